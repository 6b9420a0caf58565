import actAuth, { CAPTCHA_OK, type CaptchaResult, type WebViewMessage } from './actAuth.vue'

/** What a host sets on the popup through its reference. */
export interface ActAuthFields { isShow: boolean; account: string; isLogin: boolean }

export { actAuth, CAPTCHA_OK, type CaptchaResult, type WebViewMessage }
export { resendWait, RESEND_READY, type ResendWait } from './resendWait'
export default actAuth
export { useCaptchaResend } from './useCaptchaResend'
