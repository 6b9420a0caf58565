// One repeating timer per screen: a restart replaces the running one, and it stops with the screen.
import { getCurrentInstance, onBeforeUnmount } from 'vue'

export const TICK_MS = 1000

export function useTicker(run: () => void, everyMs = TICK_MS): { restart: () => void; stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const restart = () => {
    stop()
    const step = () => {
      run()
      timer = setTimeout(step, everyMs)
    }
    step()
  }
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { restart, stop }
}
