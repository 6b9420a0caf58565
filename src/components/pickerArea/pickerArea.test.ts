/*
 * Drives the area picker through its three wheels against a fixture server and checks requests,
 * resting rows and emitted events. Each test opens the popup, turns wheels by tapping rows or
 * dragging, and reads the outcome from the last popSubmit. The server can also fail a list or hold
 * its answers back, which the later tests use to check that the wheels stay consistent with each
 * other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import pickerArea from './index'
import { settle } from '@/test/settle'
import { tap, tapRow, touchWheel, wheels } from '@/test/dom'
import { pickerFixture } from './fixtures/regionServer'

const { server, openPopup } = pickerFixture()
afterEach(() => {
  vi.useRealTimers()
})

const openPicker = (props: Record<string, unknown> = {}) => openPopup(pickerArea, { title: '请选择', ...props })
/**
 * Closes and opens the same instance, so whatever the picker remembers between uses is still
 * there. Props given here arrive with the closing, before the next opening.
 */
const reopen = async (w: VueWrapper<any>, props: Record<string, unknown> = {}) => {
  await w.setProps({ show: false, ...props })
  await w.setProps({ show: true })
  await settle()
}
const at = () => wheels().map((w) => w.at)
const confirm = () => tap('.qv-popover__submit')
/**
 * The first argument of the latest popSubmit, or undefined when there was none.
 */
const lastSubmit = (w: VueWrapper<any>) => w.emitted<any[]>('popSubmit')?.at(-1)?.[0]

describe('pickerArea', () => {
  it('opens on the first rows and loads the cities and areas under them', async () => {
    const w = await openPicker()
    // The lists load in a chain: the first province's code asks for the cities, and the first
    // city's code for the areas.
    expect(server.calls).toEqual(['/get-prov-list', '/get-city-list/110000', '/get-area-list/110100'])
    expect(wheels().map((c) => c.names)).toEqual([['北京市', '广东省', '黑龙江省', '内蒙古自治区'], ['北京市'], ['东城区', '西城区']])
    expect(document.body.querySelector('.qv-popover__submit')!.textContent).toBe('确定')
    await confirm()
    expect(lastSubmit(w)).toEqual({
      values: [{ name: '北京市', adcode: 110000 }, { name: '北京市', adcode: 110100 }, { name: '东城区', adcode: 110101 }],
      value: [0, 0, 0],
      adcodes: [110000, 110100, 110101],
    })
  })

  it.each([
    ['numbers', [440000, 440300, 440305]],
    ['digits as text', ['440000', '440300', '440305']],
  ])('opens on a default address given as %s', async (_n, defaultAddress) => {
    // Both forms must find the same rows, as the codes in the lists are numbers.
    const w = await openPicker({ defaultAddress })
    expect(at()).toEqual(['广东省', '深圳市', '南山区'])
    await confirm()
    // These are row indexes counted from 0: 广东省 is row 1, 深圳市 row 1 under it, and 南山区 row 2 of
    // that city.
    expect(lastSubmit(w).value).toEqual([1, 1, 2])
  })

  it('opens on the first rows below a code it cannot find', async () => {
    // The province is found, but 999999 is none of its cities, so the city falls back to row 0;
    // code 1 then fails among that city's areas too.
    await openPicker({ defaultAddress: [440000, 999999, 1] })
    expect(at()).toEqual(['广东省', '广州市', '荔湾区'])
  })

  it('turning the province wheel loads its cities, then the areas of its first city, and the confirm carries them', async () => {
    const w = await openPicker()
    await tapRow(0, '广东省')
    // The first three requests belong to the opening and are cut off.
    expect(server.calls.slice(3)).toEqual(['/get-city-list/440000', '/get-area-list/440100'])
    expect(at()).toEqual(['广东省', '广州市', '荔湾区'])
    await tapRow(1, '深圳市')
    expect(wheels()[2].names).toEqual(['罗湖区', '福田区', '南山区'])
    await tapRow(2, '福田区')
    await confirm()
    expect(lastSubmit(w).adcodes).toEqual([440000, 440300, 440304])
    // A confirm reports popSubmit alone; closePopover belongs to the close icon and the dimmed
    // page.
    expect(w.emitted('closePopover')).toBeUndefined()
  })

  it('reopens without a default on the positions of the last use, lists reloaded under them', async () => {
    const w = await openPicker()
    await tapRow(0, '广东省')
    await tapRow(1, '珠海市')
    await w.vm.$nextTick()
    await reopen(w)
    expect(at()).toEqual(['广东省', '珠海市', '香洲区'])
    // The remembered positions do not spare the requests: all three lists are fetched again, for
    // the province and city last chosen.
    expect(server.calls.slice(-3)).toEqual(['/get-prov-list', '/get-city-list/440000', '/get-area-list/440400'])
  })

  it('refuses a confirm with "滚动中不能提交!" while a wheel turns, and emits after it stops', async () => {
    // The faked clock still moves along with real time, so the awaited helpers can finish, and the
    // test may jump ahead as well.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const w = await openPicker()
    const finger = touchWheel(0)
    finger.drag(-30)
    // The finger is still down here; the next confirm comes after the release, while the wheel
    // swings. Each is refused with its own toast.
    await confirm()
    finger.release()
    await confirm()
    expect(server.toasts()).toEqual(['滚动中不能提交!', '滚动中不能提交!'])
    expect(w.emitted('popSubmit')).toBeUndefined()
    vi.advanceTimersByTime(1200) // came to rest on the same row
    await confirm()
    expect(w.emitted('popSubmit')).toHaveLength(1)
  })

  it('lets the turning lock go when it closes under a finger that never lifted, so the reopened picker confirms', async () => {
    const w = await openPicker()
    // The drag has no release, so it is the closing that must clear the lock.
    touchWheel(0).drag(-30)
    await reopen(w)
    await confirm()
    expect(server.toasts()).toEqual([])
    expect(w.emitted('popSubmit')).toHaveLength(1)
  })

  it('takes a confirm at once after a touch that moved no wheel', async () => {
    const w = await openPicker()
    const finger = touchWheel(1)
    // Two pixels are too little to turn the wheel, so no lock may remain after the release.
    finger.drag(2)
    finger.release()
    await confirm()
    expect(server.toasts()).toEqual([])
    expect(w.emitted('popSubmit')).toHaveLength(1)
  })

  it('takes a confirm once the released wheel\'s swing has ended, before the longest swing is over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const w = await openPicker()
    const finger = touchWheel(2)
    finger.drag(40)
    finger.release()
    await confirm()
    // Reports the end of the third wheel's movement as the browser would. The clock is not jumped
    // ahead, so it is this event that frees the confirm.
    document.querySelectorAll('.van-picker-column')[2].dispatchEvent(Object.assign(new Event('transitionend', { bubbles: true }), { propertyName: 'transform' }))
    await confirm()
    expect(server.toasts()).toEqual(['滚动中不能提交!'])
    expect(w.emitted('popSubmit')).toHaveLength(1)
  })

  it('heads every list with "不限制" and reports three -1 rows when all stay there', async () => {
    const w = await openPicker({ isNoLimit: true })
    expect(wheels().map((c) => c.names[0])).toEqual(['不限制', '不限制', '不限制'])
    // The top rows carry the code -1, and the lists below are requested with it like any other
    // code.
    expect(server.calls).toEqual(['/get-prov-list', '/get-city-list/-1', '/get-area-list/-1'])
    await confirm()
    expect(lastSubmit(w).adcodes).toEqual([-1, -1, -1])
    await tapRow(0, '广东省')
    expect(wheels()[1].names).toEqual(['不限制', '广州市', '深圳市', '珠海市'])
  })

  it('keeps the wheels together when a list fails: the moved wheel goes back and nothing is emitted', async () => {
    const w = await openPicker()
    // Set after the opening, so the first lists load and the wheels have a consistent state to
    // return to.
    server.failing.add('/get-city-list/440000')
    await tapRow(0, '广东省')
    expect(server.toasts()).toContain('服务器开小差了')
    expect(at()).toEqual(['北京市', '北京市', '东城区'])
    expect(w.emitted('popSubmit')).toBeUndefined()
    await confirm()
    // The codes are those from before the failed turn, so no Guangdong province is paired with a
    // Beijing city.
    expect(lastSubmit(w).adcodes).toEqual([110000, 110100, 110101])
  })

  it('emits nothing while a list is still on its way, and drops an answer for a wheel already left', async () => {
    const w = await openPicker()
    // From here answers wait until released, which keeps the city lists of two provinces open at
    // once.
    server.hold()
    await tapRow(0, '广东省')
    await confirm()
    expect(w.emitted('popSubmit')).toBeUndefined()
    await tapRow(0, '黑龙江省')
    await server.release([1, 0]) // the newer answer first, the stale one after
    // Lets through the area list, which can be asked for only after the city list has arrived.
    await server.release()
    expect(at()).toEqual(['黑龙江省', '哈尔滨市', '道里区'])
    await confirm()
    expect(lastSubmit(w).adcodes).toEqual([230000, 230100, 230102])
  })

  it.each([
    ['the close icon', '.van-popup__close-icon'],
    ['the dimmed page', '.van-overlay'],
  ])('reports closePopover on %s', async (_n, sel) => {
    // Both ways of dismissing must give exactly one event with the argument true.
    const w = await openPicker()
    await tap(sel)
    expect(w.emitted('closePopover')).toEqual([[true]])
  })
})
