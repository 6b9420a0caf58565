import { beforeEach, describe, expect, it } from 'vitest'
import { platform, type SqlValue } from '@/platform'
import store, { initialState } from '@/store'
import {
  CHAT_TABLE, chatReason, clearList, delDialogueList, openDatabase, query, run, selectChat, selectChatLast, selectPrivate,
  setChatSort, sortChatLast, updataChat, updateUserInfo, withdrawMsg,
} from '@/utils/sqlite'
import { quietConsole } from '@/test/phone'

const ME = 100001
const OTHER = 100002
/** the official assistant */
const QV = 9
const PEER = 555

type Seed = Partial<Record<string, SqlValue>> & { msg_id: string }
const COLS = ['userId', 'msg_id', 'fromId', 'toId', 'heId', 'content', 'time', 'messageType', 'isRead', 'sort', 'toNickname', 'contentsType'] as const
async function seed(rows: Seed[]) {
  let t = 1_000_000
  for (const r of rows) {
    const v: Record<string, SqlValue> = {
      userId: ME, fromId: String(QV), toId: String(ME), heId: QV, content: '"hi"', time: (t += 1000), messageType: 'chat',
      isRead: 2, sort: 0, toNickname: null, contentsType: 'TEXT', ...r,
    }
    await run(`INSERT INTO ${CHAT_TABLE} (${COLS.join(', ')}) VALUES (${COLS.map(() => '?').join(', ')})`, COLS.map((c) => v[c] ?? null))
  }
}
const ids = (rows: Array<{ msg_id: string | null }>) => rows.map((r) => r.msg_id)
const all = () => query<{ msg_id: string; sort: number; toNickname: string | null; content: string; reason: SqlValue; contentsType: string }>(
  `SELECT * FROM ${CHAT_TABLE} ORDER BY id`,
)

beforeEach(async () => {
  store.replaceState(initialState())
  platform.storage.set('userId', ME)
  platform.storage.set('delSql', true)
  platform.storage.set('AssistantUserId0', { userId: QV })
  quietConsole()
  await openDatabase('startup')
})

describe('a conversation page', () => {
  beforeEach(() =>
    seed([
      { msg_id: 'c1' },
      { msg_id: 'hint', messageType: 'noChat' },
      { msg_id: 'c2' },
      { msg_id: 'c3', time: 9_000_000 },
      { msg_id: 'c4' },
      { msg_id: 'theirs', userId: OTHER },
      { msg_id: 'elsewhere', heId: PEER },
    ]),
  )

  it('the first page holds only "chat" rows, newest time first', async () => {
    expect(ids(await selectChat('chatLists', QV, undefined, 3))).toEqual(['c3', 'c4', 'c2'])
  })

  it('an older page brings every kind of row below the given id', async () => {
    const [, , , , c4] = await query<{ id: number }>(`SELECT id FROM ${CHAT_TABLE} ORDER BY id`)
    expect(ids(await selectChat('chatLists', QV, c4.id, 15))).toEqual(['c3', 'c2', 'hint', 'c1'])
  })

  it('refuses without a table name', async () => {
    await expect(selectChat('', QV, undefined, 15)).rejects.toBe('查找添加')
  })
})

describe('conversation summaries', () => {
  // selectChatLast considers the assistant's rows only, and by default only those whose heId is 0 or below
  beforeEach(() =>
    seed([
      { msg_id: 'a1', heId: 0, isRead: 1 },
      { msg_id: 'a2', heId: 0, isRead: 2 },
      { msg_id: 'a3', heId: 0, isRead: 1 },
      { msg_id: 'b1', heId: -1, isRead: 1, sort: -2 },
      { msg_id: 'b2', heId: -1, isRead: 2, sort: -2 },
      { msg_id: 'undef', heId: -3, content: 'undefined' },
      { msg_id: 'notqv', heId: -4, fromId: '77', toId: String(ME) },
      { msg_id: 'pos', heId: QV, isRead: 1 },
      { msg_id: 'other', heId: 0, userId: OTHER },
    ]),
  )

  it('one summary per conversation: its newest row, readNumber of that row and the unread count of the group', async () => {
    const list = await selectChatLast(1, 20)
    expect(list.map((s) => [s.msg_id, s.readNumber, s.number])).toEqual([
      ['b2', 0, 1], // pinned first
      ['a3', 1, 2],
    ])
  })

  it('page 0 and page 1 answer the same summaries; kind 1 reads the positive conversations', async () => {
    expect(ids(await selectChatLast(0, 20))).toEqual(ids(await selectChatLast(1, 20)))
    expect(ids(await selectChatLast(2, 1))).toEqual(['a3'])
    expect(ids(await selectChatLast(1, 20, 1))).toEqual(['pos'])
  })

  it('the chats tab\'s unread-only toggle filters before grouping', async () => {
    platform.storage.set('msgIndex', 0)
    platform.storage.set('systemSelectReads', 'systemSelectReads')
    expect((await selectChatLast(1, 20)).map((s) => s.msg_id)).toEqual(['b1', 'a3'])
  })
})

describe('pinning, deleting and clearing', () => {
  beforeEach(() =>
    seed([
      { msg_id: 'official', heId: QV, sort: -1 },
      { msg_id: 'p1', heId: PEER, fromId: String(PEER) },
      { msg_id: 'p2', heId: PEER, fromId: String(ME), toId: String(PEER) },
      { msg_id: 'q1', heId: 600, fromId: '600' },
      { msg_id: 'otherOwner', heId: 600, fromId: '600', userId: OTHER },
    ]),
  )

  it('two pins in a row give -2 then -3', async () => {
    const [{ sort: low }] = await sortChatLast()
    expect(low).toBe(-1)
    await expect(setChatSort(low - 1, ME, PEER)).resolves.toBe('修改成功')
    const [{ sort: lower }] = await sortChatLast()
    await setChatSort(lower - 1, ME, 600)
    expect((await all()).map((r) => [r.msg_id, r.sort])).toEqual([
      ['official', -1], ['p1', -2], ['p2', -2], ['q1', -3], ['otherOwner', 0],
    ])
  })

  it('clearList keeps only the official rows (and other accounts\' rows)', async () => {
    await setChatSort(-2, ME, PEER)
    await clearList()
    expect(ids(await all())).toEqual(['official', 'otherOwner'])
  })

  it('delDialogueList deletes the owner\'s rows of that heId', async () => {
    await delDialogueList({ userId: ME, heId: 600 })
    expect(ids(await all())).toEqual(['official', 'p1', 'p2', 'otherOwner'])
  })
})

describe('single-row updates', () => {
  beforeEach(() =>
    seed([
      { msg_id: 'old', heId: PEER, toNickname: 'A', time: 1000 },
      { msg_id: 'new', heId: PEER, toNickname: 'A', time: 5000 },
    ]),
  )

  it('updateUserInfo renames the newest row only', async () => {
    await updateUserInfo(PEER, 'http://x/b.png', 'B')
    expect((await all()).map((r) => r.toNickname)).toEqual(['A', 'B'])
  })

  it('withdrawMsg marks the row recalled; an unknown id still answers 撤回成功', async () => {
    await expect(withdrawMsg('new', 'myWithdraw', '[撤回]')).resolves.toBe('撤回成功')
    await expect(withdrawMsg('nope', 'myWithdraw', '[撤回]')).resolves.toBe('撤回成功')
    const rows = await all()
    expect([rows[1].reason, rows[1].content, rows[1].contentsType]).toEqual(['myWithdraw', '"[撤回]"', 'TEXT'])
    expect(rows[0].reason).toBeNull()
  })

  it('updataChat writes the value as text (quotes unchanged), NULL for a missing reason, and refuses unknown columns', async () => {
    await updataChat({ msg_id: '', messageUId: 'new' } as never, 'content', `{"a":"it's"}`)
    await updataChat({ msg_id: 'old' }, 'reason')
    expect((await all()).map((r) => [r.content, r.reason])).toEqual([['"hi"', null], [`{"a":"it's"}`, null]])
    await expect(updataChat({ msg_id: 'old' }, 'content" = 1; DROP TABLE chatLists; --', 'x')).rejects.toBeTruthy()
    expect(await all()).toHaveLength(2)
  })
})

describe('sent counts and hint rows', () => {
  it.each([
    [5, true],
    [6, 6],
    [0, 0],
  ])('selectPrivate after %i sent messages answers %s', async (n, answer) => {
    await seed(Array.from({ length: n }, (_, i) => ({ msg_id: `s${i}`, heId: PEER, fromId: String(ME), toId: String(PEER) })))
    await seed([{ msg_id: 'in', heId: PEER, fromId: String(PEER) }])
    await expect(selectPrivate({ userId: PEER })).resolves.toBe(answer)
  })

  it('chatReason writes a hint into the conversation with its sort and no time label', async () => {
    await seed([{ msg_id: 'pinned', heId: PEER, fromId: String(PEER), sort: -4 }])
    const hint = await chatReason({
      userId: PEER, imageUrl: 'http://x/a.png', remarks: '', firstName: '小王', isFriend: false, content: "it's a hint",
      contentsType: 'TEXT', reason: 'privateChat', length: '', isRead: -1, messageType: 'noChat',
    })
    expect(hint).toMatchObject({ to: String(PEER), toNickname: '小王', isRead: -1, reason: 'privateChat' })
    expect(hint.id).toBe(hint.msg_id)
    const [row] = await query<Record<string, SqlValue>>(`SELECT * FROM ${CHAT_TABLE} WHERE msg_id = ?`, [hint.msg_id])
    expect(row).toMatchObject({
      userId: ME, fromId: String(ME), toId: String(PEER), heId: PEER, content: `"it's a hint"`, sort: -4, showTime: null,
      voiceStatus: 'false', isRead: -1, isFriend: 'false', messageType: 'noChat', toNickname: '小王',
    })
  })
})
