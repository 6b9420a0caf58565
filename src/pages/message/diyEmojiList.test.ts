// The custom-emoticon manager as a person uses it: select mode, move to the front, delete, add from the album.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { phone } from '@/test/phone'
import type { MountedScreen } from '@/platform/screen/testing'
import { PAGES } from '@/pagePaths'
import { openPages } from '@/test/pages'
import { q, qa, shown, tap, tapText, type } from '@/test/dom'
import { useStandin, emoticons } from '@/test/standin'
import { settle } from '@/test/settle'
import { signedInPhone, mountAppPages } from '@/test/messages'
import { addDiyEmoticon, selectDiyEmoticon } from '@/utils/sqlite/emoticons'

/**
 * Drives the custom-emoticon manager through taps and typing on the mounted app pages, and checks
 * both the screen and what was stored or requested. Each test starts from a signed-in phone; those
 * that need emoticons seed them before openManager, so that the page finds them when it opens. The
 * small helpers read the page, the emoticon table and the recorded HTTP calls afresh on each call,
 * so they can be used before and after a step.
 */
const standin = useStandin()
let screen: MountedScreen

async function openManager() {
  screen = mountAppPages()
  await openPages(screen, PAGES.message, PAGES.diyEmojiList)
  // Several rounds, because one step of asynchronous work can start another, and the tests read
  // the page right after this returns.
  for (let i = 0; i < 3; i++) await settle()
}
const button = () => q('.qv-titlebar__button')?.textContent
/**
 * The add tile is left out here and in the tap selectors, so that counts and indexes refer to
 * emoticons alone.
 */
const tiles = () => qa('.dm__tile:not(.dm__add)')
const marks = () => qa('.dm__mark').map((m) => m.classList.contains('dm__mark--on'))
const keywords = async () => (await selectDiyEmoticon()).map((e) => e.keyword)
const bodiesOf = (path: string) => phone().http.calls.filter((c) => c.url.endsWith(path)).map((c) => c.data)

beforeEach(async () => {
  await signedInPhone(standin)
})
afterEach(() => screen?.unmount())

async function seedThree() {
  // Awaited one at a time, so the order is fixed as 一, 二, 三; the taps by index rely on it.
  for (const k of ['一', '二', '三']) await addDiyEmoticon({ link: `https://oss.test/${k}.png`, path: `/qv1${k}.png`, keyword: k })
}

describe('the manager page', () => {
  it('with no emoticons shows no button text, and its button does nothing', async () => {
    await openManager()
    expect(button()?.trim()).toBe('')
    await tap('.qv-titlebar__button')
    expect(q('.dm__bar')).toBeNull()
    expect(qa('.dm__add')).toHaveLength(1)
  })

  it('marks tapped before select mode show once it starts; leaving it clears every mark', async () => {
    await seedThree()
    await openManager()
    expect(button()).toBe('整理')
    expect(tiles()).toHaveLength(3)
    await tap('.dm__tile:not(.dm__add)', 1)
    // Empty because no mark elements are drawn outside select mode, not because the tap was lost:
    // index 1 turns up marked below.
    expect(marks()).toEqual([])
    await tap('.qv-titlebar__button')
    expect(button()).toBe('完成')
    expect(marks()).toEqual([false, true, false])
    await tap('.qv-titlebar__button')
    // The tap before this one left select mode; this one enters it again, since marks can be read
    // only there.
    await tap('.qv-titlebar__button')
    expect(marks()).toEqual([false, false, false])
  })

  it('moves the marked ones to the front in list order, and ends select mode', async () => {
    await seedThree()
    await openManager()
    await tap('.qv-titlebar__button')
    await tap('.dm__tile:not(.dm__add)', 2)
    // 三 was tapped first and 二 second, yet 二 is expected ahead of 三, which shows that tap order
    // does not count.
    await tap('.dm__tile:not(.dm__add)', 1)
    await tapText('.dm__action', '移到最前')
    expect(await keywords()).toEqual(['二', '三', '一'])
    expect(q('.dm__bar')).toBeNull()
    expect(button()).toBe('整理')
  })

  it('deletes the marked ones; with none marked asks with an empty list and keeps them all', async () => {
    await seedThree()
    await openManager()
    await tap('.qv-titlebar__button')
    await tapText('.dm__action', '删除')
    // The outer array lists the calls and the inner one is the body, so this expects exactly one
    // request, carrying no entries.
    expect(bodiesOf('/delete-diy-emoticons')).toEqual([[]])
    expect(tiles()).toHaveLength(3)
    // The empty delete also ended select mode, so it has to be entered again before a tile is
    // marked and deleted.
    await tap('.qv-titlebar__button')
    await tap('.dm__tile:not(.dm__add)', 0)
    await tapText('.dm__action', '删除')
    expect(await keywords()).toEqual(['二', '三'])
    expect(tiles()).toHaveLength(2)
  })

  it('adds one from the album: its copy kept, uploaded, saved with the typed name of at most six characters', async () => {
    phone().imagePicker.setNext({ blob: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), name: 'cat.png' })
    await openManager()
    await tap('.dm__add')
    expect(phone().imagePicker.calls.at(-1)).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(shown('.qv-emoname')).toHaveLength(1)
    expect(q<HTMLInputElement>('.qv-emoname__input')?.maxLength).toBe(6)
    await type('.qv-emoname__input', '我的小猫咪')
    await tapText('.qv-emoname__btn', '确定')
    for (let i = 0; i < 3; i++) await settle()
    expect(emoticons).toHaveLength(1)
    expect(emoticons[0]).toMatchObject({ keyword: '我的小猫咪', link: expect.stringContaining('/oss/file/') })
    expect(emoticons[0].path).toMatch(/^\/qv\d+\.png$/)
    // slice(1) drops the leading slash of the stored path: /qv12.png is looked up as
    // uniapp_save/qv12.png.
    expect(await phone().fs.exists(`uniapp_save/${emoticons[0].path.slice(1)}`)).toBe(true)
    expect(tiles()).toHaveLength(1)
  })

  it('a chooser left without a choice opens "打开相册权限", whose confirm opens the settings and stays', async () => {
    await openManager()
    // No image was queued with setNext here, so the chooser ends without a choice.
    await tap('.dm__add')
    expect(q('.qv-permission-modal')?.textContent).toBe('打开相册权限')
    await tapText('.qv-popover__submit', '确定')
    expect(phone().permission.settingsOpened).toBe(1)
    expect(shown('.qv-permission-modal')).toHaveLength(1)
    await tapText('.qv-popover__action', '取消')
    expect(shown('.qv-permission-modal')).toHaveLength(0)
  })
})
