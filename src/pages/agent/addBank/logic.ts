// The binding form's checks, in the order they run; the first that fails names its toast.
export interface BindFields { cardNo: string; bankText: string; branchName: string; phone: string; code: string }

const CHECKS: Array<[keyof BindFields, string]> = [
  ['cardNo', '请填写银行卡号码'],
  ['bankText', '请填写银行名称'],
  ['branchName', '请选择开户支行'],
  ['phone', '请填写预留手机号'],
  ['code', '请填写验证码'],
]

export function bindProblem(f: BindFields): string | null {
  for (const [field, msg] of CHECKS) if (!f[field]) return msg
  return null
}

/** Only the digits of what was typed, at most 19. */
export const cardDigits = (text: string): string => text.replace(/\D/g, '').slice(0, 19)

/** The form is cleared this long after a lookup, so a card number left on a phone does not stay. */
export const FORM_LIMIT_MS = 600_000
