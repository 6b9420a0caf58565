// A page that asks for SMS codes behind the captcha: the wait before the next code starts when the captcha passed
// ("captchaOk"), and the page's own listener goes with the page.
import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { CAPTCHA_OK } from './actAuth.vue'
import { RESEND_READY, resendWait } from './resendWait'

export function useCaptchaResend(): { countdown: Ref<number>; countdownFun: () => void; resetWait: () => void } {
  const countdown = ref(RESEND_READY)
  const resend = resendWait((left) => {
    countdown.value = left
  })
  /** the captcha passed: the wait before the next code starts */
  const countdownFun = () => resend.start()
  platform.screen.$on(CAPTCHA_OK, countdownFun)
  const stop = () => {
    platform.screen.$off(CAPTCHA_OK, countdownFun)
    resend.stop()
  }
  if (getCurrentInstance()) onUnmounted(stop)
  /** no wait: the code can be asked for at once (a fresh dialog) */
  const resetWait = () => {
    resend.stop()
    countdown.value = RESEND_READY
  }
  return { countdown, countdownFun, resetWait }
}
