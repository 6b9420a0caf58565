// The contact-unlock dialog against the stand-in server, in process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userById, SEED_IDS, listsOf, overrideFor, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import store from '@/store'
import { phone, quietConsole, toastTitles } from '@/test/phone'
import { mountEachTest } from '@/test/components'
import { q, tapText } from '@/test/dom'
import { settle } from '@/test/settle'
import { decorate } from '@/utils/candidate/fields'
import relationUser from './index'

const standin = useStandin({ serveApp: false })
const mounted = mountEachTest()
const ME = SEED_IDS.registered

const candidate = () => decorate({ ...userById(100101)!.profile, login: null, wechatNo: null, isUnlock: false, isCollect: false }, 'home')

beforeEach(async () => {
  standin.reset()
  quietConsole()
  await signInAs(ME)
  // The store is shared by all tests here, so the user and the WeChat-number flag are set back by
  // hand. The flag is cleared on the server as well, so that both sides agree.
  store.state.userId = ME
  userById(ME)!.flags.unlockWechatNo = false
  store.state.isUnlockWechatNo = false
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Mounts with an empty candidate and sets the real one afterwards, so the dialog has to react to
 * the changed prop. The count is read next, which is why a test sets its overrides and flags
 * before calling this.
 */
async function open(props: Record<string, unknown> = {}) {
  const w = mounted.mount(relationUser, { props: { userInfo: {}, ...props } })
  await w.setProps({ userInfo: candidate() })
  await w.vm.getMarriageUnlockNumber()
  await settle()
  return w
}
const bodyText = () => document.body.textContent ?? ''
/**
 * Needs the card on screen, since the button it taps belongs to it.
 */
const unlock = async () => {
  await tapText('.qv-relation__btn', '解锁详情后联系对方')
  await settle()
}

describe('reading the unlocks left', () => {
  // With -1 the card still opens and only the line about the remaining unlocks is missing. The
  // supreme list hides that line even with 3 left.
  it.each<[string, number | undefined, boolean, string | null]>([
    ['three left shows the line', 3, false, '将消耗一个联系名额/剩余3个'],
    ['same-city supreme list shows no line', 3, true, null],
    ['none left shows no line', -1, false, null],
  ])('%s', async (_w, left, isSvip, line) => {
    overrideFor(ME, { unlocksLeft: left })
    await open({ isSvip })
    expect(q('.qv-relation__card')).not.toBeNull()
    expect(q('.qv-relation__left')?.textContent ?? null).toBe(line)
  })
})

describe('the unlock', () => {
  it('unlocks, lowers the count, reports the record and hands it over when the host is not home', async () => {
    overrideFor(ME, { unlocksLeft: 3 })
    const w = await open()
    await unlock()
    // Takes the first argument of the first event; the destructuring throws when nothing was
    // emitted.
    const [[record]] = w.emitted('relationUnlock') as [[Record<string, unknown>]]
    // The count in the record is the one after this unlock: 3 - 1 = 2.
    expect(record).toMatchObject({ userId: 100101, isUnlock: true, residualDegree: 2, wechatNo: 'qv100101', login: expect.stringMatching(/^139/) })
    expect(platform.storage.get('infoUnlock')).toEqual([expect.objectContaining({ userId: 100101, isUnlock: true })])
    expect(q('.qv-relation__card')).not.toBeNull()
  })

  it('on the home page leaves the hand-over key alone; an entry already there is not replaced', async () => {
    overrideFor(ME, { unlocksLeft: 3 })
    await open({ isHome: true })
    await unlock()
    expect(platform.storage.get('infoUnlock')).toBe('')
    // The marker field tells the old entry from a new one for the same user: if the unlock
    // replaced it, marker would be gone and isUnlock true.
    platform.storage.set('infoUnlock', [{ userId: 100101, isUnlock: false, marker: 1 }])
    await open()
    await unlock()
    expect(platform.storage.get('infoUnlock')).toEqual([{ userId: 100101, isUnlock: false, marker: 1 }])
  })

  // Here open() alone brings the unlock about, without a tap. The reported 99 is 100 - 1, although
  // the server was told that 5 are left.
  it('with the WeChat-number flag unlocks at once without the card and counts from 100', async () => {
    store.state.isUnlockWechatNo = true
    overrideFor(ME, { unlocksLeft: 5 })
    const w = await open({ isHome: true })
    expect(q('.qv-relation__card')).toBeNull()
    expect((w.emitted('relationUnlock') as [[{ residualDegree: number }]])[0][0].residualDegree).toBe(99)
  })

  it('an answer without a contact toasts and refreshes the WeChat-number flags', async () => {
    overrideFor(ME, { unlocksLeft: 1 })
    const w = await open()
    // The count drops to 0 only after the card was opened with 1 left, so the dialog still tries
    // the unlock and gets an answer without a contact.
    overrideFor(ME, { unlocksLeft: 0 })
    // Counted after opening, so only the refresh caused by the failed unlock adds to it.
    const before = phone().http.calls.filter((c) => c.url.includes('is-unlock-wechat-no-v2')).length
    await unlock()
    expect(toastTitles()).toContain('解锁状态异常，请重新点击')
    expect(phone().http.calls.filter((c) => c.url.includes('is-unlock-wechat-no-v2')).length).toBe(before + 1)
    expect(w.emitted('relationUnlock')).toBeUndefined()
  })

  it('an unlock answered without wechatNo leaves it null', async () => {
    overrideFor(ME, { unlocksLeft: 2 })
    // An undefined field is dropped from JSON, so the answer has no wechatNo key; the emitted
    // record must hold null, not undefined.
    userById(100101)!.profile.wechatNo = undefined
    const w = await open()
    await unlock()
    expect((w.emitted('relationUnlock') as [[{ wechatNo: unknown }]])[0][0].wechatNo).toBeNull()
  })
})

describe('no free unlock left: the matchmaker hand-over', () => {
  it.each<[string, boolean, string, string]>([
    ['not yet a contact', false, '当前免费解锁次数已使用完，分享给Qiravo老师帮我联系', 'Qiravo老师帮我联系'],
    ['the matchmaker is a contact', true, '当前免费解锁次数已使用完，分享给Qiravo老师（王老师）帮我联系', '王老师帮我联系'],
  ])('%s', async (_w, isAddEp, text, button) => {
    Object.assign(userById(ME)!.flags, { isAddEp, epName: '王老师' })
    overrideFor(ME, { unlocksLeft: -1 })
    await open()
    await unlock()
    expect(bodyText()).toContain(text)
    expect([...document.body.querySelectorAll('.qv-popover__submit')].map((e) => e.textContent)).toContain(button)
    expect(listsOf(ME).unlocked.size).toBe(0)
  })

  it('not a contact: the button opens the customer link with the user as channel', async () => {
    overrideFor(ME, { unlocksLeft: -1 })
    await open()
    await unlock()
    await tapText('.qv-popover__submit', 'Qiravo老师帮我联系')
    await settle()
    // The channel part is compared in encoded form because it travels inside another URL. The last
    // opened address is the one this tap caused.
    expect(phone().share.openedUrls.at(-1)).toContain(encodeURIComponent(`?customer_channel=${ME}`))
  })
})

describe('today\'s unlocks used up', () => {
  // Unlike -1, a count of 0 means that today's share is used up. The card gives way to a dialog
  // whose title depends on the kind of membership list.
  it.each<[boolean, string]>([[false, '会员解锁倒计时'], [true, '会员名额已用完']])('isSvip %s shows "%s"', async (isSvip, title) => {
    overrideFor(ME, { unlocksLeft: 0 })
    await open({ isSvip })
    await unlock()
    expect(bodyText()).toContain(title)
    expect(q('.qv-relation__card')).toBeNull()
  })

  it('"添加收藏明天再看" favourites the candidate, hands it over and goes away', async () => {
    overrideFor(ME, { unlocksLeft: 0 })
    await open()
    await unlock()
    await tapText('.qv-popover__action', '添加收藏明天再看')
    await settle()
    expect(toastTitles()).toContain('收藏成功')
    expect(platform.storage.get('isCollect')).toEqual([{ userId: 100101, isCollect: true }])
    expect(listsOf(ME).favourites.has(100101)).toBe(true)
    expect(bodyText()).not.toContain('添加收藏明天再看')
  })

  it('the count-down reaches 00 00 00 at 23:59:59 and then counts the next day', async () => {
    overrideFor(ME, { unlocksLeft: 0 })
    const w = await open()
    await unlock()
    // Faked only now, so that opening and unlocking ran on real timers. getCountdown is then
    // called again to create its interval on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const d = new Date()
    vi.setSystemTime(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 57))
    w.vm.getCountdown()
    // The target is 23:59:59. Starting at 23:59:57, one second leaves 1 s and the next leaves 0.
    // The third lands on midnight, from where the new day's target is 23:59:59 away.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.vm.timeData).toEqual({ h: '00', m: '00', s: '01' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.vm.timeData).toEqual({ h: '00', m: '00', s: '00' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.vm.timeData).toEqual({ h: '23', m: '59', s: '59' })
  })

  it('keeps one count-down however often the card opens', async () => {
    const spy = vi.spyOn(globalThis, 'setInterval')
    overrideFor(ME, { unlocksLeft: 2 })
    const w = await open()
    for (let i = 0; i < 3; i++) {
      w.vm.overlayShow = false
      await settle()
      w.vm.overlayShow = true
      await settle()
    }
    // Watched only from here, so the clear it records belongs to the getCountdown call below,
    // which must drop the running interval before starting another.
    const clear = vi.spyOn(globalThis, 'clearInterval')
    w.vm.getCountdown()
    expect(clear).toHaveBeenCalled()
    // One start for the first opening and one for each of the three reopenings; more are allowed,
    // as other code may use intervals too.
    expect(spy.mock.calls.length).toBeGreaterThanOrEqual(4)
  })
})
