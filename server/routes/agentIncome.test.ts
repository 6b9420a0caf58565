// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../lib.ts'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_IDS, SEED_PHONES } from '../seed/users.ts'
import { SEED_AGENTS } from '../agent/accounts.ts'
import { startOf } from '../agent/income.ts'
import { isoAt } from '../orders/index.ts'
import { now } from '../clock.ts'

const server = useServer()
let cookie: string
beforeEach(() => {
  resetAll()
  // Set before each test because one case below swaps in the cookie of a member without a shop.
  cookie = sessionCookie(SEED_AGENTS.first.userId, SEED_AGENTS.first.phone)
})
const get = (url: string) => server.app.inject({ url: `/api${url}`, headers: { cookie } }).then((r) => r.json())

interface Row { id: number; payAmount: number; createdTime: string; source: string }
/** every page of one kind within a period, following the cursor */
async function allRows(type: 1 | 2, query = ''): Promise<Row[]> {
  const rows: Row[] = []
  for (let lastId = 0; ;) {
    const { data } = await get(`/purse/get-shop-income-details/${lastId}/${type}${query}`)
    rows.push(...data)
    // A short page ends the walk; when the rows are an exact multiple of 20, one more, empty page
    // does. The 20 has to match INCOME_PAGE: with a smaller page size the walk would stop after
    // the first page.
    if (data.length < 20) return rows
    lastId = data[19].id
  }
}
const total = (rows: Row[]) => rows.reduce((s, r) => s + r.payAmount, 0)
/**
 * Without encoding, the plus in +08:00 would arrive as a space and the schema would refuse the
 * time.
 */
const since = (ms: number) => `?startTime=${encodeURIComponent(isoAt(ms))}&endTime=${encodeURIComponent(isoAt(now()))}`

describe('the shop income', () => {
  it('sums to the records of each kind and period', async () => {
    const { data: s } = await get('/purse/get-shop-income')
    const mine = await allRows(1)
    const team = await allRows(2)
    // The set is as large as both lists together only if no id repeats across pages or between the
    // two kinds.
    expect(new Set([...mine, ...team].map((r) => r.id)).size).toBe(mine.length + team.length)
    expect(s.myTotalIncome).toBe(total(mine))
    expect(s.teamTotalIncome).toBe(total(team))
    expect(s.totalIncome).toBe(total(mine) + total(team))
    expect(s.myDayIncome).toBe(total(await allRows(1, since(startOf('day')))))
    expect(s.myMonthIncome).toBe(total(await allRows(1, since(startOf('month')))))
    expect(s.teamDayIncome).toBe(total(await allRows(2, since(startOf('day')))))
    expect(s.totalDayIncome).toBe(s.myDayIncome + s.teamDayIncome)
    // Guards the comparisons above against passing merely because both sides are 0.
    expect(s.myDayIncome).toBeGreaterThan(0)
    expect(s.balance + s.transitIncome).toBe(s.totalIncome)
    // The toBe matcher treats NaN as equal to NaN, so a broken sum could slip through the checks
    // above without this one.
    for (const v of Object.values(s)) expect(Number.isFinite(v)).toBe(true)
  })

  it('pages newest first, twenty at a time, each row once', async () => {
    const rows = await allRows(1)
    expect(rows.length).toBeGreaterThan(20)
    // The sort is stable, so rows with equal times keep the order they arrived in and only a real
    // disorder fails.
    expect([...rows].sort((a, b) => Date.parse(b.createdTime) - Date.parse(a.createdTime))).toEqual(rows)
    expect(rows.every((r) => /\+08:00$/.test(r.createdTime))).toBe(true)
  })

  it('answers a member who runs no shop with nothing', async () => {
    cookie = sessionCookie(SEED_IDS.registered, SEED_PHONES.registered)
    expect((await get('/purse/get-shop-income')).data).toMatchObject({ totalIncome: 0, balance: 0 })
    expect((await get('/purse/get-shop-income-details/0/1')).data).toEqual([])
  })

  it.each([
    ['a kind that does not exist', '/purse/get-shop-income-details/0/3'],
    ['a cursor that is not a number', '/purse/get-shop-income-details/x/1'],
    ['a cursor of Infinity', '/purse/get-shop-income-details/Infinity/1'],
    ['a time without its zone', '/purse/get-shop-income-details/0/1?startTime=2027-01-01T00:00:00'],
  ])('refuses %s with an error envelope', async (_name, url) => {
    const r = await server.app.inject({ url: `/api${url}`, headers: { cookie } })
    // The HTTP code may vary between refusals; what counts is that it is no server error and that
    // the envelope carries a non-zero status.
    expect(r.statusCode).toBeLessThan(500)
    expect(r.json().status).not.toBe(0)
  })
})
