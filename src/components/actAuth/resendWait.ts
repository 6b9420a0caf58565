import { markRaw } from 'vue'

/** the wait stands here while "获取验证码" is offered */
export const RESEND_READY = 60

export interface ResendWait { start(): void; stop(): void }

/**
 * The wait before another SMS code may be asked for: 59 down to 0 a second apart once the captcha
 * passed, then ready again half a second after the last second. Starting again restarts it.
 */
export function resendWait(show: (seconds: number) => void): ResendWait {
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const tick = (left: number) => {
    show(left)
    timer = setTimeout(() => {
      if (left > 0) return tick(left - 1)
      timer = setTimeout(() => {
        timer = null
        show(RESEND_READY)
      }, 500)
    }, 1000)
  }
  return markRaw({
    start() {
      stop()
      tick(RESEND_READY - 1)
    },
    stop,
  })
}
