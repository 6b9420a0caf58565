// The phone's own camera view: a tap takes a photo, a long press records a video up to a longest time. The browser
// draws its own view over the page with the camera's picture, getUserMedia underneath.
import type { FailRecord, RegisterLocalFile } from './base'

export interface CameraViewOptions {
  camera: 'back' | 'front'
  /** longest video in seconds */
  maxDuration: number
  tip: string
}
export type CameraViewResult = { type: 'image'; tempFilePath: string } | { type: 'video'; tempFilePath: string }

export interface CameraViewFacility {
  /** fails with {errMsg: "cameraView:fail cancel"} when closed without a picture, other errMsg when no camera */
  open(o: CameraViewOptions): Promise<CameraViewResult>
}

export const CAMERA_CANCEL = 'cameraView:fail cancel'
/** a press held this long records a video */
export const HOLD_MS = 500

/**
 * Order matters: startVideo takes the first type MediaRecorder supports, so mp4 wins where the
 * browser can record it and webm is the fallback.
 */
const VIDEO_TYPES = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm']

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.setAttribute('style', style)
  if (text) e.textContent = text
  return e
}

export function createWebCameraView({ register }: { register: RegisterLocalFile }): CameraViewFacility {
  return {
    async open(o) {
      let stream: MediaStream
      try {
        // Picture and sound are asked for in one call, so a refused microphone ends in the same
        // errMsg as a missing camera, before any view is drawn.
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: o.camera === 'front' ? 'user' : 'environment' }, audio: true })
      } catch {
        throw { errMsg: 'cameraView:fail no camera' } satisfies FailRecord
      }
      return new Promise<CameraViewResult>((resolve, reject) => {
        const root = el('div', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:flex-end;')
        root.className = 'qv-camera'
        const video = el('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;')
        // The stream carries the microphone, so an unmuted preview would play the person's own
        // sound back.
        video.muted = true
        video.playsInline = true
        video.srcObject = stream
        void video.play().catch(() => {})
        const tip = el('div', 'position:relative;color:#fff;font-size:14px;margin-bottom:16px;text-shadow:0 1px 2px #000;', o.tip)
        const shutter = el('button', 'position:relative;width:72px;height:72px;border-radius:50%;border:6px solid rgba(255,255,255,.6);background:#fff;margin-bottom:48px;touch-action:none;')
        shutter.className = 'qv-camera__shutter'
        shutter.setAttribute('aria-label', '拍摄')
        const close = el('button', 'position:absolute;left:24px;bottom:64px;border:0;background:transparent;color:#fff;font-size:16px;', '取消')
        close.className = 'qv-camera__close'
        root.append(video, tip, shutter, close)
        document.body.appendChild(root)

        let done = false
        // The close button, a finished recording and a photo all end here, and the first to arrive
        // settles the promise. Stopping the tracks frees the camera but also ends a running
        // recording, whose onstop then calls in again; done turns that late call away.
        const finish = (r: CameraViewResult | null) => {
          if (done) return
          done = true
          stream.getTracks().forEach((t) => t.stop())
          root.remove()
          if (r) resolve(r)
          else reject({ errMsg: CAMERA_CANCEL } satisfies FailRecord)
        }
        close.addEventListener('click', () => finish(null))

        let holdTimer: ReturnType<typeof setTimeout> | null = null
        let capTimer: ReturnType<typeof setTimeout> | null = null
        let rec: MediaRecorder | null = null
        const startVideo = () => {
          // A null holdTimer tells lift that the press has become a recording, so it stops the
          // recorder instead of taking a photo.
          holdTimer = null
          const type = VIDEO_TYPES.find((t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t)) ?? ''
          const chunks: Blob[] = []
          const r = new MediaRecorder(stream, type ? { mimeType: type } : undefined)
          rec = r
          r.ondataavailable = (e) => e.data.size && chunks.push(e.data)
          // The recorder hands over its last data before it reports the stop, so chunks is
          // complete here, whether lift or capTimer ended it.
          r.onstop = () => {
            const blob = new Blob(chunks, { type: r.mimeType || 'video/webm' })
            const ext = blob.type.includes('mp4') ? 'mp4' : 'webm'
            finish({ type: 'video', tempFilePath: register(blob, `camera${Date.now()}.${ext}`) })
          }
          r.start(250)
          shutter.style.background = '#fa3232'
          // Counts from the start of the recording, not of the press: with maxDuration 15 it stops
          // after 15000 ms, 15.5 seconds after the finger went down.
          capTimer = setTimeout(() => r.state !== 'inactive' && r.stop(), o.maxDuration * 1000)
        }
        const photo = () => {
          const c = document.createElement('canvas')
          // The video's size is 0 until its metadata has loaded; the canvas then falls back to 640
          // by 480.
          c.width = video.videoWidth || 640
          c.height = video.videoHeight || 480
          c.getContext('2d')?.drawImage(video, 0, 0, c.width, c.height)
          c.toBlob((b) => finish(b ? { type: 'image', tempFilePath: register(b, `camera${Date.now()}.jpg`) } : null), 'image/jpeg', 0.92)
        }
        shutter.addEventListener('pointerdown', (e) => {
          // Keeps pointerup coming to the shutter when the finger slides off it; otherwise a
          // recording could run on to its longest time.
          shutter.setPointerCapture?.(e.pointerId)
          holdTimer = setTimeout(startVideo, HOLD_MS)
        })
        // Lifted after 200 ms, holdTimer is still pending, so it is cancelled and a photo is
        // taken. Lifted after 800 ms, startVideo has run at 500, so the video is about 300 ms
        // long. Once capTimer has stopped the recorder, lifting does nothing.
        const lift = () => {
          if (holdTimer) {
            clearTimeout(holdTimer)
            holdTimer = null
            photo()
          } else if (rec && rec.state !== 'inactive') {
            if (capTimer) clearTimeout(capTimer)
            rec.stop()
          }
        }
        shutter.addEventListener('pointerup', lift)
        shutter.addEventListener('pointercancel', lift)
      })
    },
  }
}

export interface MemoryCameraView extends CameraViewFacility {
  readonly opened: CameraViewOptions[]
  /** what the next open gives: a photo or a video (bytes and name), or a failure; a cancel at first */
  setNext(next: { type: 'image' | 'video'; blob: Blob; name: string } | FailRecord): void
}

export function createMemoryCameraView(register: RegisterLocalFile): MemoryCameraView {
  // An outcome is not used up by open: it is given again on later calls until setNext replaces it.
  let next: { type: 'image' | 'video'; blob: Blob; name: string } | FailRecord = { errMsg: CAMERA_CANCEL }
  const opened: CameraViewOptions[] = []
  return {
    opened,
    setNext(n) {
      next = n
    },
    async open(o) {
      opened.push({ ...o })
      const n = next
      if ('errMsg' in n) throw { ...n }
      return { type: n.type, tempFilePath: register(n.blob, n.name) }
    },
  }
}
