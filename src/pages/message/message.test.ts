// The messages tab as a person sees it: the official rows and notice streams from the local database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { MountedScreen } from '@/platform/screen/testing'
import store from '@/store'
import { PAGES } from '@/pagePaths'
import { openPages, pageTools } from '@/test/pages'
import { q, qa, tap, texts } from '@/test/dom'
import { useStandin } from '@/test/standin'
import { settle } from '@/test/settle'
import { ASSISTANT, pullAll, signedInPhone, writeRows , mountAppPages } from '@/test/messages'

const standin = useStandin()
let screen: MountedScreen
const { route } = pageTools(() => screen)

/**
 * The row queries in msgUnreadSelect are started without being awaited, so opening the page is not
 * enough. The four settle rounds give the chained answers time to reach the screen before a test
 * reads it.
 */
async function openTab() {
  screen = mountAppPages()
  await openPages(screen, PAGES.message)
  for (let i = 0; i < 4; i++) await settle()
}
const rowTitles = () => texts('.msg-row__title')
/**
 * A row without a badge and a row that is not drawn both answer an empty string, so an empty
 * result alone does not prove that the row exists.
 */
const badgeOf = (sel: string) => q(`${sel} .msg-row__badge`)?.textContent ?? ''

beforeEach(async () => {
  await signedInPhone(standin)
})
// The optional call covers a test that stopped before openTab assigned a screen.
afterEach(() => screen?.unmount())

describe('messages tab', () => {
  it('shows the assistant and the platform notices with their unread counts, and the badge equals the total', async () => {
    await pullAll()
    await openTab()
    expect(rowTitles()).toEqual(['官方客服', '系统通知'])
    // the seed: two stored assistant messages (the rich-text one is not kept, the steward's is its own), three notices
    expect(badgeOf('.msg__assistant')).toBe('2')
    expect(badgeOf('.msg__system')).toBe('3')
    expect(q('.msg__system .msg-row__preview')?.textContent).toBe('新功能上线')
    // The two drawn badges add up to 5, so a total of 6 shows that dotCount also covers unread
    // messages whose row this member does not see.
    expect(store.state.dotCount).toBe(6)
  })

  it('shows the steward row only to supreme members', async () => {
    // This runs before the tab opens because msgUnreadSelect asks for the steward only when
    // isSupreme is already true. The spread keeps the other profile fields.
    await store.dispatch('personal', { ...(store.state.personalList as object), feeType: 'MARRIAGES_SUPREME_MEMBER' })
    await pullAll()
    await openTab()
    expect(rowTitles()).toEqual(['官方客服', '专属管家', '系统通知'])
    expect(q('.msg__steward .msg-row__preview')?.textContent).toBe('我是你的专属红娘，有问题随时找我。')
  })

  // The boundary lies at 99 because rowBadge prints the number only while n < 99: 98 stays "98",
  // while 99 and 250 both become "99+".
  it.each([
    [98, '98'],
    [99, '99+'],
    [250, '99+'],
  ])('%i unread assistant messages show %s', async (n, shown) => {
    // isRead 1 means unread here. Each row is one second older than the one before, so row 0 is
    // the newest.
    await writeRows(Array.from({ length: n }, (_, i) => ({ isRead: 1, time: Date.now() - i * 1000 })))
    await openTab()
    expect(badgeOf('.msg__assistant')).toBe(shown)
  })

  // Content is stored as JSON, hence the stringify calls. H5_LINK and CUSTOM reach the default
  // branch of officialPreview, which answers null, so their preview is blank while the time is
  // still drawn.
  it.each([
    ['TEXT', JSON.stringify('<p>你好<br>世界</p>'), '你好世界'],
    ['VOICE', JSON.stringify('https://a.test/v.mp3'), '[语音]'],
    ['IMAGE', JSON.stringify('https://a.test/p.jpg'), '[图片]'],
    ['VIDEO', JSON.stringify('https://a.test/v.mp4'), '[视频]'],
    ['H5_LINK', JSON.stringify({ title: '链接' }), ''],
    ['CUSTOM', JSON.stringify({ giftName: '玫瑰' }), ''],
  ])('a newest %s message previews as %j and still shows its time', async (contentsType, content, preview) => {
    // The date is built from local parts (month 11 is December) and formatted in local time, so
    // "09:05" holds in any time zone.
    await writeRows([{ contentsType, content, time: new Date(2026, 11, 31, 9, 5).getTime() }])
    await openTab()
    expect(q('.msg__assistant .msg-row__preview')?.textContent?.trim() ?? '').toBe(preview)
    expect(q('.msg__assistant .msg-row__time')?.textContent).toBe('09:05')
  })

  it('a hostile preview runs nothing: its markup is drawn as text or not at all', async () => {
    await writeRows([{ content: JSON.stringify('<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>你好') }])
    await openTab()
    // The selector matches elements that carry the attribute, so markup drawn as plain text
    // passes.
    expect(q('.msg__assistant .msg-row__preview [onerror]')).toBeNull()
    expect(qa('.msg__assistant script')).toHaveLength(0)
  })

  it('shows favourite and unlock notices only when one is stored, with the title of its content', async () => {
    await openTab()
    expect(rowTitles()).toEqual(['官方客服', '系统通知'])
    // The first screen must go before the rows are written: the second openTab then mounts afresh
    // and reads them, and afterEach unmounts that one.
    screen.unmount()
    await writeRows([
      { messageType: 'COLLECT_NOTICE', contentsType: 'TEXT', fromId: '100005', heId: 100005, isRead: 1, content: JSON.stringify({ title: '李娜收藏了你' }) },
      { messageType: 'UNLOCK_NOTICE', contentsType: 'TEXT', fromId: '100006', heId: 100006, isRead: 1, content: JSON.stringify({ title: '王芳解锁了你' }) },
    ])
    await openTab()
    expect(rowTitles()).toEqual(['官方客服', '系统通知', '收藏通知', '解锁通知'])
    expect(q('.msg__collect .msg-row__preview')?.textContent).toBe('李娜收藏了你')
    expect(badgeOf('.msg__unlock')).toBe('1')
  })

  it('"一键已读" marks every stream read and the badge drops to nothing', async () => {
    await pullAll()
    await openTab()
    await tap('.qv-navbar__btn')
    // Marking read, recounting and redrawing follow one another without a promise the test could
    // await.
    for (let i = 0; i < 4; i++) await settle()
    expect(qa('.msg-row__badge')).toHaveLength(0)
    expect(store.state.dotCount).toBe(0)
  })

  it('opens the assistant conversation, even with nothing stored, and a notice stream', async () => {
    await openTab()
    await tap('.msg__assistant')
    await screen.flush()
    expect(route()).toBe('pages/message/chatRoom')
    // Page options arrive as strings, so the numeric id is converted before comparing. A sort of
    // -1 marks an official conversation.
    expect(screen.getCurrentPages().at(-1)?.options).toMatchObject({ list: String(ASSISTANT), sort: '-1' })
    await screen.navigateBack()
    await tap('.msg__system')
    await screen.flush()
    expect(route()).toBe('pages/message/messageNotification')
    expect(screen.getCurrentPages().at(-1)?.options).toMatchObject({ type: 'SYSTEM' })
  })

  it('shows nothing and changes nothing while the assistant id cannot be fetched', async () => {
    // With the remembered id gone and the endpoint answering 500, msgUnreadSelect returns before
    // its first query. The count stays 0 and no badge appears, although an unread row is stored.
    platform.storage.remove('AssistantUserId0')
    await standin.app.inject({ method: 'POST', url: '/__fault', payload: { path: '/api/get-official-assistant-user-id-v2', status: 500 } })
    await writeRows([{ isRead: 1 }])
    await openTab()
    expect(badgeOf('.msg__assistant')).toBe('')
  })
})
