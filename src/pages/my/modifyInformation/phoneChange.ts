// The login phone's change: a warning, the new number with an SMS code behind the captcha, then a logout so the
// next sign-in is with the new number.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { stored } from '@/storageKeys'
import { LOGOUT } from '@/utils/common/session'
import { updateUserPhone } from '@/utils/api/setting'
import { RESEND_READY, captchaResend, type ActAuthFields } from '@/components/actAuth'

const toast = (title: string) => platform.screen.showToast({ title, icon: 'none' })
/**
 * The anchors make it exactly eleven digits, the first of them 1: 13800138000 passes, a ten-digit
 * number or one with a space inside does not.
 */
export const isPhone = (v: string): boolean => /^1\d{10}$/.test(v)
const digits = (v: string, max: number) => v.replace(/\D/g, '').slice(0, max)

export default defineComponent({
  mixins: [captchaResend],
  data() {
    return {
      phoneNotice: false,
      phoneShow: false,
      newPhone: '',
      phoneCode: '',
    }
  },
  methods: {
    phoneTyped(e: Event) {
      const el = e.target as HTMLInputElement
      // The cleaned text goes to the field as well as to the state. If a letter follows 138, the
      // state stays 138 and nothing re-renders, so without this write the letter would remain
      // visible.
      el.value = this.newPhone = digits(el.value, 11)
    },
    codeTyped(e: Event) {
      const el = e.target as HTMLInputElement
      el.value = this.phoneCode = digits(el.value, 4)
    },
    changePhone() {
      this.phoneNotice = false
      this.phoneShow = true
    },
    sendCode() {
      const popup = this.$refs.actAuth as ActAuthFields | undefined
      // Sending stops silently when the popup isn't mounted, is already open, or the resend
      // countdown is still running.
      if (!popup || popup.isShow || this.countdown !== RESEND_READY) return
      if (!isPhone(this.newPhone.trim())) return void toast('请输入正确的手机号')
      popup.account = this.newPhone.trim()
      popup.isLogin = false
      // The popup is shown last, once it has its account and mode.
      popup.isShow = true
      platform.screen.showLoading({ title: '', mask: true })
    },
    async updataPhone() {
      const login = this.newPhone.trim()
      const code = this.phoneCode.trim()
      if (!isPhone(login)) return void toast('请输入正确的手机号')
      if (code.length < 4) return void toast('请输入正确的验证码')
      platform.screen.showLoading({ title: '加载中...', mask: true })
      try {
        await updateUserPhone(login, code)
      } catch {
        // A failed update leaves the dialog, number and code as they are, and the user stays
        // signed in.
        platform.screen.hideLoading()
        return
      }
      platform.screen.hideLoading()
      this.phoneShow = false
      this.newPhone = ''
      // Stored only after the update succeeded and before the logout; `login` still holds the
      // number although the field was just cleared.
      stored.set('loginAccount', login)
      await LOGOUT()
    },
  },
})
