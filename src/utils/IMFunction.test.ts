/*
 * Runs the row writers and the web messaging operations against an in-memory platform with a real
 * chat table, and checks both the stored columns and the messages handed to the service. A test
 * builds one params object, stores it with a writer, and passes the same object to the matching
 * sender, because the writer leaves the row id on it. The service's answers are scripted per
 * operation on `phone().im`. Store, storage and database are rebuilt before each test, so rows and
 * login state do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, type SqlValue } from '@/platform'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { WebImMessage } from '@/platform/im'
import { imSettings } from '@/config'
import store, { initialState } from '@/store'
import { CHAT_TABLE, openDatabase, query, run } from '@/utils/sqlite'
import {
  IMlogin, IMregister, ImMediaSend, ImTextSend, ImlocationSend, locationChat, mediaChat, textChat, type OutgoingMessageParams,
} from './IMFunction'
import { quietConsole } from '@/test/phone'

const ME = 100001
const PEER = 555
/**
 * The 750 ms are there to show which writers cut the time: text and custom rows store NOON - 750,
 * media rows store NOON.
 */
const NOON = new Date(2024, 5, 15, 12, 0, 0, 750).getTime()
let phone: () => MemoryPlatform
/**
 * Reads the table itself, since the object a writer returns differs from the stored columns, for
 * example in `msg_id` and in the JSON form of `content`.
 */
const rowOf = async (id: number) => (await query<Record<string, SqlValue>>(`SELECT * FROM ${CHAT_TABLE} WHERE id = ?`, [id]))[0]

/**
 * Returns a new object on each call, which matters because the writers set `id` on it. Overrides
 * are shallow: a given `herinfo` replaces the whole default one, so fields it leaves out are
 * really absent.
 */
function params(over: Partial<OutgoingMessageParams> = {}): OutgoingMessageParams {
  return {
    type: 'text',
    inputText: '<p>你好</p>',
    toInfo: { userId: ME, username: '我' },
    herinfo: { userId: PEER, imageUrl: 'http://x/h.png', username: '她', isFriend: true, risk: false, isOrdinary: true },
    chatType: '',
    attach: '',
    ...over,
  }
}

/**
 * Puts an incoming row from the peer into the conversation, so that the next outgoing row has a
 * predecessor to take its sort and time gap from.
 */
async function previous(time: number, sort = 0) {
  await run(`INSERT INTO ${CHAT_TABLE} (userId, fromId, toId, heId, time, sort, msg_id) VALUES (?, ?, ?, ?, ?, ?, ?)`, [
    ME, String(PEER), String(ME), PEER, time, sort, 'prev',
  ])
}

beforeEach(async () => {
  // The platform must be in place before storage is filled and the database opened, as both go
  // through it.
  const mem = installMemoryPlatform()
  phone = () => mem
  store.replaceState(initialState())
  platform.storage.set('userId', ME)
  platform.storage.set('delSql', true)
  quietConsole()
  await openDatabase('startup')
  // Only Date is frozen. Real timers keep running, so database calls can complete without the test
  // advancing anything.
  vi.useFakeTimers({ now: NOON, toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

describe('outgoing rows', () => {
  it('the first message of a conversation: sending state, sort 0, a time label, the time cut to the second', async () => {
    const p = params()
    const [row, back] = await textChat(p)
    // The very same object comes back, now with the row id the later send needs.
    expect(back).toBe(p)
    expect(p.id).toBe(row.id)
    expect(row.msg_id).toBe(row.id)
    const cut = NOON - 750
    // `content` is stored as JSON, hence the inner quotes. `quote` is the text 'null' because the
    // empty `attach` is serialised as null, and `msg_id` stays NULL until the service has given an
    // id.
    expect(await rowOf(row.id)).toMatchObject({
      userId: ME, fromId: String(ME), toId: String(PEER), heId: PEER, content: '"<p>你好</p>"', time: cut,
      contentsType: 'TEXT', isRead: 0, sort: 0, showTime: String(cut), messageType: 'chat', isFriend: 'true',
      quote: 'null', reason: 0, isNatureUser: 'true', msg_id: null, toNickname: '她', length: '',
    })
  })

  // The limit is three minutes and inclusive: at 180 000 ms the row gets a label, one millisecond
  // less leaves it empty.
  it.each([
    [179_999, ''],
    [180_000, 'own time'],
  ])('a message %i ms after the previous row gets showTime %s and the conversation\'s sort', async (gap, label) => {
    await previous(NOON - gap, -3)
    const [row] = await mediaChat(params({ type: 'img', url: '/tmp/a.png' }))
    expect(row.time).toBe(NOON) // media keeps the milliseconds
    expect(row.showTime).toBe(label === '' ? '' : String(NOON))
    expect(await rowOf(row.id)).toMatchObject({ sort: -3, contentsType: 'IMAGE', content: '"/tmp/a.png"' })
  })

  // 'file' shows the fallback: a media type other than audio or img is stored as VIDEO.
  it.each([
    ['audio', 'VOICE'],
    ['img', 'IMAGE'],
    ['video', 'VIDEO'],
    ['file', 'VIDEO'],
  ])('media type %s is stored as %s', async (type, contentsType) => {
    const [row] = await mediaChat(params({ type, url: 'u', audioLenght: 7 }))
    expect((await rowOf(row.id)).contentsType).toBe(contentsType)
  })

  it('locationChat marks the caller\'s own record with isGift, so the later send carries it too', async () => {
    const gift = { giftName: '玫瑰', price: 10 }
    // The string 'false' must count as no friend, giving noChat. With `risk` true and `isOrdinary`
    // absent, the `reason` and `isNatureUser` columns are left NULL.
    const p = params({ type: 'custom', location: gift, herinfo: { userId: PEER, isFriend: 'false', risk: true } })
    const [row] = await locationChat(p)
    expect(gift).toEqual({ giftName: '玫瑰', price: 10, isGift: 'true' })
    expect(await rowOf(row.id)).toMatchObject({
      content: JSON.stringify(gift), isGift: 'true', messageType: 'noChat', reason: null, time: NOON - 750, isNatureUser: null,
    })
  })

  it('a group message carries the group fields', async () => {
    // A non-empty `chatType` makes the row a group row; the group's picture and name come from the
    // recipient's `imageUrl` and `username`.
    const [row] = await textChat(params({ chatType: 'groupchat', herinfo: { userId: 77, imageUrl: 'g.png', username: '家族', familyId: 77 } }))
    expect(await rowOf(row.id)).toMatchObject({ messageType: 'groupchat', familyImg: 'g.png', familyName: '家族', familyId: 77 })
  })

  it('a failed insert shows "通讯异常" and stores nothing', async () => {
    await run(`DROP TABLE ${CHAT_TABLE}`)
    // The substitute table still serves the lookup of the latest message but lacks columns such as
    // `heId` and `content`, so it is the insert that fails, and with it the toast appears.
    await run(`CREATE TABLE ${CHAT_TABLE} (id INTEGER PRIMARY KEY, userId INT, fromId TEXT, toId TEXT, sort INT, time INT)`)
    await expect(textChat(params())).rejects.toBeTruthy()
    expect(phone().screen.records.toasts.map((t) => t.title)).toEqual(['通讯异常'])
  })
})

describe('the first messaging service', () => {
  // With `loginStatus` set, a text is delivered directly; the last test removes it to reach the
  // re-login path.
  beforeEach(() => platform.storage.set('loginStatus', true))

  it('registers and logs in with the shared password from the settings', async () => {
    phone().im.answer('web', 'register', {})
    phone().im.answer('web', 'login', {})
    await expect(IMregister({ id: ME })).resolves.toBe('注册成功')
    await IMlogin({ id: ME })
    expect(phone().im.callsOf('web', 'register')[0][0]).toEqual({ username: String(ME), password: imSettings.webImPassword, nickname: '', appKey: imSettings.webImAppKey })
    expect(imSettings.webImPassword).toMatch(/^[a-z]{17}$/)
    expect(phone().im.callsOf('web', 'login')[0][0]).toMatchObject({ grantType: 'password', user: String(ME), pwd: imSettings.webImPassword })
  })

  it('a refused registration fails with 注册失败', async () => {
    // No answer is scripted for register here, and the memory service then refuses the call.
    await expect(IMregister({ id: ME })).rejects.toBe('注册失败')
  })

  it('a delivered text: the local row first, then the service id on it; the packaged-files path goes as "static_path"', async () => {
    // This path occurs inside the markup below and has to be gone from the sent text, because it
    // means nothing on the recipient's phone.
    phone().staticPath = '/var/app/www'
    phone().im.answer('web', 'send', 'srv-1')
    const p = params({ inputText: '<img src="file:///var/app/www/static/emoji-png/a.png">' })
    const [row] = await textChat(p)
    expect((await rowOf(row.id)).isRead).toBe(0)
    await expect(ImTextSend(p)).resolves.toBe('srv-1')
    const [[sent]] = phone().im.callsOf('web', 'send') as [[WebImMessage]]
    expect(sent).toMatchObject({ type: 'txt', to: String(PEER), from: String(ME), chatType: 'singleChat', msg: '<img src="file://static_path/static/emoji-png/a.png">' })
    expect(await rowOf(row.id)).toMatchObject({ isRead: 2, msg_id: 'srv-1' })
  })

  // An unmapped type such as 999 gives undefined in the rejection but NULL in the column, hence
  // the `reason ?? undefined` below.
  it.each([
    [501, 'sensitivity'],
    [506, 'banned'],
    [999, null],
  ])('a send refused with type %i marks the row failed with reason %s', async (type, reason) => {
    phone().im.fail('web', 'send', { type })
    const p = params({ type: 'audio', url: 'http://oss/v.mp3' })
    const [row] = await mediaChat(p)
    await expect(ImMediaSend(p)).rejects.toEqual([row.id, reason ?? undefined])
    expect(await rowOf(row.id)).toMatchObject({ isRead: -1, reason })
  })

  it('a delivered media message also stores the uploaded address', async () => {
    phone().im.answer('web', 'send', 'srv-2')
    const p = params({ type: 'video', url: '/tmp/local.mp4' })
    const [row] = await mediaChat(p)
    // Plays the finished upload: the row was stored with the local file, and the send must write
    // the address that `p` holds by then.
    p.url = 'http://oss/v.mp4'
    await ImMediaSend(p)
    expect(await rowOf(row.id)).toMatchObject({ isRead: 2, msg_id: 'srv-2', content: '"http://oss/v.mp4"' })
  })

  it('a send to oneself returns false and leaves the row sending', async () => {
    const p = params({ type: 'custom', location: { a: 1 }, herinfo: { userId: ME } })
    const [row] = await locationChat(p)
    // The result is a plain false and not a promise, so there is nothing to await.
    expect(ImlocationSend(p)).toBe(false)
    expect(phone().im.callsOf('web', 'send')).toEqual([])
    expect((await rowOf(row.id)).isRead).toBe(0)
  })

  it('without loginStatus a text logs in again and goes out 1 s later, without the quote', async () => {
    platform.storage.remove('loginStatus')
    // Replaces the Date-only clock with a full one, since the delay before the resend is a
    // setTimeout.
    vi.useFakeTimers({ now: NOON })
    phone().im.answer('web', 'login', {})
    phone().im.answer('web', 'send', 'srv-3')
    const p = params({ attach: { attachtType: 'quote', content: { contentsType: 'TEXT', content: 'x' } } })
    const [row] = await textChat(p)
    const sending = ImTextSend(p) as Promise<string>
    await vi.advanceTimersByTimeAsync(999)
    expect(phone().im.callsOf('web', 'send')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await expect(sending).resolves.toBe('srv-3')
    // The old connection is closed before the new login, and the text goes out only after both.
    expect(phone().im.calls.map((c) => c.op)).toEqual(['close', 'login', 'send'])
    expect((phone().im.callsOf('web', 'send')[0][0] as WebImMessage).ext).not.toHaveProperty('quote')
    expect((await rowOf(row.id)).isRead).toBe(2)
  })
})
