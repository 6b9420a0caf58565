// The app's database on the browser's store: a damaged file is set aside, and the app goes on with a new database
// holding the rows that could still be read, which stores rows again.
import { expect, test, type Page } from '@playwright/test'
import type { SqlValue } from '../../src/platform'
import { harness } from './support'

const app = harness('sqliteapp')

interface Db {
  openDatabase(starter: 'startup' | 'login' | 'register'): Promise<boolean>
  isOpenDatabase(): boolean
  closeSQL(): Promise<void>
  query<T = Record<string, SqlValue>>(sql: string, params?: SqlValue[]): Promise<T[]>
  run(sql: string, params?: SqlValue[]): Promise<unknown>
  fill(rows: number): Promise<number>
  damage(kind: string): Promise<void>
  readFile(path?: string): Promise<Uint8Array | null>
  platform: { sqlite: { check(name: string): Promise<unknown> } }
}
type W = { db: Db }

// the official accounts have sent nothing: the start's pulls add no row to the counts below
test.beforeEach(async ({ page }) => {
  await page.route(/\/api\/get-(official-assistant|platform-message)$/, (r) => r.fulfill({ json: { status: 0, msg: 'success', data: [] } }))
})

/** A start of the database as the start-up page makes it; answers once every statement it issued has run. */
async function start(page: Page) {
  return page.evaluate(async () => {
    const { db } = window as unknown as W
    await db.openDatabase('startup')
    for (let i = 0; i < 5; i++) await db.query('SELECT 1').catch(() => undefined)
    const count = await db.query<{ n: number }>('SELECT count(*) AS n FROM chatLists').then((r) => r[0].n, (e) => String(e?.errMsg ?? e))
    const tables = (await db.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")).map((r) => r.name)
    return { open: db.isOpenDatabase(), count, tables }
  })
}

test('a sound database keeps every row across starts, and nothing is set aside', async ({ page }) => {
  await app.open(page)
  await start(page)
  const written = await page.evaluate(async () => {
    const { db } = window as unknown as W
    const n = await db.fill(600)
    await db.closeSQL()
    return n
  })
  await page.reload()
  await expect(page).toHaveTitle('ready')
  expect(await start(page)).toEqual({ open: true, count: written, tables: ['chatLists', 'diyEmoticon'] })
  expect(await page.evaluate(() => (window as unknown as W).db.readFile('_doc/test.db.damaged'))).toBeNull()
})

// the rows each damage leaves readable: none without a header, all when only the store's size record was lost
const KEPT: Record<string, (rows: number, written: number) => boolean> = {
  header: (rows) => rows === 0,
  garbled: (rows, written) => rows < written,
  deleted: (rows, written) => rows < written,
  halved: (rows, written) => rows < written,
  record: (rows, written) => rows === written,
}

for (const [kind, kept] of Object.entries(KEPT)) {
  test(`a database whose store was damaged (${kind}) is replaced by one with the rows still readable, which stores new rows`, async ({ page }) => {
    const warnings: string[] = []
    page.on('console', (m) => { if (m.type() === 'warning') warnings.push(m.text()) })
    await app.open(page)
    expect(await start(page)).toMatchObject({ open: true, count: 0 })
    const written = await page.evaluate(async () => {
      const { db } = window as unknown as W
      const n = await db.fill(600)
      await db.closeSQL()
      return n
    })
    expect(written).toBeGreaterThan(600)
    await page.evaluate((k) => (window as unknown as W).db.damage(k), kind)

    await page.reload()
    await expect(page).toHaveTitle('ready')
    expect(await start(page)).toMatchObject({ open: true, tables: ['chatLists', 'diyEmoticon'] })
    // the whole file's check, which runs after the start when the app stopped with the file open
    await page.evaluate(() => (window as unknown as W).db.platform.sqlite.check('first'))
    const [{ n: rows }] = await page.evaluate(() => (window as unknown as W).db.query<{ n: number }>('SELECT count(*) AS n FROM chatLists'))
    expect(kept(rows, written)).toBe(true)
    expect(warnings.some((w) => w.includes('数据库已损坏'))).toBe(true)
    const aside = await page.evaluate(() => (window as unknown as W).db.readFile('_doc/test.db.damaged').then((b) => b?.length ?? 0))
    expect(aside).toBeGreaterThan(0)
    await page.evaluate(() => (window as unknown as W).db.run(
      'INSERT INTO chatLists (userId, msg_id, time, messageType, isRead) VALUES (?, ?, ?, ?, ?)', [100001, 'after-damage', Date.now(), 'chat', 1]))

    await page.reload()
    await expect(page).toHaveTitle('ready')
    expect(await start(page)).toMatchObject({ open: true, count: rows + 1 })
    expect(await page.evaluate(() => (window as unknown as W).db.query('SELECT msg_id FROM chatLists WHERE msg_id = ?', ['after-damage']))).toEqual([{ msg_id: 'after-damage' }])
  })
}
