import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, type SqlValue } from '@/platform'
import { phone, quietConsole } from '@/test/phone'
import store, { initialState, setStoreField } from '@/store'
import {
  CHAT_TABLE, byTypeQueryLatest, byTypeQuerySum, clearChatMsg, clearInformMsg, closeSQL, delMsgById,
  openDatabase, query, run, selectChatUnReadLast, selectMsgUnreadSum, selectSystemUnreadSum, selectUnreadSum, selectsystemMsg,
} from '@/utils/sqlite'
import { shell } from '@/globals'
import { getAllUnread } from '@/utils/lifecycle'

const ME = 100001
const OTHER = 100002
const DAY = 86_400_000

interface Row { userId?: number; msg_id: string; messageType: string; isRead?: number; fromId?: string; toId?: string; time?: number; contentsType?: string; content?: string | null }
async function insert(rows: Row[]) {
  const cols = ['userId', 'msg_id', 'messageType', 'isRead', 'fromId', 'toId', 'time', 'contentsType', 'content'] as const
  for (const r of rows) {
    const v: Record<string, SqlValue> = { userId: ME, isRead: 1, fromId: '5', toId: String(ME), time: Date.now(), contentsType: 'TEXT', content: '"x"', ...r }
    await run(`INSERT INTO ${CHAT_TABLE} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, cols.map((c) => v[c] ?? null))
  }
}
const msgIds = async () => (await query<{ msg_id: string }>(`SELECT msg_id FROM ${CHAT_TABLE} ORDER BY id`)).map((r) => r.msg_id)

beforeEach(async () => {
  store.replaceState(initialState())
  platform.storage.set('userId', ME)
  platform.storage.set('delSql', true)
  quietConsole()
  await openDatabase('startup')
})

const now = Date.now()
const MIXED: Row[] = [
  { msg_id: 'sys-new', messageType: 'SYSTEM', contentsType: 'SYSTEM_NOTICE', time: now - DAY },
  { msg_id: 'sys-8d', messageType: 'SYSTEM', contentsType: 'SYSTEM_NOTICE', time: now - 8 * DAY },
  { msg_id: 'collect', messageType: 'COLLECT_NOTICE', fromId: '777' },
  { msg_id: 'unlock', messageType: 'UNLOCK_NOTICE', fromId: '-2' },
  { msg_id: 'chat', messageType: 'chat', fromId: '1' },
  { msg_id: 'chat-read', messageType: 'chat', fromId: '1', isRead: 2 },
  { msg_id: 'nochat', messageType: 'noChat' },
  { msg_id: 'group', messageType: 'groupchat' },
  { msg_id: 'other-sys', messageType: 'SYSTEM', userId: OTHER },
  { msg_id: 'other-chat', messageType: 'chat', userId: OTHER },
]

describe('unread counts', () => {
  it.each([
    ['all', undefined, 5], // both SYSTEM (the 8-day-old one too), collect, unlock, chat
    [undefined, undefined, 2], // default kind SYSTEM
    ['chat', '1', 1],
    ['COLLECT_NOTICE', '778', 0],
    ['noChat', undefined, 1],
  ])('byTypeQuerySum(%s, %s) counts %i of the user\'s unread rows', async (kind, from, n) => {
    await insert(MIXED)
    expect(await byTypeQuerySum(kind, from)).toEqual([{ number: n }])
  })

  it('the uncalled counts split push notices (sender 0 or below) from the rest', async () => {
    await insert(MIXED)
    expect(await selectUnreadSum()).toEqual({ number: 7 })
    expect(await selectSystemUnreadSum()).toEqual({ number: 1 }) // unlock from -2
    expect(await selectMsgUnreadSum()).toEqual({ number: 6 })
  })

  it('fails with false when the database is closed', async () => {
    await closeSQL()
    await expect(byTypeQuerySum('all')).rejects.toBe(false)
    await expect(selectUnreadSum()).rejects.toBe(false)
  })

  it('selectChatUnReadLast answers, per sender, the user\'s rows at that sender\'s latest unread time', async () => {
    await insert([
      { msg_id: 'a1', messageType: 'chat', fromId: '7', time: 100 },
      { msg_id: 'a2', messageType: 'chat', fromId: '7', time: 200 },
      { msg_id: 'b1', messageType: 'chat', fromId: '8', time: 150 },
      { msg_id: 'b2', messageType: 'chat', fromId: '8', time: 300, content: null },
    ])
    expect((await selectChatUnReadLast()).map((r) => r.msg_id).sort()).toEqual(['a2', 'b1'])
  })
})

describe('notice lists', () => {
  it('lists the SYSTEM notices of the last 7 days only, newest first', async () => {
    await insert(MIXED)
    expect((await byTypeQueryLatest()).map((r) => r.msg_id)).toEqual(['sys-new'])
  })

  it.each([
    [1, 1, ['c45']],
    [2, 20, Array.from({ length: 20 }, (_, i) => `c${25 - i}`)],
    [3, 20, ['c5', 'c4', 'c3', 'c2', 'c1']],
  ])('page %i of size %i answers the rows of that page', async (page, size, want) => {
    await insert(Array.from({ length: 45 }, (_, i) => ({ msg_id: `c${i + 1}`, messageType: 'COLLECT_NOTICE', time: 1000 + i })))
    expect((await byTypeQueryLatest('COLLECT_NOTICE', page, size)).map((r) => r.msg_id)).toEqual(want)
  })

  it('with a peer keeps the rows from or to that peer', async () => {
    await insert([
      { msg_id: 'from', messageType: 'chat', fromId: '9', time: 2 },
      { msg_id: 'to', messageType: 'chat', fromId: String(ME), toId: '9', time: 3 },
      { msg_id: 'else', messageType: 'chat', fromId: '10', time: 4 },
    ])
    expect((await byTypeQueryLatest('chat', 1, 1, 9)).map((r) => r.msg_id)).toEqual(['to'])
    expect((await byTypeQueryLatest('chat', 1, 20, 9)).map((r) => r.msg_id)).toEqual(['to', 'from'])
  })

  it('selectsystemMsg gives at most 10 rows of a contents type, newest first and by id on equal times', async () => {
    await insert(Array.from({ length: 12 }, (_, i) => ({ msg_id: `n${i}`, messageType: 'SYSTEM', contentsType: 'SYSTEM_NOTICE', time: 5 })))
    const rows = await selectsystemMsg('SYSTEM_NOTICE')
    expect(rows.map((r) => r.msg_id)).toEqual(['n11', 'n10', 'n9', 'n8', 'n7', 'n6', 'n5', 'n4', 'n3', 'n2'])
  })

  it('a failed list query answers nothing, so the caller keeps what it shows', async () => {
    await closeSQL()
    const seen = vi.fn()
    byTypeQueryLatest('SYSTEM').then(seen, seen)
    selectsystemMsg('SYSTEM_NOTICE').then(seen, seen)
    await new Promise((r) => setTimeout(r, 20))
    expect(seen).not.toHaveBeenCalled()
  })
})

describe('marking read', () => {
  const unread = async () => (await query<{ msg_id: string }>(`SELECT msg_id FROM ${CHAT_TABLE} WHERE isRead = 1 ORDER BY id`)).map((r) => r.msg_id)

  it('clearChatMsg without a kind marks every unread row of the user, uncounted kinds too', async () => {
    await insert(MIXED)
    await clearChatMsg()
    expect(await unread()).toEqual(['other-sys', 'other-chat'])
  })

  it('clearChatMsg with a kind and clearInformMsg with a sender touch only those rows', async () => {
    await insert(MIXED)
    await clearChatMsg('SYSTEM')
    await clearInformMsg('COLLECT_NOTICE', 777)
    expect(await unread()).toEqual(['unlock', 'chat', 'nochat', 'group', 'other-sys', 'other-chat'])
  })
})

describe('deleting notices', () => {
  it('mode 1 deletes the signed-in user\'s rows of that type and leaves other accounts\' rows', async () => {
    await insert(MIXED)
    await delMsgById(1, 'SYSTEM')
    expect(await msgIds()).toEqual(['collect', 'unlock', 'chat', 'chat-read', 'nochat', 'group', 'other-sys', 'other-chat'])
  })

  it.each([
    ['mode 0 deletes the row with that msg_id', 0, 'collect', ['unlock']],
    ['an empty value deletes nothing', 1, '', ['collect', 'unlock']],
  ])('%s', async (_n, mode, value, left) => {
    await insert(MIXED.slice(2, 4))
    await delMsgById(mode, value)
    expect(await msgIds()).toEqual(left)
  })

  it('any other mode fails with false and deletes nothing', async () => {
    await insert(MIXED.slice(2, 4))
    await expect(delMsgById(2, 'collect')).rejects.toBe(false)
    expect(await msgIds()).toEqual(['collect', 'unlock'])
  })
})

describe('$getAllUnread', () => {
  const device = (platformName: 'android' | 'ios', brand: string) =>
    setStoreField('systemInfo', { ...platform.device.getSystemInfoSync(), platform: platformName, brand })

  it.each([
    ['android', 'huawei', 0, -1],
    ['android', 'xiaomi', 0, 0],
    ['ios', 'apple', 0, 0],
    ['android', 'huawei', 3, 3],
  ] as const)('on %s (%s) a total of %i sets the badge to %i', async (os, brand, count, badge) => {
    device(os, brand)
    await insert(Array.from({ length: count }, (_, i) => ({ msg_id: `u${i}`, messageType: 'chat' })))
    await insert([{ msg_id: 'not-counted', messageType: 'groupchat' }])
    setStoreField('dotCount', 99)
    await getAllUnread(shell.deps)
    expect(phone().notify.badgeHistory.at(-1)).toBe(badge)
    expect(phone().notify.clearAllCount()).toBe(1)
    expect(store.state.dotCount).toBe(count)
  })

  it('keeps badge, notifications and dotCount when the query fails', async () => {
    await closeSQL()
    setStoreField('dotCount', 4)
    await getAllUnread(shell.deps)
    expect(phone().notify.badgeHistory).toEqual([])
    expect(phone().notify.clearAllCount()).toBe(0)
    expect(store.state.dotCount).toBe(4)
  })
})
