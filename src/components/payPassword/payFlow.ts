// The pay dialog's side of gift giving: the security setting, the number keyboard with its auto-submit and guard,
// the password payment and the fingerprint payment. The host holds payData, giftItems and giftMoney.
import { defineComponent } from 'vue'
import { platform, type BiometricError, type BiometricResult } from '@/platform'
import { BIOMETRIC_TOO_MANY } from '@/platform/biometric'
import { getClientId, getUserId } from '@/utils/common/session'
import { getSecuritySetting, sendGiftPaid, verifyPayPwd, type PaySecuritySetting } from '@/utils/api/gift'
import { deviceDigest, FINGERPRINT_CHALLENGE, FINGERPRINT_PROMPT, PAY_PWD_LENGTH, SUBMIT_GUARD_MS } from '@/utils/gift/logic'
import { encryptPayRecord, refreshCoins } from '@/utils/gift/pay'

/**
 * The methods reach payData and giftItems, which the host supplies and this component does not
 * declare, so `this` is cast to any and names read through vm go unchecked by the compiler.
 */
type Vm = any
const toast = (title: string) => platform.screen.showToast({ title, icon: 'none' })
const NO_ANSWER = '网络连接异常,请检查网络设置！'

export default defineComponent({
  data() {
    return {
      payShows: false,
      paystatus: null as PaySecuritySetting | null,
      /** fingerprint mode; null until the setting has loaded */
      payStatusBool: null as boolean | null,
      /** 0 when the phone offers a fingerprint check */
      disabled: null as 0 | 1 | null,
      shows: false,
      payPwddata: '',
      pBool: true,
      /** a payment of the dialog is under way: nothing is submitted twice */
      paying: false,
      guardTimer: null as ReturnType<typeof setTimeout> | null,
    }
  },
  computed: {
    // False until userPay has set disabled to 0 and stored a setting with a fingerprintId; the
    // phone and the account must both offer it.
    offersFingerprint(): boolean {
      const vm = this as Vm
      return vm.disabled === 0 && !!vm.paystatus?.fingerprintId
    },
  },
  // Stops a pending guard timeout from writing to a component that is gone.
  beforeUnmount() {
    const vm = this as Vm
    if (vm.guardTimer) clearTimeout(vm.guardTimer)
  },
  methods: {
    // Asks for the account's setting and the phone's ability side by side. A failed biometric
    // check counts as unavailable, while a failed setting request rejects the whole call.
    async userPay() {
      const vm = this as Vm
      const [setting, available] = await Promise.all([
        getSecuritySetting(deviceDigest(getClientId(), getUserId())),
        platform.biometric.isAvailable().catch(() => false),
      ])
      vm.disabled = available ? 0 : 1
      if (!setting) return
      vm.paystatus = setting
      // Must follow the two assignments above, since offersFingerprint reads disabled and
      // paystatus; set earlier, it would start from the old values.
      vm.payStatusBool = vm.offersFingerprint
    },
    // Keeps keyboard and mode opposite: leaving fingerprint mode (true to false) sets shows to
    // true, and going back hides the keyboard.
    disabledPay() {
      const vm = this as Vm
      vm.payStatusBool = !vm.payStatusBool
      vm.shows = !vm.payStatusBool
    },
    // Drops the typed digits so the next opening starts empty. The guard and paying stay as they
    // are, so closing does not allow an earlier second submission.
    closePay() {
      const vm = this as Vm
      vm.payShows = false
      vm.shows = false
      vm.payPwddata = ''
    },
    showKeyboard() {
      ;(this as Vm).shows = true
    },
    setPsw() {
      // the screen that sets a pay password is not part of the app
    },
    // Appends one digit while there is room. Even an ignored key goes on to afterKey, so a full
    // password held back by the guard can be submitted by a later key press.
    valChange(key: string) {
      const vm = this as Vm
      if (/^\d$/.test(key) && vm.payPwddata.length < PAY_PWD_LENGTH) vm.payPwddata += key
      vm.afterKey()
    },
    backspace() {
      const vm = this as Vm
      vm.payPwddata = vm.payPwddata.slice(0, -1)
      vm.afterKey()
    },
    // Submits by itself once the password is full, provided the guard has run out and no payment
    // is under way.
    afterKey() {
      const vm = this as Vm
      if (vm.payPwddata.length !== PAY_PWD_LENGTH || !vm.pBool || vm.paying) return
      vm.pBool = false
      // The guard counts from the submission, not from its answer, so a quick refusal still leaves
      // the remaining time to wait.
      vm.guardTimer = setTimeout(() => {
        vm.pBool = true
        vm.guardTimer = null
      }, SUBMIT_GUARD_MS)
      vm.finish(vm.payPwddata)
    },
    /** encrypts the record with the way and secret put in, and sends it; true when it was paid */
    async sendPaid(type: 1 | 2, secret: string): Promise<boolean> {
      // Neither checks nor sets paying; finish and fingerprint hold it around this call. Failed
      // encryption or sending becomes false instead of an exception.
      const vm = this as Vm
      let encrypted: string
      try {
        // Works on a copy, so the password or digest is not written into the host's payData.
        encrypted = await encryptPayRecord({ ...vm.payData, pwd: secret, type })
      } catch {
        toast('支付失败，请稍后重试')
        return false
      }
      let res
      try {
        res = await sendGiftPaid(encrypted)
      } catch {
        return false
      }
      // A missing answer is treated like a refusal and gets the fallback text.
      if (res?.status !== 0) {
        toast(String(res?.msg ?? '操作失败~'))
        return false
      }
      vm.payShows = false
      // The host gets a shallow copy, so replacing fields of its giftItems later does not alter
      // what was emitted.
      vm.$emit('send', { ...vm.giftItems })
      refreshCoins()
      return true
    },
    async finish(digits: string) {
      const vm = this as Vm
      if (vm.paying || !vm.payData) return
      // Set before the first await, so a second call finds it and returns.
      vm.paying = true
      platform.screen.showLoading({ title: '支付中', mask: true })
      try {
        const check = await verifyPayPwd(1, digits)
        if (check?.status !== 0) {
          toast(check ? String(check.msg ?? '') : NO_ANSWER)
          return
        }
        await vm.sendPaid(1, digits)
        // Reached whether or not sendPaid succeeded. A refused password returns earlier, which
        // leaves the keyboard up for another try with the digits emptied.
        vm.shows = false
      } finally {
        vm.payPwddata = ''
        vm.paying = false
        platform.screen.hideLoading()
      }
    },
    /** "确认支付" of the fingerprint mode */
    pay() {
      const vm = this as Vm
      vm.payShows = false
      vm.fingerprint()
    },
    // A rejected prompt brings the dialog back, so another way can be chosen; an answer with a
    // code other than 0 is reported as cancelled and leaves the dialog closed.
    async fingerprint() {
      const vm = this as Vm
      if (vm.paying || !vm.payData) return
      let result: BiometricResult
      try {
        result = await platform.biometric.authenticate({ message: FINGERPRINT_PROMPT, challenge: FINGERPRINT_CHALLENGE })
      } catch (e) {
        if ((e as BiometricError)?.code === BIOMETRIC_TOO_MANY) toast('指纹支付超限，请选择其他支付方式！')
        vm.payShows = true
        return
      }
      if (result?.code !== 0) {
        toast('支付取消')
        return
      }
      vm.paying = true
      platform.screen.showLoading({ title: '支付中', mask: true })
      try {
        // The same digest userPay asks the setting with; here it takes the place of the password,
        // both in the check and in the record.
        const digest = deviceDigest(getClientId(), getUserId())
        const check = await verifyPayPwd(2, digest)
        if (check?.status !== 0) {
          toast(check ? String(check.msg ?? '') : NO_ANSWER)
          return
        }
        await vm.sendPaid(2, digest)
      } finally {
        vm.paying = false
        platform.screen.hideLoading()
      }
    },
  },
})
