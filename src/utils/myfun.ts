// Small services of the message screens: time labels, ages and signs, text and number formats, saving to the
// photo album, the package update, the permission-refused prompt and the push-notice categories.
// `$myFun` holds only the permission prompt; everything else is imported by name.
import dayjs from 'dayjs'
import { platform } from '@/platform'
import { pushIconHost } from '@/config'

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000
const WEEK = 7 * DAY
/** a month as the labels count it: 30 days */
const MONTH = 2_592_000_000

export type TimeInput = number | string | null | undefined

/** A time in ms (number or decimal text) or a date text, as a local date; null when it is none. */
function toDay(t: TimeInput): dayjs.Dayjs | null {
  if (t === null || t === undefined || t === '') return null
  const d = typeof t === 'number' || /^\d+$/.test(String(t).trim()) ? dayjs(Number(t)) : dayjs(String(t).replace(/\//g, '-'))
  return d.isValid() ? d : null
}
const msOf = (t: TimeInput) => toDay(t)?.valueOf() ?? NaN

type YearLabel = (d: dayjs.Dayjs) => string
function chatLabel(t: TimeInput, otherYear: YearLabel): string {
  const d = toDay(t)
  if (!d) return ''
  const now = dayjs()
  const hm = d.format('HH:mm')
  const sameYear = d.year() === now.year()
  if (sameYear && d.month() === now.month()) {
    if (d.date() === now.date()) return hm
    if (d.date() + 1 === now.date()) return `昨天 ${hm}`
  }
  if (sameYear) return `${d.month() + 1}月${d.date()}日  ${hm}`
  return otherYear(d)
}

/** The chat room's label above a row: hh:mm today, 昨天 hh:mm, M月D日  hh:mm this year, else YYYY年M月D日. */
export function dateTime(t: TimeInput): string {
  return chatLabel(t, (d) => `${d.year()}年${d.month() + 1}月${d.date()}日`)
}

/** As dateTime, with the time also in other years: YYYY年M月D日/ hh:mm. */
export function dateTimes(t: TimeInput): string {
  return chatLabel(t, (d) => `${d.year()}年${d.month() + 1}月${d.date()}日/ ${d.format('HH:mm')}`)
}

export function Timets(t: TimeInput): string {
  return toDay(t)?.format('YYYY-MM-DD HH:mm:ss') ?? ''
}

export function timetDate(t: TimeInput): string {
  return toDay(t)?.format('YYYY年MM月DD日') ?? ''
}

export function Timet(t: TimeInput): string {
  return toDay(t)?.format('YYYY-M-D') ?? ''
}

/** The relative label: 刚刚, N分钟前 … N月前, and the full date past three months. */
export function getDateDiff(t: TimeInput): string {
  const ms = msOf(t)
  if (Number.isNaN(ms)) return ''
  const d = Date.now() - ms
  if (d < 0) return '刚刚'
  if (d > 3 * MONTH) return Timets(ms)
  if (d > MONTH) return `${Math.floor(d / MONTH)}月前`
  if (d > WEEK) return `${Math.floor(d / WEEK)}周前`
  if (d > DAY) return `${Math.floor(d / DAY)}天前`
  if (d > HOUR) return `${Math.floor(d / HOUR)}小时前`
  if (d > MINUTE) return `${Math.floor(d / MINUTE)}分钟前`
  return '刚刚'
}

export function dynamicDateTime(t: TimeInput): string {
  const ms = msOf(t)
  if (Number.isNaN(ms)) return ''
  const d = Date.now() - ms
  if (d < 0 || d > MONTH || d > WEEK) return '3天前'
  if (d > DAY) {
    const days = Math.floor(d / DAY)
    return days <= 3 ? `${days}天内` : '3天前'
  }
  if (d > HOUR) return `${Math.floor(d / HOUR)}小时前`
  if (d > MINUTE) return `${Math.floor(d / MINUTE)}分钟前`
  return '刚刚'
}

/** The dateTime label of b when a lies more than five minutes after it, else the empty text. */
export function Timeinterval(a: TimeInput, b: number): string {
  return msOf(a) - Number(b) > 300_000 ? dateTime(b) : ''
}

// ---------- ages and signs (a birthday is YYYY-MM-DD) ----------

const birthParts = (birthday: unknown): number[] | null =>
  typeof birthday === 'string' && birthday.trim() ? birthday.trim().split(/[-/]/).map((x) => Number(x)) : null

export function getAge(birthday: unknown): number | undefined {
  const p = birthParts(birthday)
  if (!p || !Number.isFinite(p[0])) return undefined
  return new Date().getFullYear() - p[0]
}

/** Whether a person born on [year, month, day] is 18 or older today. */
export function countAge(date: Array<number | string>): boolean {
  const [y, m, d] = (Array.isArray(date) ? date : []).map((x) => Number(x))
  if (![y, m, d].every(Number.isFinite)) return false
  const now = new Date()
  const years = now.getFullYear() - y
  const month = now.getMonth() + 1
  return years > 18 || (years === 18 && (month > m || (month === m && now.getDate() >= d)))
}

const ZODIAC = ['猴', '鸡', '狗', '猪', '鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊']
export function zodiacc(birthday: unknown): string | false {
  const year = typeof birthday === 'string' ? birthday.trim().split(/[-/]/)[0] : ''
  if (!/^\d{4}$/.test(year)) return false
  return ZODIAC[Number(year) % 12]
}

const SIGNS = ['魔羯', '水瓶', '双鱼', '牡羊', '金牛', '双子', '巨蟹', '狮子', '处女', '天秤', '天蝎', '射手', '魔羯']
const SIGN_CHANGE_DAY = [20, 19, 21, 21, 21, 22, 23, 23, 23, 23, 22, 22]
export function constellations(birthday: unknown): string | undefined {
  const p = birthParts(birthday)
  if (!p) return undefined
  const [, m, d] = p
  if (!(m >= 1 && m <= 12) || !Number.isFinite(d)) return undefined
  return SIGNS[d < SIGN_CHANGE_DAY[m - 1] ? m - 1 : m]
}

// ---------- text and numbers ----------

/** Every straight apostrophe becomes ’ (the stored and sent texts never hold one). */
export function character(text: string): string {
  return String(text ?? '').replace(/'/g, '’')
}

/** Whether a text message in the chat markup says more than five characters besides its emoji images. */
export function regMsg(markup: unknown): boolean {
  const bare = String(markup ?? '').replace(/<img\b[^>]*>/gi, '').replace(/<br\s*\/?>|<p>|<\/p>/gi, '').trim()
  return [...bare].length > 5
}

/** The Android phone's ringer mode: 0 silent, 1 vibrate, 2 normal. */
export function audioStatus(): 0 | 1 | 2 {
  return platform.audio.ringerMode()
}

/** An error report: written to the log, nothing is sent. */
export function sendMail(tos: unknown, content: string): void {
  console.log({ tos, content })
}

export function trim(text: unknown): string {
  return String(text ?? '').trim()
}

const noValue = (v: unknown) => v === undefined || v === null || v === ''

export function isString(v: unknown): boolean {
  return !noValue(v)
}

export function stringIf<T>(v: T): T | false {
  return noValue(v) ? false : v
}

export function arrayf<T>(list: T[] | null | undefined): T[] | false {
  return Array.isArray(list) && list.length ? list : false
}

export function overflowStrFilt(text: string): string {
  const chars = [...String(text ?? '')]
  return chars.length > 7 ? `${chars.slice(0, 7).join('')}...` : String(text ?? '')
}

export function phoneFlit(phone: unknown): string {
  const s = String(phone ?? '')
  return `${s.slice(0, 3)}****${s.slice(7)}`
}

const twoPlaces = (q: number) => (Number.isInteger(q) ? String(q) : q.toFixed(2))
/** 9999 as it is, 12345 as 1.23w, twelve million as 1.20千万; nine digits and more: empty text. */
export function nubMatrixing(n: number): number | string {
  const digits = Math.max(3, String(Math.trunc(Math.abs(Number(n)))).length)
  if (digits <= 4) return n
  if (digits <= 7) return `${twoPlaces(n / 10000)}w`
  if (digits === 8) return `${twoPlaces(n / 10000000)}千万`
  return ''
}

export function sexfun(sex: unknown): string | undefined {
  if (sex === 1 || sex === '1') return '男'
  if (sex === 2 || sex === '2') return '女'
  return undefined
}

const EDUCATION: Record<string, string> = {
  BELOW_HIGH_SCHOOL: '高中中专以下',
  JUNIO_COLLEGE: '大专',
  UNDER_GRADUATE: '本科',
  DOUBLE_DEGREE: '双学士',
  MASTER: '硕士',
  DOCTOR: '博士',
}
export function filtrEducation(code: unknown): string | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(EDUCATION, code) ? EDUCATION[code] : undefined
}

export function typeFiltration(contentsType: unknown): 'txt' | 'custom' | 'img' | 'video' | 'audio' {
  switch (contentsType) {
    case 'TEXT': return 'txt'
    case 'CUSTOM': return 'custom'
    case 'IMAGE': return 'img'
    case 'VIDEO': return 'video'
    default: return 'audio'
  }
}

type Rec = Record<string, unknown>
function byLetter(list: Rec[], field: string): Record<string, Rec[]> {
  const groups: Record<string, Rec[]> = {}
  for (const r of Array.isArray(list) ? list : []) {
    const v = r?.[field]
    const key = typeof v === 'string' && /^[A-Za-z]$/.test(v) ? v : '#'
    ;(groups[key] ??= []).push(r)
  }
  const sorted: Record<string, Rec[]> = {}
  for (const k of Object.keys(groups).sort()) sorted[k] = groups[k]
  return sorted
}
function byField(list: Rec[], field: string, skipNull: boolean): Record<string, Rec[]> {
  const groups: Record<string, Rec[]> = {}
  for (const r of Array.isArray(list) ? list : []) {
    const v = r?.[field]
    if (skipNull && (v === null || v === undefined)) continue
    ;(groups[String(v)] ??= []).push(r)
  }
  return groups
}
export const friendList = (list: Rec[]) => byLetter(list, 'chart')
export const stateList = (list: Rec[]) => byLetter(list, 'initials')
export const familydList = (list: Rec[]) => byField(list, 'familyRole', false)
export const friendGroupingList = (list: Rec[]) => byField(list, 'groupName', true)

// ---------- photo album, update, permission prompt ----------

const toast = (title: string) => platform.screen.showToast({ title, icon: 'none' })

function base64Bytes(data: string): Uint8Array | null {
  const b64 = String(data ?? '').replace(/^data:[^,]*;base64,/, '').replace(/\s/g, '')
  if (!b64 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null
  try {
    const bin = atob(b64)
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    return bytes
  } catch {
    return null
  }
}

const IMG_OK = '图片保存成功'
const IMG_FAIL = '图片保存失败'
/** Saves an image (base64, any watermark already drawn in) as _doc/<ms>.png and then to the photo album. */
export async function imgWatermark(base64: string): Promise<string> {
  const failed = () => {
    toast(IMG_FAIL)
    return Promise.reject(IMG_FAIL)
  }
  const bytes = base64Bytes(base64)
  if (!bytes) return failed()
  const name = `${Date.now()}.png`
  try {
    await platform.fs.writeFile(name, bytes)
  } catch {
    return failed()
  }
  // a refused album save is reported like a failed file save, so the caller's toast never claims success
  try {
    await platform.media.saveImageToAlbum(`_doc/${name}`)
  } catch {
    return failed()
  }
  return IMG_OK
}

/** Saves a local video to the album, first renaming a file without an .mp4 ending. */
export async function videoWatermark(path: string): Promise<string> {
  const refused = () => {
    toast('视频保存失败，请稍后重试')
    return Promise.reject('保存失败')
  }
  if (!path) return refused()
  let file = String(path)
  try {
    if (!/\.mp4/i.test(file)) {
      const moved = `${file}${Math.floor(Math.random() * 1e9).toString(5)}.mp4`
      const rel = (p: string) => p.replace(/^_doc\//, '')
      await platform.fs.writeFile(rel(moved), await platform.fs.readFile(rel(file)))
      await platform.fs.remove(rel(file))
      file = moved
    }
    await platform.media.saveVideoToAlbum(file)
  } catch {
    return refused()
  }
  toast('视频保存成功')
  return '保存成功'
}

export interface VersionRecord { url: string; versionName: string; isEnforce?: boolean }

/** Downloads the package, asks "升级", installs it and restarts; a forced update quits on cancel. */
export function doUpData(v: VersionRecord): void {
  if (!v?.url) return
  platform.http.downloadFile({ url: v.url }, {
    success(res) {
      platform.screen.hideLoading()
      if (res.statusCode !== 200) {
        console.log('安装包下载失败', res.statusCode)
        return
      }
      platform.screen.showModal({
        title: '版本升级',
        content: `检测到版本${v.versionName ?? ''}`,
        confirmText: '升级',
        success(r) {
          if (r.confirm) {
            platform.update.install(res.tempFilePath, { force: true }, {
              success() {
                toast('更新成功，重启中')
                platform.update.restart()
              },
              fail: (e) => console.log('安装更新包失败', e),
            })
          } else if (v.isEnforce === true) {
            platform.screen.quit()
          }
        },
      })
    },
    fail(e) {
      platform.screen.hideLoading()
      console.log('安装包下载失败', e)
    },
  })
}

/** `$quanxian`: after a permanent refusal, offers the app's page of the system settings. */
export function JurisdictionFun(name: string): void {
  platform.screen.showModal({
    title: `无法访问${name}权限`,
    content: `当前无${name}访问权限，建议前往系统设置，允许应用${name}权限`,
    confirmText: '前往系统设置',
    success(r) {
      if (r.confirm) platform.permission.gotoAppPermissionSetting()
    },
  })
}

// ---------- push-notice categories ----------

export type SystemConversationId = 0 | -1 | -3 | -4 | -5 | -6 | -7 | -8 | -9
interface PushCategoryRow { types: string[]; name: string; id: SystemConversationId; title: string; icon: string }

const CATEGORY_ROWS: PushCategoryRow[] = [
  { types: ['VIDEO_PUSH_FRIEND', 'PUBLISH_NEWS', 'RECEIVE_GIFTS'], name: 'VIDEO', id: -1, title: '朋友消息', icon: 'static/Matchmaker/fenzu-1_.png' },
  { types: ['VIDEO_PUSH_ATTENTION'], name: 'ATTENTION', id: -1, title: '朋友消息', icon: 'static/Matchmaker/fenzu-1_.png' },
  { types: ['FRIEND_APPLY'], name: 'APPLYFRIEND', id: -3, title: '好友申请', icon: 'static/Matchmaker/friend_.png' },
  { types: ['RECOMMEND_PEOPLE', 'VIDEO_PUSH_POPULAR', 'VIDEO_PUSH_PEOPLE'], name: 'RECOMMEND', id: -4, title: '推荐消息', icon: 'static/Matchmaker/tuijianxaioxi-.png' },
  { types: ['INVITE_FAMILY', 'APPLY_FAMILY'], name: 'FAMILY', id: -6, title: '家族消息', icon: 'static/Matchmaker/family-.png' },
  { types: ['FORMALLY_MASTER'], name: 'FORMALLY_MASTER', id: -7, title: '师徒消息', icon: 'static/Matchmaker/fAndM-.png' },
  { types: ['PAID_NOTICE'], name: 'PAID_NOTICE', id: -8, title: '支付消息', icon: 'static/Matchmaker/fee-deduction-icon-1.png' },
  { types: ['FRIEND_ONLINE'], name: 'FRIEND_ONLINE', id: -9, title: '用户上线消息', icon: 'static/Matchmaker/user-info-icon.png' },
]
/** the first four rows win over a room id */
const BEFORE_ROOM = 4
const ROOM_ROW = { id: -5 as const, title: '直播违规消息', icon: 'static/Matchmaker/shenhess.png' }
const SYSTEM_ROW: PushCategoryRow = { types: [], name: 'SYSTEM', id: 0, title: '系统消息', icon: 'static/Matchmaker/xitongxiaoxi_.png' }

const hasRoom = (roomId: unknown) => roomId !== undefined && roomId !== null && roomId !== ''

function categoryOf(type: unknown, roomId: unknown): { name: string; id: SystemConversationId; title: string; icon: string } {
  const i = CATEGORY_ROWS.findIndex((r) => r.types.includes(String(type ?? '')))
  const row = i >= 0 ? CATEGORY_ROWS[i] : SYSTEM_ROW
  if (hasRoom(roomId) && (i < 0 || i >= BEFORE_ROOM)) return { name: row.name, ...ROOM_ROW }
  return row
}

export const systemMsgFilt = (type: unknown, _roomId?: unknown): string => categoryOf(type, undefined).name
export const systemMsgidFilt = (type: unknown, roomId?: unknown): SystemConversationId => categoryOf(type, roomId).id
export const systemMsgNameFilt = (type: unknown, roomId?: unknown): string => categoryOf(type, roomId).title
export const systemMsgImgFilt = (type: unknown, roomId?: unknown): string => `${pushIconHost}/${categoryOf(type, roomId).icon}`

const myFun = { JurisdictionFun }
export default myFun
