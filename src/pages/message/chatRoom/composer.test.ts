// The composer in a member's room, as a person writes: what is sent, what stays a local hint, the panels and heights.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { phone } from '@/test/phone'
import type { MountedScreen } from '@/platform/screen/testing'
import { PAGES } from '@/pagePaths'
import { openPages } from '@/test/pages'
import { q, qa, tap, texts } from '@/test/dom'
import { useStandin } from '@/test/standin'
import { settle } from '@/test/settle'
import { query } from '@/utils/sqlite'
import { ME, signedInPhone, mountAppPages, writeRows } from '@/test/messages'

const standin = useStandin()
const PEER = 100101
let screen: MountedScreen
/**
 * A payload makes the request a POST; without one it is a GET.
 */
const stand = (url: string, payload?: object) =>
  standin.app.inject({ method: payload ? 'POST' : 'GET', url, ...(payload ? { payload } : {}) }).then((r) => r.json())

/**
 * Mutual liking takes two steps: the user's own like through the app's API, then the peer's like
 * back. The first sends the stored token as its cookie, so signedInPhone must have run.
 */
async function likeEachOther() {
  await standin.app.inject({ method: 'GET', url: `/api/user/save-collect-user/${PEER}/true`, headers: { COOKIE: String(phone().storage.get('token')) } })
  await stand('/__chat/likeBack', { userId: ME, peerId: PEER })
}
/**
 * Tests set up the liking, the stored rows and any special service answer before calling this, so
 * that the room finds them when it loads.
 */
async function openRoom() {
  screen = mountAppPages()
  await openPages(screen, PAGES.message, `${PAGES.chatRoom}?list=${PEER}&sort=0`)
  for (let i = 0; i < 4; i++) await settle()
}
/** what a person's typing leaves in the editor, as the editor sees it change */
async function typeInEditor(html: string) {
  // Writing innerHTML fires no input event, so the rounds below give the editor time to notice the
  // change and report it.
  q('.ql-editor')!.innerHTML = html
  for (let i = 0; i < 3; i++) await settle()
}
const sends = () => phone().im.callsOf('rong', 'sendMessage')
/**
 * Only the user's own rows are read, oldest first; fromId is bound as text, the way writeRows
 * stores it below.
 */
const ownRows = () => query<{ content: string; isRead: number; reason: string | null }>('SELECT content, isRead, reason FROM chatLists WHERE fromId = ? ORDER BY id', [String(ME)])

beforeEach(async () => {
  await signedInPhone(standin)
  phone().im.answer('rong', 'sendMessage', { code: 0, messageId: 77 })
  phone().im.answer('rong', 'getMessage', { code: 0, message: { messageUId: 'U77' } })
})
afterEach(() => {
  // The screen may be undefined if a test failed before mounting one.
  screen?.unmount()
  vi.useRealTimers()
})

describe('the send button', () => {
  it('sends a text with curled apostrophes once, and marks its row delivered', async () => {
    await likeEachOther()
    await openRoom()
    await typeInEditor("<p>it's me</p>")
    await tap('.cc-bar__send')
    for (let i = 0; i < 4; i++) await settle()
    expect(sends()).toHaveLength(1)
    // submit curls the apostrophe before storing, so the row and the bubble both hold ’ where a
    // straight one was typed. The store keeps the markup as a JSON string, and isRead 2 marks
    // delivery.
    expect(await ownRows()).toEqual([{ content: JSON.stringify('<p>it’s me</p>'), isRead: 2, reason: 0 }])
    expect(texts('.cb-text')).toEqual(['it’s me'])
    expect(q('.ql-editor')!.textContent).toBe('')
  })

  // Two different gates are covered: v and x match the safety texts although the peer is mutual,
  // while the last case is refused for the missing liking before those texts are looked at.
  it.each([
    ['a lone v', '<p>v</p>', true, '为了您的个人信息、财产安全'],
    ['a lone x', '<p>x</p>', true, '为了您的个人信息、财产安全'],
    ['a peer without mutual liking', '<p>你好</p>', false, '双向喜欢后才能聊天。'],
  ])('%s stays a local hint and reaches no one', async (_n, html, mutual, hint) => {
    if (mutual) await likeEachOther()
    await openRoom()
    await typeInEditor(html)
    await tap('.cc-bar__send')
    for (let i = 0; i < 3; i++) await settle()
    expect(sends()).toHaveLength(0)
    expect(q('.cr-row')!.textContent).toContain(hint)
  })

  // The safety check compares the whole markup, not parts of it, so vx passes although v and x
  // alone do not.
  it('vx together is sent; an editor of blanks sends nothing', async () => {
    await likeEachOther()
    await openRoom()
    // With nothing typed canSend is false, and the bar draws no send button.
    expect(q('.cc-bar__send')).toBeNull()
    await typeInEditor('<p>vx</p>')
    await tap('.cc-bar__send')
    for (let i = 0; i < 3; i++) await settle()
    expect(sends()).toHaveLength(1)
  })

  it.each([
    ['spaces', '<p>   </p>'],
    ['empty lines', '<p><br></p><p><br></p><p><br></p>'],
    ['non-breaking and full-width spaces over two lines', '<p>&nbsp; &nbsp;</p><p>\u3000</p>'],
  ])('a text of only %s is not sent and stays in the composer', async (_n, html) => {
    // Liking is set up so that only the blank text can be what stops the send.
    await likeEachOther()
    await openRoom()
    await typeInEditor(html)
    await tap('.cc-bar__send')
    for (let i = 0; i < 3; i++) await settle()
    expect(sends()).toHaveLength(0)
    // submit returns on blank markup before it clears the editor or writes a row, so neither a
    // message nor a hint is stored.
    expect(await ownRows()).toEqual([])
    expect(q('.ql-editor')!.innerHTML).toBe(html.replace('&nbsp; &nbsp;', '&nbsp; &nbsp;'))
  })

  it('a refused send marks the row with the service\'s reason', async () => {
    await likeEachOther()
    // This replaces the success answer from beforeEach; the code comes back on the row as the
    // reason 'sensitivity'.
    phone().im.answer('rong', 'sendMessage', { code: 501 })
    await openRoom()
    await typeInEditor('<p>敏感</p>')
    await tap('.cc-bar__send')
    for (let i = 0; i < 4; i++) await settle()
    expect((await ownRows())[0]).toMatchObject({ isRead: -1, reason: 'sensitivity' })
    expect(q('.cr-row')!.textContent).toContain('消息包含敏感词汇。')
  })
})

describe('the fifth message', () => {
  // The number is of rows stored beforehand, and the test sends one more: 4 + 1 makes the fifth
  // and closes the panel to 0, 3 + 1 is only the fourth and leaves 283. For a woman the count is
  // not even read.
  it.each([
    ['a man\'s fifth message closes the open panel', 'MAN', 4, 0],
    ['a man\'s fourth leaves it open', 'MAN', 3, 283],
    ['a woman\'s fifth leaves it open', 'WOMAN', 4, 283],
  ])('%s', async (_n, sex, before, panel) => {
    // Signing in again sets the sex, and the service answers are then given anew.
    await signedInPhone(standin, { sex })
    phone().im.answer('rong', 'sendMessage', { code: 0, messageId: 77 })
    phone().im.answer('rong', 'getMessage', { code: 0, message: { messageUId: 'U77' } })
    await likeEachOther()
    // The rows lie about ten seconds back, one millisecond apart and with distinct ids, so they
    // are separate messages older than the one sent.
    await writeRows(Array.from({ length: before }, (_, i) => ({ fromId: String(ME), toId: String(PEER), heId: PEER, sort: 0, msg_id: `m${i}`, time: Date.now() - 10_000 + i })))
    await openRoom()
    await typeInEditor('<p>再见</p>')
    await tap('.cc-bar [aria-label="表情"]')
    await tap('.cc-bar__send')
    // The panel closes only after the send has succeeded and the stored messages have been
    // counted, so the check has to wait.
    for (let i = 0; i < 4; i++) await settle()
    expect(Number.parseInt(q<HTMLElement>('.cc-bar__panel')!.style.height)).toBe(panel)
  })
})

describe('panels and heights', () => {
  const panel = () => Number.parseInt(q<HTMLElement>('.cc-bar__panel')!.style.height)
  // Before the area is drawn this gives NaN, which fails the comparison with 0 and makes waitFor
  // try again.
  const area = () => Number.parseInt(q<HTMLElement>('.room__area')?.style.height ?? '')

  it('the emoji panel lifts the bar by 283 px, the keyboard by its own height, and a tap on the list drops both', async () => {
    await openRoom()
    // the message area is drawn once the room has measured itself
    await vi.waitFor(() => expect(area()).toBeGreaterThan(0))
    const full = area()
    await tap('.cc-bar [aria-label="表情"]')
    expect([panel(), area()]).toEqual([283, full - 283])
    expect(qa('.ep-panel__emoji').length).toBe(63)
    phone().keyboard.show(300)
    await settle()
    // The keyboard's height replaces the panel's instead of adding to it: the area loses 300, not
    // 583.
    expect([panel(), area()]).toEqual([300, full - 300])
    expect(q('.ep-panel')).toBeNull()
    await tap('.room__list')
    expect([panel(), area()]).toEqual([0, full])
  })

  it('a picked emoji lands in the editor and in the usage list', async () => {
    await openRoom()
    await tap('.cc-bar [aria-label="表情"]')
    await tap('.ep-panel__emoji[alt="[赞]"]')
    await tap('.ep-panel__emoji[alt="[赞]"]')
    expect(qa('.ql-editor img.emojiImg').map((i) => i.getAttribute('alt'))).toEqual(['[赞]', '[赞]'])
    // Two picks of the same emoji make one entry with count 2, not two entries.
    expect((phone().storage.get('commonEmoji') as Array<{ id: number; count: number }>).map((e) => [e.id, e.count])).toEqual([[30, 2]])
    // One press removes a whole emoji image; the usage count is not taken back.
    await tap('.ep-panel__minus')
    expect(qa('.ql-editor img.emojiImg')).toHaveLength(1)
  })
})
