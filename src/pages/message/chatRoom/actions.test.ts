// The chat room's message actions, call cards and red packets, as a person uses them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { phone } from '@/test/phone'
import type { MountedScreen } from '@/platform/screen/testing'
import { PAGES } from '@/pagePaths'
import { openPages, pageTools } from '@/test/pages'
import { q, qa, tap, tapText, texts } from '@/test/dom'
import { useStandin } from '@/test/standin'
import { settle } from '@/test/settle'
import store from '@/store'
import { query } from '@/utils/sqlite'
import { ASSISTANT, ME, signedInPhone, writeRows, mountAppPages } from '@/test/messages'

const standin = useStandin()
let screen: MountedScreen
const { lastToast, toasts, vm } = pageTools(() => screen)

/**
 * Mounts a new app each time, so a test can unmount and call it again to see what the local
 * database kept. The previous screen must be unmounted first, or two of them would share the
 * document and the selectors would match both.
 */
async function openRoom() {
  screen = mountAppPages()
  await openPages(screen, PAGES.message, `${PAGES.chatRoom}?list=${ASSISTANT}&sort=-1`)
  for (let i = 0; i < 4; i++) await settle()
}
/**
 * A long press reaches the page as a contextmenu event. The index counts the pressable rows from
 * the newest, and x and y become the touch point from which the menu's place is worked out.
 */
async function longPress(index: number, x = 200, y = 300) {
  qa('.cr-row__press')[index].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: x, clientY: y }))
  await settle()
}
const menu = () => texts('.cr-menu__item')
/**
 * Makes a row one sent by the signed-in user, with 'w1' as the message id that a recall hands to
 * the chat service. The fields given are spread last, so a case can replace any of the defaults.
 */
const own = (r: Record<string, unknown> = {}) => ({ fromId: String(ME), toId: String(ASSISTANT), wMsgId: 'w1', ...r })
const stand = (url: string, payload?: object) =>
  standin.app.inject({ method: payload ? 'POST' : 'GET', url, ...(payload ? { payload } : {}) }).then((r) => r.json())

beforeEach(async () => {
  await signedInPhone(standin)
})
afterEach(() => {
  screen?.unmount()
  // Restored here and not in the test that fakes the clock, so a failed check there cannot leave a
  // frozen date to the tests after it.
  vi.useRealTimers()
})

describe('the long-press menu', () => {
  it('opens 50 px left of and 60 px above the touch, and any tap on the room closes it', async () => {
    await writeRows([{ content: JSON.stringify('你好') }])
    await openRoom()
    await longPress(0, 200, 300)
    const el = q('.cr-menu')!
    // The touch at 200, 300 gives 200 - 50 = 150 from the left and 300 - 60 = 240 from the top.
    expect([el.style.left, el.style.top]).toEqual(['150px', '240px'])
    await tap('.room__list')
    expect(q('.cr-menu')).toBeNull()
  })

  // The times are worked out when the table is built, before any test runs. The row of 120,000 ms
  // is therefore past two minutes by the time it is pressed and loses 撤回, while the one of 60,000
  // ms has a minute to spare. A row with isRead 0 cannot be recalled either, whatever its age.
  // Pictures offer 添加 in place of 复制, voices neither.
  it.each([
    ['a recent delivered own text', { ...own(), time: Date.now() - 60_000 }, ['复制', '撤回', '删除', '引用']],
    ['an own text sent two minutes ago', { ...own(), time: Date.now() - 120_000 }, ['复制', '删除', '引用']],
    ['an own text still sending', { ...own(), isRead: 0 }, ['复制', '删除', '引用']],
    ['the party\'s text', {}, ['复制', '删除', '引用']],
    ['an own picture', { ...own(), contentsType: 'IMAGE', content: JSON.stringify('https://a.test/p.png') }, ['添加', '撤回', '删除', '引用']],
    ['a voice', { contentsType: 'VOICE', content: JSON.stringify('https://a.test/v.mp3'), length: '3' }, ['删除', '引用']],
  ])('offers for %s: %j', async (_n, row, entries) => {
    await writeRows([row as never])
    await openRoom()
    await longPress(0)
    expect(menu()).toEqual(entries)
  })

  it('has no menu on a link card', async () => {
    await writeRows([{ contentsType: 'H5_LINK', content: JSON.stringify({ title: 't', content: 'https://a.test' }) }])
    await openRoom()
    // Shows that the row is drawn and can be pressed. Without this check a missing card would also
    // give no menu, and the test would pass for the wrong reason.
    expect(qa('.cr-row__press')).toHaveLength(1)
    await longPress(0)
    expect(q('.cr-menu')).toBeNull()
  })

  it('copies the text with emoji as their aliases, toasts and closes', async () => {
    await writeRows([{ content: JSON.stringify('<p>早<img src="/e/1.png" alt="[微笑]x">上<br>好<img src="/e/2.png" alt="[爱心]"></p>') }])
    await openRoom()
    await longPress(0)
    await tapText('.cr-menu__item', '复制')
    // An emoji image is replaced by the bracketed part of its alt text: "[微笑]x" gives "[微笑]" and
    // the x is dropped. The paragraph and line-break tags vanish without leaving a space or a new
    // line.
    expect(phone().clipboard.copied).toEqual(['早[微笑]上好[爱心]'])
    expect(phone().screen.records.toasts.at(-1)).toMatchObject({ title: '复制成功~', duration: 2000 })
    expect(q('.cr-menu')).toBeNull()
  })

  it('a refused clipboard shows no toast', async () => {
    await writeRows([{ content: JSON.stringify('你好') }])
    await openRoom()
    phone().clipboard.failNext()
    await longPress(0)
    // Counted after the menu is open and just before the tap, so only a toast caused by the
    // copying could change the number.
    const before = toasts().length
    await tapText('.cr-menu__item', '复制')
    expect(toasts()).toHaveLength(before)
  })

  it('a recall the service takes turns the row and its stored copy into the recall notice', async () => {
    // The service's answer has to be set before the tap. The next test sets none, and there the
    // recall counts as refused.
    phone().im.answer('rong', 'recallMessage', { code: 0 })
    await writeRows([{ ...own(), msg_id: 'r1', content: JSON.stringify('说错了') }])
    await openRoom()
    await longPress(0)
    await tapText('.cr-menu__item', '撤回')
    expect(phone().im.callsOf('rong', 'recallMessage')).toEqual([['w1', '[撤回]']])
    expect(texts('.cr-row__hint')).toContain('你撤回了一条消息。')
    const [row] = await query<{ reason: string; content: string }>('SELECT reason, content FROM chatLists WHERE msg_id = ?', ['r1'])
    // The stored content is overwritten along with the reason, so the recalled words are gone from
    // the table as well. The reason myWithdraw marks the user's own recall; a recall by the party
    // is drawn from heWithdraw.
    expect(row).toEqual({ reason: 'myWithdraw', content: JSON.stringify('[撤回]') })
  })

  it('a recall the service refuses brings the row back as it was and says so', async () => {
    await writeRows([{ ...own(), msg_id: 'r2', content: JSON.stringify('还在') }])
    await openRoom()
    await longPress(0)
    await tapText('.cr-menu__item', '撤回')
    expect(lastToast()).toBe('撤回失败，请稍后重试')
    expect(texts('.cb-text')).toEqual(['还在'])
    expect(texts('.cr-row__hint')).not.toContain('你撤回了一条消息。')
    // A reason left behind in the table would turn the message into a recall notice the next time
    // the room opens, although the party still has it. The stored row is therefore checked as well
    // as the screen.
    const [row] = await query<{ reason: string | null }>('SELECT reason FROM chatLists WHERE msg_id = ?', ['r2'])
    expect(row.reason).toBeNull()
  })

  // The limit is inclusive: at exactly 120,000 ms the service is still asked, one millisecond
  // later it is not. The second number is the count of calls expected, and 0 also selects the
  // check of the toast.
  it.each([
    [120_000, 1],
    [120_001, 0],
  ])('a recall tapped %i ms after sending goes ahead %i times', async (after, asked) => {
    // Only Date is faked. Timers keep running, so settle and the page's own waiting still work,
    // and the date stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] })
    const sent = Date.now()
    await writeRows([{ ...own(), time: sent, content: JSON.stringify('晚了') }])
    await openRoom()
    await longPress(0)
    // The menu was opened at the moment of sending, when 撤回 was on offer. Moving the clock between
    // the press and the tap shows that the age is checked again at the tap, not only when the menu
    // is built.
    vi.setSystemTime(sent + after)
    await tapText('.cr-menu__item', '撤回')
    expect(phone().im.callsOf('rong', 'recallMessage')).toHaveLength(asked)
    if (!asked) expect(lastToast()).toBe('撤回失败，消息发送时间超过两分钟')
  })

  it('delete takes the row off the screen and out of the table', async () => {
    await writeRows([{ msg_id: 'd1', content: JSON.stringify('删我') }, { msg_id: 'd2', content: JSON.stringify('留着'), time: Date.now() - 1000 }])
    await openRoom()
    await longPress(0)
    await tapText('.cr-menu__item', '删除')
    expect(texts('.cb-text')).toEqual(['留着'])
    expect(await query('SELECT * FROM chatLists WHERE msg_id = ?', ['d1'])).toHaveLength(0)
  })

  it('a deleted row that was never sent (no msg_id) stays deleted when the room opens again, and only it goes', async () => {
    // Neither row has a msg_id, so deleting by that column cannot work: in SQL a comparison with
    // NULL matches nothing, and a test for NULL would take both rows. The first row must be found
    // by something else, and the second shows that only one was taken.
    await writeRows([
      { ...own(), msg_id: null, isRead: 0, content: JSON.stringify('没发出去') },
      { ...own(), msg_id: null, isRead: 0, content: JSON.stringify('也没发出去'), time: Date.now() - 1000 },
    ])
    await openRoom()
    await longPress(0)
    await tapText('.cr-menu__item', '删除')
    expect(texts('.cb-text')).toEqual(['也没发出去'])
    screen.unmount()
    await openRoom()
    // the start's pull may have added the service's welcome meanwhile
    expect(texts('.cb-text')).toContain('也没发出去')
    // On an array toContain compares whole entries. The remaining text contains the deleted one as
    // a part, but it does not count as a match here.
    expect(texts('.cb-text')).not.toContain('没发出去')
  })

  it('a recall by the party changes the stored row, so it reads recalled when the room opens again', async () => {
    await writeRows([{ msg_id: 'm9', content: JSON.stringify('说错了') }])
    await openRoom()
    // Stands for the notice of a recall arriving while the room is open. The mid is matched with
    // the row's msg_id, and the room has to change both the drawn row and the stored one.
    store.state.withdraws = { mid: 'm9' }
    for (let i = 0; i < 3; i++) await settle()
    expect(q('.cr-row')!.textContent).toContain('对方撤回了一条消息。')
    screen.unmount()
    await openRoom()
    expect(q('.cr-row')!.textContent).toContain('对方撤回了一条消息。')
    // After the second opening everything comes from the table, so the absence of any bubble shows
    // that the recall was stored and not just drawn.
    expect(texts('.cb-text')).toEqual([])
  })

  // A message from the party is quoted under its toNickname, the user's own under the signed-in
  // name. Pictures and videos are shown as a bracketed word, so their address does not appear in
  // the quote.
  it.each([
    ['the party\'s text', { content: JSON.stringify('你好'), toNickname: '助手' }, { name: '助手', showContent: '你好' }],
    ['an own picture', { ...own(), contentsType: 'IMAGE', content: JSON.stringify('https://a.test/p.png') }, { name: '张伟', showContent: '[图片]' }],
    ['a video', { contentsType: 'VIDEO', content: JSON.stringify('https://a.test/v.mp4'), toNickname: '助手' }, { name: '助手', showContent: '[视频]' }],
  ])('a quote of %s waits with its name and shown text', async (_n, row, expected) => {
    await writeRows([row as never])
    await openRoom()
    await longPress(0)
    await tapText('.cr-menu__item', '引用')
    expect(vm().isQuote).toBe(true)
    expect(vm().msgItem).toMatchObject(expected)
  })
})

describe('trust', () => {
  it('clears the reason when the server agrees', async () => {
    // The reason here is the number 0, which is falsy but not empty. Code that tests it for truth
    // would treat this row as already trusted; only null means that the reason is cleared.
    await writeRows([{ msg_id: 'k1', reason: 0 as never, content: JSON.stringify('陌生人') }])
    await openRoom()
    const row = vm().chatRecord[0]
    await vm().trust(row)
    await settle()
    expect(lastToast()).toBe('已信任')
    expect(vm().chatRecord[0].reason).toBeNull()
    expect((await stand('/__friends/state')).trusts).toEqual([expect.objectContaining({ userId: ME, toUserId: ASSISTANT })])
  })

  it('a refused trust shows the server\'s words and keeps the reason', async () => {
    await writeRows([{ msg_id: 'k2', reason: 0 as never, fromId: '999999', heId: 999999, content: JSON.stringify('陌生人') }])
    screen = mountAppPages()
    await openPages(screen, PAGES.message, `${PAGES.chatRoom}?list=999999&sort=0`)
    await settle()
    await vm().trust(vm().chatRecord[0])
    await settle()
    expect(lastToast()).toBe('用户不存在')
    // Compared with 0 exactly: a refused request must leave the reason as it was, and a looser
    // check for a falsy value would also accept null.
    expect(vm().chatRecord[0].reason).toBe(0)
    expect(toasts()).not.toContain('已信任')
  })
})

describe('call cards', () => {
  const card = (msgTypes: string, id: number, type = 'VIDEO') => ({ contentsType: 'CUSTOM', content: JSON.stringify({ id, type, msgTypes }) })

  it('"同意" answers the appointment on the stand-in and sends the consent', async () => {
    // The appointment is created on the server first, because the card must carry an id the server
    // knows. Agreeing then sets it to AGREED, rewrites the stored card's msgTypes to callRonsent
    // and sends one message.
    const appt = (await stand('/__friends/appointment', { fromUserId: ASSISTANT, toUserId: ME, type: 'VIDEO' })).data
    await writeRows([{ ...card('callReceive', appt.id), msg_id: 'c1' }])
    await openRoom()
    await tapText('.cb-call__btn', '同意')
    expect(texts('.cb-call__title')[0]).toBe('您已同意对方的通话预约')
    expect((await stand('/__friends/state')).appointments[0].status).toBe('AGREED')
    const [row] = await query<{ content: string }>('SELECT content FROM chatLists WHERE msg_id = ?', ['c1'])
    expect(JSON.parse(row.content).msgTypes).toBe('callRonsent')
    // the answer goes to the party and is kept, but draws nothing on this side
    expect(phone().im.callsOf('rong', 'sendMessage')).toHaveLength(1)
    expect(await query('SELECT * FROM chatLists WHERE content LIKE ?', ['%myConsent%'])).toHaveLength(1)
    // Two rows are stored by now, the card and the sent answer, but only the card is drawn. The
    // answer is found in the table by its myConsent mark.
    expect(qa('.cb-call')).toHaveLength(1)
  })

  it('a double tap on "同意" answers once and keeps the agreement', async () => {
    const appt = (await stand('/__friends/appointment', { fromUserId: ASSISTANT, toUserId: ME, type: 'VIDEO' })).data
    await writeRows([{ ...card('callReceive', appt.id), msg_id: 'c2' }])
    await openRoom()
    const agree = qa('.cb-call__btn').find((b) => b.textContent?.includes('同意')) as HTMLElement
    // The two clicks follow each other without a wait, so the second lands before the server has
    // answered the first. Were it sent too, the server could refuse it as already answered, and
    // the agreed card might turn past due as in the next test.
    agree.click()
    agree.click()
    for (let i = 0; i < 4; i++) await settle()
    expect(texts('.cb-call__title')[0]).toBe('您已同意对方的通话预约')
    const [row] = await query<{ content: string }>('SELECT content FROM chatLists WHERE msg_id = ?', ['c2'])
    expect(JSON.parse(row.content).msgTypes).toBe('callRonsent')
    expect(phone().im.callsOf('rong', 'sendMessage')).toHaveLength(1)
  })

  it('an appointment the server no longer takes turns the card past due and sends nothing', async () => {
    // No appointment was created on the server, so 999 is an id it does not know. The refusal has
    // to stop the flow before the message to the party is sent.
    await writeRows([card('callReceive', 999)])
    await openRoom()
    await tapText('.cb-call__btn', '拒绝')
    expect(texts('.cb-call__title')[0]).toBe('预约已过期')
    expect(phone().im.callsOf('rong', 'sendMessage')).toHaveLength(0)
  })

  it('"立即拨打" after an agreed appointment starts the call on the call screen', async () => {
    // The appointment is made by the user and already agreed. The card below carries the id 7,
    // which is not taken from this answer, so the call does not depend on the two ids being equal.
    await stand('/__friends/appointment', { fromUserId: ME, toUserId: ASSISTANT, type: 'VOICE', status: 'AGREED' })
    await writeRows([{ ...own(), ...card('toConsent', 7, 'VOICE') }])
    await openRoom()
    await tapText('.cb-call__btn', '立即拨打')
    expect(phone().call.started).toEqual([expect.objectContaining({ partyId: String(ASSISTANT), type: 'VOICE' })])
    expect((await stand('/__friends/state')).calls).toHaveLength(1)
  })

  it('"立即拨打" without an agreed appointment asks for one and shows the request', async () => {
    await writeRows([{ ...own(), ...card('toConsent', 7) }])
    await openRoom()
    await tapText('.cb-call__btn', '立即拨打')
    expect(phone().call.started).toHaveLength(0)
    expect((await stand('/__friends/state')).appointments).toEqual([expect.objectContaining({ fromUserId: ME, toUserId: ASSISTANT, status: 'WAITING' })])
    // The request is added as a new card and the tapped one stays, so two cards are drawn, and
    // their titles must differ.
    expect(texts('.cb-call__title')[0]).not.toBe(texts('.cb-call__title')[1])
    expect(qa('.cb-call')).toHaveLength(2)
  })

  it('a camera refused for good stops the call with its toast', async () => {
    phone().permission.set({ camera: 'denied' })
    await writeRows([{ ...own(), ...card('toConsent', 7) }])
    await openRoom()
    await tapText('.cb-call__btn', '立即拨打')
    expect(lastToast()).toBe('相机被永久禁止,请开启权限后重启本应用')
    // With no appointment on the server, the permission is shown to be settled before anything is
    // asked of it. In the other order the party would get a request for a call that cannot be
    // made.
    expect((await stand('/__friends/state')).appointments).toHaveLength(0)
  })
})

describe('red packets', () => {
  // Creates the packet on the server and stores its record as a message from the party, so that
  // the id in the card is one the server can pay out. The record is returned for comparing the
  // amount and the id later.
  async function packetRow(amount = 520) {
    const bag = (await stand('/__friends/bag', { sendUserId: ASSISTANT, toUserId: ME, amount })).data
    await writeRows([{ msg_id: 'p1', contentsType: 'CUSTOM', content: JSON.stringify({ ...bag }) }])
    return bag
  }

  it('opening twice pays once: the card shows "已领取" and keeps the server\'s record', async () => {
    const bag = await packetRow()
    await openRoom()
    await tap('.cb-packet')
    expect(q('.cr-rp')).not.toBeNull()
    // Two clicks without a wait between them test the time before the first answer; the tap after
    // the settle tests a packet already opened. None of the extra ones may pay again.
    q<HTMLElement>('.cr-rp__packet')!.click()
    q<HTMLElement>('.cr-rp__packet')!.click()
    await settle()
    await tap('.cr-rp__packet')
    expect(texts('.cb-packet__status')).toEqual(['已领取'])
    const state = await stand('/__friends/state')
    // The server keeps the amount received by each user. One payment equals the packet's own
    // amount, so a second payment would show as a larger sum.
    expect(state.received).toEqual({ [ME]: bag.bagAmount })
    const [row] = await query<{ content: string }>('SELECT content FROM chatLists WHERE msg_id = ?', ['p1'])
    expect(JSON.parse(row.content)).toMatchObject({ id: bag.id, bagStatus: 'RECEIVED' })
    expect(lastToast()).toBe('红包已领取')
    await tap('.cr-rp__close')
    expect(q('.cr-rp')).toBeNull()
  })

  it('a packet the user sent, and an expired one of the party, open no overlay', async () => {
    const mine = (await stand('/__friends/bag', { sendUserId: ME, toUserId: ASSISTANT, amount: 5 })).data
    await writeRows([{ ...own(), contentsType: 'CUSTOM', content: JSON.stringify(mine) }])
    await packetRow()
    // The server's clock moves on by 24 * 60 * 60 * 1000 ms, one full day, after both packets
    // exist and before the room opens. The party's packet has then expired, while the user's own
    // is refused for its sender.
    await stand('/__clock', { advanceMs: 86_400_000 })
    await openRoom()
    // Both cards are tapped and the overlay is looked for once at the end, so the check does not
    // depend on which of the two is drawn first.
    await tap('.cb-packet', 0)
    await tap('.cb-packet', 1)
    expect(q('.cr-rp')).toBeNull()
  })

})
