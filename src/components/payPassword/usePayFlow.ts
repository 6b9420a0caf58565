// The pay dialog's side of gift giving: the security setting, the number keyboard with its auto-submit and guard,
// the password payment and the fingerprint payment. The host holds the record to pay and the gift message it buys.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { platform, type BiometricError, type BiometricResult } from '@/platform'
import { BIOMETRIC_TOO_MANY } from '@/platform/biometric'
import { getClientId, getUserId } from '@/utils/common/session'
import { getSecuritySetting, sendGiftPaid, verifyPayPwd, type GiftPayRequest, type PaySecuritySetting } from '@/utils/api/gift'
import type { GiftMessageContent } from '@/utils/chat/contents'
import { deviceDigest, FINGERPRINT_CHALLENGE, FINGERPRINT_PROMPT, PAY_PWD_LENGTH, SUBMIT_GUARD_MS } from '@/utils/gift/logic'
import { encryptPayRecord, refreshCoins } from '@/utils/gift/pay'

const toast = (title: string) => platform.screen.showToast({ title, icon: 'none' })
const NO_ANSWER = '网络连接异常,请检查网络设置！'

export interface PayFlowHost {
  payData: Ref<GiftPayRequest | null>
  giftItems: Ref<GiftMessageContent | null>
  /** the gift message of a paid batch, for the host to store and send */
  paid(items: GiftMessageContent): void
}

export function usePayFlow(host: PayFlowHost) {
  const payShows = ref(false)
  const paystatus = ref<PaySecuritySetting | null>(null)
  /** fingerprint mode; null until the setting has loaded */
  const payStatusBool = ref<boolean | null>(null)
  /** 0 when the phone offers a fingerprint check */
  const disabled = ref<0 | 1 | null>(null)
  const shows = ref(false)
  const payPwddata = ref('')
  const pBool = ref(true)
  /** a payment of the dialog is under way: nothing is submitted twice */
  const paying = ref(false)
  let guardTimer: ReturnType<typeof setTimeout> | null = null

  const offersFingerprint = computed(() => disabled.value === 0 && !!paystatus.value?.fingerprintId)
  onBeforeUnmount(() => {
    if (guardTimer) clearTimeout(guardTimer)
  })

  async function userPay() {
    const [setting, available] = await Promise.all([
      getSecuritySetting(deviceDigest(getClientId(), getUserId())),
      platform.biometric.isAvailable().catch(() => false),
    ])
    disabled.value = available ? 0 : 1
    if (!setting) return
    paystatus.value = setting
    payStatusBool.value = offersFingerprint.value
  }
  function disabledPay() {
    payStatusBool.value = !payStatusBool.value
    shows.value = !payStatusBool.value
  }
  function closePay() {
    payShows.value = false
    shows.value = false
    payPwddata.value = ''
  }
  function showKeyboard() {
    shows.value = true
  }
  function setPsw() {
    // the screen that sets a pay password is not part of the app
  }
  function valChange(key: string) {
    if (/^\d$/.test(key) && payPwddata.value.length < PAY_PWD_LENGTH) payPwddata.value += key
    afterKey()
  }
  function backspace() {
    payPwddata.value = payPwddata.value.slice(0, -1)
    afterKey()
  }
  function afterKey() {
    if (payPwddata.value.length !== PAY_PWD_LENGTH || !pBool.value || paying.value) return
    pBool.value = false
    guardTimer = setTimeout(() => {
      pBool.value = true
      guardTimer = null
    }, SUBMIT_GUARD_MS)
    void finish(payPwddata.value)
  }
  /** encrypts the record with the way and secret put in, and sends it; true when it was paid */
  async function sendPaid(type: 1 | 2, secret: string): Promise<boolean> {
    const data = host.payData.value
    if (!data) return false
    let encrypted: string
    try {
      encrypted = await encryptPayRecord({ ...data, pwd: secret, type })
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
    if (res?.status !== 0) {
      toast(String(res?.msg ?? '操作失败~'))
      return false
    }
    payShows.value = false
    if (host.giftItems.value) host.paid({ ...host.giftItems.value })
    refreshCoins()
    return true
  }
  async function finish(digits: string) {
    if (paying.value || !host.payData.value) return
    paying.value = true
    platform.screen.showLoading({ title: '支付中', mask: true })
    try {
      const check = await verifyPayPwd(1, digits)
      if (check?.status !== 0) {
        toast(check ? String(check.msg ?? '') : NO_ANSWER)
        return
      }
      await sendPaid(1, digits)
      shows.value = false
    } finally {
      payPwddata.value = ''
      paying.value = false
      platform.screen.hideLoading()
    }
  }
  /** "确认支付" of the fingerprint mode */
  function pay() {
    payShows.value = false
    void fingerprint()
  }
  async function fingerprint() {
    if (paying.value || !host.payData.value) return
    let result: BiometricResult
    try {
      result = await platform.biometric.authenticate({ message: FINGERPRINT_PROMPT, challenge: FINGERPRINT_CHALLENGE })
    } catch (e) {
      if ((e as BiometricError)?.code === BIOMETRIC_TOO_MANY) toast('指纹支付超限，请选择其他支付方式！')
      payShows.value = true
      return
    }
    if (result?.code !== 0) {
      toast('支付取消')
      return
    }
    paying.value = true
    platform.screen.showLoading({ title: '支付中', mask: true })
    try {
      const digest = deviceDigest(getClientId(), getUserId())
      const check = await verifyPayPwd(2, digest)
      if (check?.status !== 0) {
        toast(check ? String(check.msg ?? '') : NO_ANSWER)
        return
      }
      await sendPaid(2, digest)
    } finally {
      paying.value = false
      platform.screen.hideLoading()
    }
  }
  return {
    payShows, paystatus, payStatusBool, disabled, shows, payPwddata, pBool, paying, offersFingerprint,
    userPay, disabledPay, closePay, showKeyboard, setPsw, valChange, backspace, afterKey, sendPaid, finish, pay, fingerprint,
  }
}
