/*
 * Checks the argument lists built for the trim and the watermark as plain values, then runs both
 * video operations against the test phone. The operations wait 1000 ms before they issue a
 * command, so fake timers surround each test and `run` moves the clock while the promise is
 * pending. Runner answers and album errors are scripted on `phone()`, and the commands, toasts and
 * album entries are read back from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { phone, toastTitles } from '@/test/phone'
import { settle } from '@/test/settle'
import { memberNumber, outputName, trimArgs, videoTime, videoWatermarks, watermarkArgs } from './FFmpeg'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** runs an operation through its 1000 ms wait */
async function run<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  const out: { value?: T; error?: unknown } = {}
  // Both handlers are attached before the clock moves, so a rejection turns into a value to assert
  // on instead of an unhandled one.
  p.then((v) => (out.value = v), (e) => (out.error = e))
  await settle(1000)
  await settle()
  return out
}

describe('commands', () => {
  // 75 is clamped to 59 and 5 is padded to 05; the half second is added in each case.
  it.each([
    [15, '00:00:15.500'],
    [5, '00:00:05.500'],
    [75, '00:00:59.500'],
  ])('a trim to %i s copies the first %s', (n, t) => {
    expect(trimArgs('_doc/in.mp4', n, '_doc/out.mp4')).toEqual(['-ss', '00:00:00', '-t', t, '-i', '_doc/in.mp4', '-vcodec', 'copy', '-acodec', 'copy', '_doc/out.mp4'])
  })

  it('the watermark overlays the logo at 20,20 and writes the number at 20,80 with the packaged font', () => {
    const args = watermarkArgs('https://a.test/v.mp4', '000100001', '_doc/o.mp4')
    expect(args.slice(0, 5)).toEqual(['-y', '-i', 'https://a.test/v.mp4', '-i', '/static/watermarkLogo.png'])
    const filter = args[args.indexOf('-filter_complex') + 1]
    expect(filter).toContain('overlay=20:20')
    expect(filter).toContain("fontfile=/static/simfang.ttf:text='Qiravo号：000100001':x=20:y=80:fontsize=20:fontcolor=white:shadowy=0")
    expect(args.at(-1)).toBe('_doc/o.mp4')
  })

  it('a member number that is not digits cannot add filter options', () => {
    // Quotes, colons and letters are stripped, which leaves only the leading 1.
    expect(memberNumber("1':fontfile=/etc/passwd")).toBe('1')
    expect(watermarkArgs('v.mp4', "x':enable=0", 'o.mp4').join(' ')).not.toContain('enable')
  })

  it('names outputs qv, the time and a number from 1 to 10000', () => {
    // 0 gives 1 + 0 = 1; 0.99999 gives 1 + floor(9999.9) = 10000.
    expect(outputName(1700000000000, 0)).toBe('_doc/qv17000000000001.mp4')
    expect(outputName(1700000000000, 0.99999)).toBe('_doc/qv170000000000010000.mp4')
  })
})

describe('videoTime', () => {
  it('waits 1000 ms, then answers the output of a successful trim', async () => {
    const p = videoTime('_doc/in.mp4', 15)
    // One millisecond short of the wait; `run` then carries the clock past it.
    await settle(999)
    expect(phone().ffmpeg.commands).toHaveLength(0)
    const r = await run(p)
    expect(phone().ffmpeg.commands).toHaveLength(1)
    expect(r.value).toMatch(/^_doc\/qv\d+\.mp4$/)
  })

  it('a failed trim toasts and rejects with the same text', async () => {
    phone().ffmpeg.answer(() => ({ code: 'fail' }))
    const r = await run(videoTime('_doc/in.mp4', 15))
    expect(r.error).toBe('视频处理失败,请重试！')
    expect(toastTitles()).toEqual(['视频处理失败,请重试！'])
  })
})

describe('videoWatermarks', () => {
  // The columns are the runner's answer, the album error, the expected toast and the number of
  // saved videos. In the last row the conversion itself succeeds, and the single toast is the
  // album save's own.
  it.each([
    ['a conversion that succeeds', { code: 'success' }, undefined, '视频保存成功', 1],
    ['a failed conversion', { code: 'fail' }, undefined, '视频保存失败，请稍后重试', 0],
    ['an answer without a code', {}, undefined, '视频保存失败，请稍后重试', 0],
    ['a refused album', { code: 'success' }, { errMsg: 'saveVideoToPhotosAlbum:fail auth denied' }, '视频保存失败，请稍后重试', 0],
  ])('%s', async (_n, answer, saveError, toast, saved) => {
    phone().ffmpeg.answer(() => answer)
    if (saveError) phone().media.saveError = saveError
    const r = await run(videoWatermarks('https://a.test/v.mp4', '000100001'))
    expect(toastTitles()).toEqual([toast])
    expect(phone().media.album.filter((a) => a.kind === 'video')).toHaveLength(saved)
    if (saved) expect(r.value).toMatch(/^_doc\/qv\d+\.mp4$/)
    else expect(r.error).toBe('视频保存失败，请稍后重试')
  })
})
