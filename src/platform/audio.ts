// Sounds, spoken announcements (an online speech service is just an audio source) and vibration.

export type RingerMode = 0 | 1 | 2
export interface PlayerOptions {
  /** iOS audio-session category; "ambient" mixes with other sounds and follows the mute switch */
  category?: 'ambient'
}

export interface AudioPlayer {
  readonly src: string
  play(): void
  onEnded(cb: () => void): void
  onPause(cb: () => void): void
  onError(cb: (e: unknown) => void): void
  destroy(): void
}

export interface AudioFacility {
  createPlayer(src: string, o?: PlayerOptions): AudioPlayer
  /** the Android phone's ringer mode: 0 silent, 1 vibrate, 2 normal */
  ringerMode(): RingerMode
  vibrateLong(): void
  /** a short buzz; completes once it was given (a phone without a motor completes all the same) */
  vibrateShort(): Promise<void>
}

type Handlers = { ended: Array<() => void>; pause: Array<() => void>; error: Array<(e: unknown) => void> }
const handlers = (): Handlers => ({ ended: [], pause: [], error: [] })

export interface RecordedPlayer extends AudioPlayer {
  readonly category: PlayerOptions['category']
  plays: number
  destroyed: boolean
  /** the sound reached its end */
  end(): void
  /** the sound was interrupted */
  pause(): void
  fail(e?: unknown): void
}

export interface MemoryAudio extends AudioFacility {
  readonly players: RecordedPlayer[]
  /** sources in the order they were started */
  readonly played: string[]
  vibrations: number
  shortVibrations: number
  /** the next short vibrations fail with this */
  shortVibrationError: unknown
  setRingerMode(mode: RingerMode): void
}

export function createMemoryAudio(): MemoryAudio {
  const players: RecordedPlayer[] = []
  const played: string[] = []
  let mode: RingerMode = 2
  const audio: MemoryAudio = {
    players,
    played,
    vibrations: 0,
    shortVibrations: 0,
    shortVibrationError: null,
    async vibrateShort() {
      audio.shortVibrations++
      if (audio.shortVibrationError) throw audio.shortVibrationError
    },
    setRingerMode: (m) => void (mode = m),
    ringerMode: () => mode,
    vibrateLong() {
      audio.vibrations++
    },
    createPlayer(src, o = {}) {
      const h = handlers()
      const p: RecordedPlayer = {
        src,
        category: o.category,
        plays: 0,
        destroyed: false,
        play() {
          if (p.destroyed) return
          p.plays++
          played.push(src)
        },
        onEnded: (cb) => void h.ended.push(cb),
        onPause: (cb) => void h.pause.push(cb),
        onError: (cb) => void h.error.push(cb),
        destroy() {
          p.destroyed = true
        },
        end: () => h.ended.forEach((f) => f()),
        pause: () => h.pause.forEach((f) => f()),
        fail: (e) => h.error.forEach((f) => f(e)),
      }
      players.push(p)
      return p
    },
  }
  return audio
}

/** HTMLAudioElement players; a browser has no ringer mode (normal) and may not vibrate. */
export function createWebAudio(): AudioFacility {
  return {
    ringerMode: () => 2,
    vibrateLong() {
      try {
        navigator.vibrate?.(400)
      } catch {
        // no vibration motor
      }
    },
    async vibrateShort() {
      try {
        navigator.vibrate?.(15)
      } catch {
        // no vibration motor
      }
    },
    createPlayer(src) {
      const el = new Audio(src)
      let gone = false
      return {
        src,
        play() {
          el.play().catch((e) => el.dispatchEvent(new ErrorEvent('error', { error: e })))
        },
        onEnded: (cb) => el.addEventListener('ended', () => cb()),
        onPause: (cb) => el.addEventListener('pause', () => { if (!el.ended && !gone) cb() }),
        onError: (cb) => el.addEventListener('error', (e) => cb(e)),
        destroy() {
          gone = true
          el.pause()
          el.removeAttribute('src')
          el.load()
        },
      }
    },
  }
}
