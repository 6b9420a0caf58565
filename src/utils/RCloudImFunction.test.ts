import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type SqlValue } from '@/platform'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import store, { initialState } from '@/store'
import { CHAT_TABLE, openDatabase, query } from '@/utils/sqlite'
import { textChat, mediaChat, type OutgoingMessageParams } from './IMFunction'
import {
  IMlogin, ImRecallMessage, ImlocationSend, buildCustomMessage, fastSendMsg, orderBlockMsg, type ImCustomMessage,
} from './RCloudImFunction'
import { quietConsole } from '@/test/phone'

const ME = 100001
const PEER = 555
let phone: MemoryPlatform
const rowOf = async (id: number) => (await query<Record<string, SqlValue>>(`SELECT * FROM ${CHAT_TABLE} WHERE id = ?`, [id]))[0]
const params = (over: Partial<OutgoingMessageParams> = {}): OutgoingMessageParams => ({
  type: 'text', inputText: 'hello', toInfo: { userId: ME }, herinfo: { userId: PEER, isFriend: true }, chatType: '', attach: '', ...over,
})
const routes = new Map<string, () => { statusCode: number; data: unknown }>()
const route = (path: string, answer: () => { statusCode: number; data: unknown }) => void routes.set(path, answer)
const ok = (data: unknown) => ({ statusCode: 200, data: { status: 0, msg: 'ok', data } })

beforeEach(async () => {
  phone = installMemoryPlatform()
  routes.clear()
  phone.http.setHandler((req) => routes.get(req.url.split('?')[0])?.() ?? { statusCode: 404, data: {} })
  store.replaceState(initialState())
  phone.storage.set('userId', ME)
  phone.storage.set('token', 'tok')
  phone.storage.set('delSql', true)
  quietConsole()
  await openDatabase('startup')
})
afterEach(() => vi.useRealTimers())

describe('sending a stored row', () => {
  it('code 0: the unique id and the recall id go on the row, media also the uploaded address', async () => {
    phone.im.answer('rong', 'sendMessage', { code: 0, messageId: 42 })
    phone.im.answer('rong', 'getMessage', (id: number) => ({ code: 0, message: { messageUId: `U-${id}` } }))
    const p = params({ type: 'audio', url: '/tmp/v.amr', audioLenght: 3 })
    const [row] = await mediaChat(p)
    p.url = 'http://oss/v.amr'
    await expect(ImlocationSend(p)).resolves.toEqual({ msgId: 'U-42', wMsgId: '42' })
    expect(await rowOf(row.id)).toMatchObject({ isRead: 2, msg_id: 'U-42', wMsgId: '42', content: '"http://oss/v.amr"' })
  })

  it.each([
    [501, 'sensitivity'],
    [506, 'banned'],
    [22408, 'banned'],
    [22406, 'notFindGroup'],
    [404, 'unknown'],
  ])('code %i marks the row failed as %s', async (code, reason) => {
    phone.im.answer('rong', 'sendMessage', { code })
    const p = params()
    const [row] = await textChat(p)
    await expect(ImlocationSend(p)).rejects.toEqual([code, reason])
    expect(await rowOf(row.id)).toMatchObject({ isRead: -1, reason })
  })

  it('to oneself: plain false, nothing sent, row untouched', async () => {
    const p = params({ herinfo: { userId: ME } })
    const [row] = await textChat(p)
    expect(ImlocationSend(p)).toBe(false)
    expect(phone.im.calls).toEqual([])
    expect((await rowOf(row.id)).isRead).toBe(0)
  })
})

describe('the custom message', () => {
  it('without length or quote carries the text "null" in both places', () => {
    const m = buildCustomMessage(params())
    expect(m).toMatchObject({ conversationType: 1, targetId: String(PEER), content: { objectName: 'Cust:TxtMsg', customType: 1 } })
    const f = m.content.customFields
    expect([f.type, f.contentsType, f.length, f.quote, JSON.parse(f.ext).quote]).toEqual(['chat', 'TEXT', 'null', 'null', 'null'])
  })

  it('a quoted text: "static_path" inside the quote of ext, the quote field unchanged', () => {
    phone.staticPath = '/var/app/www'
    const quote = { attachtType: 'quote' as const, content: { contentsType: 'TEXT', content: '<img src="file:///var/app/www/a.png">' } }
    const m: ImCustomMessage = buildCustomMessage(params({ attach: quote, chatType: 'groupchat' }))
    expect(m.conversationType).toBe(3)
    expect(m.content.customFields.quote).toEqual(quote)
    expect(JSON.parse(m.content.customFields.ext).quote.content.content).toBe('<img src="file://static_path/a.png">')
    expect(quote.content.content).toContain('/var/app/www')
  })

  it.each([
    ['groupChat', 3],
    ['groupchat', 1],
  ])('orderBlockMsg with chatType %s uses conversation type %i', async (chatType, type) => {
    phone.im.answer('rong', 'sendMessage', { code: 0, messageId: 1 })
    await orderBlockMsg({ chatType, userId: PEER, typeName: 'block' }, { a: 1 })
    expect((phone.im.callsOf('rong', 'sendMessage')[0][0] as ImCustomMessage).conversationType).toBe(type)
  })
})

describe('connecting, recall and the quick send', () => {
  it('asks the server for a token once; a second login connects with the stored one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    route(`/api/rongyun/createTokenByUser/${ME}/${ME}`, () => ok('rc-token'))
    phone.im.answer('rong', 'connect', { code: 0, userId: String(ME) })
    await expect(IMlogin(ME)).resolves.toBe(true)
    await expect(IMlogin(ME)).resolves.toBe(true)
    expect(phone.im.callsOf('rong', 'connect')).toEqual([['rc-token'], ['rc-token']])
    expect(phone.http.calls.filter((r) => r.url.includes('createTokenByUser'))).toHaveLength(1)
    expect(phone.storage.get('loginTimeStatus')).toBeFalsy()
    await vi.advanceTimersByTimeAsync(10000)
    expect(phone.storage.get('loginTimeStatus')).toBe(true)
  })

  it('a refused connection or token request fails with false', async () => {
    route(`/api/rongyun/createTokenByUser/${ME}/${ME}`, () => ({ statusCode: 200, data: { status: 1, msg: 'no' } }))
    await expect(IMlogin(ME)).rejects.toBe(false)
    phone.storage.set('RCloudToken', 'old')
    await expect(IMlogin(ME)).rejects.toBe(false) // unscripted service: not connected
  })

  it('recall answers true on code 0, else fails with false', async () => {
    phone.im.answer('rong', 'recallMessage', { code: 0 })
    await expect(ImRecallMessage('42', '[撤回]')).resolves.toBe(true)
    expect(phone.im.callsOf('rong', 'recallMessage')).toEqual([['42', '[撤回]']])
    phone.im.answer('rong', 'recallMessage', { code: 25101 })
    await expect(ImRecallMessage('42', '[撤回]')).rejects.toBe(false)
  })

  it('quick send: stores the row from the peer\'s chat profile, sends it and reports the result', async () => {
    store.commit('personal', { userId: ME, firstName: '我', imageUrl: 'me.png' })
    route(`/api/user/get-user-info-chat/${PEER}`, () =>
      ok({ userId: PEER, firstName: '她', remarks: '', herRemarks: '老王', isHerFriend: true, isFollow: true, isOrdinary: false }))
    phone.im.answer('rong', 'sendMessage', { code: 0, messageId: 7 })
    phone.im.answer('rong', 'getMessage', { code: 0, message: { messageUId: 'U7' } })
    await expect(fastSendMsg({ userId: PEER, content: '你好' }, 'text')).resolves.toEqual({ status: 0, data: { msgId: 'U7', wMsgId: '7' } })
    const fields = (phone.im.callsOf('rong', 'sendMessage')[0][0] as ImCustomMessage).content.customFields
    expect(JSON.parse(fields.ext).toInfo).toMatchObject({ userId: ME, username: '我', remarks: '老王', isFriend: true })
    const [row] = await query<Record<string, SqlValue>>(`SELECT * FROM ${CHAT_TABLE}`)
    expect(row).toMatchObject({ msg_id: 'U7', isRead: 2, toNickname: '她', content: '"你好"' })
  })

  it('quick send with a server error shows its msg', async () => {
    route(`/api/user/get-user-info-chat/${PEER}`, () => ({ statusCode: 200, data: { status: 3, msg: '用户不存在' } }))
    await expect(fastSendMsg({ userId: PEER, content: 'x' }, 'text')).rejects.toEqual({ status: -1, data: '用户不存在' })
    expect(phone.screen.records.toasts.map((t) => t.title)).toContain('用户不存在')
  })
})
