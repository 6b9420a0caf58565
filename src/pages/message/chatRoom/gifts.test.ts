// The room's gift side in a member's room: the gift button, the gift message stored and sent, the per-message coins
// and a greeting to a party who cannot take it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { phone } from '@/test/phone'
import type { MountedScreen } from '@/platform/screen/testing'
import { PAGES } from '@/pagePaths'
import { openPages, pageTools } from '@/test/pages'
import { qa, tap, texts } from '@/test/dom'
import { useStandin } from '@/test/standin'
import { settle } from '@/test/settle'
import { query } from '@/utils/sqlite'
import { keyOf, stored } from '@/storageKeys'
import { ME, signedInPhone, mountAppPages, writeRows } from '@/test/messages'

const standin = useStandin()
const PEER = 100101
let screen: MountedScreen
/**
 * The screen is handed over as a function because openRoom assigns it later, anew for each test.
 */
const { vm } = pageTools(() => screen)

async function likeEachOther() {
  await standin.app.inject({ method: 'GET', url: `/api/user/save-collect-user/${PEER}/true`, headers: { COOKIE: String(phone().storage.get('token')) } })
  await standin.app.inject({ method: 'POST', url: '/__chat/likeBack', payload: { userId: ME, peerId: PEER } })
}
async function openRoom() {
  screen = mountAppPages()
  await openPages(screen, PAGES.message, `${PAGES.chatRoom}?list=${PEER}&sort=0`)
  for (let i = 0; i < 4; i++) await settle()
}

beforeEach(async () => {
  await signedInPhone(standin, { userRole: 'ONESELF', sex: 'MAN', vipStatus: 'NOT', emotion: 0, isOfficialAssist: 0 })
  // Scripted replies for a send that succeeds; a test that expects no send counts the sendMessage
  // calls instead.
  phone().im.answer('rong', 'sendMessage', { code: 0, messageId: 77 })
  phone().im.answer('rong', 'getMessage', { code: 0, message: { messageUId: 'U77' } })
})
afterEach(() => {
  screen?.unmount()
  // Runs after a failed test too, so the faked timeouts of the gift panel test can't leak into the
  // next one.
  vi.useRealTimers()
})

describe('gifts in a member\'s room', () => {
  it('a paid gift that did not get through is sent again from its mark, as the same batch and without paying again', async () => {
    await likeEachOther()
    const gift = { giftName: '喜欢你', giftSum: 3, price: 10, giftId: 32, batchId: 'b-paid' }
    // A stored gift marked as failed by isRead -1. Its batchId is what the resent message must
    // carry again.
    await writeRows([{
      fromId: String(ME), toId: String(PEER), heId: PEER, contentsType: 'CUSTOM', isGift: 'false', isRead: -1, reason: 'unknown', msg_id: null,
      sort: 0, content: JSON.stringify(gift),
    }])
    await openRoom()
    // Counts requests with gift in the address but leaves out the list ones, so loading the gift
    // list isn't taken for a payment. The count is taken after the room has opened, so only the
    // resend can change it.
    const paying = () => phone().http.calls.filter((c) => /gift/i.test(c.url) && !/list/i.test(c.url)).length
    const before = paying()
    const mark = qa('.cr-row__resend')
    expect(mark).toHaveLength(1)
    // Two clicks with no wait between them must still give one send.
    mark[0].click()
    mark[0].click()
    for (let i = 0; i < 4; i++) await settle()
    const sent = phone().im.callsOf('rong', 'sendMessage')
    expect(sent).toHaveLength(1)
    expect(JSON.stringify(sent[0])).toContain('b-paid')
    expect(paying()).toBe(before)
    // Comparing the whole result also shows that the resend updated the existing row and added no
    // second one.
    expect(await query('SELECT isRead, reason FROM chatLists WHERE fromId = ?', [String(ME)])).toEqual([{ isRead: 2, reason: null }])
    expect(qa('.cr-row__resend')).toHaveLength(0)
  })

  it('the gift button opens the panel; three taps become one stored gift message of three, sent', async () => {
    await likeEachOther()
    await openRoom()
    // Faked only once the room is open, and only the two timeout functions, so Date and promises
    // keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('.cc-bar__gift')
    const like = qa('.qv-gifts__gift').findIndex((g) => g.textContent?.includes('喜欢你'))
    for (let i = 0; i < 3; i++) {
      // The gift is looked up again by its index for each tap, so a redraw between taps can't
      // leave a stale element.
      qa('.qv-gifts__gift')[like].click()
      await settle(300)
    }
    // The taps come 300 ms apart and count as one run; this longer pause lets the run end and the
    // single message of three go out.
    await settle(1000)
    expect(texts('.cb-gift__name')).toEqual(['喜欢你*3'])
    const rows = await query<{ content: string; contentsType: string; isGift: string; isRead: number }>(
      'SELECT content, contentsType, isGift, isRead FROM chatLists WHERE fromId = ?', [String(ME)])
    expect(rows.map((r) => [r.contentsType, r.isGift, r.isRead])).toEqual([['CUSTOM', 'true', 2]])
    expect(JSON.parse(rows[0].content)).toMatchObject({ giftName: '喜欢你', giftSum: 3, price: 10, giftId: 32 })
    expect(phone().im.callsOf('rong', 'sendMessage')).toHaveLength(1)
  })

  it('a greeting to a party without mutual liking stays a local "attention" hint', async () => {
    // likeEachOther is left out on purpose: without mutual liking, greeting takes the hint branch
    // with 'attention' and never reaches storeAndSend.
    await openRoom()
    await vm().greeting('<p>你好</p>')
    await settle()
    expect(texts('.cr-row__hint')).toContain('双向喜欢后才能聊天。')
    expect(phone().im.callsOf('rong', 'sendMessage')).toHaveLength(0)
  })
})

describe('the coins a man\'s message costs', () => {
  it('are taken once the woman has answered, at the service\'s rate, exactly, and the answer flag is used up', async () => {
    await openRoom()
    store.commit('setBalance', 1)
    // The flag that says the party has answered; chatChargeAdmin takes nothing unless it is
    // exactly true.
    stored.set(keyOf.isChatdeduct(String(PEER)), true)
    // Awaited first so the charge uses the service's rate instead of the default. The balance
    // going from 1 to 0.8 means 0.2 for a message.
    await vm().getmanChatSubCurrency()
    vm().chatChargeAdmin()
    expect(store.state.balance).toBe(0.8)
    expect(stored.get(keyOf.isChatdeduct(String(PEER)))).toBeFalsy()
    // The first charge removed the flag, so this second call returns early and the balance stays
    // at 0.8.
    vm().chatChargeAdmin()
    expect(store.state.balance).toBe(0.8)
  })
})
