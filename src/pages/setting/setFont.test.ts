// The text-size page against the stand-in server in process.
import { beforeEach, describe, expect, it } from 'vitest'
import { userById, signInAs, useStandin } from '@/test/standin'
import store from '@/store'
import type { MountedScreen } from '@/platform/screen/testing'
import { settle } from '@/test/settle'
import { q, qa } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages } from '@/test/pages'
import { PAGES } from '@/pagePaths'
import { stored } from '@/storageKeys'
import type { MarriageUserInfo } from '@/types/profile'
import { previewCard, startStep } from './setFont/logic'

const standin = useStandin()
let screen: MountedScreen
const USER = 100001

const sliderStep = () => Number(q('.qv-setfont [role="slider"]')!.getAttribute('aria-valuenow'))
/** a tap on the slider's track where step n sits */
async function slideTo(n: number) {
  // The click position has meaning only against a track with a size, so the element is given a
  // fixed width of 600 starting at 0.
  const el = q('.qv-setfont .van-slider')!
  el.getBoundingClientRect = () => ({ left: 0, right: 600, top: 0, bottom: 8, width: 600, height: 8, x: 0, y: 0, toJSON: () => ({}) })
  // Seven steps have six gaps between them, so step n sits at (n - 1) / 6 of the width: step 1 at
  // 0, step 5 at 400, step 7 at 600.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: ((n - 1) / 6) * 600 }))
  await settle()
}
/**
 * Every save so far, in the order sent. The body may be recorded as text or as an object, and both
 * are brought to an object before comparing.
 */
const savedSizes = () =>
  phone().http.calls.filter((c) => c.url.endsWith('/user/update-text-size-or-client-ver')).map((c) => (typeof c.data === 'string' ? JSON.parse(c.data) : c.data))
/**
 * The size is asked of the server app directly, with the session taken from the part of the stored
 * token after "=". It shows what was kept there, not what the page believes.
 */
const textSizeOnServer = async () => (await standin.app.inject({ url: '/api/user/get-text-size-and-client-ver', headers: { cookie: `SESSION=${String(stored.get('token')).split('=')[1] ?? ''}` } })).json()

beforeEach(async () => {
  quietConsole(['log'])
  screen = mountPages()
  standin.reset()
  await signInAs(USER)
})

describe('text-size step', () => {
  it.each([
    [null, 'STANDARD', 3],
    [null, 'CARE', 4],
    [{ type: 1, value: 12, select: 6 }, 'STANDARD', 6],
    [{ type: 0, value: 0, select: 9 }, 'CARE', 4],
    ['6', 'STANDARD', 3],
  ] as const)('starts the slider for %j in %s at %i', (setting, mode, step) => {
    // A whole `select` from 1 to 7 wins over the mode. 9 is out of range and '6' is a text and not
    // a record, so both fall back to the mode's step, 4 for CARE and 3 for STANDARD.
    expect(startStep(setting, mode)).toBe(step)
  })
})

describe('preview card', () => {
  const rec: Partial<MarriageUserInfo> = {
    userId: 1, firstName: '王小明', sex: 'MAN', userRole: 'ONESELF', birthday: '1990-06-15', height: 178, homeCity: '杭州市',
    profession: '工程师', signature: '认真找对象', homeTown: '宁波', photos: ['/p/1.jpg', '/p/2.jpg'],
  }

  it('draws the own record as a candidate card, rows only for present values', () => {
    // The date is fixed so that the age does not change with the day of the run. The expected 37
    // is 2027 - 1990, counted by year although the June birthday is still ahead on that January
    // day.
    const card = previewCard(rec, new Date('2027-01-01T12:00:00+08:00'))
    expect(card.contactPerson).toBe('王小先生')
    expect(card.photo).toBe('/p/1.jpg')
    expect(card.heightLine).toBe('37岁 · 身高178cm')
    // The record has no education, car, house or income, and those rows are missing rather than
    // blank, while the order of the rest stands.
    expect(card.rows).toEqual(['现居杭州市', '属马', '双子座', '工程师', '家乡宁波'])
  })

  it('takes the first album picture before the photo list, and a parent as "家长"', () => {
    // The album entry is added beside the two plain photos, so the result shows which source wins.
    const card = previewCard({ ...rec, userRole: 'PARENT', userAlbumVOList: [{ id: 3, picture: '/a/3.jpg' }] } as never)
    expect(card.photo).toBe('/a/3.jpg')
    expect(card.contactPerson).toBe('王小家长')
  })
})

describe('text-size page', () => {
  it('starts at 3 with nothing stored and saves that step on leaving, also unmoved', async () => {
    await openPages(screen, PAGES.home, PAGES.setFont)
    expect(sliderStep()).toBe(3)
    expect(q('.qv-setfont__std')!.textContent).toBe('标准')
    await screen.navigateBack()
    await settle()
    // Leaving the page is what saves, so the request is expected after `navigateBack` even though
    // the slider was not touched.
    expect(savedSizes()).toEqual([{ textSize: 3, clientVer: 'STANDARD' }])
  })

  it('moves the step: stores the offset, enlarges the preview at once and keeps the step on the server', async () => {
    await openPages(screen, PAGES.home, PAGES.setFont)
    // The size is read before the move, so the comparison below shows a change without tying the
    // case to a certain size.
    const before = q('.qv-fontcard__name')!.style.fontSize
    await slideTo(7)
    expect(sliderStep()).toBe(7)
    expect(stored.get('pageFontSize')).toEqual({ type: 1, value: 16, select: 7 })
    expect(q('.qv-fontcard__name')!.style.fontSize).not.toBe(before)
    expect(q('.qv-fontcard__sig--large')).not.toBeNull()
    await screen.navigateBack()
    await settle()
    // The offset is stored on the phone as soon as the slider moves, but the server is asked after
    // leaving, since the save goes out then.
    expect((await textSizeOnServer()).data).toEqual({ textSize: 7, clientVer: 'STANDARD' })
  })

  it.each([
    [4, false],
    [5, true],
  ])('at step %i the signature is large: %s', async (step, large) => {
    // Steps 4 and 5 are the two sides of the limit at which the signature turns large.
    await openPages(screen, PAGES.home, PAGES.setFont)
    await slideTo(step)
    expect(!!q('.qv-fontcard__sig--large')).toBe(large)
  })

  it('in large print starts at 4, has no "标准" mark and stores CARE offsets', async () => {
    // The mode is set before the page opens, because the start step comes from it when nothing is
    // stored.
    store.commit('clientVer', 'CARE')
    await openPages(screen, PAGES.home, PAGES.setFont)
    expect(sliderStep()).toBe(4)
    expect(qa('.qv-setfont__std')).toHaveLength(0)
    expect(q('.qv-fontcard__blocks')).not.toBeNull()
    await slideTo(1)
    expect(stored.get('pageFontSize')).toEqual({ type: 0, value: 12, select: 1 })
  })

  it('shows no card when the profile cannot be loaded, and the slider still works', async () => {
    // With no profile on the server the own record cannot load. The slider needs the mode and the
    // stored setting, not the record, so it goes on working.
    userById(USER)!.profile = null as never
    await openPages(screen, PAGES.home, PAGES.setFont)
    expect(q('.qv-fontcard')).toBeNull()
    await slideTo(5)
    expect(stored.get('pageFontSize')).toEqual({ type: 1, value: 12, select: 5 })
  })
})
