// The captcha's resend wait for a host written as a mixin (the profile editor's phone-change part, itself one);
// a page takes `useCaptchaResend` instead.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { CAPTCHA_OK } from './actAuth.vue'
import { RESEND_READY, resendWait, type ResendWait } from './resendWait'

export default defineComponent({
  data() {
    return { countdown: RESEND_READY, resend: null as ResendWait | null }
  },
  created() {
    this.resend = resendWait((left) => {
      this.countdown = left
    })
    platform.screen.$on(CAPTCHA_OK, this.countdownFun)
  },
  unmounted() {
    platform.screen.$off(CAPTCHA_OK, this.countdownFun)
    this.resend?.stop()
  },
  methods: {
    countdownFun() {
      this.resend?.start()
    },
  },
})
