// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../lib.ts'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_AGENTS } from '../agent/accounts.ts'
import { FIRST_CANDIDATE_ID } from '../candidates/pool.ts'

const server = useServer()
const A = SEED_AGENTS.first
let asA: string
// The cases count rows exactly, including the seeded ones, so they rely on this reset to be
// independent of their order.
beforeEach(() => {
  resetAll()
  asA = sessionCookie(A.userId, A.phone)
})
const call = (method: 'GET' | 'POST', url: string, payload?: object) =>
  server.app.inject({ method, url: `/api${url}`, payload: method === 'GET' ? undefined : payload ?? {}, headers: { cookie: asA } }).then((r) => ({ code: r.statusCode, ...r.json() }))
/**
 * Goes to a path outside `/api` and sends no cookie. The raw response is returned, because the
 * cases check its HTTP status.
 */
const review = (kind: string, id: number, status: string) => server.app.inject({ method: 'POST', url: '/__agent/review', payload: { kind, id, status } })

/**
 * An application that passes all checks, with the sign-up deadline one day before the start. The
 * head counts are strings, as the route expects, and `over` is spread last to spoil one field at a
 * time.
 */
const application = (over: object = {}) => ({
  image: '/api/oss/file/qvlk/sginName/a.png', name: '春日野餐', provId: 320000, prov: '江苏省', cityId: 320100, city: '南京市', areaId: 320102, area: '玄武区',
  address: '玄武湖公园', manNumber: '10', womanNumber: '12', remarks: '草坪野餐与游戏', number: 0,
  actionTime: '2030-05-01T19:30:00+08:00', endTime: '2030-04-30T19:30:00+08:00', ...over,
})

describe('salon events', () => {
  it('list the shop\'s events by state, an application waiting for review until the review moves it', async () => {
    const names = async (status: string) => (await call('GET', `/shop/get-action-list/0?status=${status}`)).data.map((r: { name: string }) => r.name)
    expect(await names('VALID')).toEqual(['咖啡品鉴单身沙龙'])
    expect(await names('END')).toEqual(['周末户外徒步交友'])
    const made = await call('POST', '/shop/apply-action', application())
    expect(made.status).toBe(0)
    const row = (await call('GET', '/shop/get-action-list/0?status=AUDITING')).data[0]
    // The total of 22 is 10 men plus 12 women. The list shows the AUTHING state under the AUDITING
    // filter, and the start time must come back in the same +08:00 form it was sent in.
    expect(row).toMatchObject({ name: '春日野餐', auditStatus: 'AUTHING', totalNumber: 22, enrollNumber: 0, actionTime: '2030-05-01T19:30:00+08:00' })
    expect((await review('salon', made.data.id, 'SUCCESS')).statusCode).toBe(200)
    // A review is final: a second one on the same event is answered with a conflict.
    expect((await review('salon', made.data.id, 'FAIL')).statusCode).toBe(409)
    // The approved event joins the valid ones at the front, as the newest comes first.
    expect(await names('VALID')).toEqual(['春日野餐', '咖啡品鉴单身沙龙'])
  })

  it('pages by the last id', async () => {
    // Awaited one by one, so the events are created in a fixed order. 21 of them are enough to
    // overflow a page of 20.
    for (let i = 0; i < 21; i++) await call('POST', '/shop/apply-action', application({ name: `活动${i}` }))
    const first = (await call('GET', '/shop/get-action-list/0?status=ALL')).data
    expect(first).toHaveLength(20)
    // The id of the last row shown is the cursor, and that row itself must not come again.
    const second = (await call('GET', `/shop/get-action-list/${first[19].id}?status=ALL`)).data
    expect(second.map((r: { id: number }) => r.id)).not.toContain(first[19].id)
    // 20 on the first page and 5 on the second: the 21 made here plus 4 seeded events.
    expect(first.length + second.length).toBe(25)
  })

  // Both inputs fit the schema and are refused by the handler. The deadline here equals the start,
  // which is already too late, and `000` is three valid digits that come to zero.
  it.each<[string, object, string]>([
    ['a deadline not before the start', { endTime: '2030-05-01T19:30:00+08:00' }, '报名截止时间必须小于活动开始时间!'],
    ['no men', { manNumber: '000' }, '请填写正确填写男女参加人数'],
  ])('refuse %s', async (_n, over, msg) => {
    expect(await call('POST', '/shop/apply-action', application(over))).toMatchObject({ status: 1, msg })
  })

  // These break the schema itself, by one character over the limit of 20, a time without the T and
  // offset, and an image address with another scheme. They answer with HTTP 400, unlike the
  // refusals above, but still with a status a client can read as failure.
  it.each([['a title of 21 characters', { name: 'x'.repeat(21) }], ['a time without its offset', { endTime: '2030-04-30 19:30:00' }], ['a script address', { image: 'javascript:alert(1)' }]])(
    'answer an envelope for %s', async (_n, over) => {
      const r = await call('POST', '/shop/apply-action', application(over))
      expect(r.code).toBe(400)
      expect(r.status).not.toBe(0)
    })
})

describe('filings', () => {
  const member = FIRST_CANDIDATE_ID
  it('keep an after-sales filing with the shop concerned, searchable by phone, until reviewed', async () => {
    const made = await call('POST', '/filing/apply-filing', { type: 'AFTER_SALES', targetUserId: member, shopId: 5203, remarks: '会员反馈服务问题', imageUrls: [] })
    expect(made.status).toBe(0)
    const list = (await call('GET', '/filing/get-filing-record-list/1/20?type=AFTER_SALES')).data
    // The filing sent only a shop id, so the province and area in the row must have been filled in
    // from that shop.
    expect(list.content[0]).toMatchObject({ status: 'AUTHING', type: 'AFTER_SALES', prov: '上海市', area: '浦东新区', remarks: '会员反馈服务问题' })
    const phone = list.content[0].targetLogin as string
    // The first seven digits of the phone are enough to find the filing.
    expect((await call('GET', `/filing/get-filing-record-list/1/20?phone=${phone.slice(0, 7)}`)).data.totalSizes).toBe(1)
    expect((await call('GET', '/filing/get-filing-record-list/1/20?type=LEVEL_ERROR')).data.totalSizes).toBe(0)
    expect((await call('GET', `/filing/get-userid-by-phone/${phone}`)).data).toBe(member)
    await review('filing', made.data.id, 'FAIL')
    expect((await call('GET', '/filing/get-filing-record-list/1/20')).data.content[0].status).toBe('FAIL')
  })

  // The `undefined` shop id vanishes when the body is turned into JSON, so that case really sends
  // a filing without the field.
  it.each<[string, object, string]>([
    ['a level error without a screenshot', { type: 'LEVEL_ERROR', imageUrls: [] }, '请选报单截图'],
    ['an after-sales filing without a shop', { type: 'AFTER_SALES', shopId: undefined }, '请选择报单门店'],
    ['a member of another shop', { targetUserId: 1 }, '报单客户不是本店会员'],
    ['a blank note', { remarks: '  ' }, '请填写报单备注'],
  ])('refuse %s', async (_n, over, msg) => {
    const body = { type: 'AFTER_SALES', targetUserId: member, shopId: 5203, remarks: '备注', imageUrls: [], ...over }
    expect(await call('POST', '/filing/apply-filing', body)).toMatchObject({ status: 1, msg })
  })
})

describe('the own code image', () => {
  it('is a PNG whose address cannot be made up for another user', async () => {
    const url = (await call('GET', '/gen-shop-mini-app-code?type=2')).data as string
    // Fetched without a cookie: the address alone has to be enough to load the image.
    const img = await server.app.inject({ method: 'GET', url })
    expect(img.statusCode).toBe(200)
    expect(img.headers['content-type']).toBe('image/png')
    // Changes just the user id and leaves the rest of the address as issued. The 404 shows that
    // the rest is tied to that id.
    const forged = url.replace(String(A.userId), String(A.userId + 1))
    expect((await server.app.inject({ method: 'GET', url: forged })).statusCode).toBe(404)
  })

  it('serves the operating materials as PDFs', async () => {
    const r = await server.app.inject({ method: 'GET', url: '/api/agent-docs/matchmaking-agreement.pdf' })
    expect(r.statusCode).toBe(200)
    // The raw bytes are compared, since a PDF starts with this marker whatever its content type
    // says.
    expect(r.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })
})
