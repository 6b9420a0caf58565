/*
 * Builds one table of rows, loads it into the conversation and runs the same walk through the room
 * once per display mode. The walk starts at the newest rows, scrolls to the oldest end so the rest
 * get loaded, then stops halfway for a picture. It ends by trying a voice message whose sound
 * can't be played and by going back to the message tab. The row helpers nest: custom shapes the
 * content, own or theirs adds the direction, and the final map adds the peer and a time.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { ROOM, conversations, pageErrors, pushPage, resetServer } from './support'

// A member conversation written by the app's own row writer, with every message kind on both sides, in both
// display modes.

const USER = 100001
const PEER = 100101
const conversation = conversations()
test.beforeEach(resetServer)

const me = String(USER)
const peer = String(PEER)
/**
 * Base time, one minute before the file is loaded. Row i is placed i minutes earlier, so row 2 is
 * three minutes old at load. A row with its own time keeps it, because its fields are spread last:
 * the sending row is last in the table yet the newest by time.
 */
const at = Date.now() - 60_000
/**
 * Fields in r come after the defaults, so a row could override the direction.
 */
const own = (r: Record<string, unknown>) => ({ fromId: me, toId: peer, ...r })
const theirs = (r: Record<string, unknown>) => ({ fromId: peer, toId: me, ...r })
/**
 * Here the content is a JSON object, while text, voice and picture rows hold a JSON string.
 */
const custom = (c: Record<string, unknown>) => ({ contentsType: 'CUSTOM', content: JSON.stringify(c) })
const PICTURE = '/seed/img/guide-cover.svg'

/** newest first, as the room lists them */
const ROWS = [
  theirs({ content: JSON.stringify('<p>你好<img alt="[微笑]" width=45 height=45 class="emojiImg" src="file://static_path/static/emoji-png/1.png"></p>') }),
  own({ content: JSON.stringify('<p>你好，很高兴认识你</p>'), quote: JSON.stringify({ attachtType: 'quote', name: '李娜', content: { contentsType: 'TEXT', content: '<p>你好</p>' } }) }),
  own({ contentsType: 'VOICE', content: JSON.stringify('/static/none.mp3'), length: '12' }),
  theirs({ contentsType: 'VOICE', content: JSON.stringify('/static/none.mp3'), length: '3' }),
  theirs({ contentsType: 'IMAGE', content: JSON.stringify(PICTURE) }),
  own({ contentsType: 'VIDEO', content: JSON.stringify(PICTURE) }),
  theirs(custom({ name: '西湖', address: '浙江省杭州市西湖区', latitude: 30.25, longitude: 120.15 })),
  own(custom({ id: 7, bagAmount: 5, bagStatus: 'RECEIVED', remarks: '恭喜发财', sendUserId: USER })),
  theirs(custom({ giftName: '一束玫瑰', giftSum: 3, giftImg: PICTURE, descript: '' })),
  theirs(custom({ giftName: '一束玫瑰', randomWord: '想把最好的都给你' })),
  theirs(custom({ msgTypes: 'recommendFriend', firstName: '王芳', imageUrl: PICTURE, sex: 'WOMAN', birthday: '1996-03-02', recommendType: 'MATCHMAKER' })),
  theirs(custom({ msgTypes: 'callReceive', type: 'VIDEO', id: 3 })),
  own(custom({ msgTypes: 'callSend', type: 'VOICE', id: 4 })),
  theirs(custom({ msgTypes: 'toConsent', type: 'VOICE', id: 5 })),
  own(custom({ msgTypes: 'callRecord', type: 'VOICE', showTime: '03:25', cause: 0 })),
  theirs({ content: JSON.stringify('[撤回]'), reason: 'heWithdraw' }),
  own({ content: JSON.stringify('敏感内容'), isRead: -1, reason: 'sensitivity' }),
  own({ content: JSON.stringify('发送中'), isRead: 0, time: Date.now() - 1000 }),
].map((r, i) => ({ heId: PEER, sort: 0, time: at - i * 60_000, ...r }))

async function signedInWithRows(page: Page, request: APIRequestContext, clientVer: 'STANDARD' | 'CARE') {
  await conversation.open(page, request, {
    userId: USER,
    peer: PEER,
    rows: ROWS,
    info: { feeType: 'MARRIAGES_SUPREME_MEMBER', memberTimeLength: -1 },
    // The display mode is saved to the account through the token handed in, so the app takes it
    // from the member's settings and no switch is tapped in the test.
    prepare: (token) => request.put('/api/user/update-text-size-or-client-ver', { headers: { 'x-qiravo-cookie': token }, data: { textSize: 3, clientVer } }),
  })
}

// Registers two separate tests, so a failure names its mode, and the mode in the picture names
// keeps one run from overwriting the other's.
for (const mode of ['STANDARD', 'CARE'] as const) {
  test(`a member conversation shows every kind on both sides in ${mode} mode`, async ({ page, request }) => {
    const errors = pageErrors(page)
    await signedInWithRows(page, request, mode)
    await pushPage(page, `/pages/message/chatRoom?list=${PEER}&sort=0`)
    const room = page.locator(ROOM)
    // Waits until the title is no longer blank before the rows are counted.
    await expect(room.locator('.room .qv-navbar__title')).not.toHaveText(' ')
    // The first load brings 15 of the 18 rows; the other three appear after the scroll below.
    await expect(room.locator('.cr-row')).toHaveCount(15)
    await expect(room.locator('.cr-row__line--own .cb-text').first()).toContainText('发送中')
    await expect(room.locator('.cr-row__sending')).toHaveCount(1)
    await page.screenshot({ path: `test-results/chat-kinds-${mode}-newest.png` })
    // The list scrolls from the bottom, so the newest end is 0 and older rows lie at negative
    // offsets. With a content height of 3000 and a view of 700, the oldest end is -2300. The
    // instant behaviour avoids a picture taken in mid-scroll.
    await room.locator('.room__list').evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight), behavior: 'instant' as ScrollBehavior }))
    await expect(room.locator('.cr-row')).toHaveCount(ROWS.length)
    await expect(room.locator('.cb-quote')).toContainText('李娜: 你好')
    await expect(room.locator('.cr-row__hint', { hasText: '消息包含敏感词汇。' })).toHaveCount(1)
    await expect(room.locator('.cr-row__hint', { hasText: '对方撤回了一条消息。' })).toHaveCount(1)
    // The row was written with a width of 45, so 24 shows that the room sets its own emoji size.
    await expect(room.locator('.cb-text img.emojiImg')).toHaveAttribute('width', '24')
    // The age is the difference of the years alone, without regard to the birthday: in 2030 it is
    // 34 from January on.
    await expect(room.locator('.cb-contact__line')).toHaveText(`性别:女，年龄:${new Date().getFullYear() - 1996}`)
    await page.screenshot({ path: `test-results/chat-kinds-${mode}-oldest.png` })
    await room.locator('.room__list').evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) / 2, behavior: 'instant' as ScrollBehavior }))
    await page.screenshot({ path: `test-results/chat-kinds-${mode}-middle.png` })
    await room.locator('.cb-voice').first().click()
    await expect(page.locator('.qv-toast, .van-toast', { hasText: '音频已损坏' })).toBeVisible()
    await room.locator('.qv-navbar__back').click()
    await page.locator('.qv-tab', { hasText: '消息' }).click()
    const tab = page.locator('.qv-page[data-route="pages/message/message"]')
    // The whole list in order, so the seeded conversation must not show up under another title
    // here.
    await expect(tab.locator('.msg-row__title')).toHaveText(['官方客服', '专属管家', '系统通知'])
    await page.screenshot({ path: `test-results/messages-tab-${mode}.png` })
    expect(errors).toEqual([])
  })
}
