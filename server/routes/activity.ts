/*
 * Keeps offline activities in one in-memory map and serves two routes over it, a filtered and
 * paged list and a sign-up. A reset replaces the contents of the map with generated activities
 * dated around the current time. The list route turns query text into an ActionFilter, lets
 * listActivities pick the page and shapes each hit with activityRecord for the asking member. The
 * sign-up route converts its body into an EnrollInput and leaves the decision to enroll. The
 * number of sign-ups is read from the length of the enrollments array, so there is no separate
 * counter to keep in step.
 */
import type { FastifyInstance } from 'fastify'
import { areaList } from '@vant/area-data'
import { fail, ok, onReset, onUserGone } from '../lib.ts'
import { now } from '../clock.ts'
import { currentUser, type ServerUser } from '../state.ts'
import { pathIdSchema, phoneSchema } from '../schema.ts'
import { seedImg } from '../seed/images.ts'
import { poolMember, POOL_SIZE } from '../candidates/pool.ts'
import { regionChain } from './region.ts'

// Offline activities: a place, a start, a sign-up deadline and a fixed number of places. Sign-ups stop at the
// deadline and at capacity, one per account and activity; the check and the sign-up happen in one step.

export interface Enrollment { userId: number; mi: boolean; name: string; sex: 'MAN' | 'WOMAN'; age: number; phone: string; at: number; avatar: string | null }
/**
 * The place is held twice, as names for display and as ids; the list's city filter compares
 * cityId, not the name.
 */
export interface Activity {
  id: number
  name: string
  image: string
  /** start and sign-up deadline, ms */
  actionAt: number
  endAt: number
  prov: string; city: string; area: string; address: string
  provId: number; cityId: number; areaId: number
  totalNumber: number
  remarks: string
  enrollments: Enrollment[]
}

export const ACTIVITY_PAGE_SIZE = 20
const HOUR = 3_600_000
const DAY = 24 * HOUR
/**
 * China time is a fixed eight hours ahead of UTC with no daylight saving, so plain addition is
 * enough for conversions.
 */
const CN_OFFSET = 8 * HOUR

export const activities = new Map<number, Activity>()

const pad = (n: number) => String(n).padStart(2, '0')
/** "yyyy-mm-dd hh:MM:ss" in China time */
export function chinaText(ms: number): string {
  // The instant is shifted by eight hours and then read with the UTC getters, which keeps the
  // result independent of the server's own time zone. For example, ms = 0 gives "1970-01-01
  // 08:00:00".
  const d = new Date(ms + CN_OFFSET)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

const TITLES = ['周末户外徒步交友', '单身青年读书会', '主题相亲见面会', '咖啡品鉴联谊', '城市骑行活动', '手作陶艺体验', '桌游之夜', '湖畔野餐会', '电影沙龙', '羽毛球友谊赛', '烘焙下午茶', '登山看日出']
const PLACES = ['文化中心三楼多功能厅', '城市公园南门广场', '会展中心二号馆', '滨江绿道驿站', '图书馆一楼报告厅', '体育馆羽毛球馆']
/**
 * Province id and city id, in that order. The pair must belong together, because seedActivities
 * asserts that regionChain finds it.
 */
const CITIES: Array<[number, number]> = [[330000, 330100], [320000, 320100], [310000, 310100], [110000, 110100], [320000, 320500], [440000, 440300], [510000, 510100], [420000, 420100]]
const CAPACITIES = [20, 30, 40, 50]

function firstArea(cityId: number): number {
  // The first four digits name the city, so 330100 looks for the lowest county code starting with
  // 3301. A city without counties would give NaN.
  const prefix = String(cityId).slice(0, 4)
  return Number(Object.keys(areaList.county_list).sort().find((c) => c.startsWith(prefix)))
}

function avatarOf(userId: number): string | null {
  // Pool members have consecutive ids from 100101, so the id minus that base is the pool position.
  // Ids outside the pool give null.
  const i = userId - 100101
  return i >= 0 && i < POOL_SIZE ? poolMember(i).profile.imageUrl ?? null : null
}

/** Seed sign-ups of pool members: `count` of them, from position `from` on. */
function poolEnrollments(count: number, from: number, at: number): Enrollment[] {
  return Array.from({ length: count }, (_, k) => {
    // Steps of 7 wrap around the pool. Two picks fall on the same member only when POOL_SIZE
    // divides 7 times the distance between them, which matters because an account may appear once
    // per activity.
    const p = poolMember((from + k * 7) % POOL_SIZE).profile
    const userId = Number(p.userId)
    return { userId, mi: true, name: String(p.firstName ?? ''), sex: p.sex === 'WOMAN' ? 'WOMAN' : 'MAN', age: 30, phone: String(p.login), at, avatar: avatarOf(userId) }
  })
}

const REGISTERED = 100001

/**
 * 44 activities, ids in the order of their start. Most lie in the past year; the newest few are open: one full,
 * one with a single place left, one the registered member has signed up for, one closing within hours.
 */
export function seedActivities(at = now()): Activity[] {
  // Midnight in China, as a UTC instant. If at is 20:00 UTC on 1 March, it is already 2 March in
  // China and the result is 16:00 UTC on 1 March.
  const dayStart = Math.floor((at + CN_OFFSET) / DAY) * DAY - CN_OFFSET
  const out: Activity[] = []
  const COUNT = 44
  for (let n = 1; n <= COUNT; n++) {
    const i = n - 1
    const [provId, cityId] = CITIES[i % CITIES.length]
    const areaId = firstArea(cityId)
    const [prov, city, area] = regionChain(provId, cityId, areaId)!.map((r) => r.name)
    // 8 days apart, the last one 30 days ahead; starts at 14:00 or 19:00
    let actionAt = dayStart + (30 - (COUNT - n) * 8) * DAY + (n % 2 ? 14 : 19) * HOUR
    // By the regular spacing, activity 41 starts six days ahead and closes four days ahead, while
    // activity 39 closed twelve days ago.
    let endAt = actionAt - 2 * DAY
    // Activity 40 would have started two days ago by the regular spacing. Its deadline is moved to
    // five hours after the next full hour, so at 10:20 it closes at 16:00. The start follows two
    // days later, which still falls between its neighbours and keeps ids in start order.
    if (n === COUNT - 4) {
      endAt = Math.ceil(at / HOUR) * HOUR + 5 * HOUR
      actionAt = endAt + 2 * DAY
    }
    const totalNumber = CAPACITIES[i % CAPACITIES.length]
    // The remainder plus 3 can pass the capacity, hence the minimum: for i = 18 the capacity is 40
    // and 3 + 198 % 40 is 41, cut to 40.
    let enrolled = Math.min(totalNumber, 3 + (i * 11) % totalNumber)
    if (n === COUNT - 1) enrolled = totalNumber
    if (n === COUNT - 2) enrolled = totalNumber - 1
    if (n === COUNT) enrolled = 0
    const enrollments = poolEnrollments(enrolled, i * 13, endAt - 5 * DAY)
    const title = TITLES[i % TITLES.length]
    const a: Activity = {
      id: n, name: `${city.replace(/市$/, '')}·${title}`, image: seedImg(`act-${n}`),
      actionAt, endAt, prov, city, area, address: PLACES[i % PLACES.length],
      provId, cityId, areaId, totalNumber,
      remarks: `${title}，面向${city}的单身会员。活动现场有专业红娘全程陪同，帮助大家轻松破冰、真诚交流。请准时到场，报名后不可取消。`,
      enrollments,
    }
    // Activities 5, 15, 25, 35 and 41 also get the registered member, provided a place is left.
    const mine = n === COUNT - 3 || n % 10 === 5
    if (mine && enrollments.length < totalNumber) {
      enrollments.push({ userId: REGISTERED, mi: true, name: '张伟', sex: 'MAN', age: 36, phone: '13800000001', at: endAt - 3 * DAY, avatar: seedImg('u100001') })
    }
    out.push(a)
  }
  return out
}

onReset(() => {
  // Ids above the seeded range would survive a plain refill, so the map is emptied first. The
  // seeds are built anew, which also drops sign-ups made since the last reset.
  activities.clear()
  for (const a of seedActivities()) activities.set(a.id, a)
})
// the sign-ups of a cancelled account (names and phones it gave) go with it, their places free again
onUserGone((userId) => {
  for (const a of activities.values()) a.enrollments = a.enrollments.filter((e) => e.userId !== userId)
})

/**
 * VALID and END split the activities by sign-up deadline, not by start, and MI keeps those the
 * asking member has signed up for, whether open or closed.
 */
export type ActionListStatus = 'ALL' | 'VALID' | 'END' | 'MI'
/**
 * A null field sets no limit. The bounds from and to are in ms, apply to the start of the activity
 * and are both inclusive.
 */
export interface ActionFilter { status: ActionListStatus; cityCode: number | null; from: number | null; to: number | null }

/**
 * At the exact deadline sign-up is already closed. Capacity plays no part, so a full activity
 * still counts as open.
 */
const isOpen = (a: Activity, at: number) => a.endAt > at

/**
 * The cursor is the last id of the previous page, and 0 asks for the first page. With 44
 * activities and no filter the pages hold ids 44 to 25, 24 to 5 and 4 to 1. The cursor is compared
 * rather than looked up, so it works even if that activity no longer matches the filter.
 */
export function listActivities(userId: number, lastId: number, f: ActionFilter, at = now()): Activity[] {
  return [...activities.values()]
    .sort((x, y) => y.id - x.id)
    .filter((a) => (lastId > 0 ? a.id < lastId : true))
    .filter((a) => {
      if (f.status === 'VALID' && !isOpen(a, at)) return false
      if (f.status === 'END' && isOpen(a, at)) return false
      if (f.status === 'MI' && !a.enrollments.some((e) => e.userId === userId)) return false
      if (f.cityCode !== null && a.cityId !== f.cityCode) return false
      if (f.from !== null && a.actionAt < f.from) return false
      if (f.to !== null && a.actionAt > f.to) return false
      return true
    })
    .slice(0, ACTIVITY_PAGE_SIZE)
}

/**
 * Missing avatars are left out, so enrollUserImgs can be shorter than enrollNumber. Names and
 * phones of those signed up are not part of the record.
 */
export function activityRecord(a: Activity, userId: number) {
  return {
    id: a.id, name: a.name, image: a.image,
    actionTime: chinaText(a.actionAt), endTime: chinaText(a.endAt),
    prov: a.prov, city: a.city, area: a.area, address: a.address,
    totalNumber: a.totalNumber, enrollNumber: a.enrollments.length,
    enrollUserImgs: a.enrollments.map((e) => e.avatar).filter((s): s is string => !!s),
    enrollStatus: a.enrollments.some((e) => e.userId === userId),
    remarks: a.remarks,
  }
}

export interface EnrollInput { mi: boolean; actionId: number; name: string; sex: 'MAN' | 'WOMAN'; age: number; phone: string }

/** Signs the account up, or answers why not; nothing changes on a refusal. */
export function enroll(u: ServerUser, input: EnrollInput, at = now()): string | null {
  // The first failing check decides the answer. Nothing here awaits, so no other request can take
  // the last place between the capacity check and the push.
  if (u.profile.authStatus !== 'AUTH_SUCCESS') return '请先实名认证后报名！'
  const a = activities.get(input.actionId)
  if (!a) return '活动不存在'
  if (!isOpen(a, at)) return '活动报名已结束，请参加其它活动吧！'
  // Tested before capacity, so a member already on a full activity hears about the earlier sign-up
  // and not that it is full.
  if (a.enrollments.some((e) => e.userId === u.userId)) return '您已报名该活动，请勿重复报名'
  if (a.enrollments.length >= a.totalNumber) return '人数已满，请参加其它活动吧！'
  // With mi set, the name comes from the profile and the submitted one is ignored.
  const name = input.mi ? String(u.profile.firstName ?? '') : input.name.trim()
  if (!name) return '请填写姓名'
  if (input.age < 18) return '未成年不可以报名！'
  a.enrollments.push({ userId: u.userId, mi: input.mi, name, sex: input.sex, age: input.age, phone: input.phone, at, avatar: u.profile.imageUrl ?? null })
  return null
}

/**
 * The empty alternative lets a client send a blank field. The plus sign must be percent-encoded in
 * the address, since a bare one is decoded as a space and fails the pattern.
 */
const ZONED = '^$|^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\+08:00$'

/**
 * Null stands for a bound that was not given, 'bad' for text that fits the pattern but is no date,
 * such as month 13.
 */
function zonedMs(text: string | undefined): number | null | 'bad' {
  if (!text) return null
  const ms = Date.parse(text)
  return Number.isFinite(ms) ? ms : 'bad'
}

export default async function activityRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { lastId: string }; Querystring: { status?: ActionListStatus | ''; cityCode?: string; startTime?: string; endTime?: string } }>('/user/get-action-list/:lastId', {
    schema: {
      params: { type: 'object', required: ['lastId'], properties: { lastId: pathIdSchema } },
      querystring: {
        type: 'object',
        properties: {
          status: { type: 'string', enum: ['', 'ALL', 'VALID', 'END', 'MI'] },
          cityCode: { type: 'string', pattern: '^$|^[1-9][0-9]{5}$' },
          startTime: { type: 'string', pattern: ZONED },
          endTime: { type: 'string', pattern: ZONED },
        },
      },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const q = req.query
    const from = zonedMs(q.startTime)
    const to = zonedMs(q.endTime)
    if (from === 'bad' || to === 'bad') return fail(400, '参数错误: 时间格式不正确')
    // Exactly one bound given is refused; both or neither pass.
    if ((from === null) !== (to === null)) return fail(400, '参数错误: 开始和结束时间需同时给出')
    if (from !== null && to !== null && from > to) return fail(400, '参数错误: 开始时间晚于结束时间')
    const filter: ActionFilter = { status: q.status || 'ALL', cityCode: q.cityCode ? Number(q.cityCode) : null, from, to }
    return ok(listActivities(u.userId, Number(req.params.lastId), filter).map((a) => activityRecord(a, u.userId)))
  })

  app.post<{ Body: { mi: boolean; actionId: string | number; name?: string; sex: 'MAN' | 'WOMAN'; age: string | number; phone: string } }>('/user/enroll-action', {
    schema: {
      body: {
        type: 'object',
        required: ['mi', 'actionId', 'sex', 'age', 'phone'],
        properties: {
          mi: { type: 'boolean' },
          actionId: { anyOf: [{ type: 'string', pattern: '^[1-9][0-9]{0,11}$' }, { type: 'integer', minimum: 1 }] },
          name: { type: 'string', maxLength: 20 },
          sex: { type: 'string', enum: ['MAN', 'WOMAN'] },
          age: { anyOf: [{ type: 'string', pattern: '^[0-9]{1,2}$' }, { type: 'integer', minimum: 0, maximum: 99 }] },
          phone: phoneSchema,
        },
      },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const b = req.body
    // The map is keyed by number, so an actionId sent as "44" has to become 44 before the lookup.
    const why = enroll(u, { mi: b.mi, actionId: Number(b.actionId), name: b.name ?? '', sex: b.sex, age: Number(b.age), phone: b.phone })
    return why ? fail(1, why) : ok(null)
  })
}
