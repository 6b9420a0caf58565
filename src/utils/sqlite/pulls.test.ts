import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dateTimeText, officialMessages, SEED_IDS, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import store, { initialState } from '@/store'
import { phone, quietConsole } from '@/test/phone'
import { CHAT_TABLE, openDatabase, query, qvAssistantPush, run, systemMsgPush } from '@/utils/sqlite'

const ME = SEED_IDS.registered
const standin = useStandin()
const bodies = (path: string) => phone().http.calls.filter((c) => c.url.endsWith(path)).map((c) => c.data)
const rows = (where = '1') => query<Record<string, unknown>>(`SELECT * FROM ${CHAT_TABLE} WHERE ${where} ORDER BY id`)

beforeEach(async () => {
  standin.reset({ interceptors: false })
  vi.restoreAllMocks()
  quietConsole()
  await signInAs(ME)
  platform.storage.set('delSql', true)
  // the tables as a start makes them, without the start's own pulls
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  await openDatabase('startup')
  vi.useRealTimers()
})

describe('qvAssistantPush', () => {
  it('first asks without a start, stores every item but RICH_TEXT as unread official rows, and sets the badge', async () => {
    await run(`INSERT INTO ${CHAT_TABLE} (userId, msg_id, messageType, isRead, time) VALUES (?, ?, ?, ?, ?)`, [ME, 'x', 'groupchat', 1, Date.now()])
    await qvAssistantPush()
    expect(bodies('/get-official-assistant')).toEqual([{ createdTime: null, userIds: null }])
    const stored = await rows('sort = -1')
    expect(stored.map((r) => r.contentsType)).toEqual(['TEXT', 'H5_LINK', 'TEXT'])
    const [welcome, link] = stored
    const t = new Date(officialMessages[0].createdTime!.replace(' ', 'T')).getTime()
    expect(welcome).toMatchObject({
      userId: ME, fromId: '1', toId: String(ME), heId: 1, content: JSON.stringify(officialMessages[0].content), time: t,
      showTime: String(t), voiceStatus: 'false', length: '', isRead: 1, toNickname: 'Qiravo官方助手', toHeadImg: officialMessages[0].imageUrl,
      isGift: 'false', messageType: 'chat', isFriend: 'true', sort: -1, title: null, reason: null,
    })
    expect(welcome.msg_id).toMatch(new RegExp(`^${ME}[0-9a-z]+\\d{13}$`))
    // a link card is stored whole, its apostrophes curled
    expect(JSON.parse(String(link.content))).toMatchObject({ title: '第一次见面的小建议', synopsis: 'It’s easier than you think', frontUrl: expect.any(String), content: expect.stringMatching(/^https:/) })
    // the pull counts every unread row of the user, the group row too
    expect(phone().notify.badgeHistory.at(-1)).toBe(4)
    expect(store.state.dotCount).toBe(4)
  })

  it('next asks from the newest stored official time with each sender once, and a RICH_TEXT-only answer writes nothing', async () => {
    await qvAssistantPush()
    const newest = Math.max(...(await rows('sort = -1')).map((r) => Number(r.time)))
    officialMessages.push({ type: 'RICH_TEXT', content: '<b>x</b>', userId: 1, createdTime: dateTimeText(Date.now() + 60_000) })
    const badges = phone().notify.badgeHistory.length
    await qvAssistantPush()
    expect(bodies('/get-official-assistant')[1]).toEqual({ createdTime: newest, userIds: expect.any(String) })
    expect(String((bodies('/get-official-assistant')[1] as { userIds: string }).userIds).split(',').sort()).toEqual(['1', '2'])
    expect(await rows('sort = -1')).toHaveLength(3)
    expect(phone().notify.badgeHistory.length).toBe(badges)
  })

  it('replaces every apostrophe of a text and keeps the rest of it as a JSON string', async () => {
    phone().http.setHandler(() => ({ data: { status: 0, data: [{ type: 'TEXT', content: "it's Tom's \"day\"", userId: 2, createdTime: '2026-12-31 08:00:00' }] } }))
    await qvAssistantPush()
    const [r] = await rows()
    expect(r.content).toBe('"it’s Tom’s \\"day\\""')
    expect(JSON.parse(String(r.content))).toBe('it’s Tom’s "day"')
  })

  it.each([
    ['an error envelope', { status: 1, msg: '失败', data: [{ type: 'TEXT', content: 'a', userId: 1, createdTime: '2026-12-31 08:00:00' }] }],
    ['an empty list', { status: 0, data: [] }],
    ['data that is not a list', { status: 0, data: { type: 'TEXT' } }],
    ['items without a time or content', { status: 0, data: [{ type: 'TEXT', userId: 1, createdTime: '2026-12-31 08:00:00' }, { type: 'TEXT', content: 'a', userId: 1, createdTime: 'soon' }, null] }],
  ])('stores nothing and leaves the badge on %s', async (_n, envelope) => {
    phone().http.setHandler(() => ({ data: envelope }))
    await qvAssistantPush()
    expect(await rows()).toEqual([])
    expect(phone().notify.badgeHistory).toEqual([])
  })

  it('stores all rows of an answer or none', async () => {
    const item = { type: 'TEXT', content: 'a', userId: 1, createdTime: '2026-12-31 08:00:00' }
    const now = 1767225600000
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    vi.spyOn(Date, 'now').mockReturnValue(now)
    // a stored row already holds the id the first pulled row gets, so the unique index refuses the insert
    await run(`INSERT INTO ${CHAT_TABLE} (userId, msg_id, time, isRead) VALUES (?, ?, ?, ?)`, [ME, `${ME}${BigInt(`50000${now}`).toString(36)}${now}`, now, 2])
    phone().http.setHandler(() => ({ data: { status: 0, data: [item, { ...item, content: 'b' }] } }))
    await qvAssistantPush()
    expect(await rows('sort = -1')).toEqual([])
    expect(phone().notify.badgeHistory).toEqual([])
    expect(store.state.dotCount).toBe(0)
  })

  it('writes a large answer whole, though all its ids are made within one millisecond', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1767225600000)
    const many = Array.from({ length: 2500 }, (_, i) => ({ type: 'TEXT', content: `m${i}`, userId: 1, createdTime: '2026-12-31 08:00:00' }))
    phone().http.setHandler(() => ({ data: { status: 0, data: many } }))
    await qvAssistantPush()
    expect(await query(`SELECT count(*) AS n, count(DISTINCT msg_id) AS ids FROM ${CHAT_TABLE}`)).toEqual([{ n: 2500, ids: 2500 }])
    expect(store.state.dotCount).toBe(2500)
  })

  it('does nothing for a guest', async () => {
    platform.storage.remove('userId')
    store.replaceState(initialState())
    const before = phone().http.calls.length
    await qvAssistantPush()
    await systemMsgPush()
    expect(phone().http.calls.length).toBe(before)
  })
})

describe('systemMsgPush', () => {
  it('stores the platform notices with their titles as unread SYSTEM rows', async () => {
    await systemMsgPush()
    expect(bodies('/get-platform-message')).toEqual([{ createdTime: null, userId: null }])
    const stored = await rows()
    expect(stored.map((r) => r.title)).toEqual(['系统升级通知', '实名认证提醒', '新功能上线'])
    expect(stored[0]).toMatchObject({ messageType: 'SYSTEM', contentsType: 'SYSTEM_NOTICE', sort: -1, isRead: 1, toNickname: null, toHeadImg: null, fromId: '1' })
  })

  it('starts after the newest platform notice of any account on the phone', async () => {
    const later = Date.now() - 60 * 60_000
    await run(`INSERT INTO ${CHAT_TABLE} (userId, msg_id, contentsType, time) VALUES (?, ?, ?, ?), (?, ?, ?, ?)`,
      [SEED_IDS.unfinished, 'theirs', 'SYSTEM_NOTICE', later, ME, 'mine', 'SYSTEM_NOTICE', later - 1])
    await systemMsgPush()
    expect(bodies('/get-platform-message')).toEqual([{ createdTime: later, userId: null }])
    expect(await rows(`userId = ${ME} AND messageType = 'SYSTEM'`)).toEqual([])
  })
})
