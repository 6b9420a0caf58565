import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAll, emoticons, SEED_IDS, openSession, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import store, { initialState } from '@/store'
import { phone, quietConsole } from '@/test/phone'
import {
  CHAT_TABLE, addDiyEmoticon, delDiyEmoticon, openDatabase, query, run, runServerStatement, selectDiyEmoticon,
  syncDiyEmoticon, topDiyEmoticon,
} from '@/utils/sqlite'

const ME = SEED_IDS.registered
const standin = useStandin()

// routed to the server only by the tests that sign in; the rest keep the memory http's own answers
async function signIn() {
  phone().http.routeToServer(standin.app)
  await openSession(ME)
}

beforeEach(async () => {
  resetAll()
  store.replaceState(initialState())
  platform.storage.set('userId', ME)
  platform.storage.set('delSql', true)
  vi.restoreAllMocks()
  quietConsole()
  // the tables as a start makes them, without the start's own pulls
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  await openDatabase('startup')
  vi.useRealTimers()
})

/** Everything a statement could have changed: both tables and the schema. */
const snapshot = async () => ({
  chat: await query(`SELECT * FROM ${CHAT_TABLE} ORDER BY id`),
  emoticons: await query('SELECT * FROM diyEmoticon ORDER BY rowid'),
  schema: await query('SELECT type, name, sql FROM sqlite_master ORDER BY name'),
})

describe('statements the server sends for diyEmoticon', () => {
  beforeEach(async () => {
    await run(`INSERT INTO ${CHAT_TABLE} (userId, msg_id, time, isRead) VALUES (?, ?, ?, ?)`, [ME, 'kept', Date.now(), 1])
    await run('INSERT INTO diyEmoticon (id, keyword, link, userId, path, sort) VALUES (?, ?, ?, ?, ?, ?)', [1, 'a', '/a.png', ME, 'a.png', 1])
  })

  it.each([
    ['a statement on chatLists', `DELETE FROM ${CHAT_TABLE}`],
    ['an emoticon change that reads chatLists', `UPDATE diyEmoticon SET sort = (SELECT count(*) FROM ${CHAT_TABLE})`],
    ['an insert copied from chatLists', `INSERT INTO diyEmoticon (id, keyword) SELECT id, content FROM ${CHAT_TABLE}`],
    ['two statements in one text', `DELETE FROM diyEmoticon WHERE id = 1; DELETE FROM ${CHAT_TABLE}`],
    ['an emoticon change followed by DROP', `INSERT INTO diyEmoticon (id) VALUES (9); DROP TABLE ${CHAT_TABLE}`],
    ['ATTACH', "ATTACH DATABASE 'file:other.db' AS other"],
    ['PRAGMA', 'PRAGMA writable_schema = 1'],
    ['DROP', 'DROP TABLE diyEmoticon'],
    ['a trigger', `CREATE TRIGGER t AFTER INSERT ON diyEmoticon BEGIN DELETE FROM ${CHAT_TABLE}; END`],
    ['a transaction', 'BEGIN'],
    ['a plain read', 'SELECT * FROM diyEmoticon'],
    ['text that is not SQL', 'rm -rf /'],
  ])('refuses %s and leaves every table as it was', async (_name, sql) => {
    const before = await snapshot()
    await runServerStatement(sql)
    expect(await snapshot()).toEqual(before)
    expect(console.error).toHaveBeenCalledTimes(sql === 'rm -rf /' ? 0 : 1)
  })

  it('refuses an emoticon insert when a trigger on the table would write elsewhere', async () => {
    await run(`CREATE TRIGGER spill AFTER INSERT ON diyEmoticon BEGIN DELETE FROM ${CHAT_TABLE}; END`)
    const before = await snapshot()
    await runServerStatement("INSERT INTO diyEmoticon (id, keyword) VALUES (2, 'b')")
    expect(await snapshot()).toEqual(before)
  })

  it.each([
    ['an insert', "INSERT INTO diyEmoticon (id, keyword, link, userId, path, sort) VALUES (2, 'it''s', '/b.png', 100001, 'b.png', 2)", 2],
    ['an update', 'UPDATE diyEmoticon SET sort = CASE id WHEN 1 THEN 5 ELSE sort END WHERE userId = 100001', 1],
    ['a delete', 'DELETE FROM diyEmoticon WHERE userId = 100001 AND id IN (1)', 0],
  ])('runs %s of diyEmoticon alone', async (_name, sql, count) => {
    const chatBefore = (await snapshot()).chat
    await runServerStatement(sql)
    expect(await query('SELECT count(*) AS n FROM diyEmoticon')).toEqual([{ n: count }])
    expect((await snapshot()).chat).toEqual(chatBefore)
  })
})

describe('custom emoticons against the stand-in server', () => {
  beforeEach(signIn)

  it('a user without emoticons gets an empty list', async () => {
    expect(await selectDiyEmoticon()).toEqual([])
  })

  it('an add shows in a read started on its completion; a delete of several sends one request with all ids', async () => {
    const seen: string[][] = []
    for (const keyword of ['开心', '晚安', 'It\'s ok']) {
      await addDiyEmoticon({ link: `https://oss.example/${keyword}.png`, path: `${keyword}.png`, keyword }).then(() =>
        selectDiyEmoticon().then((rows) => seen.push(rows.map((r) => String(r.keyword)))))
    }
    expect(seen).toEqual([['开心'], ['开心', '晚安'], ['开心', '晚安', 'It\'s ok']])
    const ids = (await selectDiyEmoticon()).map((r) => Number(r.id))
    const before = phone().http.calls.length
    const res = await delDiyEmoticon([ids[0], ids[2]])
    expect(res.status).toBe(0)
    expect(phone().http.calls.length - before).toBe(1)
    expect(phone().http.calls.at(-1)?.data).toEqual([ids[0], ids[2]])
    expect((await selectDiyEmoticon()).map((r) => r.keyword)).toEqual(['晚安'])
  })

  it('a pin to the top puts the given ids first in sort order', async () => {
    for (const k of ['a', 'b', 'c']) await addDiyEmoticon({ link: `/${k}.png`, path: `${k}.png`, keyword: k })
    const [a, , c] = (await selectDiyEmoticon()).map((r) => Number(r.id))
    await topDiyEmoticon([c]).then(() => undefined)
    expect((await selectDiyEmoticon()).map((r) => r.keyword)).toEqual(['c', 'a', 'b'])
    expect(a).toBeGreaterThan(0)
  })

  it('never lists the emoticons of another account on the phone', async () => {
    await run('INSERT INTO diyEmoticon (id, keyword, userId, sort) VALUES (?, ?, ?, ?)', [50, 'theirs', SEED_IDS.unfinished, 0])
    await addDiyEmoticon({ link: '/m.png', path: 'm.png', keyword: 'mine' })
    expect((await selectDiyEmoticon()).map((r) => r.keyword)).toEqual(['mine'])
  })

  it('an add the server refuses runs nothing; a failed request fails and runs nothing', async () => {
    phone().http.setHandler(() => ({ data: { status: 1, msg: '表情已满', data: "INSERT INTO diyEmoticon (id, userId) VALUES (1, 100001)" } }))
    const refused = await addDiyEmoticon({ link: '/x.png', path: 'x.png', keyword: 'x' })
    expect(refused).toMatchObject({ status: 1, msg: '表情已满' })
    phone().http.setHandler(() => { throw { errMsg: 'request:fail' } })
    await expect(addDiyEmoticon({ link: '/y.png', path: 'y.png', keyword: 'y' })).rejects.toBeTruthy()
    expect(await query('SELECT count(*) AS n FROM diyEmoticon')).toEqual([{ n: 0 }])
  })
})

describe('syncDiyEmoticon', () => {
  it('fills an empty table from the server and saves each image under its path', async () => {
    await signIn()
    for (const k of ['a', 'b']) await addDiyEmoticon({ link: `https://oss.example/${k}.png`, path: `${k}.png`, keyword: k })
    await run('DELETE FROM diyEmoticon')
    const toServer = phone().http
    // images come from object storage, the rest from the stand-in
    const api = toServer.calls.length
    toServer.setHandler(async (req) => {
      if (req.kind === 'download') return { data: new Uint8Array([1, 2, 3, req.url.length]) }
      const res = await standin.app.inject({ method: 'GET', url: req.url, query: req.data as Record<string, string>, headers: req.header ?? {} })
      return { statusCode: res.statusCode, data: res.json() }
    })
    const res = await syncDiyEmoticon()
    expect(res.status).toBe(0)
    expect(toServer.calls[api]).toMatchObject({ url: expect.stringMatching(/\/sync-diy-emoticons$/), method: 'GET', data: { page: 1, size: 500 } })
    await vi.waitFor(async () => {
      expect(await phone().fs.exists('uniapp_save/b.png')).toBe(true)
    }, { timeout: 5000 })
    expect((await selectDiyEmoticon()).map((r) => r.keyword)).toEqual(['a', 'b'])
    expect(await phone().fs.readFile('uniapp_save/a.png')).toEqual(new Uint8Array([1, 2, 3, 'https://oss.example/a.png'.length]))
  })

  it('does nothing and answers nothing when the table already holds emoticons', async () => {
    await run('INSERT INTO diyEmoticon (id, userId, sort) VALUES (?, ?, ?)', [1, ME, 1])
    const seen = vi.fn()
    syncDiyEmoticon().then(seen, seen)
    await new Promise((r) => setTimeout(r, 20))
    expect(seen).not.toHaveBeenCalled()
    expect(phone().http.calls).toEqual([])
  })
})

describe('the stand-in emoticon routes', () => {
  it('keep the server list in step with the statements they answer', async () => {
    await signIn()
    await addDiyEmoticon({ link: '/q.png', path: 'q.png', keyword: "it's" })
    expect(emoticons.map((e) => e.keyword)).toEqual(["it's"])
    expect((await selectDiyEmoticon())[0]).toMatchObject({ keyword: "it's", link: '/q.png', path: 'q.png', userId: ME })
  })
})
