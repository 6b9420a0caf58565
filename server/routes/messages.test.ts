// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import initSqlJs from 'sql.js'
import { resetAll } from '../lib.ts'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_IDS, SEED_PHONES } from '../seed/users.ts'
import { MAX_EMOTICONS, emoticons } from './messages.ts'

const server = useServer()
/**
 * Two signed-in users, so that cases can check that one user's changes leave the other's rows
 * alone.
 */
let me: string
let other: string
beforeEach(() => {
  resetAll()
  me = sessionCookie()
  other = sessionCookie(SEED_IDS.unfinished, SEED_PHONES.unfinished)
})

const post = (url: string, payload: unknown, cookie = me) =>
  server.app.inject({ method: 'POST', url: `/api${url}`, payload: payload as object, headers: { cookie } })
const sync = (cookie = me) => server.app.inject({ url: '/api/sync-diy-emoticons?page=1&size=500', headers: { cookie } })
/**
 * The body is spread last, so a case can replace a default or add keys the route does not define,
 * such as `id` or `sort`.
 */
const add = (body: Record<string, unknown>, cookie = me) => post('/add-diy-emoticons', { link: 'http://x/a.png', path: 'a.png', keyword: '笑', ...body }, cookie)

const SQL = await initSqlJs()
/** Runs a statement as the phone does, on a copy of its two tables; answers what it did. */
function onPhone(statement: string) {
  const db = new SQL.Database()
  db.run('CREATE TABLE diyEmoticon (id INT, keyword TEXT, link TEXT, userId INT, path TEXT, sort INT)')
  db.run('CREATE TABLE chatLists (id INTEGER PRIMARY KEY, content TEXT)')
  // A marker row in an unrelated table. If a statement reached beyond diyEmoticon, this row or its
  // table would be changed or gone.
  db.run("INSERT INTO chatLists (content) VALUES ('kept')")
  const statements: string[] = []
  // Splits the text with SQLite's own parser, so a quote that ended a value early would show up as
  // an extra statement. Each prepared statement has to be freed by hand.
  for (const st of db.iterateStatements(statement)) {
    statements.push(st.getSQL())
    st.free()
  }
  // Runs the whole text, including any further statements, so their effect would be visible in the
  // tables read next.
  db.exec(statement)
  // `exec` returns no result set when a query finds no rows, hence the optional access and the
  // empty default.
  const rows = db.exec('SELECT id, keyword, link, userId, path, sort FROM diyEmoticon')[0]?.values ?? []
  const tables = db.exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")[0].values.flat()
  const chat = db.exec('SELECT content FROM chatLists')[0]?.values.flat() ?? []
  db.close()
  return { statements, rows, tables, chat }
}

/**
 * Values for an `id` field the add route does not define. They must be ignored, not rejected: the
 * request still succeeds with an id from the server.
 */
const HOSTILE = [
  '0 THEN 0 END; DROP TABLE diyEmoticon; --',
  "1'); DROP TABLE chatLists; --",
  null,
  { $gt: 1 },
  [1, 2],
  -1,
]

describe('custom emoticons', () => {
  // Each value is wrapped in its own array because `it.each` spreads array rows, and `[1, 2]`
  // would otherwise arrive as two arguments.
  it.each(HOSTILE.map((id) => [id]))('gives the emoticon its own id when the body names %j, and the phone gets one statement on diyEmoticon only', async (id) => {
    const r = await add({ id, keyword: "x'); DROP TABLE chatLists; --", path: "p' || (SELECT 1) || '" })
    expect(r.json().status).toBe(0)
    const phone = onPhone(r.json().data)
    expect(phone.statements).toHaveLength(1)
    expect(phone.statements[0]).toMatch(/^INSERT INTO diyEmoticon /)
    expect(phone.tables).toEqual(['chatLists', 'diyEmoticon'])
    expect(phone.chat).toEqual(['kept'])
    // The quotes and SQL fragments must come back unchanged as plain text, with id 1 from the
    // freshly reset counter and the user id of the session.
    expect(phone.rows).toEqual([[1, "x'); DROP TABLE chatLists; --", 'http://x/a.png', SEED_IDS.registered, "p' || (SELECT 1) || '", 1]])
    // and the user's sync keeps answering
    expect(sync().then((s) => s.json().status)).resolves.toBe(0)
  })

  it('keeps only the fields the route defines', async () => {
    await add({ userId: SEED_IDS.unfinished, sort: -5, extra: 'x'.repeat(1000) })
    expect(emoticons).toEqual([{ id: 1, keyword: '笑', link: 'http://x/a.png', userId: SEED_IDS.registered, path: 'a.png', sort: 1 }])
  })

  // Ids come from one counter shared by all users, so the requested 7 is ignored both times.
  it('never gives two users the same id', async () => {
    await add({ id: 7 })
    await add({ id: 7 }, other)
    expect(emoticons.map((e) => e.id)).toEqual([1, 2])
  })

  it('refuses a NUL inside a text, and ids that are no whole numbers in a delete or a pin', async () => {
    expect((await add({ keyword: 'a\u0000b' })).statusCode).toBe(400)
    for (const url of ['/delete-diy-emoticons', '/top-diy-emoticons']) {
      // `{ 0: 1 }` looks like an array by its key but is not one, so the whole body is refused,
      // not just an item.
      for (const ids of [['1) OR 1=1 --'], [1.5], [{}], { 0: 1 }]) {
        const r = await post(url, ids)
        expect(r.statusCode).toBe(400)
        expect(r.json().status).toBe(400)
      }
    }
  })

  // `Number()` would turn ' 2' and '0x2' into 2, and 2 ** 53 + 1 cannot be held exactly. One such
  // item must reject the whole list before the handler runs, so the valid ids 1 and 2 stay too.
  it.each([['Infinity'], ['1e309'], [2 ** 53 + 1], [true], [' 2'], ['0x2'], [[2]]])('refuses a delete holding %s beside valid ids, and deletes none of them', async (bad) => {
    for (const k of ['a', 'b']) await add({ keyword: k })
    const r = await post('/delete-diy-emoticons', [1, bad, 2])
    expect(r.statusCode).toBe(400)
    expect(emoticons.map((e) => e.id)).toEqual([1, 2])
  })

  it('runs the pin and the delete on the phone as one statement each, for the user\'s own rows', async () => {
    for (const k of ['a', 'b', 'c']) await add({ keyword: k })
    await add({ keyword: 'theirs' }, other)
    const top = (await post('/top-diy-emoticons', [3, 4])).json()
    const del = (await post('/delete-diy-emoticons', [1, 4])).json()
    for (const [statement, verb] of [[top.data, 'UPDATE diyEmoticon '], [del.data, 'DELETE FROM diyEmoticon ']]) {
      const phone = onPhone(statement)
      expect(phone.statements).toHaveLength(1)
      expect(phone.statements[0].startsWith(verb)).toBe(true)
    }
    // The three own rows start with ids and sorts 1, 2, 3, and the other user's has id 4 with sort
    // 1. Pinning 3 gives the order 3, 1, 2, so id 2 gets sort 3. Deleting 1 then leaves a gap at
    // sort 2, and id 4 is untouched by both calls.
    expect(emoticons.map((e) => [e.id, e.sort])).toEqual([[2, 3], [3, 1], [4, 1]])
  })

  it('keeps an emoticon without a name, and answers an empty delete or pin with nothing to run', async () => {
    expect((await add({ keyword: '' })).json().status).toBe(0)
    expect(emoticons.map((e) => e.keyword)).toEqual([''])
    // An empty list gets an empty text with status 0, unlike a list of unknown ids, which is
    // refused.
    for (const url of ['/delete-diy-emoticons', '/top-diy-emoticons']) expect((await post(url, [])).json()).toMatchObject({ status: 0, data: '' })
    expect(emoticons).toHaveLength(1)
  })

  it('stops adding at what one sync page holds', async () => {
    // Fills the array directly instead of sending 500 requests. The user is then exactly at the
    // limit, so the next add is the first to be refused.
    for (let i = 0; i < MAX_EMOTICONS; i++) emoticons.push({ id: 1000 + i, keyword: 'k', link: 'l', userId: SEED_IDS.registered, path: 'p', sort: i + 1 })
    expect((await add({})).json()).toMatchObject({ status: 1, msg: '表情数量已达上限' })
  })
})
