/*
 * Checks how the chat database is created, upgraded, rebuilt after damage and purged, then the
 * plan of the unread count and the form of local message ids. A typical case puts a fixture file
 * in place or builds a table by hand, calls openDatabase, and waits with settle(), because
 * statements are still running when the open answers. It then reads the schema and rows back
 * through SQL. The stored delSql flag links the cases to the purge: while it is unset an open
 * deletes old rows, so cases that need such rows set it first.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { phone, quietConsole } from '@/test/phone'
import store, { initialState } from '@/store'
import {
  CHAT_TABLE, DB_NAME, DB_PATH, batchDeleteRecord, closeSQL, createLocalMessageId, isOpenDatabase,
  openDatabase, query, run, unreadSumQuery,
} from '@/utils/sqlite'
import { shell } from '@/globals'
import { appHideOrShow } from '@/utils/lifecycle'

/**
 * Each call reads the file again into its own array, so a damage function may overwrite the bytes
 * in place without spoiling the fixture for the next case.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)))
/**
 * Order matters in these lists: the cases compare them with the table's real column order, in
 * which an added column comes last. title is in neither list because only some ways of opening add
 * it.
 */
const BASE_COLUMNS = ['id', 'userId', 'msg_id', 'fromId', 'toId', 'content', 'time', 'showTime', 'contentsType', 'voiceStatus', 'length']
const STEP_COLUMNS = ['isGift', 'isRead', 'toHeadImg', 'toNickname', 'isFriend', 'messageType', 'isSend', 'privateChatNum',
  'heId', 'sort', 'reason', 'familyId', 'familyImg', 'familyName', 'quote', 'isNatureUser', 'wMsgId']
/** every path adds isSend second */
const PAGE_ORDER = [...BASE_COLUMNS, 'isGift', 'isSend', ...STEP_COLUMNS.filter((c) => c !== 'isGift' && c !== 'isSend')]
/**
 * Sorted by name, as indexes() answers them.
 */
const ALL_INDEXES = ['conversation', 'history', 'kind', 'msgId', 'recipient', 'sender', 'unread']
/** the shell's show handler, which opens the database on coming to the foreground */
const foregroundOpen = () => appHideOrShow(true, shell.deps)

/** Waits until every statement issued so far has run (the facility runs them in order). */
const settle = async () => {
  // One select waits only for statements issued before it. An answer may issue further statements,
  // so several rounds are needed to let such chains run out; a failing select still counts as a
  // round.
  for (let i = 0; i < 5; i++) await platform.sqlite.select(DB_NAME, 'SELECT 1').catch(() => undefined)
}
const columns = async () => (await query<{ name: string; type: string }>(`PRAGMA table_info(${CHAT_TABLE})`)).map((c) => c.name)
/**
 * Indexes that SQLite makes itself for a constraint have a NULL sql, so only those made by a
 * CREATE INDEX statement are listed.
 */
const indexes = async () => (await query<{ name: string }>(
  "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL ORDER BY name", [CHAT_TABLE])).map((r) => r.name)
/**
 * The name filter leaves out SQLite's own tables, such as sqlite_sequence, which comes with an
 * AUTOINCREMENT key.
 */
const tables = async () => (await query<{ name: string }>(
  "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")).map((r) => r.name)

// Each case starts signed in as 100001, the owner of most rows written below; the guest case takes
// the token away again.
beforeEach(() => {
  store.replaceState(initialState())
  platform.storage.set('token', 'SESSION=t')
  platform.storage.set('userId', 100001)
  quietConsole()
})
// Two cases fake setTimeout; left in place, the fake would keep later cases' timers from firing.
afterEach(() => {
  vi.useRealTimers()
})

describe('opening a fresh installation', () => {
  it('creates both tables with every column and index, purges once and pulls both official kinds once open', async () => {
    // Only setTimeout is faked, so the pulls wait for advanceTimersByTime while Date.now() stays
    // real for the purge's age limit.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const done = openDatabase('startup')
    // false means this call had to open the database; when it finds one open already, the answer
    // is true.
    expect(await done).toBe(false)
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(isOpenDatabase()).toBe(true)
    expect(await tables()).toEqual(['chatLists', 'diyEmoticon'])
    expect(await columns()).toEqual([...PAGE_ORDER, 'title'])
    expect(await indexes()).toEqual(ALL_INDEXES)
    expect(platform.storage.get('delSql')).toBe(true)
    await vi.waitFor(() => expect(phone().http.calls.map((c) => c.url.replace(/^.*\/api/, ''))).toEqual(['/get-platform-message', '/get-official-assistant']))
  })

  // A column without a declared type converts nothing: 1 stays an integer and 'attention' a text.
  // Under TEXT the 1 would come back as '1', and comparisons such as isRead === 1 in the
  // conversation summaries would fail.
  it('declares no type on the added columns, so values keep the type they were written with', async () => {
    await openDatabase('startup')
    await settle()
    const info = await query<{ name: string; type: string; dflt_value: string | null }>(`PRAGMA table_info(${CHAT_TABLE})`)
    const typeOf = Object.fromEntries(info.map((c) => [c.name, c.type]))
    expect(typeOf).toMatchObject({ isGift: '', isRead: '', privateChatNum: 'INT', heId: 'INT', sort: 'INT', title: 'TEXT', id: 'INTEGER' })
    // table_info gives a default as SQL text, hence '0' and not 0.
    expect(info.find((c) => c.name === 'sort')?.dflt_value).toBe('0')
    await run(`INSERT INTO ${CHAT_TABLE} (isRead, reason) VALUES (?, ?)`, [1, 'attention'])
    await run(`INSERT INTO ${CHAT_TABLE} (isRead, reason) VALUES (?, ?)`, [2, 0])
    expect(await query(`SELECT typeof(isRead) AS r, typeof(reason) AS s FROM ${CHAT_TABLE} ORDER BY id`))
      .toEqual([{ r: 'integer', s: 'text' }, { r: 'integer', s: 'integer' }])
  })

  it('leaves out title on the login page', async () => {
    await openDatabase('login')
    await settle()
    expect(await columns()).not.toContain('title')
    expect(await columns()).toContain('wMsgId')
  })
})

describe('opening a database of an older version', () => {
  it.each([
    ['startup', true],
    ['register', true],
    ['login', false],
  ] as const)('upgrades the oldest layout without losing a row (%s page)', async (starter, withTitle) => {
    await phone().sqlite.putFile(DB_PATH, fixture('oldest.db'))
    // The fixture's rows carry times around 1700000000000, far beyond the 2 s limit, so a purge
    // would empty the table before the rows are compared.
    platform.storage.set('delSql', true) // the purge is not what this tests
    await openDatabase(starter)
    await settle()
    expect(await columns()).toEqual([...PAGE_ORDER, ...(withTitle ? ['title'] : [])])
    // Rows written before a column was added read its default: sort has one and shows 0, while
    // isRead and heId have none and show NULL. The row of account 100002 must survive as well.
    expect(await query(`SELECT userId, msg_id, fromId, content, time, contentsType, voiceStatus, length, sort, isRead, heId FROM ${CHAT_TABLE} ORDER BY id`)).toEqual([
      { userId: 100001, msg_id: 'uid-a', fromId: '100002', content: '"你好"', time: 1700000000000, contentsType: 'TEXT', voiceStatus: 'false', length: '', sort: 0, isRead: null, heId: null },
      { userId: 100001, msg_id: 'uid-b', fromId: '100001', content: '"It\'s me"', time: 1700000001000, contentsType: 'TEXT', voiceStatus: 'false', length: '', sort: 0, isRead: null, heId: null },
      { userId: 100002, msg_id: 'uid-c', fromId: '100003', content: '"https://oss.example/v.mp3"', time: 1700000002000, contentsType: 'VOICE', voiceStatus: 'true', length: '7', sort: 0, isRead: null, heId: null },
    ])
    expect(await indexes()).toEqual(ALL_INDEXES)
  })

  it('adds exactly the missing columns to a partly upgraded table and keeps the values of the present ones', async () => {
    await phone().sqlite.putFile(DB_PATH, fixture('partial.db'))
    platform.storage.set('delSql', true)
    await openDatabase('startup')
    await settle()
    const cols = await columns()
    // isSend stands after messageType here, not right after isGift as in PAGE_ORDER: columns
    // already in the file keep their places and the missing ones are appended behind them.
    expect(cols).toEqual([...BASE_COLUMNS, 'isGift', 'isRead', 'toHeadImg', 'toNickname', 'isFriend', 'messageType', 'isSend',
      'privateChatNum', 'heId', 'sort', 'reason', 'familyId', 'familyImg', 'familyName', 'quote', 'isNatureUser', 'wMsgId', 'title'])
    expect(new Set(cols).size).toBe(cols.length)
    expect(await query(`SELECT msg_id, isRead, toNickname, messageType, sort FROM ${CHAT_TABLE}`))
      .toEqual([{ msg_id: 'uid-d', isRead: 1, toNickname: '助手', messageType: 'chat', sort: 0 }])
  })

  it('goes on without the unique index when two stored rows share a msg_id, and still makes the other indexes', async () => {
    await phone().sqlite.open({ name: DB_NAME, path: DB_PATH })
    await run(`CREATE TABLE ${CHAT_TABLE} ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "userId" INT, "msg_id" TEXT, "fromId" TEXT, "toId" TEXT, "content" TEXT, "time" INT, "showTime" TEXT, "contentsType" TEXT, "voiceStatus" TEXT, "length" TEXT)`)
    // The purge is not switched off in this case, so the rows need a current time to outlive it.
    // They go in before any unique index exists, which would refuse the second one.
    await run(`INSERT INTO ${CHAT_TABLE} (msg_id, time) VALUES (?, ?), (?, ?)`, ['same', Date.now(), 'same', Date.now()])
    // Without the close, openDatabase would find the database open and not take the path that
    // upgrades it.
    await closeSQL()
    await openDatabase('startup')
    await settle()
    expect(await indexes()).toEqual(ALL_INDEXES.filter((n) => n !== 'msgId'))
    expect(await query(`SELECT count(*) AS n FROM ${CHAT_TABLE}`)).toEqual([{ n: 2 }])
  })

  it('drops the index `list` the earlier steps made, keeping every row and what each statement searches', async () => {
    platform.storage.set('delSql', true)
    await openDatabase('startup')
    await settle()
    // The open above has already run the upgrades, so the old index is put back by hand for the
    // next open to drop.
    await run(`CREATE INDEX "list" ON ${CHAT_TABLE} ("userId", "content", "isRead", "heId", "sort", "time")`)
    const rows = Array.from({ length: 300 }, (_, i) => [100001, `r${i}`, `"第 ${i} 条"`, Date.now() - i, 1])
    for (const r of rows) await run(`INSERT INTO ${CHAT_TABLE} (userId, msg_id, content, time, isRead) VALUES (?, ?, ?, ?, ?)`, r)
    const before = await query(`SELECT * FROM ${CHAT_TABLE} ORDER BY id`)
    await closeSQL()
    await openDatabase('startup')
    await settle()
    expect(await indexes()).toEqual(ALL_INDEXES)
    expect(await query(`SELECT * FROM ${CHAT_TABLE} ORDER BY id`)).toEqual(before)
    expect(await query(`SELECT count(*) AS n FROM ${CHAT_TABLE} WHERE "userId" = ? AND "isRead" = ?`, [100001, 1])).toEqual([{ n: 300 }])
    // integrity_check also compares the indexes with the table's rows, so an index left out of
    // step would show here.
    expect(await query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }])
  })

  // SQLite counts NULLs as distinct in a unique index, so rows without a message id never collide.
  it('lets any number of rows hold a NULL msg_id under the unique index', async () => {
    await openDatabase('startup')
    await settle()
    await run(`INSERT INTO ${CHAT_TABLE} (userId, msg_id) VALUES (?, ?), (?, ?)`, [100001, null, 100001, null])
    // Both values belong to one statement, so the clash on the second undoes the first too and the
    // count below stays 2.
    await expect(run(`INSERT INTO ${CHAT_TABLE} (msg_id) VALUES (?), (?)`, ['m1', 'm1'])).rejects.toMatchObject({ errMsg: expect.stringMatching(/UNIQUE/) })
    expect(await query(`SELECT count(*) AS n FROM ${CHAT_TABLE}`)).toEqual([{ n: 2 }])
  })
})

describe('opening a damaged database', () => {
  // The first 100 bytes are SQLite's file header; the second and third kinds leave it whole and
  // spoil only bytes 4096 to 8191. The garbling is a fixed pattern, so each run sees the same
  // damage: byte 4097 becomes 131 and byte 4098 becomes 6.
  const damaged: Array<[string, (b: Uint8Array) => Uint8Array]> = [
    ['its header overwritten', (b) => { b.fill(0x5a, 0, 100); return b }],
    ['a page garbled', (b) => { for (let i = 4096; i < 8192; i++) b[i] = (i * 131) & 0xff; return b }],
    ['a page lost', (b) => { b.fill(0, 4096, 8192); return b }],
    ['its size halved', (b) => b.slice(0, b.length / 2)],
  ]

  it.each(damaged)('with %s: keeps the damaged file aside, starts a new one with every table and step, and stores rows again', async (_n, damage) => {
    const bytes = damage(fixture('oldest.db'))
    await phone().sqlite.putFile(DB_PATH, bytes)
    platform.storage.set('delSql', true)
    await openDatabase('login')
    await settle()
    expect(isOpenDatabase()).toBe(true)
    expect(await tables()).toEqual(['chatLists', 'diyEmoticon'])
    // The login page alone would leave title out. It is present because a rebuild issues the
    // startup upgrades, whichever page opened the database.
    expect(await columns()).toEqual([...PAGE_ORDER, 'title'])
    expect(await indexes()).toEqual(ALL_INDEXES)
    expect(await query(`SELECT count(*) AS n FROM ${CHAT_TABLE}`)).toEqual([{ n: 0 }])
    await run(`INSERT INTO ${CHAT_TABLE} (userId, msg_id, time) VALUES (?, ?, ?)`, [100001, 'after', Date.now()])
    expect(await query(`SELECT msg_id FROM ${CHAT_TABLE}`)).toEqual([{ msg_id: 'after' }])
    // found at the open (its header) or by the first statement that read the damaged page, after the upgrades wrote
    expect((await phone().sqlite.getFile(`${DB_PATH}.damaged`))?.length).toBeGreaterThanOrEqual(bytes.length)
    expect(console.warn).toHaveBeenCalledWith('数据库已损坏，已另存为', `${DB_PATH}.damaged`, '并新建数据库', expect.any(String))
  })

  it('on coming to the foreground, also creates chatLists for the empty database', async () => {
    await phone().sqlite.putFile(DB_PATH, damaged[0][1](fixture('oldest.db')))
    // Not awaited: settle() does the waiting. The missing header loses the old tables, so
    // chatLists and title can only come from the rebuild, as a foreground open adds neither
    // itself.
    foregroundOpen()
    await settle()
    expect(await tables()).toEqual(['chatLists', 'diyEmoticon'])
    expect(await columns()).toEqual([...PAGE_ORDER, 'title'])
  })

  it('leaves a sound file where it is', async () => {
    await phone().sqlite.putFile(DB_PATH, fixture('oldest.db'))
    platform.storage.set('delSql', true)
    await openDatabase('startup')
    await settle()
    expect(await query(`SELECT count(*) AS n FROM ${CHAT_TABLE}`)).toEqual([{ n: 3 }])
    // No file under the .damaged name means nothing was set aside.
    expect(await phone().sqlite.getFile(`${DB_PATH}.damaged`)).toBeNull()
  })
})

describe('the purge of old rows', () => {
  const seedRows = async () => {
    const now = Date.now()
    // With a limit of 2 s, the rows aged 60 s and 3 s go and the one written now stays. The 3 s
    // row belongs to another account, which shows that the purge does not filter by owner.
    await run(`INSERT INTO ${CHAT_TABLE} (userId, msg_id, time) VALUES (?, ?, ?), (?, ?, ?), (?, ?, ?)`,
      [100001, 'old-mine', now - 60_000, 100002, 'old-other', now - 3000, 100001, 'fresh', now])
  }
  const ids = async () => (await query<{ msg_id: string }>(`SELECT msg_id FROM ${CHAT_TABLE} ORDER BY id`)).map((r) => r.msg_id)

  it('deletes the rows of every account older than 2 s once, then answers true without deleting', async () => {
    await openDatabase('startup')
    await settle()
    platform.storage.remove('delSql') // as after a logout
    await seedRows()
    await batchDeleteRecord()
    expect(await ids()).toEqual(['fresh'])
    expect(platform.storage.get('delSql')).toBe(true)
    // Time 0 is older than any limit, so this row survives only if the second call deletes
    // nothing.
    await run(`INSERT INTO ${CHAT_TABLE} (userId, msg_id, time) VALUES (?, ?, ?)`, [100001, 'older', 0])
    expect(await batchDeleteRecord()).toBe(true)
    expect(await ids()).toEqual(['fresh', 'older'])
  })

  it('fails with false and leaves delSql unset when chatLists does not exist yet', async () => {
    // Opened through the platform directly, so no table is created. The purge then rejects with
    // the plain value false, and delSql stays unset, which storage answers as '', so a later call
    // can still purge.
    await phone().sqlite.open({ name: DB_NAME, path: DB_PATH })
    await expect(batchDeleteRecord()).rejects.toBe(false)
    expect(platform.storage.get('delSql')).toBe('')
  })

  it('runs when a page finds the database already open, and the login page then pulls', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openDatabase('startup')
    await settle()
    // The first open has scheduled pulls of its own; if they were kept, the requests counted below
    // could not be put down to the login page.
    vi.clearAllTimers() // the start's own pulls
    platform.storage.remove('delSql')
    await seedRows()
    phone().http.setHandler(() => ({ data: { status: 0, msg: 'success', data: [] } }))
    expect(await openDatabase('login')).toBe(true)
    await settle()
    expect(await ids()).toEqual(['fresh'])
    // The purge is finished at this point while the pulls still wait for their timer.
    expect(phone().http.calls).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(phone().http.calls.map((c) => c.url)).toEqual([]) // the pulls read the start time first
    await settle()
    await vi.waitFor(() => expect(phone().http.calls.map((c) => c.url.replace(/^.*\/api/, ''))).toEqual(['/get-platform-message', '/get-official-assistant']), { timeout: 5000 })
  })
})

describe('the foreground open', () => {
  it('opens and upgrades a closed database, but neither creates chatLists nor adds title', async () => {
    await phone().sqlite.putFile(DB_PATH, fixture('oldest.db'))
    await foregroundOpen()
    await settle()
    // chatLists and its rows came with the fixture, so the open only had to add the missing
    // columns, without title.
    expect(await columns()).toEqual(PAGE_ORDER)
    expect(await tables()).toEqual(['chatLists', 'diyEmoticon'])
  })

  it('does nothing for a guest or when the database is already open', async () => {
    await phone().sqlite.putFile(DB_PATH, fixture('oldest.db'))
    platform.storage.remove('token')
    store.replaceState(initialState())
    await foregroundOpen()
    expect(isOpenDatabase()).toBe(false)
    platform.storage.set('token', 'SESSION=t')
    await foregroundOpen()
    await settle()
    // The dropped table is the marker: it must still be missing after another foreground open,
    // which shows that no create statement ran for it.
    await run(`DROP TABLE diyEmoticon`)
    await foregroundOpen()
    await settle()
    expect(await tables()).toEqual(['chatLists'])
  })
})

describe('the unread count', () => {
  it('is counted from the index of the unread rows alone, not from the table', async () => {
    await openDatabase('startup')
    await settle()
    const { sql, params } = unreadSumQuery(100001, 'all')
    // EXPLAIN QUERY PLAN answers how SQLite would run the query without running it. COVERING INDEX
    // in the text means the index holds every column needed, so no table row is read; the match
    // depends on SQLite's exact wording.
    const plan = (await query<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params)).map((r) => r.detail).join('\n')
    expect(plan).toMatch(/SEARCH chatLists USING COVERING INDEX unread \(userId=\? AND isRead=\? AND messageType=\?\)/)
    expect(plan).not.toMatch(/SCAN chatLists/)
  })
})

describe('LocalMessageId', () => {
  it('is the user id, base 36 of five random digits and the time, then the time', () => {
    // 0.012345 gives the five digits 01234. Put before the time they form 012341767225600000,
    // whose leading zero is lost in the conversion; the value is beyond the range of exact
    // doubles, hence BigInt.
    vi.spyOn(Math, 'random').mockReturnValue(0.012345)
    const id = createLocalMessageId(100001, 1767225600000)
    expect(id).toBe(`100001${BigInt('012341767225600000').toString(36)}1767225600000`)
    expect(id).toMatch(/^[0-9a-z]+$/)
  })

  it('is never repeated, even when the random digits repeat within one millisecond', () => {
    // With the random digits and the time both fixed, all 1000 calls get the same input, so the
    // ids can differ only through something createLocalMessageId does between calls.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const ids = Array.from({ length: 1000 }, () => createLocalMessageId(100001, 1767225600001))
    expect(new Set(ids).size).toBe(1000)
  })
})
