// The own-profile editor's field rules, checked by the editor before a save and by the stand-in on it.

/** a WeChat number: 5 to 19 letters and digits */
export const WECHAT_NO = /^[A-Za-z0-9]{5,19}$/
export const isWechatNo = (v: string): boolean => WECHAT_NO.test(v)

export const HEIGHT_MIN = 130
export const HEIGHT_MAX = 250

/** the longest text each text field keeps, in characters */
export const TEXT_MAX = { firstName: 10, name: 10, nation: 8, profession: 8, signature: 200 } as const

/** the refusal of an empty or malformed value */
export const FIELD_REFUSALS = { firstName: '请输输入昵称', name: '请输入姓氏', wechatNo: '请输入正确的微信号' } as const
