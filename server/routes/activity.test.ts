// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { userById } from '../state.ts'
import { activities, ACTIVITY_PAGE_SIZE } from './activity.ts'

/**
 * Runs the activity list and the sign-up against an in-process server, starting each test with a
 * reset and a new session cookie. Helpers fetch the open activities and pick a row by its free
 * places instead of a fixed id, and the tests sign up and read the list again to see the effect.
 * Some tests also read or change the server's state directly, which works because both share one
 * process.
 */
const server = useServer()
const REGISTERED = 100001
const OTHER = 100101

let cookie = ''
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})
/**
 * The default for `as` is evaluated at each call, so it picks up the cookie set before the current
 * test, not the empty string above.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: unknown, as = cookie) => {
  const r = await server.app.inject({ method, url: `/api${url}`, payload: payload as never, headers: { cookie: as } })
  return { code: r.statusCode, body: r.json() }
}
interface Row { id: number; city: string; actionTime: string; endTime: string; totalNumber: number; enrollNumber: number; enrollStatus: boolean; enrollUserImgs: string[] }
const list = async (lastId = 0, query = '') => (await call('GET', `/user/get-action-list/${lastId}${query ? `?${query}` : ''}`)).body.data as Row[]
/**
 * Shifting by 8 hours makes the UTC output read as China time; the milliseconds and "Z" are then
 * cut and the true offset added. 0 becomes "1970-01-01T08:00:00+08:00".
 */
const zoned = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19) + '+08:00'
const openRows = async () => list(0, 'status=VALID')
/**
 * Looks for exactly `left` free places on the first page of open activities, where the user is not
 * yet signed up; the seeded data must hold such a row.
 */
const withPlaces = async (left: number) => (await openRows()).find((r) => r.totalNumber - r.enrollNumber === left && !r.enrollStatus)!
/**
 * Twenty free places keep capacity from being the reason for a refusal, so the rule under test
 * decides.
 */
const roomy = async () => (await openRows()).find((r) => r.totalNumber - r.enrollNumber >= 20 && !r.enrollStatus)!
/**
 * The defaults form a valid sign-up of the user in person, for which an empty name is accepted;
 * `over` is spread last, so a test can replace any one field.
 */
const signUp = (actionId: number, over: Record<string, unknown> = {}, as = cookie) =>
  call('POST', '/user/enroll-action', { mi: true, actionId: String(actionId), name: '', sex: 'MAN', age: 36, phone: '13800000001', ...over }, as)

describe('the activity list', () => {
  it('pages 20 at a time, newest first, after the cursor, with times in China time', async () => {
    const first = await list()
    expect(first).toHaveLength(ACTIVITY_PAGE_SIZE)
    expect(first.map((r) => r.id)).toEqual([...first.map((r) => r.id)].sort((a, b) => b - a))
    // The last id of a page is the cursor for the next.
    const second = await list(first[19].id)
    expect(second[0].id).toBeLessThan(first[19].id)
    // Three pages of 20 must reach every activity, so this holds for at most 60 of them.
    const all = [...first, ...second, ...(await list(second.at(-1)!.id))]
    expect(new Set(all.map((r) => r.id)).size).toBe(activities.size)
    expect(first[0].endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    ['VALID', (r: Row, now: number) => Date.parse(r.endTime.replace(' ', 'T') + '+08:00') > now],
    ['END', (r: Row, now: number) => Date.parse(r.endTime.replace(' ', 'T') + '+08:00') <= now],
    ['MI', (r: Row) => r.enrollStatus],
  ])('the status %s keeps only its activities', async (status, keep) => {
    const rows = [...(await list(0, `status=${status}`)), ...(await list(20, `status=${status}`))]
    expect(rows.length).toBeGreaterThan(0)
    // Fewer rows than activities shows that the filter dropped some; the check above keeps `every`
    // from passing on an empty list.
    expect(rows.length).toBeLessThan(activities.size)
    expect(rows.every((r) => keep(r, Date.now()))).toBe(true)
  })

  it('filters by city and by a start within the time range', async () => {
    const hz = await list(0, 'cityCode=330100')
    expect(hz.length).toBeGreaterThan(0)
    expect(hz.every((r) => r.city === '杭州市')).toBe(true)
    const to = Date.now()
    const from = to - 90 * 86_400_000
    // Encoding is needed for the "+" of the offset, which a query string would otherwise turn into
    // a space.
    const rows = await list(0, `startTime=${encodeURIComponent(zoned(from))}&endTime=${encodeURIComponent(zoned(to))}`)
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      const at = Date.parse(r.actionTime.replace(' ', 'T') + '+08:00')
      expect(at).toBeGreaterThanOrEqual(from)
      expect(at).toBeLessThanOrEqual(to)
    }
  })

  // The last three cases are a time in "Z" instead of +08:00, a start without an end, and a start
  // later than its end.
  it.each([
    ['/user/get-action-list/x'],
    ['/user/get-action-list/0?status=SOON'],
    ['/user/get-action-list/0?cityCode=hz'],
    ['/user/get-action-list/0?startTime=2026-01-01T00:00:00Z&endTime=2026-02-01T00:00:00Z'],
    [`/user/get-action-list/0?startTime=${encodeURIComponent('2026-03-01T00:00:00+08:00')}`],
    [`/user/get-action-list/0?startTime=${encodeURIComponent('2026-03-01T00:00:00+08:00')}&endTime=${encodeURIComponent('2026-01-01T00:00:00+08:00')}`],
  ])('refuses %s with an error envelope', async (url) => {
    const { code, body } = await call('GET', url)
    expect(code).toBeLessThan(500)
    expect(body.status).not.toBe(0)
    expect(body.msg).toMatch(/参数错误/)
  })
})

describe('signing up', () => {
  it('counts the sign-up, marks it as the user\'s own and lists it under MI', async () => {
    // With one place left, this also shows that the last place can be taken and that a full
    // activity stays in the VALID list.
    const row = await withPlaces(1)
    expect((await signUp(row.id)).body.status).toBe(0)
    const after = (await openRows()).find((r) => r.id === row.id)!
    expect(after.enrollNumber).toBe(row.enrollNumber + 1)
    expect(after.enrollStatus).toBe(true)
    expect((await list(0, 'status=MI')).map((r) => r.id)).toContain(row.id)
  })

  it('stops at capacity, refuses a second sign-up of the same account, and refuses after the deadline', async () => {
    const row = await withPlaces(1)
    const other = sessionCookie(OTHER, String(userById(OTHER)!.phone))
    // The other account takes the last place, so the default user then meets a full activity.
    expect((await signUp(row.id, { phone: String(userById(OTHER)!.phone) }, other)).body.status).toBe(0)
    expect((await signUp(row.id)).body).toMatchObject({ status: 1, msg: '人数已满，请参加其它活动吧！' })
    // The activity is full by now, yet the answer is the duplicate message, so that check comes
    // before capacity. The phone differs from the first sign-up, so the account is what counts.
    expect((await signUp(row.id, {}, other)).body.msg).toBe('您已报名该活动，请勿重复报名')
    expect((await openRows()).find((r) => r.id === row.id)!.enrollNumber).toBe(row.totalNumber)

    // Picked before the clock moves, while it is still open; 40 days must then carry it past its
    // deadline.
    const open = await roomy()
    await server.app.inject({ method: 'POST', url: '/__clock', payload: { advanceMs: 40 * 86_400_000 } })
    expect((await signUp(open.id)).body.msg).toBe('活动报名已结束，请参加其它活动吧！')
  })

  it.each([
    [{ mi: false, name: ' ' }, '请填写姓名'],
    [{ mi: false, name: '李雷', age: 17 }, '未成年不可以报名！'],
    [{ actionId: '999' }, '活动不存在'],
  ])('refuses %j with "%s" and counts nothing', async (over, msg) => {
    const row = await roomy()
    // The default body passes with an empty name because `mi` is true; for another person a blank
    // name is refused. Age 17 is the last one refused, as the next test shows with 18.
    expect((await signUp(row.id, over)).body).toMatchObject({ status: 1, msg })
    expect((await openRows()).find((r) => r.id === row.id)!.enrollNumber).toBe(row.enrollNumber)
  })

  it('signs up another person aged 18 under their own name', async () => {
    const row = await roomy()
    expect((await signUp(row.id, { mi: false, name: '李雷', age: '18', sex: 'WOMAN', phone: '13912345678' })).body.status).toBe(0)
    // The record keeps the account that signed up next to the other person's name, and the age
    // sent as "18" is stored as a number.
    expect(activities.get(row.id)!.enrollments.at(-1)).toMatchObject({ userId: REGISTERED, mi: false, name: '李雷', age: 18, sex: 'WOMAN' })
  })

  it('refuses a user whose real-name check has not passed', async () => {
    userById(REGISTERED)!.profile.authStatus = 'AUTHING'
    const row = await roomy()
    expect((await signUp(row.id)).body.msg).toBe('请先实名认证后报名！')
  })

  it.each([
    [{ mi: 'yes' }], [{ sex: 'X' }], [{ age: 'eighteen' }], [{ phone: '123' }], [{ actionId: '0' }], [{ name: 'x'.repeat(21) }],
  ])('refuses the malformed body %j with an error envelope', async (over) => {
    const row = await roomy()
    const { code, body } = await signUp(row.id, over)
    // Malformed input is answered with 400 in both the HTTP code and the envelope, unlike the rule
    // refusals above, whose envelope status is 1.
    expect(code).toBe(400)
    expect(body.status).toBe(400)
  })
})
