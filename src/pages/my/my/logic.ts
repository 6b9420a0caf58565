// What the my tab derives from the own record: the card's display fields, the summary chips and lines, the entries.
import { assetHost } from '@/config'
import type { MarriageUserInfo } from '@/utils/common/profile'
import { chineseZodiac, getAge, getAstro, publicEcho, salaryTransition } from '@/utils/common/options'

/**
 * Adds the slash itself, so paths are passed without a leading one.
 */
export const asset = (path: string): string => `${assetHost}/${path}`

/**
 * Zero and false count as present; only undefined, null and the empty string are absent. An income
 * of 0 therefore still gets formatted.
 */
const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
/**
 * Turns absent values into '', so that place names can be added together without a "null" ending
 * up in the text.
 */
const str = (v: unknown): string => (has(v) ? String(v) : '')
/** present parts joined by the separator */
const joined = (parts: string[], sep: string): string => parts.filter(Boolean).join(sep)

/**
 * The whole record plus text ready for display. Missing sources show up as '' in most derived
 * fields, but as null in tempYear; contactPerson is optional because it is only written when there
 * is a first name.
 */
export interface MyInfo extends MarriageUserInfo {
  contactPerson?: string
  tempYear: string | null
  age: number | ''
  tempEducation: string
  formatAmount: string
  zodiac: string
  constellation: string
  carName: string
  houseProperty: string
  censusRegister: string
  line: string
  line1: string
  line2: string
  line3: string
  line4: string
}

const hometownOf = (r: MarriageUserInfo): string => str(r.prov) + str(r.city) + str(r.area)

/** The record with the tab's display fields added. */
export function withDisplayFields(r: MarriageUserInfo): MyInfo {
  const firstName = str(r.firstName)
  // Takes the first four characters, so '1990-05-01' gives '1990'. Age and zodiac both hang on
  // this value and stay '' without a birthday.
  const tempYear = has(r.birthday) ? String(r.birthday).slice(0, 4) : null
  const age = tempYear ? getAge(tempYear) : ''
  const tempEducation = str(publicEcho(1, r.education))
  // One bound of the income range is enough to format an amount; with neither, the text stays
  // empty.
  const formatAmount = has(r.income) || has(r.spouseIncomeMax) ? salaryTransition(r.income, r.spouseIncomeMax) : ''
  const zodiac = tempYear ? chineseZodiac(tempYear) : ''
  const constellation = str(getAstro(r.birthday))
  const carName = str(publicEcho(3, r.carStatus))
  const houseProperty = str(publicEcho(2, r.houseStatus))
  const censusRegister = str(r.registeredProv) + str(r.registeredCity) + str(r.registeredArea)
  const hometown = hometownOf(r)
  // Empty parts drop out before joining, so a record with only a height gives '身高170cm' with no
  // stray dot. Age is compared with '' and not tested for truth, so an age of 0 would still be
  // printed.
  const head = joined([age !== '' ? `${age}岁` : '', constellation ? `${constellation}座` : '', has(r.height) ? `身高${r.height}cm` : ''], ' · ')
  const job = joined([str(r.profession), tempEducation ? `${tempEducation}学历` : '', formatAmount], ' · ')
  const marriage = joined([str(publicEcho(8, r.marital)), str(publicEcho(6, r.whenMarry))], ' · ')
  // Two levels of joining: related facts are set apart by a dot, and the groups by a space.
  const line2 = joined([marriage, censusRegister ? `${censusRegister}户口` : ''], ' ')
  // The flag may arrive as true or as the number 1; any other value, the string '1' included,
  // leaves the phrase out.
  const line3 = joined([hometown ? `家乡${hometown}` : '', (r.isLiveParents as unknown) === true || r.isLiveParents === 1 ? '与父母同住' : ''], ' ')
  const line4 = joined([joined([carName, houseProperty], ' · '), has(r.homeCity) ? `现居${r.homeCity}` : ''], ' ')
  // The record is spread first, so the derived fields win over fields of the same name. Feeding an
  // already extended record back in thus recomputes them.
  const out: MyInfo = {
    ...r,
    tempYear, age, tempEducation, formatAmount, zodiac, constellation, carName, houseProperty, censusRegister,
    line: head, line1: job, line2, line3, line4,
    imageUrl: has(r.imageUrl) ? r.imageUrl : asset(r.sex === 'MAN' ? 'default/default_nan.png' : 'default/default_nv.png'),
  }
  // Spreading the string splits it by code point, so a rare character stored as a surrogate pair
  // is not cut in half. Without a first name nothing is written, and a contactPerson already in
  // the record stays.
  if (firstName) out.contactPerson = [...firstName].slice(0, 2).join('')
  return out
}

/**
 * The key tells which source a chip came from, the text is what the user reads.
 */
export interface Chip { key: string; text: string }

/** The standard mode's summary chips, in order, each only when its source is present. */
export function summaryChips(r: MyInfo): Chip[] {
  const chips: Chip[] = []
  // Empty text adds no chip, so each call can pass '' for a missing source. The calls below run in
  // display order.
  const add = (key: string, text: string) => text && chips.push({ key, text })
  add('education', r.tempEducation ? `${r.tempEducation}学历` : '')
  add('home', has(r.homeCity) ? `现居${r.homeCity}` : '')
  add('zodiac', r.zodiac ? `属${r.zodiac}` : '')
  add('star', r.constellation ? `${r.constellation}座` : '')
  add('assets', joined([r.carName, r.houseProperty], ' · '))
  add('register', r.censusRegister)
  // The raw fields are tested as well as the text. A profession without any income gives just the
  // profession, with no separator after it.
  if (has(r.profession) || has(r.income) || has(r.spouseIncomeMax)) add('job', joined([str(r.profession), r.formatAmount], ' · '))
  add('hometown', hometownOf(r) ? `家乡${hometownOf(r)}` : '')
  return chips
}

/**
 * `index` is the number entryTarget looks up. An entry with isShow false stays in the list, so
 * positions in the array are not positions on screen.
 */
export interface ServiceEntry { img: string; name: string; index: number; isShow: boolean }

/**
 * The order entry and the blank cell have opposite flags, so the group shows two cells either way.
 * The blank cell's index of -1 has no target.
 */
export function messageEntries(unlockWechatNo: boolean): ServiceEntry[] {
  return [
    { img: asset('qvlk/qvStatic/my/myauth.png'), name: '认证中心', index: 13, isShow: true },
    { img: asset('qvlk/qvStatic/my/orderList.png'), name: '订单管理', index: 17, isShow: unlockWechatNo },
    { img: '', name: '', index: -1, isShow: !unlockWechatNo },
  ]
}

/** The second group, rebuilt from each loaded record. */
export function setVipServer(r: Partial<MarriageUserInfo>): ServiceEntry[] {
  // The record decides only index 5, which needs the exact member type and a fee type together. An
  // empty record gives the other six entries.
  return [
    { img: asset('qvlk/standard/icon-33.png'), name: '官方客服', index: 1, isShow: true },
    { img: asset('qvlk/standard/icon-34.png'), name: '分享', index: 2, isShow: true },
    { img: asset('qvlk/vip/contract-icon.png'), name: '合约管理', index: 16, isShow: true },
    { img: asset('qvlk/vip/13.png'), name: '人工牵线', index: 5, isShow: r.memerType === 'SUPPER_VIP' && has(r.feeType) },
    { img: asset('qvlk/vip/48.png'), name: '竞争力分析', index: 6, isShow: true },
    { img: asset('qvlk/qvStatic/my/icon-warning.png'), name: '风险提示', index: 9, isShow: true },
    { img: asset('qvlk/standard/icon-35.png'), name: '设置', index: 3, isShow: true },
  ]
}

/** The page an entry opens, and whether through the guarded push; null for the share sheet and the blank cell. */
export function entryTarget(index: number): { page: string; guarded: boolean } | null {
  // Holds page names, not paths, so the caller still has to resolve them. Indexes 2 and -1 are
  // left out on purpose of the null result; a new entry needs a row here or its tap leads nowhere.
  const table: Record<number, [string, boolean]> = {
    13: ['myAssetsAuth', false], 17: ['newUnlockOrderList', true], 1: ['callCenter', false], 16: ['pactList', true],
    5: ['refund', true], 6: ['compete', true], 9: ['warningPage', false], 3: ['setting', true],
  }
  // The type claims a row for any number, but an unlisted index gives undefined at run time, hence
  // the check.
  const row = table[index]
  return row ? { page: row[0], guarded: row[1] } : null
}

/**
 * The key also ends the badge's class name, as in my-card__badge--work.
 */
export interface Badge { key: string; src: string }

/**
 * A work status missing from this table simply gets no badge.
 */
const WORK_BADGES: Record<string, string> = { IN_WORK: 'qvlk/vip/66.png', UNEMPLOYED: 'qvlk/vip/65.png', JOBHUNT: 'qvlk/vip/64.png' }

/** The card's badge row: work status, then verification. */
export function cardBadges(r: Partial<MarriageUserInfo>): Badge[] {
  const out: Badge[] = []
  const work = r.workStatus ? WORK_BADGES[r.workStatus] : undefined
  if (work) out.push({ key: 'work', src: asset(work) })
  // Own and child status are kept apart because their meaning depends on the role: for a parent,
  // the own success earns the 'parent' badge and the child's success earns 'verified'. For ONESELF
  // the own success alone earns 'verified'.
  const own = r.authStatus === 'AUTH_SUCCESS'
  const child = r.childAuthStatus === 'AUTH_SUCCESS'
  if (r.userRole === 'PARENT') {
    if (own) out.push({ key: 'parent', src: asset('qvlk/qvStatic/home/icon-24.png') })
    if (child) out.push({ key: 'verified', src: asset('qvlk/qvStatic/home/icon-25.png') })
  } else if (r.userRole === 'ONESELF' && own) out.push({ key: 'verified', src: asset('qvlk/qvStatic/home/icon-25.png') })
  // Needs both to be unsuccessful, whatever the role. A parent with AUTH_SUCCESS and a child at
  // AUTHING therefore gets 'parent' and nothing else.
  if (!own && !child) out.push({ key: 'unverified', src: asset('qvlk/vip/63.png') })
  return out
}

/** The packaged badge over the face photo for its review state. */
export function faceBadge(faceValue: unknown): string | null {
  // The comparison is strict, so the string '2' gets no badge, and neither does 1 or a missing
  // value.
  if (faceValue === 2) return '/static/icon/my/checking.png'
  if (faceValue === 0) return '/static/icon/my/icon-3.png'
  return null
}

export const sexText = (sex: unknown): string => (sex === 'MAN' ? '男' : sex === 'WOMAN' ? '女' : '未知')
