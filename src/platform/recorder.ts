// The phone's audio recorder, one recording at a time, as MP3. The browser records the microphone through
// getUserMedia and MediaRecorder and encodes the sound to MP3 once the recording stops (the encoder loads then).
import type { RegisterLocalFile } from './base'

export interface RecordedFile { tempFilePath: string }

export interface RecorderFacility {
  /** starts recording; completes once the microphone delivers, fails when it cannot be had */
  start(o: { format: 'mp3' }): Promise<void>
  /** stops; completes with the recording's file, or null when nothing was being recorded */
  stop(): Promise<RecordedFile | null>
  readonly recording: boolean
}

const MP3_KBPS = 64
const FRAME = 1152

/** Mono PCM samples (-1..1) as MP3 bytes. */
export async function encodeMp3(samples: Float32Array, sampleRate: number): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const enc = new Mp3Encoder(1, sampleRate, MP3_KBPS)
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  const parts: BlobPart[] = []
  for (let at = 0; at < pcm.length; at += FRAME) {
    const out = enc.encodeBuffer(pcm.subarray(at, at + FRAME))
    if (out.length) parts.push(new Uint8Array(out))
  }
  const tail = enc.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return new Blob(parts, { type: 'audio/mpeg' })
}

/** MP3 takes 44.1 kHz and 48 kHz among the rates a browser decodes to */
const ENCODE_RATE = 44100

async function toMono(recorded: Blob): Promise<Float32Array> {
  const ctx = new OfflineAudioContext(1, 1, ENCODE_RATE)
  const decoded = await ctx.decodeAudioData(await recorded.arrayBuffer())
  if (decoded.numberOfChannels === 1 && decoded.sampleRate === ENCODE_RATE) return decoded.getChannelData(0)
  // the decoder answers at the context's rate; mixing down goes through a render of its own
  const length = Math.ceil(decoded.duration * ENCODE_RATE)
  const mix = new OfflineAudioContext(1, Math.max(1, length), ENCODE_RATE)
  const src = mix.createBufferSource()
  src.buffer = decoded
  src.connect(mix.destination)
  src.start()
  return (await mix.startRendering()).getChannelData(0)
}

export function createWebRecorder({ register }: { register: RegisterLocalFile }): RecorderFacility {
  let media: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  let starting: Promise<void> | null = null
  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    media = null
  }
  return {
    get recording() {
      return !!starting || (!!media && media.state === 'recording')
    },
    start() {
      if (media || starting) return starting ?? Promise.resolve()
      starting = begin().finally(() => (starting = null))
      return starting
    },
    async stop() {
      // a stop while the microphone is still being had waits for it, so no recording is left running
      if (starting) await starting.catch(() => {})
      const m = media
      if (!m || m.state === 'inactive') {
        release()
        return null
      }
      await new Promise<void>((resolve) => {
        m.onstop = () => resolve()
        m.stop()
      })
      const recorded = new Blob(chunks, { type: m.mimeType })
      release()
      let samples: Float32Array
      try {
        samples = await toMono(recorded)
      } catch {
        // too short to hold a decodable frame: an empty recording
        samples = new Float32Array(0)
      }
      const mp3 = await encodeMp3(samples, ENCODE_RATE)
      return { tempFilePath: register(mp3, `voice${Date.now()}.mp3`) }
    },
  }
  async function begin() {
      const s = await navigator.mediaDevices.getUserMedia({ audio: true })
      stream = s
      chunks = []
      const m = new MediaRecorder(s)
      media = m
      m.ondataavailable = (e) => {
        if (e.data.size) chunks.push(e.data)
      }
      await new Promise<void>((resolve, reject) => {
        m.onstart = () => resolve()
        m.onerror = () => reject({ errMsg: 'recorder:fail' })
        m.start(200)
      })
  }
}

export interface MemoryRecorder extends RecorderFacility {
  readonly starts: number
  readonly stops: number
  /** the next start fails with this */
  startError: unknown
  /** the bytes a recording gives */
  next: Blob
}

export function createMemoryRecorder(register: RegisterLocalFile): MemoryRecorder {
  let on = false
  const rec: MemoryRecorder = {
    starts: 0,
    stops: 0,
    startError: null,
    next: new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x64])], { type: 'audio/mpeg' }),
    get recording() {
      return on
    },
    async start() {
      ;(rec as { starts: number }).starts++
      if (rec.startError) throw rec.startError
      on = true
    },
    async stop() {
      ;(rec as { stops: number }).stops++
      if (!on) return null
      on = false
      return { tempFilePath: register(rec.next, 'voice.mp3') }
    },
  }
  return rec
}
