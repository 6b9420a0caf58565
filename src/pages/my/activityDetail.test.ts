// The activity detail and the sign-up form against the stand-in server in process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { activities, activityRecord, userById, signInAs, useStandin } from '@/test/standin'
import type { MountedScreen } from '@/platform/screen/testing'
import { settle } from '@/test/settle'
import { q, tap, tapText, type } from '@/test/dom'
import { quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { stored } from '@/storageKeys'
import { PAGES, routeOf } from '@/pagePaths'
import { decorate } from './activityOffline/logic'
import { toActionRecord } from '@/utils/api/activity'
import type { MarriageUserInfo } from '@/types/profile'

const standin = useStandin()
let screen: MountedScreen
/**
 * The tools take a function, not the screen itself, because this line runs once at load while
 * beforeEach assigns a new screen for each test.
 */
const { lastToast, route, toasts } = pageTools(() => screen)
const USER = 100001

/** the detail page of a seed activity, opened as the list opens it */
const detailUrl = (id: number, over: Record<string, unknown> = {}, extra = '') => {
  // The overrides are spread after decorate, so they win over the computed fields. JSON.stringify
  // leaves out a key whose value is undefined, which is how a test hands over a row without
  // isEndFull.
  const row = { ...decorate(toActionRecord(activityRecord(activities.get(id)!, USER))!), ...over }
  return `${PAGES.myActivityDetail}?activity=${encodeURIComponent(JSON.stringify(row))}${extra}`
}
const button = () => q('.qv-adet__btn')
/**
 * Moves the clock on by a second. Repeated taps at one and the same time are held back, as the
 * full-activity test below shows, so the form's steps call this before tapping.
 */
const later = () => vi.setSystemTime(Date.now() + 1000)
const submit = async () => {
  later()
  await tap('.qv-asign__btn')
}

beforeEach(async () => {
  quietConsole(['log'])
  screen = mountPages()
  standin.reset()
  await signInAs(USER)
})
afterEach(() => {
  // Gives back the real clock and timers, so that a time set in one test does not reach the next.
  vi.useRealTimers()
})

describe('the activity detail', () => {
  it('shows the activity as handed over, keeps it while open and offers the sign-up', async () => {
    await openPages(screen, PAGES.home, detailUrl(42))
    expect(q('.qv-adet__name')!.textContent).toBe(activities.get(42)!.name)
    // Seed activity 42 has 29 of its 30 places taken. The refusal test further down relies on that
    // single free place.
    expect(q('.qv-adet__places')!.textContent!.replace(/\s/g, '')).toBe('已有29人报名，还可加入1人')
    expect(q('.qv-adet__address')!.textContent).toBe('江苏省南京市玄武区体育馆羽毛球馆')
    // With a day or more to go the text stops at minutes; seconds appear only in the shorter form,
    // as in the deadline test below.
    expect(q('.qv-adet__count-text')!.textContent).toMatch(/^\d+天\d\d小时\d\d分钟$/)
    expect(q<HTMLImageElement>('.qv-adet__cover-img')!.getAttribute('src')).toBe(`${activities.get(42)!.image}?x-oss-process=image/crop,w_686,h_516,g_se`)
    expect(stored.get('activity')).toMatchObject({ id: 42 })
    await tap('.qv-adet__btn')
    expect(route()).toBe(routeOf(PAGES.activitySignup))
    await screen.navigateBack({})
    await settle()
    await screen.navigateBack({})
    await settle()
    // The first step back returns from the form to the detail page, the second leaves the detail
    // page. Only after the second must the stored activity be gone.
    expect(stored.get('activity')).toBeFalsy()
  })

  // Each case gives a different reason for hiding the button: the t=1 parameter, the own
  // enrolment, no free place, a passed deadline and an unreadable one. The name is checked first,
  // so a page that failed to draw cannot pass as one without a button.
  it.each([
    ['opened read-only', detailUrl(44, {}, '&t=1')],
    ['already signed up', detailUrl(41)],
    ['full', detailUrl(43)],
    ['past its deadline', detailUrl(39)],
    ['with a deadline that is no time', detailUrl(44, { endTime: 'soon' })],
  ])('offers no sign-up when %s', async (_what, url) => {
    await openPages(screen, PAGES.home, url)
    expect(q('.qv-adet__name')).not.toBeNull()
    expect(button()).toBeNull()
  })

  it('keeps the button of a full activity handed over without isEndFull, and says it is full once a second', async () => {
    // The undefined flag drops out of the JSON, and activityFromQuery takes anything but true as
    // not full. The button therefore stays, and fullness shows only when it is tapped.
    await openPages(screen, PAGES.home, detailUrl(43, { isEndFull: undefined }))
    // The faked Date stands still, so the next two taps fall in the same instant and may give one
    // toast between them. After later() a further tap gives the second.
    vi.useFakeTimers({ toFake: ['Date'] })
    await tap('.qv-adet__btn')
    await tap('.qv-adet__btn')
    expect(toasts().filter((t) => t === '人数已满，请参加其它活动吧！')).toHaveLength(1)
    later()
    await tap('.qv-adet__btn')
    expect(toasts().filter((t) => t === '人数已满，请参加其它活动吧！')).toHaveLength(2)
    expect(route()).toBe(routeOf(PAGES.myActivityDetail))
  })

  it('the countdown turns to "已结束" at the deadline, stops and takes the button away', async () => {
    // The page opens 1500 ms before the deadline, which shows as one whole second. setTimeout is
    // faked along with Date, so settle(2000) carries the countdown past zero without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'], now: activities.get(40)!.endAt - 1500 })
    await openPages(screen, PAGES.home, detailUrl(40))
    expect(q('.qv-adet__count-text')!.textContent).toBe('00小时00分钟01秒')
    expect(button()).not.toBeNull()
    await settle(2000)
    expect(q('.qv-adet__count-text')!.textContent).toBe('已结束')
    expect(button()).toBeNull()
  })

  it('shows a notice, not a crash, with no activity to show', async () => {
    // The text decodes to "{not json". JSON.parse fails on both the decoded and the raw form, so
    // activityFromQuery returns null and the page shows its notice.
    await openPages(screen, PAGES.home, `${PAGES.myActivityDetail}?activity=%7Bnot%20json`)
    expect(q('.qv-adet__missing')!.textContent).toContain('没有找到这个活动')
  })
})

describe('the sign-up form', () => {
  /** the my tab stores the own record with its age, then the form of activity `id` */
  async function openForm(id = 44) {
    await openPages(screen, PAGES.my)
    // The form takes the member's age from this stored record, so the helper makes sure the my tab
    // has written it before the form opens.
    expect(stored.get('loginInfo')).toMatchObject({ age: expect.any(Number) })
    await openPages(screen, PAGES.my, detailUrl(id), `${PAGES.activitySignup}?aid=${id}`)
    // Date is faked only once the pages are loaded, and setTimeout stays real, so waiting works as
    // usual while later() moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
  }
  // Filters by the account that signed up, not by the person named. An entry made for somebody
  // else carries the same userId and differs by mi being false.
  const enrollments = (id: number) => activities.get(id)!.enrollments.filter((e) => e.userId === USER)
  const field = (name: string) => q<HTMLInputElement>(`.qv-asign__input--${name}`)!

  it('signs the member up with the stored sex, age and login phone, then relaunches on the list', async () => {
    await openForm()
    // The age is the plain difference of the years, whatever the month: a birth year of 1990 gives
    // 37 all through 2027.
    const age = new Date().getFullYear() - 1990
    expect([field('age').value, field('phone').value, field('age').disabled]).toEqual([String(age), '13800000001', true])
    await submit()
    await settle()
    expect(enrollments(44)).toEqual([expect.objectContaining({ mi: true, name: '张伟', sex: 'MAN', age, phone: '13800000001' })])
    expect(toasts()).toContain('报名成功！')
    // A single entry in the page stack shows that the form and the detail page are gone, so a step
    // back cannot return to a form already sent.
    expect(screen.getCurrentPages().map((p) => p.route)).toEqual([routeOf(PAGES.activityOffline)])
  })

  it('signs up another person under their name; the switch back restores the own values', async () => {
    await openForm()
    later()
    await tap('.qv-asign__switch')
    // Switching to another person empties the own values and unlocks the age field, which is
    // locked for the member.
    expect([field('age').value, field('phone').value, field('age').disabled]).toEqual(['', '', false])
    await type('.qv-asign__input--name', '李雷')
    later()
    await tap('.qv-asign__switch')
    expect([field('age').value, field('phone').value]).toEqual([String(new Date().getFullYear() - 1990), '13800000001'])
    later()
    await tap('.qv-asign__switch')
    // The name typed for the other person survives the way to the own values and back, so the two
    // sets of values are kept apart.
    expect(field('name').value).toBe('李雷')
    await tapText('.qv-asign__sex', '女')
    // The field keeps digits only, so "18岁" becomes 18, and the phone number below loses its
    // hyphens the same way. 18 is also the lowest age accepted, as 17 is refused in the next test.
    await type('.qv-asign__input--age', '18岁')
    await type('.qv-asign__input--phone', '139-1234-5678')
    expect([field('age').value, field('phone').value]).toEqual(['18', '13912345678'])
    await submit()
    await settle()
    expect(enrollments(44)).toEqual([expect.objectContaining({ mi: false, name: '李雷', sex: 'WOMAN', age: 18, phone: '13912345678' })])
  })

  it.each([
    ['an empty name', { name: '', age: '30', phone: '13912345678' }, '请填写姓名'],
    ['no age', { name: '李雷', age: '', phone: '13912345678' }, '请填写年龄'],
    ['no phone', { name: '李雷', age: '30', phone: '' }, '请填写联系方式'],
    ['an age of 17', { name: '李雷', age: '17', phone: '13912345678' }, '未成年不可以报名！'],
  ])('refuses another person with %s and sends nothing', async (_what, f, toast) => {
    await openForm()
    later()
    await tap('.qv-asign__switch')
    // An empty value is not typed at all; the field stays blank as the switch left it.
    if (f.name) await type('.qv-asign__input--name', f.name)
    if (f.age) await type('.qv-asign__input--age', f.age)
    if (f.phone) await type('.qv-asign__input--phone', f.phone)
    await submit()
    expect(lastToast()).toBe(toast)
    // The server's own list is still empty, so the refusal came before anything was recorded.
    expect(enrollments(44)).toEqual([])
    expect(route()).toBe(routeOf(PAGES.activitySignup))
  })

  it('stops the member whose stored record has no age, and one whose check is under review', async () => {
    await openForm()
    const info = stored.get('loginInfo') as MarriageUserInfo
    stored.set('loginInfo', { ...info, age: undefined })
    // The form is opened anew after each change of the stored record, so that it works from the
    // changed values.
    await openPages(screen, PAGES.home, `${PAGES.activitySignup}?aid=44`)
    vi.useFakeTimers({ toFake: ['Date'] })
    await submit()
    expect(lastToast()).toBe('请填写年龄！')
    // The age is put back, which leaves the unfinished check as the one thing that can stop the
    // sign-up.
    stored.set('loginInfo', { ...info, age: 36, authStatus: 'AUTHING' })
    await openPages(screen, PAGES.home, `${PAGES.activitySignup}?aid=44`)
    vi.useFakeTimers({ toFake: ['Date'] })
    await submit()
    expect(lastToast()).toBe('请先实名认证后报名！')
    expect(enrollments(44)).toEqual([])
  })

  it('shows the server\'s refusal when the last place went meanwhile and keeps the form', async () => {
    await openForm(42)
    const a = activities.get(42)!
    // Takes the thirtieth and last place on the server after the form has opened. The page still
    // holds the old count of 29, so only the server can refuse.
    a.enrollments.push({ ...a.enrollments[0], userId: 100200 })
    later()
    await tap('.qv-asign__switch')
    await type('.qv-asign__input--name', '李雷')
    await type('.qv-asign__input--age', '30')
    await type('.qv-asign__input--phone', '13912345678')
    await submit()
    await settle()
    expect(lastToast()).toBe('人数已满，请参加其它活动吧！')
    expect(route()).toBe(routeOf(PAGES.activitySignup))
    // The typed name is still there after the refusal, so the member need not fill in the form
    // again.
    expect(field('name').value).toBe('李雷')
    expect(userById(USER)).toBeDefined()
  })
})
