// The browser's database keeps every write it reported as done: across a reload and a closed tab.
import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { SqliteFacility } from '../../src/platform/sqlite/types'
import { ROOT, harness } from './support'

const sqliteHarness = harness('sqlite', { appConfig: false })
const open = (page: Page) => sqliteHarness.open(page)

type W = { sqlite: SqliteFacility }
const DB = { name: 'first', path: '_doc/test.db' }

test('a write reported as done survives a reload right after it', async ({ page }) => {
  await open(page)
  await page.evaluate(async (db) => {
    const { sqlite } = window as unknown as W
    await sqlite.open(db)
    await sqlite.execute('first', 'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)')
    await sqlite.execute('first', 'INSERT INTO t (v) VALUES (?)', ["it's kept"])
  }, DB)
  await page.reload()
  await expect(page).toHaveTitle('ready')
  const rows = await page.evaluate(async (db) => {
    const { sqlite } = window as unknown as W
    await sqlite.open(db)
    return sqlite.select('first', 'SELECT id, v FROM t')
  }, DB)
  expect(rows).toEqual([{ id: 1, v: "it's kept" }])
})

test('a transaction reported as done survives closing the tab at once; one that failed left nothing', async ({ context }) => {
  const first = await context.newPage()
  await open(first)
  const failed = await first.evaluate(async (db) => {
    const { sqlite } = window as unknown as W
    await sqlite.open(db)
    await sqlite.execute('first', 'CREATE TABLE t (v UNIQUE)')
    await sqlite.transaction('first', [{ sql: 'INSERT INTO t VALUES (?), (?)', params: ['a', 'b'] }])
    return sqlite.transaction('first', [{ sql: 'INSERT INTO t VALUES (?)', params: ['c'] }, { sql: 'INSERT INTO t VALUES (?)', params: ['a'] }])
      .then(() => 'kept', () => 'refused')
  }, DB)
  expect(failed).toBe('refused')
  await first.close()
  const second = await context.newPage()
  await open(second)
  const rows = await second.evaluate(async (db) => {
    const { sqlite } = window as unknown as W
    await sqlite.open(db)
    return sqlite.select('first', 'SELECT v FROM t ORDER BY v')
  }, DB)
  expect(rows).toEqual([{ v: 'a' }, { v: 'b' }])
})

test('the app\'s entry page carries no part of the database engine', async () => {
  // The engine (its glue, its API and the wasm) is fetched by the first database call, after first paint.
  const html = readFileSync(join(ROOT, 'dist', 'index.html'), 'utf8')
  const entry = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  expect(entry.length).toBeGreaterThan(0)
  expect(html).not.toMatch(/\.wasm/)
  for (const f of entry) expect(readFileSync(join(ROOT, 'dist', f), 'utf8')).not.toMatch(/libvfs_vfs_register|sqlite3_prepare_v3/)
})
