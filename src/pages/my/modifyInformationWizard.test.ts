// The self-description wizard on the editor against the stand-in: four choices, the text written by the service.
import { afterEach, describe, expect, it } from 'vitest'
import { userById, SEED_IDS, type MarriageUserInfo, signInAs, useStandin } from '@/test/standin'
import { PAGES } from '@/pagePaths'
import { phone, quietConsole, toastTitles } from '@/test/phone'
import { mountPages, openPages } from '@/test/pages'
import { q, shown, tap, tapText } from '@/test/dom'
import { settle } from '@/test/settle'
import type { MountedScreen } from '@/platform/screen/testing'

const standin = useStandin({ serveApp: false })
const ME = SEED_IDS.registered
let screen: MountedScreen
const me = () => userById(ME)!.profile

/**
 * The default leaves the self-description empty, which is what makes the wizard open. An argument
 * replaces that default as a whole, so a test that passes one must set the signature itself.
 */
async function open(change: Partial<MarriageUserInfo> = { signature: null }) {
  standin.reset()
  quietConsole()
  Object.assign(me(), change)
  await signInAs(ME)
  screen = mountPages()
  await openPages(screen, PAGES.my, PAGES.modifyInformation)
  await settle()
}
afterEach(() => screen?.unmount())

/**
 * Only visible steps count, so a closed step gives undefined, and the tests use that as proof of
 * closing.
 */
const step = (n: number) => shown(`.dw-step--${n}`)[0]
const title = (n: number) => step(n)?.querySelector('.qv-popover__title')?.textContent?.replace(/\s+/g, '') ?? ''
const chips = (n: number) => [...(step(n)?.querySelectorAll('.dw__chip') ?? [])].map((c) => c.textContent?.trim())
const choose = (n: number, label: string) => tapText(`.dw-step--${n} .dw__chip`, label)
const confirm = (n: number) => tap(`.dw-step--${n} .qv-popover__submit`)
/**
 * Reads the log of requests, so it shows both what was sent and, when empty, that nothing was.
 */
const generations = () => phone().http.calls.filter((c) => c.url.includes('/user/gen-marriage-signature'))
const textarea = () => q<HTMLTextAreaElement>('.mi__textarea')!

describe('when the wizard opens', () => {
  // The trait and the advantage are the first labels after the part both sexes share, so seeing
  // them proves which list is in use.
  it.each([
    ['MAN', '对女方的要求', '严肃', '气质出众'],
    ['WOMAN', '对男方的要求', '利落', '身材高挑'],
  ])('a %s without a self-description starts at step 1 titled %s, with the lists of that sex', async (sex, heading, trait, advantage) => {
    await open({ signature: '', sex: sex as 'MAN' })
    expect(title(1)).toBe(heading)
    // A step can't be confirmed empty, so one label is chosen just to move on.
    await choose(1, '顾家')
    await confirm(1)
    // The sex's own traits start at index 16. Batches of six show 0–5, 6–11, then 12–17, so two
    // taps reach it.
    for (let i = 0; i < 2; i++) await tap('.dw-step--2 .dw__again')
    expect(chips(2)).toContain(trait)
    await choose(2, trait)
    await confirm(2)
    // The shared advantages end at index 7, so the second batch, 6–11, already holds the one at 8.
    await tap('.dw-step--3 .dw__again')
    expect(chips(3)).toContain(advantage)
  })

  it('a profile with a self-description opens the editor without it', async () => {
    await open({ signature: '性格温和，喜欢运动和旅行，希望遇到真诚善良的你。' })
    expect(step(1)).toBeUndefined()
  })
})

describe('going through', () => {
  it('refuses empty steps and a third chip, sends the labels in the order chosen and fills the box without saving it', async () => {
    await open()
    await confirm(1)
    expect(toastTitles()).toContain('请先选择要求')
    await choose(1, '顾家')
    await choose(1, '体贴')
    // The third label is refused with a toast and must be absent from the request checked at the
    // end.
    await choose(1, '本地优先')
    expect(toastTitles()).toContain('只可以选择两个哦~')
    await confirm(1)
    // Step 1 is done by now, so this confirms step 2 while it is empty; its messages differ from
    // those of step 1.
    await confirm(2)
    expect(toastTitles()).toContain('请先选择特点')
    await choose(2, '随和')
    await choose(2, '独立')
    await choose(2, '踏实')
    expect(toastTitles()).toContain('最多只能选择2个~')
    await confirm(2)
    await choose(3, '有车')
    await confirm(3)
    await confirm(4)
    expect(toastTitles()).toContain('请先选择有无兄弟姐妹')
    await tapText('.dw-step--4 .dw__chip', '有')
    // The last step holds a single answer: 无 replaces 有 instead of being refused as a third chip
    // would be, hence `brothersSisters: false`.
    await tapText('.dw-step--4 .dw__chip', '无')
    await confirm(4)
    expect(generations()[0]!.data).toEqual({ conditions: '顾家、体贴', characteristics: '随和、独立', superioritys: '有车', brothersSisters: false })
    expect(step(4)).toBeUndefined()
    expect(textarea().value).toContain('顾家、体贴')
    // The generated text is only in the box so far; the blur below is what saves it to the
    // profile.
    expect(me().signature).toBeFalsy()
    textarea().dispatchEvent(new Event('blur'))
    await settle()
    expect(me().signature).toBe(textarea().value)
  })

  it('closing a step asks first: 继续完成 reopens it as it was, 放弃机会 ends the wizard with the box untouched', async () => {
    await open()
    await choose(1, '顾家')
    await confirm(1)
    await choose(2, '健谈')
    await tap('.dw-step--2 .van-popup__close-icon')
    expect(shown('.dw-exit .qv-popover__title')[0]?.textContent?.trim()).toBe('完成仅需10s')
    await tap('.dw-exit .qv-popover__submit')
    // The choice made before closing is still on, so reopening continues the same step instead of
    // starting a new one.
    expect(step(2)?.querySelector('.dw__chip--on')?.textContent?.trim()).toBe('健谈')
    await tap('.dw-step--2 .van-popup__close-icon')
    await tapText('.dw-exit .qv-popover__action', '放弃机会')
    expect(shown('.dw-exit')).toHaveLength(0)
    expect(step(2)).toBeUndefined()
    expect(textarea().value).toBe('')
    // Giving up must leave no trace: the box stays empty and no text was requested.
    expect(generations()).toHaveLength(0)
  })

  it('the back key closes an open step and keeps the editor', async () => {
    await open()
    await screen.pressBack()
    await settle()
    expect(step(1)).toBeUndefined()
    // The back key is spent on the step, so the editor's page is still there with its box.
    expect(q('.mi__textarea')).not.toBeNull()
  })
})
