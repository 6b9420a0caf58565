// The sign-up form's checks, in the order the form makes them.
import type { MarriageUserInfo } from '@/types/profile'

export interface SignupForm { isMi: boolean; actionId: string; sex: string; age: string; phone: string }

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The participant's fields from the stored own record: its sex, age and login phone. */
export function ownFields(info: Partial<MarriageUserInfo> | null | undefined): Pick<SignupForm, 'sex' | 'age' | 'phone'> {
  return { sex: text(info?.sex), age: text(info?.age), phone: text(info?.login) }
}

/** Why the form cannot be sent, as the toast says it; null when it can. */
export function refusal(form: SignupForm, name: string, authStatus: unknown): string | null {
  if (authStatus !== 'AUTH_SUCCESS') return '请先实名认证后报名！'
  if (!form.isMi) {
    if (!name.trim()) return '请填写姓名'
    if (!form.sex) return '请选择性别'
    if (!form.age) return '请填写年龄'
    if (!form.phone) return '请填写联系方式'
  }
  if (!form.age) return '请填写年龄！'
  if (Number(form.age) < 18) return '未成年不可以报名！'
  return null
}
