import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, type SqlValue } from '@/platform'
import { CHAT_TABLE, openDatabase, query } from '@/utils/sqlite'
import { insertBurst } from './burst'
import { HOT_READS, ME, fillPhone, type PhoneData } from './fixtures/phoneData'

let data: PhoneData

/** The statements an operation issues, as it issues them. */
async function issuedBy(op: () => Promise<unknown>): Promise<Array<{ sql: string; params: SqlValue[] }>> {
  const seen: Array<{ sql: string; params: SqlValue[] }> = []
  const select = vi.spyOn(platform.sqlite, 'select').mockImplementation(async (_n, sql, params) => {
    seen.push({ sql, params: params ?? [] })
    return []
  })
  const transaction = vi.spyOn(platform.sqlite, 'transaction').mockImplementation(async (_n, statements) => {
    seen.push(...statements.map((s) => ({ sql: s.sql, params: s.params ?? [] })))
    return { changes: 0, lastInsertRowId: 0 }
  })
  try {
    await op()
  } finally {
    select.mockRestore()
    transaction.mockRestore()
  }
  return seen
}

const plan = async (s: { sql: string; params: SqlValue[] }) =>
  (await query<{ detail: string }>(`EXPLAIN QUERY PLAN ${s.sql}`, s.params)).map((r) => r.detail)

// every test starts on a fresh memory phone
beforeEach(async () => {
  platform.storage.set('userId', ME)
  platform.storage.set('delSql', true)
  for (const level of ['log', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  await openDatabase('startup')
  data = await fillPhone(2000)
})

describe('the hot statements', () => {
  it.each([
    ...HOT_READS,
    ['500-row burst', () => insertBurst(data.nextBurst())],
  ] as const)('%s sorts no temporary B-tree and scans no whole table', async (_name, op) => {
    const statements = await issuedBy(op)
    expect(statements.length).toBeGreaterThan(0)
    for (const s of statements) {
      const steps = await plan(s)
      expect(steps.join('\n'), s.sql.slice(0, 200)).not.toMatch(/TEMP B-TREE/)
      expect(steps.join('\n'), s.sql.slice(0, 200)).not.toMatch(new RegExp(`SCAN ${CHAT_TABLE}(?! USING)`))
    }
  })
})
