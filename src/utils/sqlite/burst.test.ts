import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, type SqlValue } from '@/platform'
import { CHAT_TABLE, openDatabase, query, run } from '@/utils/sqlite'
import { BURST_COLUMNS, insertBurst, type BurstRow } from './burst'

const ME = 100001
let seq = 0
const row = (values: Record<string, SqlValue>, heId: SqlValue = 7): BurstRow =>
  ({ values: { userId: ME, msg_id: `m${++seq}`, heId, ...values }, userId: ME, heId })
const typed = (sql: string, params: SqlValue[] = []) =>
  query<Record<string, SqlValue>>(sql, params)
const stored = (ids: string[]) => typed(
  `SELECT ${BURST_COLUMNS.map((c) => `"${c}", typeof("${c}") AS "${c}:type"`).join(', ')}, "sort" FROM ${CHAT_TABLE} WHERE "msg_id" IN (${ids.map(() => '?').join(', ')}) ORDER BY "id"`, ids)

beforeEach(async () => {
  platform.storage.set('userId', ME)
  platform.storage.set('delSql', true)
  for (const level of ['log', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  await openDatabase('startup')
})

describe('the burst insert', () => {
  it('stores every value with the value and type a bound insert of it stores', async () => {
    const values: Array<Record<string, SqlValue>> = [
      { content: '<p>它说："你好"\\n</p>', fromId: 200001, toId: '100001', time: 1_760_000_000_123, isRead: 1, reason: 0 },
      { content: null, fromId: '0', time: 1.5, isRead: 2_147_483_648, familyId: 900, length: 7, showTime: 1_760_000_000_000 },
      { content: '😀\u2028\'', isRead: -1, reason: 'attention', familyId: -2_147_483_649, quote: '{"a":[1,2]}', showTime: '' },
    ]
    const burst = values.map((v) => row(v))
    await insertBurst(burst)
    const bound = values.map((v) => row(v))
    for (const r of bound) {
      const names = Object.keys(r.values)
      await run(`INSERT INTO ${CHAT_TABLE} (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`, names.map((n) => r.values[n]))
    }
    const strip = (rows: Record<string, SqlValue>[]) => rows.map(({ msg_id: _m, ...rest }) => rest)
    expect(strip(await stored(burst.map((r) => String(r.values.msg_id)))))
      .toEqual(strip(await stored(bound.map((r) => String(r.values.msg_id)))))
  })

  it('gives each row its conversation\'s newest sort from before the burst, 0 for a new one', async () => {
    await run(`INSERT INTO ${CHAT_TABLE} (userId, heId, msg_id, sort) VALUES (?, ?, ?, ?), (?, ?, ?, ?)`, [ME, 7, 'old1', -3, ME, 7, 'old2', -5])
    const burst = [row({}, 7), row({}, 8), row({}, 7)]
    await insertBurst(burst)
    expect((await stored(burst.map((r) => String(r.values.msg_id)))).map((r) => r.sort)).toEqual([-5, 0, -5])
  })

  it('is one transaction: a row that fails takes the whole burst with it, a row already stored drops out alone', async () => {
    await run(`CREATE TEMP TRIGGER refuse BEFORE INSERT ON ${CHAT_TABLE} WHEN NEW.content = 'refused' BEGIN SELECT RAISE(ABORT, 'refused'); END`)
    await expect(insertBurst([row({ content: 'a' }), row({ content: 'refused' }), row({ content: 'c' })])).rejects.toMatchObject({ errMsg: expect.stringMatching(/refused/) })
    expect(await typed(`SELECT count(*) AS n FROM ${CHAT_TABLE}`)).toEqual([{ n: 0 }])
    const kept = row({ content: 'kept' })
    await insertBurst([kept])
    await insertBurst([row({ content: 'b' }), { ...kept, values: { ...kept.values, content: 'again' } }])
    expect((await typed(`SELECT content FROM ${CHAT_TABLE} ORDER BY id`)).map((r) => r.content)).toEqual(['kept', 'b'])
  })

  it('binds a burst holding bytes value by value, with the same rows', async () => {
    const burst = [row({ content: 'text' }), row({ quote: new Uint8Array([1, 2, 3]) })]
    await insertBurst(burst)
    expect(await typed(`SELECT content, typeof(quote) AS q FROM ${CHAT_TABLE} ORDER BY id`)).toEqual([{ content: 'text', q: 'null' }, { content: null, q: 'blob' }])
  })
})
