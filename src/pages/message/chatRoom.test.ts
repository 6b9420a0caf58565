// The chat room as a person sees it, on rows of the local database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { phone } from '@/test/phone'
import type { MountedScreen } from '@/platform/screen/testing'
import store from '@/store'
import { PAGES } from '@/pagePaths'
import { openPages, pageTools } from '@/test/pages'
import { q, qa, tap, texts } from '@/test/dom'
import { useStandin } from '@/test/standin'
import { settle } from '@/test/settle'
import { byTypeQuerySum, query } from '@/utils/sqlite'
import { ASSISTANT, ME, STEWARD, pullAll, seedOfficial, signedInPhone, writeRows , mountAppPages } from '@/test/messages'

const standin = useStandin()
/**
 * Each test's openRoom assigns this anew. pageTools runs while it is still undefined, so it takes
 * a function that reads the variable at call time; passing the value itself would leave the
 * helpers without a screen.
 */
let screen: MountedScreen
const { lastToast, route } = pageTools(() => screen)

/**
 * Opens the message page first and the room on top of it, so that navigateBack has a page to land
 * on. Rows, storage values and server faults must be in place before the call, because the room
 * reads them while it opens. The extra text is appended to the query as it is, so it has to begin
 * with "&".
 */
async function openRoom(party = ASSISTANT, extra = '') {
  screen = mountAppPages()
  await openPages(screen, PAGES.message, `${PAGES.chatRoom}?list=${party}&sort=-1${extra}`)
  // The room loads over several asynchronous steps, so the queue is let run four times before a
  // test looks at the page.
  for (let i = 0; i < 4; i++) await settle()
}
/**
 * The texts come in document order, and the list is built from the bottom up: index 0 is the
 * newest message and at(-1) the oldest one loaded.
 */
const bubbles = () => texts('.cb-text')
/** scrolls the bottom-up list to its visual top, as a finger would */
async function scrollToTop() {
  // The sizes are set by hand, so the distance is exact: 5000 of content less 700 in view leaves
  // 4300 to scroll. In a bottom-up list the resting position is 0 and scrolling towards older rows
  // counts downwards, hence -4300 for the far end.
  const el = q('.room__list')!
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 5000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 })
  el.scrollTop = -4300
  // The event is sent explicitly, so the room's scroll handling runs whether or not setting
  // scrollTop raises one; the settles after it leave time for the older page to be read and drawn.
  el.dispatchEvent(new Event('scroll'))
  for (let i = 0; i < 3; i++) await settle()
}

beforeEach(async () => {
  await signedInPhone(standin)
})
// The optional call covers a test that fails before openRoom has mounted anything; a plain call
// would then throw here and hide the first error.
afterEach(() => screen?.unmount())

describe('chat room history', () => {
  it('shows the newest 15 rows and, at the visual top, 15 older ones after them', async () => {
    // Together with the seed's own message the conversation holds 41 rows. The pages are therefore
    // 40 down to 26, then 25 down to 11, then the last 11 rows, which end with the seed's message.
    await seedOfficial(standin, { account: 1, count: 40, text: '管家消息' })
    await pullAll()
    await openRoom(STEWARD)
    expect(qa('.cr-row')).toHaveLength(15)
    expect(bubbles()[0]).toBe('管家消息40')
    await scrollToTop()
    expect(qa('.cr-row')).toHaveLength(30)
    // Thirty rows counted down from 40 end at 40 - 30 + 1 = 11. A page that overlapped the first
    // or skipped a row would end on another number.
    expect(bubbles().at(-1)).toBe('管家消息11')
    await scrollToTop()
    // The scroll before this one already brings the last 11 rows. This one asks past the end,
    // which must leave the oldest message in last place.
    await scrollToTop()
    // the seed's own steward message is the oldest
    expect(bubbles().at(-1)).toBe('我是你的专属红娘，有问题随时找我。')
  })

  it('a row stored late is not shown twice when older pages come', async () => {
    // This row has the newest time but is written before the 19 older ones, so the order of
    // insertion and the order of time disagree. Paging that mixed the two could bring the row
    // again with an older page.
    await writeRows([{ content: JSON.stringify('迟到'), time: Date.now() }])
    await writeRows(Array.from({ length: 19 }, (_, i) => ({ content: JSON.stringify(`旧${i}`), time: Date.now() - 100_000 + i })))
    await openRoom()
    await scrollToTop()
    await scrollToTop()
    expect(bubbles().filter((t) => t === '迟到')).toHaveLength(1)
    // All 20 rows are there after the first page of 15 and the remaining 5: nothing doubled and
    // nothing dropped. The text filter above would miss a doubled older row; this count would not.
    expect(qa('.cr-row')).toHaveLength(20)
  })

  it('asks for nothing older with 8 rows or fewer loaded', async () => {
    await writeRows(Array.from({ length: 8 }, (_, i) => ({ content: JSON.stringify(`第${i}条`), time: Date.now() - i * 1000 })))
    await openRoom()
    // The count is read from the screen instead of being taken as 8, so the comparison holds
    // whatever else the room shows. Only a change caused by the scroll can fail it.
    const before = qa('.cr-row').length
    await scrollToTop()
    expect(qa('.cr-row')).toHaveLength(before)
  })

  it('shows the party name in the title, and opening marks the chat read for the badge', async () => {
    await pullAll()
    // Checked first, because the 0 expected after leaving would prove nothing if there had been no
    // unread chat rows to begin with.
    expect((await byTypeQuerySum('chat'))[0].number).toBeGreaterThan(0)
    await openRoom()
    expect(q('.room .qv-navbar__title')?.textContent).toBe('Qiravo官方助手')
    await screen.navigateBack()
    for (let i = 0; i < 4; i++) await settle()
    expect((await byTypeQuerySum('chat'))[0].number).toBe(0)
    // The chat sum is 0 by now, so the 3 left in dotCount comes from something other than unread
    // chat rows. Opening a chat must not wipe the whole badge.
    expect(store.state.dotCount).toBe(3)
    expect(route()).toBe('pages/message/message')
  })

  it('sets chatInform while in front and clears it when left', async () => {
    await openRoom()
    // The flag lives in platform storage, not in the page, so it outlasts the room. Leaving has to
    // write false explicitly, and the last check wants that exact value: a missing key would fail
    // it.
    expect(platform.storage.get('chatInform')).toBe(true)
    await screen.navigateBack()
    await settle()
    expect(platform.storage.get('chatInform')).toBe(false)
  })

  it('asks for the peer with only the session token and without the request layers', async () => {
    await openRoom()
    const call = phone().http.calls.find((c) => c.url.includes('/user/get-user-info-chat/1'))!
    // The whole list of header names is compared, so one more header, such as a request layer
    // would add, fails the test. The fallback to an empty object makes a call without headers fail
    // as a comparison instead of throwing.
    expect(Object.keys(call.header ?? {})).toEqual(['COOKIE'])
    expect(call.header!.COOKIE).toBeTruthy()
  })

  it('a failed peer record shows its toast and leaves the title empty', async () => {
    // The HTTP status is 200 and only the body's status of 1 reports the failure, so the room has
    // to look into the body. The toast is the room's own wording, not the body's msg. The fault is
    // set before opening because the record is requested then.
    await standin.app.inject({ method: 'POST', url: '/__fault', payload: { path: '/api/user/get-user-info-chat/1', status: 200, body: { status: 1, msg: 'x' } } })
    await openRoom()
    expect(lastToast()).toBe('网络连接异常,请检查网络设置！')
    expect(q('.room .qv-navbar__title')?.textContent?.trim()).toBe('')
  })

  it('opens the real-name reminder for a profile that is not verified', async () => {
    // This record has authStatus AUTH_SUCCESS but no userRole, and the reminder still opens:
    // without a role the status alone does not count as verified. Compare the first case of the
    // table below, where the role ONESELF is given.
    platform.storage.set('loginInfo', { userId: ME, firstName: '张伟', authStatus: 'AUTH_SUCCESS' })
    await openRoom()
    expect(q('.cr-modal__text')?.textContent).toContain('您尚未实名认证')
    await tap('.cr-modal__continue')
    expect(q('.cr-modal')).toBeNull()
  })

  // The role decides which field counts. For ONESELF it is authStatus, and AUTHING is not enough.
  // For PARENT it is childAuthStatus, and there AUTHING is enough while NOT is not. Both parent
  // cases keep their own authStatus at AUTH_SUCCESS, so only the child's state can make the
  // difference.
  it.each([
    ['verified oneself', { userRole: 'ONESELF', authStatus: 'AUTH_SUCCESS' }, false],
    ['a parent whose child is under review', { userRole: 'PARENT', authStatus: 'AUTH_SUCCESS', childAuthStatus: 'AUTHING' }, false],
    ['oneself under review', { userRole: 'ONESELF', authStatus: 'AUTHING' }, true],
    ['a parent whose child is not verified', { userRole: 'PARENT', authStatus: 'AUTH_SUCCESS', childAuthStatus: 'NOT' }, true],
  ])('the reminder reads the own record\'s real-name state: %s → shown %s', async (_n, auth, shown) => {
    platform.storage.set('loginInfo', { userId: ME, firstName: '张伟', ...auth })
    await openRoom()
    expect(!!q('.cr-modal')).toBe(shown)
  })

  it('after a verification the room shows again without the reminder', async () => {
    platform.storage.set('loginInfo', { userId: ME, firstName: '张伟', userRole: 'ONESELF', authStatus: 'AUTHING' })
    await openRoom()
    await tap('.cr-modal__continue')
    // what the verification's refresh of the own record leaves behind
    platform.storage.set('loginInfo', { userId: ME, firstName: '张伟', userRole: 'ONESELF', authStatus: 'AUTH_SUCCESS' })
    // Going to another page and back brings the same mounted room to the front again. The new
    // record was written while the room was open, so the room must judge by the stored record when
    // it shows again and not by what it read on opening.
    await screen.navigateTo({ url: PAGES.setting })
    await screen.navigateBack()
    for (let i = 0; i < 3; i++) await settle()
    expect(q('.cr-modal')).toBeNull()
  })
})

describe('message kinds in the room', () => {
  // Read once, so the offsets below give each row its own time and a fixed place: at - 10 is drawn
  // first and at - 150 last. The index-based checks depend on that order.
  const at = Date.now()
  it('draws every kind on both sides with its texts', async () => {
    await writeRows([
      { contentsType: 'TEXT', content: JSON.stringify('<p>你好<br>呀</p>'), time: at - 10 },
      { contentsType: 'TEXT', content: JSON.stringify('我发的'), fromId: String(ME), toId: String(ASSISTANT), time: at - 20 },
      { contentsType: 'TEXT', content: '42', time: at - 30 },
      { contentsType: 'VOICE', content: JSON.stringify('https://a.test/v.mp3'), length: '', time: at - 40 },
      { contentsType: 'VOICE', content: JSON.stringify('https://a.test/w.mp3'), length: '12', fromId: String(ME), time: at - 50 },
      { contentsType: 'IMAGE', content: JSON.stringify('https://a.test/p.jpg'), time: at - 60 },
      { contentsType: 'VIDEO', content: JSON.stringify('https://a.test/v.mov'), time: at - 70 },
      { contentsType: 'H5_LINK', content: JSON.stringify({ title: '指南', synopsis: '简介', frontUrl: 'https://a.test/f.jpg', content: 'https://a.test/g' }), time: at - 80 },
      { contentsType: 'CUSTOM', content: JSON.stringify({ bagAmount: 5, remarks: '恭喜发财' }), time: at - 90 },
      { contentsType: 'CUSTOM', content: JSON.stringify({ giftName: '玫瑰', giftSum: 3, descript: '' }), time: at - 100 },
      { contentsType: 'CUSTOM', content: JSON.stringify({ giftName: '免费', source: 'CHAT' }), time: at - 110 },
      { contentsType: 'CUSTOM', content: JSON.stringify({ msgTypes: 'recommendFriend', firstName: '李娜', sex: 'WOMAN', birthday: '1995-01-01', recommendType: 'MATCHMAKER' }), time: at - 120 },
      { contentsType: 'CUSTOM', content: JSON.stringify({ msgTypes: 'callReceive', type: 'VIDEO', id: 9 }), time: at - 130 },
      { contentsType: 'CUSTOM', content: JSON.stringify({ msgTypes: 'callRecord', type: 'VOICE', showTime: '00:00', cause: 0 }), fromId: String(ME), time: at - 140 },
      { contentsType: 'TEXT', content: JSON.stringify('[撤回]'), reason: 'heWithdraw', time: at - 150 },
    ])
    await openRoom()
    // The tags of the first text leave no trace in textContent. The third row's content is the
    // bare JSON number 42, not a quoted string, so parsing gives a number and the bubble has to
    // cope with that as well.
    expect(bubbles().slice(0, 3)).toEqual(['你好呀', '我发的', '42'])
    expect(q('.cr-row__line--own .cb-text')?.textContent).toBe('我发的')
    const voices = qa('.cb-voice')
    expect(voices[0].style.width).toContain('150')
    expect(voices[0].textContent?.trim()).toBe('')
    expect(q('.cb-voice__dot')).not.toBeNull()
    expect(voices[1].textContent?.replace(/\s/g, '')).toBe('12"')
    expect(voices[1].style.width).toContain('250')
    expect(q('.cb-media--image img')?.getAttribute('src')).toContain('resize,lift,w_400,h_400')
    expect(q('.cb-media--video img')?.getAttribute('src')).toContain('resize,lift')
    expect(q('.cb-link__foot')?.textContent).toContain('查看详情')
    // The packet's content carries only an amount and a remark, no status. Such a packet reads as
    // expired, yet it is not dimmed.
    expect(q('.cb-packet__status')?.textContent).toBe('已过期')
    expect(q('.cb-packet--dim')).toBeNull()
    expect(q('.cb-gift__line')?.textContent).toBe('你太有魅力了')
    expect(q('.cb-gift__name')?.textContent).toBe('玫瑰*3')
    // Two gift rows were written but only one name is drawn: the free gift with source CHAT has no
    // name element. The first gift joins its name and its giftSum of 3 as "*3".
    expect(texts('.cb-gift__name')).toHaveLength(1)
    // The age is the plain difference of the years and ignores month and day, so someone born in
    // 1995 reads 35 from the first day of 2030. The expected value is computed, so the test does
    // not age with the calendar.
    expect(q('.cb-contact__line')?.textContent).toBe(`性别:女，年龄:${new Date().getFullYear() - 1995}`)
    expect(texts('.cr-row__hint')).toContain('此人的信息与你非常匹配，你们相互了解一下吧')
    expect(q('.cb-call__title')?.textContent).toBe('对方正在向您预约通话')
    expect(texts('.cb-call__btn')).toEqual(['拒绝', '同意'])
    expect(q('.cb-record')?.textContent?.trim()).toBe('已取消')
    expect(texts('.cr-row__hint')).toContain('对方撤回了一条消息。')
  })

  it('a sending row turns failed with "消息发送超时" after five minutes; a reason shows its hint', async () => {
    // isRead 0 is a row still being sent and -1 one that failed. 300001 ms is five minutes and one
    // millisecond, just past the limit, so the second row counts as failed too: one row sending,
    // two failed.
    await writeRows([
      { content: JSON.stringify('刚发'), fromId: String(ME), isRead: 0, time: Date.now() - 1000 },
      { content: JSON.stringify('早发'), fromId: String(ME), isRead: 0, time: Date.now() - 300001 },
      { content: JSON.stringify('敏感'), fromId: String(ME), isRead: -1, reason: 'sensitivity', time: Date.now() - 2000 },
    ])
    await openRoom()
    expect(qa('.cr-row__sending')).toHaveLength(1)
    expect(qa('.cr-row__failed')).toHaveLength(2)
    // The hints follow the drawn order, newest first, not the order of writing: the sensitive text
    // is 2 seconds old and the timed-out one five minutes. The row still sending has no hint.
    expect(texts('.cr-row__hint')).toEqual(['消息包含敏感词汇。', '消息发送超时'])
  })

  it('plays one voice at a time, stops the playing one, stores the party voice as heard and reports a broken file', async () => {
    await writeRows([
      { contentsType: 'VOICE', content: JSON.stringify('https://a.test/a.mp3'), length: '3', msg_id: 'va', time: Date.now() - 10 },
      { contentsType: 'VOICE', content: JSON.stringify('https://a.test/b.mp3'), length: '4', msg_id: 'vb', time: Date.now() - 20 },
    ])
    await openRoom()
    await tap('.cb-voice', 0)
    // The second tap comes while the first voice still plays, so starting b has to stop a. Tapping
    // b again only stops it, and no voice is marked as playing.
    await tap('.cb-voice', 1)
    expect(phone().audio.played).toEqual(['https://a.test/a.mp3', 'https://a.test/b.mp3'])
    expect(qa('.cb-voice--playing')).toHaveLength(1)
    await tap('.cb-voice', 1)
    expect(qa('.cb-voice--playing')).toHaveLength(0)
    const rows = await query<{ msg_id: string; voiceStatus: string }>('SELECT msg_id, voiceStatus FROM chatLists WHERE msg_id IN (?, ?) ORDER BY msg_id', ['va', 'vb'])
    // Both are stored as heard although neither was played to its end: starting a voice is enough.
    // The column holds the text 'true', not a boolean or a number.
    expect(rows.map((r) => r.voiceStatus)).toEqual(['true', 'true'])
    await tap('.cb-voice', 0)
    // The latest player belongs to the tap just made; the earlier ones come from the first two
    // plays. Failing an older one would not touch the voice that is playing now.
    phone().audio.players.at(-1)!.fail()
    await settle()
    expect(lastToast()).toBe('音频已损坏')
    expect(qa('.cb-voice--playing')).toHaveLength(0)
  })

  it('a peer text with hostile markup shows as text and runs nothing', async () => {
    await writeRows([{ content: JSON.stringify('<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>你好'), time: Date.now() }])
    await openRoom()
    // The selectors match real elements only. Markup drawn as characters passes, whereas an img or
    // script element built from the message would be found.
    expect(q('.cb-text [onerror]')).toBeNull()
    expect(qa('.cb-text script')).toHaveLength(0)
    expect(q('.cb-text')?.textContent).toContain('你好')
  })

  it('edit-request mode ends in the menu, and a choice adds the exchange in memory only', async () => {
    await openRoom(ASSISTANT, '&edit=true')
    expect(q('.cb-text--menu')?.textContent).toContain('请【点击选择】您遇到的问题')
    await tap('.cb-text__menu-item', 0)
    // The choice is added first and the reply after it, so with the newest on top the reply stands
    // at index 0 and the choice at index 1.
    expect(bubbles().slice(0, 2)).toEqual(['请您发送您的【身份证人像面】，工作人员看到后会在24小时内帮您修改。', '【修改】性别'])
    // Both added texts contain 修改, so this one pattern would find either of them if it had been
    // written to the table.
    const stored = await query('SELECT * FROM chatLists WHERE content LIKE ?', ['%修改%'])
    expect(stored).toHaveLength(0)
  })

  it('recognises the welcome text only in the assistant conversation', async () => {
    const { WELCOME_A } = await import('@/utils/chat/contents')
    // The row is built from the same constant the app exports, so a change of the welcome wording
    // does not break the test. The three links come from recognising the text, as the row carries
    // no other mark.
    await writeRows([{ content: JSON.stringify(WELCOME_A), time: Date.now() }])
    await openRoom()
    expect(texts('.cb-text__link')).toEqual(['实名认证', '个人风采', '日常生活'])
  })

  it('a tap on a picture opens the viewer on every loaded picture, oldest first', async () => {
    await writeRows([
      { contentsType: 'IMAGE', content: JSON.stringify('https://a.test/new.png'), time: Date.now() - 10 },
      { contentsType: 'IMAGE', content: JSON.stringify('https://a.test/old.jpg'), time: Date.now() - 20 },
    ])
    await openRoom()
    await tap('.cb-media--image', 0)
    await screen.flush()
    // The room lists the newest picture first, but the viewer gets them oldest first. The tapped
    // picture, index 0 in the room, is therefore the second of two in the viewer: index 1.
    expect(platform.storage.get<{ current: number; urls: string[] }>('previewImgs')).toMatchObject({ current: 1 })
    expect((platform.storage.get('previewImgs') as { urls: string[] }).urls).toHaveLength(2)
  })
})

describe('gift rows', () => {
  it('the newest unplayed gift shows in the banner once, and leaving marks the conversation played', async () => {
    await writeRows([
      { contentsType: 'CUSTOM', isGift: 'true', msg_id: 'g1', content: JSON.stringify({ giftName: '玫瑰', giftSum: 2, giftImg: 'https://a.test/g.png', giftSvga: '/static/svga/gift-48.svga' }), time: Date.now() - 10 },
      { contentsType: 'CUSTOM', isGift: 'true', msg_id: 'g2', content: JSON.stringify({ giftName: '免费', source: 'CHAT' }), time: Date.now() - 20 },
    ])
    // the animation file is kept already, so the banner does not race its download
    await platform.fs.mkdir('savedFiles')
    // The name has to equal the last part of g1's giftSvga path, otherwise the kept file is not
    // the one the banner looks for. One byte is enough, because the test checks the banner's texts
    // and not the animation.
    await platform.fs.writeFile('savedFiles/gift-48.svga', new Uint8Array([1]))
    await openRoom()
    expect(q('.qv-gift-bar__name')?.textContent).toBe('送出 玫瑰')
    expect(q('.qv-gift-bar__giver')?.textContent).toBe('Qiravo官方助手')
    await screen.navigateBack()
    await settle()
    const rows = await query<{ msg_id: string; isGift: string }>('SELECT msg_id, isGift FROM chatLists WHERE msg_id IN (?, ?) ORDER BY msg_id', ['g1', 'g2'])
    // Both rows change, though only g1 was shown in the banner: leaving marks the conversation's
    // gifts as a whole. isGift is stored as the text 'true' or 'false'.
    expect(rows.map((r) => r.isGift)).toEqual(['false', 'false'])
  })
})
