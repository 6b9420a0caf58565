import { platform } from '@/platform'

/** The Android phone's ringer mode: 0 silent, 1 vibrate, 2 normal. */
export function audioStatus(): 0 | 1 | 2 {
  return platform.audio.ringerMode()
}
