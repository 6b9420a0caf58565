// The login phone's change: a warning, the new number with an SMS code behind the captcha, then a logout so the
// next sign-in is with the new number.
import { ref, useTemplateRef } from 'vue'
import { platform } from '@/platform'
import { stored } from '@/storageKeys'
import { LOGOUT } from '@/utils/common/session'
import { updateUserPhone } from '@/utils/api/setting'
import { RESEND_READY, useCaptchaResend, type ActAuthFields } from '@/components/actAuth'

const toast = (title: string) => platform.screen.showToast({ title, icon: 'none' })
/**
 * Same length and first digit for both callers: sendCode checks before the captcha, updataPhone
 * again because the number can be edited after the code was sent.
 */
export const isPhone = (v: string): boolean => /^1\d{10}$/.test(v)
const digits = (v: string, max: number) => v.replace(/\D/g, '').slice(0, max)

/** The phone-change dialogs; the captcha popup is the host's `actAuth` reference. */
export function usePhoneChange() {
  const { countdown, countdownFun } = useCaptchaResend()
  // Null until the host has mounted the popup, which is why sendCode tests it first.
  const popup = useTemplateRef<ActAuthFields>('actAuth')
  const phoneNotice = ref(false)
  const phoneShow = ref(false)
  const newPhone = ref('')
  const phoneCode = ref('')

  function phoneTyped(e: Event) {
    const el = e.target as HTMLInputElement
    // Assignment runs from right to left: "138-0013" becomes "1380013" in the ref, then in the
    // field, so the two agree even when the ref's value is unchanged.
    el.value = newPhone.value = digits(el.value, 11)
  }
  function codeTyped(e: Event) {
    const el = e.target as HTMLInputElement
    el.value = phoneCode.value = digits(el.value, 4)
  }
  function changePhone() {
    phoneNotice.value = false
    phoneShow.value = true
  }
  function sendCode() {
    const p = popup.value
    // A running countdown or an open popup makes a repeated tap do nothing.
    if (!p || p.isShow || countdown.value !== RESEND_READY) return
    if (!isPhone(newPhone.value.trim())) return void toast('请输入正确的手机号')
    p.account = newPhone.value.trim()
    p.isLogin = false
    // Account and mode are in place before the popup appears. The loading mask raised next isn't
    // lowered in this function.
    p.isShow = true
    platform.screen.showLoading({ title: '', mask: true })
  }
  async function updataPhone() {
    const login = newPhone.value.trim()
    const code = phoneCode.value.trim()
    if (!isPhone(login)) return void toast('请输入正确的手机号')
    // Typing is cut to four digits, so what passes here has exactly four.
    if (code.length < 4) return void toast('请输入正确的验证码')
    platform.screen.showLoading({ title: '加载中...', mask: true })
    try {
      await updateUserPhone(login, code)
    } catch {
      // Each path after the request must lower the mask; this one also keeps the form filled for
      // another try.
      platform.screen.hideLoading()
      return
    }
    platform.screen.hideLoading()
    phoneShow.value = false
    newPhone.value = ''
    // The new number is stored before LOGOUT runs, and a failed update never gets this far.
    stored.set('loginAccount', login)
    await LOGOUT()
  }

  return { countdown, countdownFun, phoneNotice, phoneShow, newPhone, phoneCode, phoneTyped, codeTyped, changePhone, sendCode, updataPhone }
}
