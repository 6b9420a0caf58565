// The message screens' hot queries must be answered through an index, not by reading the whole table.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, type SqlValue } from '@/platform'
import store, { initialState } from '@/store'
import { byTypeQueryLatest, byTypeQuerySum, openDatabase, query, selectChat, selectChatLast } from '@/utils/sqlite'

const ME = 100001

// The user id and the other stored values are in place before the database opens, and the spies
// keep console output out of the test run.
beforeEach(async () => {
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  store.replaceState(initialState())
  platform.storage.set('userId', ME)
  platform.storage.set('delSql', true)
  platform.storage.set('AssistantUserId0', { userId: 1 })
  await openDatabase('startup')
})

/** runs the operation, catching the statement it sends to the database */
async function statementOf(run: () => Promise<unknown>): Promise<{ sql: string; params: SqlValue[] }> {
  // The real select is bound before the spy replaces it. Looked up inside the mock, it would be
  // the mock itself and call itself without end.
  const select = platform.sqlite.select.bind(platform.sqlite)
  const seen: Array<{ sql: string; params: SqlValue[] }> = []
  const spy = vi.spyOn(platform.sqlite, 'select').mockImplementation((name, sql, params = []) => {
    seen.push({ sql, params })
    return select(name, sql, params)
  })
  await run()
  spy.mockRestore()
  // Only the last statement counts when an operation sends several. An operation that sends none
  // gives undefined here, and the destructuring in planOf then throws.
  return seen.at(-1)!
}

async function planOf(run: () => Promise<unknown>): Promise<string[]> {
  const { sql, params } = await statementOf(run)
  // SQLite describes how it would run the statement instead of running it. The captured parameters
  // go along to fill the same placeholders.
  const rows = await query<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params)
  return rows.map((r) => r.detail)
}

/** every read of chatLists goes through an index */
const indexed = (plan: string[]) => {
  // Keeps the steps that read the table by its name or by its alias c. "SEARCH c USING INDEX ..."
  // stays, while "USE TEMP B-TREE FOR ORDER BY" is dropped.
  const reads = plan.filter((d) => /chatLists|\bc\b/.test(d) && /^(SCAN|SEARCH)/.test(d))
  // The length check matters because every() is true for an empty list, so a plan with no
  // recognised read would pass. A SCAN that walks an index passes too.
  return reads.length > 0 && reads.every((d) => /USING (COVERING )?INDEX|USING INTEGER PRIMARY KEY/.test(d))
}

describe('query plans of the message screens', () => {
  it.each([
    ['the first history page', () => selectChat('chatLists', 1, null, 15)],
    ['an older history page', () => selectChat('chatLists', 1, 5000, 15)],
    ['the conversation list', () => selectChatLast(1, 20)],
    ['an unread count of the tab', () => byTypeQuerySum('chat', 1)],
    ['the newest row of an official account', () => byTypeQueryLatest('chat', 1, 1, 1)],
  ])('%s uses an index', async (_name, run) => {
    const plan = await planOf(run)
    // The plan's lines serve as the failure message, so a failing case prints the step that went
    // without an index.
    expect(indexed(plan), plan.join('\n')).toBe(true)
  })
})
