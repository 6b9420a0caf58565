// Labels and texts of the leverage screens and the member screens.
const own = (t: Record<string, string>, v: unknown) => (typeof v === 'string' && Object.prototype.hasOwnProperty.call(t, v) ? t[v] : '')

export const BORROW_TYPES = [
  { value: 'MEMBER', text: '开发会员' },
  { value: 'MATCHMAKER', text: '招商Qiravo' },
  { value: 'SHOP', text: '招商门店' },
  { value: 'AREA_MANAGE', text: '招商区域代理' },
  { value: 'CITY_MANAGE', text: '招商市级代理' },
  { value: 'PROV_MANAGE', text: '招商省级代理' },
] as const
export const borrowTypeLabel = (code: unknown): string => BORROW_TYPES.find((t) => t.value === code)?.text ?? ''

const AUDIT: Record<string, string> = { AUTHING: '审核中', SUCCESS: '已通过', FAIL: '已拒绝', WITHDRAW: '已撤销', WAIT_CLICK: '待提交' }
/** The applicant's side shows a finished request as done; the borrowed shop's side always shows its state. */
export const auditLabel = (r: { auditStatus?: unknown; finish?: unknown }, applicant: boolean): string =>
  applicant && r.finish === true ? '已完成' : own(AUDIT, r.auditStatus)

const LEVELS: Record<string, string> = { MATCHMAKER: '线上Qiravo', SHOP: '门店', AREA_MANAGE: '区域代理', CITY_MANAGE: '市级代理', PROV_MANAGE: '省级代理' }
export const borrowLevelLabel = (code: unknown): string => own(LEVELS, code)
export const sexLabel = (code: unknown): string => own({ MAN: '男', WOMAN: '女', UNKNOWN: '未知' }, code)

/** At least `from` characters become the first `keep` and "..."; one line break at the start goes. */
export function shorten(text: unknown, keep: number, from = keep): string {
  const t = typeof text === 'string' ? text.replace(/^\n/, '') : ''
  return t.length >= from ? `${t.slice(0, keep)}...` : t
}

/** The record list's time: date, a blank, the time cut at "+". */
export function listTime(t: unknown): string {
  if (typeof t !== 'string' || !t) return ''
  const [date, time = ''] = t.split(/[T ]/)
  return `${date} ${time.split('+')[0]}`
}
/** The detail's time: date, a blank, the time cut at "."; nothing for no time. */
export function detailTime(t: unknown): string {
  if (typeof t !== 'string' || !t) return ''
  const [date, time = ''] = t.split(/[T ]/)
  return `${date} ${time.split('.')[0]}`
}

const MEMBER_LEVEL: Record<string, string> = {
  NEW_MARRIAGES_598: '季度会员', NEW_MARRIAGES_980: '半年会员', NEW_MARRIAGES_1980: '年度会员', NEW_MARRIAGES_5980: '至尊年度会员', NEW_MARRIAGES_99999: '尊享私人定制',
}
/** The member list's label: null is not opened, an absent or unknown type a plain member. */
export function getMemberLevel(type: unknown): string {
  if (type === null) return '未开通'
  return own(MEMBER_LEVEL, type) || '会员'
}
const DETAIL_LEVEL: Record<string, string> = {
  NEW_MARRIAGES_598: '季度卡', NEW_MARRIAGES_980: '半年卡', NEW_MARRIAGES_1980: '年度会员', NEW_MARRIAGES_5980: '至尊年卡', NEW_MARRIAGES_99999: '尊享私人定制',
}
export const detailMemberLevel = (type: unknown): string => own(DETAIL_LEVEL, type) || '普通会员'
export const getRelation = (shopRe: unknown): string => (shopRe === 'MY_MATCHMAKER' ? '我的Qiravo' : '报单门店')

/** A name longer than `max` characters is cut there and marked. */
export const shortName = (name: unknown, max: number): string => {
  const t = typeof name === 'string' ? name : ''
  return t.length > max ? `${t.slice(0, max)}...` : t
}

/** The date part of an ISO time. */
export const datePart = (t: unknown): string => (typeof t === 'string' ? t.split('T')[0] : '')
