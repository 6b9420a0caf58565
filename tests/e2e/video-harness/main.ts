// Makes the journey's test video and reads frames back, on the same FFmpeg build the app loads.
import { FFmpeg } from '@ffmpeg/ffmpeg'
import coreURL from '@ffmpeg/core?url'
import wasmURL from '@ffmpeg/core/wasm?url'

let ff: FFmpeg | null = null
async function ffmpeg(): Promise<FFmpeg> {
  if (!ff) {
    ff = new FFmpeg()
    await ff.load({ coreURL, wasmURL })
  }
  return ff
}

const toB64 = (b: Uint8Array) => {
  let s = ''
  for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000))
  return btoa(s)
}
const fromB64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0))

/** a 2-second 320×240 test pattern as MP4, base64 */
async function makeVideo(): Promise<string> {
  const f = await ffmpeg()
  const code = await f.exec(['-f', 'lavfi', '-i', 'testsrc=duration=2:size=320x240:rate=15', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', 'src.mp4'])
  if (code !== 0) throw new Error(`exit ${code}`)
  return toB64((await f.readFile('src.mp4')) as Uint8Array)
}

/** the first frame as raw RGB bytes, base64, with its size */
async function firstFrame(mp4: string): Promise<{ rgb: string; width: number; height: number }> {
  const f = await ffmpeg()
  await f.writeFile('in.mp4', fromB64(mp4))
  const code = await f.exec(['-i', 'in.mp4', '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', 'frame.rgb'])
  if (code !== 0) throw new Error(`exit ${code}`)
  const rgb = (await f.readFile('frame.rgb')) as Uint8Array
  return { rgb: toB64(rgb), width: 320, height: 240 }
}

Object.assign(window, { makeVideo, firstFrame })
document.title = 'ready'
