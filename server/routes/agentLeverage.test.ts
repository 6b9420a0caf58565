// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../lib.ts'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_AGENTS } from '../agent/accounts.ts'
import { FIRST_CANDIDATE_ID } from '../candidates/pool.ts'

const server = useServer()
const A = SEED_AGENTS.first
const B = SEED_AGENTS.second
let asA: string
let asB: string
// The cases below compare whole lists, such as a single AUTHING, so each one has to start from the
// seeded state and not from requests an earlier case left behind. Both cookies are signed in again
// after the reset.
beforeEach(() => {
  resetAll()
  asA = sessionCookie(A.userId, A.phone)
  asB = sessionCookie(B.userId, B.phone)
})
/**
 * Puts the HTTP status beside the fields of the JSON envelope, so one object answers both `code`
 * and `status`. The envelope is spread last and would win if it had a `code` of its own. Writes
 * without a payload send `{}`, because several of these routes declare an object body.
 */
const call = (cookie: string, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  server.app.inject({ method, url: `/api${url}`, payload: method === 'GET' ? undefined : payload ?? {}, headers: { cookie } }).then((r) => ({ code: r.statusCode, ...r.json() }))
/**
 * A valid application from the first shop to the second. `over` is spread last, so a case replaces
 * just the field it wants refused.
 */
const applyFor = (over: object = {}) => call(asA, 'POST', '/shop/borrow/apply', {
  isAfterSale: true, targetUserId: FIRST_CANDIDATE_ID, borrowUserId: B.userId, borrowType: 'MEMBER', remarks: '请帮忙服务这位会员', ...over,
})
/**
 * Side 1 lists what the shop applied for and side 2 what was asked of it. The cursor 0 starts at
 * the top, and the empty `status=` means no filter.
 */
const statusOf = async (cookie: string, side: 1 | 2) => (await call(cookie, 'GET', `/shop/borrow/get-borrow-list/${side}/0?status=`)).data.map((r: { auditStatus: string }) => r.auditStatus)

describe('leverage requests', () => {
  it('go from AUTHING to SUCCESS by the borrowed shop, seen alike on both sides, and pay it the fee', async () => {
    const made = await applyFor()
    expect(made.status).toBe(0)
    expect(await statusOf(asA, 1)).toEqual(['AUTHING'])
    expect(await statusOf(asB, 2)).toEqual(['AUTHING'])
    // Read after the application and just before the approval, so the difference of 5000 can come
    // only from the decision and not from applying.
    const before = (await call(asB, 'GET', '/purse/get-shop-income')).data.myTotalIncome
    expect((await call(asB, 'PUT', `/shop/borrow/audit-borrow/${made.data.id}/SUCCESS`, { refuseReson: '' })).status).toBe(0)
    expect(await statusOf(asA, 1)).toEqual(['SUCCESS'])
    expect(await statusOf(asB, 2)).toEqual(['SUCCESS'])
    expect((await call(asB, 'GET', '/purse/get-shop-income')).data.myTotalIncome).toBe(before + 5000)
  })

  // Each row holds the move as a function of the id, because the request exists only once the case
  // has applied. The refusal without a reason sends no query at all, while the withdrawal sends
  // `%20`, which decodes to a single space: both count as no reason.
  it.each<[string, (id: number) => Promise<{ status: number; msg: string }>, string]>([
    ['the applicant deciding its own request', (id) => call(asA, 'PUT', `/shop/borrow/audit-borrow/${id}/SUCCESS`), '只有借力门店可以审核'],
    ['the borrowed shop withdrawing it', (id) => call(asB, 'PUT', `/shop/borrow/withdraw-borrow/${id}?reason=x`), '只有申请门店可以撤销'],
    ['a refusal without a reason', (id) => call(asB, 'PUT', `/shop/borrow/audit-borrow/${id}/FAIL/`), '拒绝原因必填！'],
    ['a withdrawal without a reason', (id) => call(asA, 'PUT', `/shop/borrow/withdraw-borrow/${id}?reason=%20`), '撤销原因必填'],
  ])('refuse %s and stay AUTHING', async (_name, move, msg) => {
    const { data } = await applyFor()
    expect(await move(data.id)).toMatchObject({ status: 1, msg })
    // A refused move must leave no trace, so the state is read again after the message is checked.
    expect(await statusOf(asA, 1)).toEqual(['AUTHING'])
  })

  it('refuse any move once decided or withdrawn', async () => {
    const { data: one } = await applyFor()
    await call(asB, 'PUT', `/shop/borrow/audit-borrow/${one.id}/SUCCESS`)
    expect((await call(asA, 'PUT', `/shop/borrow/withdraw-borrow/${one.id}?reason=x`)).msg).toBe('该借力申请已通过，不能撤销')
    // The same shops and member can have a second request once the first is decided, which gives
    // the case one approved and one withdrawn request to try.
    const { data: two } = await applyFor()
    await call(asA, 'PUT', `/shop/borrow/withdraw-borrow/${two.id}?reason=${encodeURIComponent('不需要了')}`)
    expect((await call(asB, 'PUT', `/shop/borrow/audit-borrow/${two.id}/SUCCESS`)).msg).toBe('该借力申请已撤销，不能再审核')
    // The list runs newest first: the withdrawn second request stands before the approved first
    // one.
    expect(await statusOf(asA, 1)).toEqual(['WITHDRAW', 'SUCCESS'])
  })

  it('leave one request in one state when both shops act at once', async () => {
    const { data } = await applyFor()
    // Three moves that are each allowed on an AUTHING request are sent together. Exactly one may
    // answer status 0; which one wins is left open, since the order of handling is not part of the
    // rule.
    const answers = await Promise.all([
      call(asB, 'PUT', `/shop/borrow/audit-borrow/${data.id}/SUCCESS`),
      call(asA, 'PUT', `/shop/borrow/withdraw-borrow/${data.id}?reason=x`),
      call(asB, 'PUT', `/shop/borrow/audit-borrow/${data.id}/FAIL/?reason=x`),
    ])
    expect(answers.filter((a) => a.status === 0)).toHaveLength(1)
    expect((await statusOf(asA, 1))).toHaveLength(1)
  })

  // These values all pass the body schema: 1 and 4242 lie in the integer range, and three spaces
  // are within the length limit. The refusals therefore come from the leverage rules as status 1
  // with a message, not as a schema error.
  it.each<[string, object, string]>([
    ['a member of another shop', { targetUserId: 1 }, '服务会员不是本店会员'],
    ['its own shop', { borrowUserId: A.userId }, '不能向自己的门店借力'],
    ['a shop that does not exist', { borrowUserId: 4242 }, '借力门店不存在'],
    ['an empty remark', { remarks: '   ' }, '请填写备注'],
  ])('refuse an application for %s', async (_name, over, msg) => expect(await applyFor(over)).toMatchObject({ status: 1, msg }))

  it('keep the default borrow shop per shop, marked in the search', async () => {
    expect((await call(asA, 'POST', '/shop/get-default-borrow-shop', { params: {} })).data).toBeNull()
    const { data: page } = await call(asA, 'GET', '/shop/search-shop-list?page=1&size=20')
    // The row is found by its owner's `userId`, but the setting route takes the row's own `id`,
    // which it looks up as a shop id.
    const target = page.content.find((s: { userId: number }) => s.userId === B.userId)
    expect((await call(asA, 'POST', `/shop/setting-default-borrow-shop/${target.id}`)).status).toBe(0)
    expect((await call(asA, 'POST', '/shop/get-default-borrow-shop', { params: {} })).data).toMatchObject({ userId: B.userId, isDefaultBorrow: true })
    const { data: nanjing } = await call(asA, 'GET', '/shop/search-shop-list?cityId=320100&page=1&size=20')
    expect(nanjing.content.every((s: { city: string }) => s.city === '南京市')).toBe(true)
  })
})

describe('members and performance', () => {
  it('pin a member first in its tab after a reload', async () => {
    const { data: rows } = await call(asA, 'GET', '/shop/get-shop-member-list')
    expect(rows).toHaveLength(20)
    // Any row but the first would do; the third one shows that pinning really moved it.
    const third = rows[2].id
    expect((await call(asA, 'PUT', `/shop/top-shop-member/${third}/true`)).status).toBe(0)
    expect((await call(asA, 'GET', '/shop/get-shop-member-list')).data[0].id).toBe(third)
    // The flag names the tab the member is in and does not switch the pin off. This member is in
    // the member tab, so `false` looks for it among the waiting ones and is refused.
    expect((await call(asA, 'PUT', `/shop/top-shop-member/${third}/false`)).msg).toBe('会员不存在')
  })

  it('add the members\' sales of a period up to the team total', async () => {
    // The plus sign of the offset must be encoded, as a bare `+` in a query decodes to a space and
    // the time would no longer match the route's pattern. The century-wide span takes in all the
    // seeded sales.
    const q = `?type=TEAM&startTime=${encodeURIComponent('2000-01-01T00:00:00+08:00')}&endTime=${encodeURIComponent('2100-01-01T00:00:00+08:00')}`
    const { data } = await call(asA, 'GET', `/shop/get-shop-achievement-list/0${q}`)
    expect(data.detaileds.length).toBeGreaterThan(1)
    // The rows are paged while `teamAmount` covers the whole team, so this equality holds only as
    // long as the team fits on the first page of 20.
    expect(data.detaileds.reduce((s: number, r: { amount: number }) => s + r.amount, 0)).toBe(data.teamAmount)
    expect(data.myAmount).toBeGreaterThan(0)
  })

  it('bind a customer to one member only', async () => {
    const { data: rows } = await call(asA, 'GET', '/shop/get-shop-member-list')
    const { data: found } = await call(asA, 'GET', `/shop/search-ep-customer?name=${encodeURIComponent('王')}`)
    expect(found.length).toBeGreaterThan(0)
    expect((await call(asA, 'PUT', `/shop/confirm-ep-customer/${rows[0].id}/${found[0].id}`)).status).toBe(0)
    // The first binding stands: the second member is told that the customer is already bound to
    // another.
    expect((await call(asA, 'PUT', `/shop/confirm-ep-customer/${rows[1].id}/${found[0].id}`)).msg).toBe('该客户已绑定其他会员')
  })
})
