/*
 * Runs face-liveness checks and base64 image conversions behind one callback interface, in a
 * browser version and a memory version. In the browser, each round asks the person for an outcome,
 * looks it up in FACE_RESULTS and reports it; the memory version replays a list set beforehand.
 * Both use the same base64 decoding and the same conversion to a registered local file. Image text
 * that does not decode is answered through the callback with code -1, not by a throw.
 */
import type { RegisterLocalFile } from './base'
import type { AskPerson } from './screen/sheet'

export interface LiveFaceOptions { [k: string]: unknown }
export interface LiveFaceResult { code: number; base64ImageResult?: string; msg?: string }
/** Native face-liveness plugin binding. Simulated: the outcome comes from a person (browser) or the test. */
export interface FacePlugin {
  liveFace(options: LiveFaceOptions, cb: (res: LiveFaceResult) => void): void
  compressBase64Image(b64: string, cb: (res: { code: number; result: string }) => void): void
  base64ToFile(b64: string, cb: (res: { code: number; path: string }) => void): void
}

export type { AskPerson }

/** 1×1 PNG: the face image a test's passing check carries when it gives none. */
export const SAMPLE_FACE_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

export const FACE_RESULTS = {
  pass: { code: 1, msg: '检测成功' },
  notPassed: { code: -4, msg: '活体检测未通过' },
  cameraRefused: { code: -5, msg: '相机权限被拒绝' },
  failed: { code: -2, msg: '活体检测失败，请保持正脸面对屏幕' },
  progress: { code: 2, msg: '请按提示完成动作' },
} as const

/**
 * Text without such a prefix comes back unchanged, so callers can pass either form.
 */
const stripPrefix = (b64: string) => b64.replace(/^data:[^,]*;base64,/, '')

/** Bytes of a base64 text (with or without a data: prefix); null when it is not base64. */
export function decodeBase64(b64: string): Uint8Array | null {
  const body = stripPrefix(String(b64 ?? '')).replace(/\s+/g, '')
  // A remainder of 1 is refused because one leftover character carries only 6 bits, less than a
  // byte. Remainders of 2 and 3 pass, since atob accepts text whose padding is missing.
  if (!body || body.length % 4 === 1 || !/^[A-Za-z0-9+/]+={0,2}$/.test(body)) return null
  // Some text passes the test above and still makes atob throw, such as "ab=", whose padding does
  // not fill a group of four.
  try {
    const bin = atob(body)
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

function base64ToFileWith(register: RegisterLocalFile) {
  return (b64: string, cb: (res: { code: number; path: string }) => void) => {
    const bytes = decodeBase64(b64)
    // The answer waits for a microtask, so the callback does not run before the call has returned,
    // on success or on failure.
    void Promise.resolve().then(() => {
      if (!bytes) return cb({ code: -1, path: '' })
      cb({ code: 1, path: register(new Blob([bytes as BlobPart], { type: 'image/png' }), `face-${Date.now()}.png`) })
    })
  }
}

/** A drawn face, so the photo the flow uploads looks like one. */
function drawFace(): string {
  // Where there is no DOM, touching document throws and the catch supplies the sample, so a pass
  // still carries an image.
  try {
    const c = document.createElement('canvas')
    c.width = c.height = 96
    const g = c.getContext('2d')
    if (!g) return SAMPLE_FACE_BASE64
    g.fillStyle = '#f4f4f4'
    g.fillRect(0, 0, 96, 96)
    g.fillStyle = '#f2c9a0'
    g.beginPath()
    g.arc(48, 50, 34, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#333333'
    for (const x of [36, 60]) {
      g.beginPath()
      g.arc(x, 44, 4, 0, Math.PI * 2)
      g.fill()
    }
    g.strokeStyle = '#333333'
    g.lineWidth = 3
    g.beginPath()
    // Canvas angles grow clockwise from the right, so 0.2π to 0.8π is the lower part of the
    // circle: a smile.
    g.arc(48, 56, 14, 0.2 * Math.PI, 0.8 * Math.PI)
    g.stroke()
    return stripPrefix(c.toDataURL('image/png')) || SAMPLE_FACE_BASE64
  } catch {
    return SAMPLE_FACE_BASE64
  }
}

/** Scales the image down to at most 480 px and re-encodes it; a text that is no image fails. */
function compressInBrowser(b64: string, cb: (res: { code: number; result: string }) => void): void {
  if (!decodeBase64(b64)) {
    void Promise.resolve().then(() => cb({ code: -1, result: '' }))
    return
  }
  const img = new Image()
  img.onload = () => {
    try {
      // An image of 1920×1080 gets 480 / 1920 = 0.25 and becomes 480×270. The outer 1 keeps small
      // images from being enlarged, the inner one prevents a division by zero.
      const scale = Math.min(1, 480 / Math.max(img.width, img.height, 1))
      const c = document.createElement('canvas')
      // A very thin image could round to nothing: 4800×2 scales by 0.1, and 0.2 rounds to 0, so
      // each side is held at 1 or more.
      c.width = Math.max(1, Math.round(img.width * scale))
      c.height = Math.max(1, Math.round(img.height * scale))
      c.getContext('2d')!.drawImage(img, 0, 0, c.width, c.height)
      cb({ code: 1, result: stripPrefix(c.toDataURL('image/png')) })
    } catch {
      cb({ code: -1, result: '' })
    }
  }
  // Reached by text that is valid base64 but does not hold an image.
  img.onerror = () => cb({ code: -1, result: '' })
  img.src = `data:image/png;base64,${stripPrefix(b64)}`
}

const ACTION_NAMES: Record<string, string> = {
  Eye: '眨眼', Mouth: '张嘴', HeadLeft: '向左转头', HeadRight: '向右转头', HeadUp: '抬头', HeadDown: '低头',
}

export function createWebFace(opts: { ask: AskPerson; register: RegisterLocalFile }): FacePlugin {
  return {
    liveFace(options: LiveFaceOptions, cb: (res: LiveFaceResult) => void) {
      // An action without an entry in ACTION_NAMES is shown under its own name; a liveArray that
      // is no array leaves the actions out of the message.
      const actions = Array.isArray(options.liveArray) ? (options.liveArray as string[]).map((a) => ACTION_NAMES[a] ?? a) : []
      const round = async (): Promise<void> => {
        let choice: keyof typeof FACE_RESULTS
        try {
          choice = await opts.ask({
            title: '人脸识别（模拟）',
            message: `本环境没有人脸识别插件，请选择检测结果。${actions.length ? `动作：${actions.join('、')}` : ''}`,
            // a dismissed sheet answers the first choice: it must not be a pass
            choices: [
              { label: '未通过（-4）', value: 'notPassed' as const },
              { label: '检测失败（-2）', value: 'failed' as const },
              { label: '拒绝相机权限（-5）', value: 'cameraRefused' as const },
              { label: '中间提示（继续检测）', value: 'progress' as const },
              { label: '检测通过', value: 'pass' as const },
            ],
          })
        } catch {
          // A question that fails still ends the check with a report, and that report is not a
          // pass.
          choice = 'notPassed'
        }
        const r = FACE_RESULTS[choice] ?? FACE_RESULTS.notPassed
        if (r.code === 1) return cb({ code: 1, msg: r.msg, base64ImageResult: drawFace() })
        cb({ code: r.code, msg: r.msg })
        // Only a progress report starts another round, so cb may run several times for one check;
        // any other outcome is the last.
        if (r === FACE_RESULTS.progress) return round()
      }
      void round()
    },
    compressBase64Image: compressInBrowser,
    base64ToFile: base64ToFileWith(opts.register),
  }
}

export interface MemoryFace extends FacePlugin {
  /** what the next checks report, in order (a list reports each in turn, e.g. a progress report, then the outcome) */
  setFaceResult(result: LiveFaceResult | LiveFaceResult[]): void
  readonly liveFaceCalls: LiveFaceOptions[]
}

export function createMemoryFace(opts: { register: RegisterLocalFile }): MemoryFace {
  let results: LiveFaceResult[] = [{ ...FACE_RESULTS.notPassed }]
  const liveFaceCalls: LiveFaceOptions[] = []
  return {
    liveFaceCalls,
    setFaceResult(r) {
      // Replaces the whole list, which then serves every later check until it is set again.
      // Entries are copied, and a pass without an image gets the sample.
      results = (Array.isArray(r) ? r : [r]).map((x) => (x.code === 1 && !x.base64ImageResult ? { ...x, base64ImageResult: SAMPLE_FACE_BASE64 } : { ...x }))
    },
    liveFace(options, cb) {
      liveFaceCalls.push(options)
      // The list is fixed when the check starts, so setFaceResult called before the callbacks run
      // affects only later checks.
      const list = results.map((x) => ({ ...x }))
      void Promise.resolve().then(() => {
        for (const r of list) cb(r)
      })
    },
    compressBase64Image(b64, cb) {
      // Nothing is scaled here: valid text comes back as it was, less its prefix.
      const ok = decodeBase64(b64) !== null
      void Promise.resolve().then(() => cb(ok ? { code: 1, result: stripPrefix(b64) } : { code: -1, result: '' }))
    },
    base64ToFile: base64ToFileWith(opts.register),
  }
}
