// Saving a picture message as a custom emoticon from its long-press menu.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { phone } from '@/test/phone'
import type { MountedScreen } from '@/platform/screen/testing'
import { PAGES } from '@/pagePaths'
import { openPages } from '@/test/pages'
import { q, qa, shown, tapText, type } from '@/test/dom'
import { useStandin, uploadObject } from '@/test/standin'
import { settle } from '@/test/settle'
import { selectDiyEmoticon } from '@/utils/sqlite/emoticons'
import { ASSISTANT, signedInPhone, writeRows, mountAppPages } from '@/test/messages'

const standin = useStandin()
let screen: MountedScreen

/**
 * Each test writes its rows before calling this, so the room finds them when it opens.
 */
async function openRoom() {
  screen = mountAppPages()
  await openPages(screen, PAGES.message, `${PAGES.chatRoom}?list=${ASSISTANT}&sort=-1`)
  for (let i = 0; i < 4; i++) await settle()
}
/**
 * The long press is played as a contextmenu event, and index counts the pressable rows on the
 * page.
 */
async function longPress(index: number) {
  qa('.cr-row__press')[index].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 200, clientY: 300 }))
  await settle()
}
/** a picture the stand-in serves, under the given object name */
const picture = async (name: string) => (await uploadObject(standin.app, `qvlk-test/chat/${name}`, undefined, Buffer.from([137, 80, 78, 71]))).path

beforeEach(async () => {
  await signedInPhone(standin)
})
// The optional call covers a test that failed before openRoom set the screen.
afterEach(() => screen?.unmount())

describe('"添加" on a picture message', () => {
  // The jpeg rule has no dot before its ending: the saved name closes with 'jpeg' where the other
  // closes with '.png', four characters either way.
  it.each([
    ['p.png', /^\/qv\d+\.png$/],
    ['p.jpeg', /^\/qv\d+jpeg$/],
  ])('keeps a copy of %s 300 px wide, asks for a name and saves the message\'s address as the emoticon', async (name, pathRule) => {
    const url = await picture(name)
    // The address is stored as JSON text, quotes included; addImg works only with a content that
    // is a plain string once read back.
    await writeRows([{ contentsType: 'IMAGE', content: JSON.stringify(url) }])
    await openRoom()
    await longPress(0)
    await tapText('.cr-menu__item', '添加')
    // addImg opens the dialog only after the copy has been saved, so the wait has to come before
    // the dialog is looked for.
    for (let i = 0; i < 3; i++) await settle()
    expect(phone().media.compressions.at(-1)).toMatchObject({ width: 300 })
    expect(shown('.qv-emoname')).toHaveLength(1)
    await type('.qv-emoname__input', '好')
    await tapText('.qv-emoname__btn', '确定')
    const [saved] = await selectDiyEmoticon()
    // The link stays the message's own address, which is what sendDiyEmoji later sends; the local
    // copy is recorded separately as path.
    expect(saved).toMatchObject({ link: url, keyword: '好' })
    expect(saved.path).toMatch(pathRule)
    // The saved path starts with a slash, so slice(1) drops it before the folder is put in front:
    // /qv1.png is looked up as uniapp_save/qv1.png.
    expect(await phone().fs.exists(`uniapp_save/${saved.path!.slice(1)}`)).toBe(true)
    expect(shown('.qv-emoname')).toHaveLength(0)
  })

  it('saves an empty name as an empty keyword, and a second confirm in the same moment saves nothing more', async () => {
    await writeRows([{ contentsType: 'IMAGE', content: JSON.stringify(await picture('q.png')) }])
    await openRoom()
    await longPress(0)
    await tapText('.cr-menu__item', '添加')
    for (let i = 0; i < 3; i++) await settle()
    const ok = qa('.qv-emoname__btn').find((b) => b.textContent === '确定')!
    // Both clicks run before Vue can redraw and take the dialog away. keepEmoticon has no check of
    // its own against a repeat, so the tap guard that saveEmoji goes through must stop the second
    // one.
    ok.click()
    ok.click()
    for (let i = 0; i < 3; i++) await settle()
    // The one-element list proves two things at once: a single row was saved, and its keyword is
    // the empty string.
    expect((await selectDiyEmoticon()).map((e) => e.keyword)).toEqual([''])
  })

  it('a picture that does not download opens no dialog and saves nothing', async () => {
    // No object was uploaded under this name, so the copy fails and addImg returns before it sets
    // the link, the path or the dialog's flag.
    await writeRows([{ contentsType: 'IMAGE', content: JSON.stringify('/oss/file/qvlk-test/chat/missing.png') }])
    await openRoom()
    await longPress(0)
    await tapText('.cr-menu__item', '添加')
    for (let i = 0; i < 3; i++) await settle()
    expect(q('.qv-emoname')).toBeNull()
    expect(await selectDiyEmoticon()).toEqual([])
  })
})
