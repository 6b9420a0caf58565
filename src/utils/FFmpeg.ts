// The two video operations on the FFmpeg command runner: a trim to the first N.5 seconds without re-encoding, and
// the watermark pass (logo and member number burnt in) whose result goes to the photo album.
import { platform } from '@/platform'
import { videoWatermark } from '@/utils/myfun/album'

/** the runner wants a moment before each command */
export const COMMAND_WAIT_MS = 1000
export const WATERMARK_LOGO = 'static/watermarkLogo.png'
export const WATERMARK_FONT = 'static/simfang.ttf'
const TRIM_FAIL = '视频处理失败,请重试！'
const SAVE_FAIL = '视频保存失败，请稍后重试'

const toast = (title: string) => platform.screen.showToast({ title, icon: 'none' })
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const staticFile = (name: string) => {
  const base = typeof platform.staticPath === 'function' ? platform.staticPath() : platform.staticPath
  return base ? `${String(base).replace(/\/$/, '')}/${name}` : `/${name}`
}

/** qv, the time in ms and a random number from 1 to 10000, in the documents folder */
export function outputName(now = Date.now(), random = Math.random()): string {
  return `_doc/qv${now}${1 + Math.floor(random * 10000)}.mp4`
}

export function trimArgs(input: string, seconds: number, output: string): string[] {
  const n = Math.min(59, Math.max(0, Math.floor(Number(seconds) || 0)))
  return ['-ss', '00:00:00', '-t', `00:00:${String(n).padStart(2, '0')}.500`, '-i', input, '-vcodec', 'copy', '-acodec', 'copy', output]
}

/** member numbers are digits; anything else would become part of the filter text */
export const memberNumber = (v: unknown) => String(v ?? '').replace(/\D/g, '').slice(0, 20)

export function watermarkArgs(input: string, lastName: unknown, output: string): string[] {
  const text = `Qiravo号：${memberNumber(lastName)}`
  const filter = `[0:v][qiravLogo]overlay=20:20,drawtext=fontfile=${staticFile(WATERMARK_FONT)}:text='${text}':x=20:y=80:fontsize=20:fontcolor=white:shadowy=0`
  return ['-y', '-i', input, '-i', staticFile(WATERMARK_LOGO), '-filter_complex', `[1:v]copy[qiravLogo];${filter}`, output]
}

export async function videoTime(input: string, seconds: number): Promise<string> {
  const output = outputName()
  await wait(COMMAND_WAIT_MS)
  const r = await platform.ffmpeg.execute(trimArgs(input, seconds, output)).catch(() => null)
  if (r?.code === 'success') return output
  toast(TRIM_FAIL)
  throw TRIM_FAIL
}

export async function videoWatermarks(input: string, lastName: unknown): Promise<string> {
  const output = outputName()
  await wait(COMMAND_WAIT_MS)
  const r = await platform.ffmpeg.execute(watermarkArgs(input, lastName, output)).catch(() => null)
  // a runner that answers without a code settles as a failure rather than waiting for ever
  if (r?.code === 'success') {
    // the album save toasts its own outcome
    await videoWatermark(output).catch(() => Promise.reject(SAVE_FAIL))
    return output
  }
  toast(SAVE_FAIL)
  throw SAVE_FAIL
}
