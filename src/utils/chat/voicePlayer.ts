// The chat room's one voice player: a tap plays a voice, or stops it when it is the one playing.
import type { AudioFacility, AudioPlayer } from '@/platform/audio'

export interface VoiceState { url: string; playing: boolean }

export interface VoicePlayer {
  readonly state: VoiceState
  /** plays the url, or stops it when it is playing now */
  toggle(url: string): void
  destroy(): void
}

/** `changed` runs after every change of the state; `broken` when the player cannot play the file. */
export function createVoicePlayer(audio: AudioFacility, changed: (s: VoiceState) => void, broken: () => void): VoicePlayer {
  const state: VoiceState = { url: '', playing: false }
  let player: AudioPlayer | null = null
  const emit = () => changed({ ...state })
  const drop = () => {
    const p = player
    player = null
    p?.destroy()
  }
  const stop = () => {
    drop()
    state.playing = false
    state.url = ''
    emit()
  }
  return {
    state,
    toggle(url) {
      if (!url) return
      if (state.playing && state.url === url) {
        stop()
        return
      }
      drop()
      const p = audio.createPlayer(url)
      player = p
      p.onPause(() => {
        // an interruption while the voice counts as playing resumes it
        if (player === p && state.playing) p.play()
      })
      p.onEnded(() => {
        if (player === p) stop()
      })
      p.onError(() => {
        if (player !== p) return
        drop()
        state.url = ''
        state.playing = false
        emit()
        broken()
      })
      state.url = url
      state.playing = true
      emit()
      p.play()
    },
    destroy: drop,
  }
}
