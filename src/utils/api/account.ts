// Requests of the account itself: the own record, the sign-in's flags, the text size, the session and the
// account-state reports. The reports go out through the older token client, which asks some of them itself (a lost
// login reports the logout): for those this module gives the request, and the client sends it.
import { ApiClient } from '@/utils/https'
import type { MarriageUserInfo } from '@/types/profile'
import type { FontClient } from '@/types/records'

/** GET /user/my-marriage-user-info: the own record as it came; callers check its shape. */
export const getMyMarriageUserInfoRaw = () => ApiClient.get<unknown>('/user/my-marriage-user-info') as Promise<MarriageUserInfo | unknown>

/** GET /user/find-new-userinfo-v2: the saved registration record as it came. */
export const getRegistration = () => ApiClient.get<unknown>('/user/find-new-userinfo-v2')

export const getIsMustAuthFlag = () => ApiClient.get<unknown>('/get-is-must-auth')
export const getIsMustUploadVerifyImgFlag = () => ApiClient.get<unknown>('/get-is-must-upload-verifyImg')

/** Whether the server holds the channel in store-review mode: `{ channel, status }`. */
export const getOppoChannelStatus = () => ApiClient.get<{ channel?: unknown; status?: unknown } | null>('/user/get-oppo-channel-status')

/** The WeChat-number flags of the own account. */
export const getUnlockWechatNoFlags = () => ApiClient.get<{ unlockWechatNo?: boolean; bindWechatNo?: boolean } | null>('user/is-unlock-wechat-no-v2')

/** The enterprise-WeChat contact record. */
export const getAddEpInfo = <T>() => ApiClient.get<T>('user/is-add-ep-v2')

export const logoutRequest = () => ApiClient.post('/logout', {})

export const getTextSizeAndClientVer = () => ApiClient.get<FontClient>('/user/get-text-size-and-client-ver')
export const updateTextSizeOrClientVer = (body: Partial<FontClient>) => ApiClient.put('/user/update-text-size-or-client-ver', body)

/** The service's public key for the payment and password encryption. */
export const getPublicKey = () => ApiClient.get<string>('/get-qirav_public_key', { params: {} })

/** The requests the older token client sends for the account state (see above). */
export const accountRequests = {
  loginTime: (userId: unknown, flag: boolean, phoneModel: string) =>
    ({ url: `/user/add-user-login-time-info/${userId}/${flag ? 'true' : 'false'}?phoneModel=${encodeURIComponent(phoneModel)}`, method: 'POST' }),
  channelNotice: () => ({ url: '/get-channel-message-notice', method: 'GET' }),
  balance: () => ({ url: '/user/balance', method: 'GET' }),
  newUserRedPacket: () => ({ url: '/red-packet-user-records/new-user', method: 'GET' }),
  redPacketDay: (place: string) => ({ url: '/red-packet-user-records/day-show/' + place, method: 'GET' }),
}
