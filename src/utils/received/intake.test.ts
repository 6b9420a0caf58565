/*
 * Drives the message intake through the store's receive and systemMsg actions, on an in-memory
 * platform with a fake clock, and checks what reaches the chat table, the badge, the audio players
 * and the vibration. Before a test, the platform is installed, the database opened and a new store
 * connected, in that order. A test then builds messages with chat, moves the clock past the 301 ms
 * delay and reads the table back with rows. The timings count to the millisecond, since a burst is
 * written by the first timer that finds more than 300 ms of quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SqlValue } from '@/platform'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createAppStore, type AppStore } from '@/store'
import { CHAT_TABLE, openDatabase, query, run } from '@/utils/sqlite'
import { GIFT_CHIME, MESSAGE_SOUND, connectMessageIntake, giftIncome, speechUrl, type ImReceivedMessage } from '.'

const ME = 100001
const PEER = 555
let phone: MemoryPlatform
let store: AppStore
/**
 * Runs on across the tests, so ids and default messageUIds do not repeat; after a call of chat it
 * is the number of the newest message.
 */
let seq = 0

function chat(over: { contentsType?: string; content?: unknown; from?: number; uid?: string; sentTime?: number; ext?: Record<string, unknown> } = {}): ImReceivedMessage {
  const contentsType = over.contentsType ?? 'TEXT'
  const content = typeof over.content === 'string' || over.content === undefined ? (over.content ?? '<p>你好呀朋友们</p>') : JSON.stringify(over.content)
  return {
    id: `id${++seq}`,
    messageUId: over.uid ?? `U${seq}`,
    sentTime: over.sentTime ?? Date.now(),
    targetId: String(PEER),
    content: {
      customFields: {
        type: 'chat', from: over.from ?? PEER, to: ME, contentsType, content: content as string, length: 'null',
        ext: JSON.stringify({ toInfo: { username: '她', imageUrl: 'h.png', isFriend: 'true', isOrdinary: 'false' }, herinfo: { risk: false }, quote: 'null', ...over.ext }),
      },
    },
  }
}
const rows = () => query<Record<string, SqlValue>>(`SELECT * FROM ${CHAT_TABLE} ORDER BY id`)

beforeEach(async () => {
  phone = installMemoryPlatform()
  phone.storage.set('userId', ME)
  phone.storage.set('delSql', true)
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  await openDatabase('startup')
  store = createAppStore()
  connectMessageIntake(store)
  // Comes last so that opening the database runs on real timers; from here on, time moves when a
  // test advances it.
  vi.useFakeTimers({ now: new Date(2024, 5, 15, 12).getTime() })
})
afterEach(() => vi.useRealTimers())

describe('received-message batching', () => {
  it('ten messages 100 ms apart are written together 301 ms after the tenth, with one recount and one sound', async () => {
    for (let i = 0; i < 10; i++) {
      await store.dispatch('receive', chat())
      await vi.advanceTimersByTimeAsync(100)
    }
    // The clock stands at 1000 ms and the tenth message came at 900. Earlier timers have fired,
    // but each found a message 1 ms old and left the rows pending. The tenth's own timer is due at
    // 900 + 301 = 1201, hence the 201 ms below.
    expect(await rows()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(201)
    expect(await rows()).toHaveLength(10)
    expect(phone.notify.badgeHistory).toEqual([10])
    expect(phone.audio.played).toEqual([MESSAGE_SOUND])
    expect(phone.audio.vibrations).toBe(1)
    expect(store.state.number).toBe(0)
    // The published record carries the message's id as msg_id, while a stored row's msg_id is the
    // messageUId.
    expect(store.state.getMsgInfo.msg_id).toBe(`id${seq}`)
  })

  it('a row carries the sender, the peer as heId, reason 0 for a recipient marked not risky, and the receipt time label', async () => {
    await run(`INSERT INTO ${CHAT_TABLE} (userId, fromId, toId, heId, time, sort, msg_id) VALUES (?, ?, ?, ?, ?, ?, ?)`, [
      ME, String(PEER), String(ME), PEER, Date.now() - 200_000, -2, 'old',
    ])
    await store.dispatch('receive', chat())
    // Both messages are read against the table before either is written, so the second does not
    // see the first.
    await store.dispatch('receive', chat())
    await vi.advanceTimersByTimeAsync(301)
    const [, a, b] = await rows()
    // both are compared with the stored row, so both get a label; both copy the pinned conversation's sort
    expect([a.showTime, b.showTime]).toEqual([String(a.time), String(b.time)])
    expect(a).toMatchObject({ userId: ME, fromId: String(PEER), toId: String(ME), heId: PEER, isRead: 1, toNickname: '她', sort: -2, reason: 0, isGift: 'false', messageType: 'chat', quote: null })
  })

  it('a message whose messageUId is pending is ignored', async () => {
    await store.dispatch('receive', chat({ uid: 'same' }))
    await store.dispatch('receive', chat({ uid: 'same' }))
    await vi.advanceTimersByTimeAsync(301)
    expect((await rows()).map((r) => r.msg_id)).toEqual(['same'])
  })

  it('a message already stored drops out alone; the rest of its burst is kept', async () => {
    await store.dispatch('receive', chat({ uid: 'dup' }))
    await vi.advanceTimersByTimeAsync(301)
    // The first copy has been written and is no longer pending, so the check in takeInReceived
    // lets this one through; the insert has to drop it.
    await store.dispatch('receive', chat({ uid: 'dup' }))
    await store.dispatch('receive', chat({ uid: 'fresh' }))
    await vi.advanceTimersByTimeAsync(301)
    expect((await rows()).map((r) => r.msg_id)).toEqual(['dup', 'fresh'])
  })

  it('two bursts within 3000 ms vibrate once; a third after the pause vibrates again', async () => {
    await store.dispatch('receive', chat())
    await vi.advanceTimersByTimeAsync(1000)
    await store.dispatch('receive', chat())
    // The second burst is written at 1301 ms, inside the pause that began at 301 and ends at 3301.
    // The clock then stands at 3100, and the third burst is written at 3401, after the pause.
    await vi.advanceTimersByTimeAsync(2100)
    expect(phone.audio.vibrations).toBe(1)
    await store.dispatch('receive', chat())
    await vi.advanceTimersByTimeAsync(400)
    expect(phone.audio.vibrations).toBe(2)
  })

  it('a text while a chat room shows is silent but vibrates', async () => {
    phone.storage.set('chatInform', true)
    await store.dispatch('receive', chat())
    await vi.advanceTimersByTimeAsync(301)
    expect(phone.audio.played).toEqual([])
    expect(phone.audio.vibrations).toBe(1)
  })

  it('a platform reward gift is recounted but makes no sound and no vibration', async () => {
    await store.dispatch('receive', chat({ contentsType: 'CUSTOM', content: { giftName: '玫瑰', descript: '平台奖励', price: 10, platformRate: 10, rate: 0.5, giftSum: 1 } }))
    await vi.advanceTimersByTimeAsync(301)
    expect(phone.notify.badgeHistory).toEqual([1])
    expect(phone.audio.players).toEqual([])
    expect(phone.audio.vibrations).toBe(0)
    expect((await rows())[0].isGift).toBe('true')
  })

  it('gift income on Android: the chime, then the spoken amount, replayed on a pause, both released at the end', async () => {
    await store.dispatch('receive', chat({ contentsType: 'CUSTOM', content: { giftName: '玫瑰', price: 520, platformRate: 10, rate: 0.3, giftSum: 3 } }))
    await vi.advanceTimersByTimeAsync(301)
    // announce creates the speech player before the chime, hence this order.
    const [speech, chime] = phone.audio.players
    expect(chime.src).toBe(GIFT_CHIME)
    // 520 / 10 is 52 yuan, less 30% is 36.4, times 3 is 109.2.
    expect(speech.src).toBe(speechUrl('Qiravo收入到账109.2 元'))
    expect(store.state.audioStatus).toBe('paly')
    chime.end()
    speech.pause()
    expect(speech.plays).toBe(2)
    speech.end()
    expect(store.state.audioStatus).toBeNull()
    expect([chime.destroyed, speech.destroyed]).toEqual([true, true])
  })

  it('on a phone in silent mode an Android burst plays nothing but still vibrates', async () => {
    phone.audio.setRingerMode(0)
    await store.dispatch('receive', chat())
    await vi.advanceTimersByTimeAsync(301)
    expect(phone.audio.played).toEqual([])
    expect(phone.audio.vibrations).toBe(1)
  })

  // The second case shows the rounding: 1 / 3 becomes 0.3333, times 3 is 0.9999, and two decimals
  // make it 1, printed without trailing zeros.
  it.each([
    [{ price: 520, platformRate: 10, rate: 0.3, giftSum: 3 }, '109.2'],
    [{ price: 1, platformRate: 3, rate: 0, giftSum: 3 }, '1'],
    [{ price: 10, platformRate: 10, rate: 0.5, giftSum: 1 }, '0.5'],
  ])('gift income of %j is %s yuan', (gift, yuan) => {
    expect(giftIncome(gift)).toBe(yuan)
  })

  it('a call message is stored with the receiver\'s state and marks the conversation for deduction', async () => {
    await store.dispatch('receive', chat({ contentsType: 'CUSTOM', content: { msgTypes: 'callSend' } }))
    await vi.advanceTimersByTimeAsync(301)
    expect(JSON.parse(String((await rows())[0].content))).toEqual({ msgTypes: 'callReceive' })
    // A CUSTOM message without giftName counts as neither text nor gift, and takeInReceived sets
    // this flag for it.
    expect(phone.storage.get(`isChatdeduct${PEER}`)).toBe(true)
  })

  it('an unreadable ext stores nothing', async () => {
    const m = chat()
    m.content!.customFields!.ext = '{broken'
    await store.dispatch('receive', m)
    await vi.advanceTimersByTimeAsync(301)
    expect(await rows()).toHaveLength(0)
  })
})

describe('push notices', () => {
  it('two notices within 300 ms are written together; a missing sendTime takes the current time', async () => {
    store.dispatch('systemMsg', { messageType: 'UNLOCK_NOTICE', contentType: 'OBJECT', content: `{"name":"it's"}` })
    await vi.advanceTimersByTimeAsync(200)
    store.dispatch('systemMsg', { messageType: 'COLLECT_NOTICE', contentType: 'OBJECT', content: '{"toUserId":77}', sendTime: '1700000000000' })
    expect(store.state.systemNumber).toBe(1)
    // The first notice's timer fires at 301 ms, when the second notice is 101 ms old, so both wait
    // for the timer at 501. That is why the first row's time is Date.now() - 501.
    await vi.advanceTimersByTimeAsync(301)
    const [a, b] = await rows()
    expect(a).toMatchObject({ fromId: '0', heId: 0, toId: String(ME), contentsType: 'CUSTOM', isRead: 1, toNickname: '系统消息', time: Date.now() - 501, messageType: 'UNLOCK_NOTICE' })
    // The straight apostrophe comes back as a typographic one, and the payload's contentType is
    // added to the stored object.
    expect(JSON.parse(String(a.content))).toEqual({ name: 'it’s', contentType: 'OBJECT' })
    expect(b).toMatchObject({ fromId: '77', time: 1700000000000, showTime: '1700000000000' })
    expect(store.state.systemNumber).toBe(0)
    // Notices set dotCount on either platform; received messages do so on iOS alone.
    expect(store.state.dotCount).toBe(2)
    expect(phone.audio.players).toEqual([])
    expect(phone.audio.vibrations).toBe(1)
  })

  it('a favourite notice prefers the payload\'s toUserId; a room id files other notices under the violation conversation', async () => {
    store.dispatch('systemMsg', { messageType: 'COLLECT_NOTICE', toUserId: 88, contentType: 'OBJECT', content: '{"toUserId":77}' })
    store.dispatch('systemMsg', { messageType: 'PAID_NOTICE', contentType: 'OBJECT', content: '{"roomId":"r9"}' })
    await vi.advanceTimersByTimeAsync(301)
    expect((await rows()).map((r) => [r.fromId, r.heId, r.toNickname])).toEqual([['88', 0, '系统消息'], ['-5', -5, '直播违规消息']])
  })
})

describe('a cold start', () => {
  it('keeps the messages and notices that come while the database is still opening, and writes them once it is open', async () => {
    // Replaces the platform opened in beforeEach with one whose database is still closed; the
    // store is rebuilt to go with it.
    phone = installMemoryPlatform()
    phone.storage.set('userId', ME)
    phone.storage.set('delSql', true)
    store = createAppStore()
    connectMessageIntake(store)
    await store.dispatch('receive', chat({ uid: 'early' }))
    store.dispatch('systemMsg', { messageType: 'COLLECT_NOTICE', contentType: 'OBJECT', content: '{"toUserId":77}' })
    // Long enough for the notice's timer to fire and claim its row, which then waits for the
    // table. The message is not queued yet: its timer is set after the peer read, so it needs the
    // second 400 ms.
    await vi.advanceTimersByTimeAsync(400)
    await openDatabase('startup')
    await vi.advanceTimersByTimeAsync(400)
    expect((await rows()).map((r) => [r.messageType, r.fromId]).sort()).toEqual([['COLLECT_NOTICE', '77'], ['chat', String(PEER)]])
  })

  it('hands the open room the sender and the decoded content with the stored row', async () => {
    await store.dispatch('receive', chat({ uid: 'room', content: '<p>到了</p>' }))
    await vi.advanceTimersByTimeAsync(301)
    // The record is published 20 ms after the read (10 plus number, which is 10 for a first
    // message), well before the row is written at 301. The sender is a number here and text in the
    // row.
    expect(store.state.getMsgInfo).toMatchObject({ from: PEER, data: '<p>到了</p>', content: '<p>到了</p>', row: { msg_id: 'room', fromId: String(PEER) } })
  })
})
