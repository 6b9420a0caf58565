/*
 * Mounts the blurred picture in boxes of different size, strength and mode, and checks which of
 * three things it draws: a CSS filter, a lock picture or a frosted layer. The result also depends
 * on shared state: the `BLUR_IMG` setting, the display mode in the store and the system facts kept
 * there. The hooks therefore set that state before each test and put the setting and the mode back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import appConfig from '@/config'
import store, { setStoreField } from '@/store'
import velmarBlur, { LOCK_PICTURES } from './index'

// the phone's system facts are read once a run; a test that switches the phone forgets them
const forgetPhoneOs = () => setStoreField('systemInfo', null)

const IMG = 'https://oss.test/p/1.jpg'
/**
 * Read when the module loads, before the first hook switches blurring on, so `afterEach` can
 * restore the configured value.
 */
const blurOn = appConfig.BLUR_IMG
beforeEach(() => {
  appConfig.BLUR_IMG = true
  forgetPhoneOs()
})
afterEach(() => {
  appConfig.BLUR_IMG = blurOn
  store.commit('clientVer', 'STANDARD')
})

/**
 * Mounts one picture and reads its state once, right after mounting, so the mode, setting and
 * phone must be in place before the call. `lock` is passed only when given; otherwise the
 * component's own default applies.
 */
function photo(params: Record<string, unknown>, lock?: boolean) {
  const w = mount(velmarBlur, { props: { params: { image: IMG, ...params }, ...(lock === undefined ? {} : { lock }) } })
  const img = w.find('.qv-velmar__img').element as HTMLImageElement
  return {
    w,
    filter: img.style.filter,
    lock: w.find('.qv-velmar__lock').exists() ? w.find('.qv-velmar__lock').attributes('src')! : null,
    frost: w.find('.qv-velmar__frost').exists(),
  }
}

describe('velmarBlur', () => {
  it('shows the filled thumbnail of the box size in a box of that size with its corners', () => {
    const { w } = photo({ width: 256, height: 256, round: '24rpx' })
    expect(w.find('img').attributes('src')).toMatch(/^https:\/\/oss\.test\/p\/1\.jpg\?.*m_fill,w_256,h_256/)
    // happy-dom drops a border-radius with var(); the binding is what the browser gets
    expect((w.vm as any).boxStyle).toEqual({ width: 'calc(256 * var(--rpx))', height: 'calc(256 * var(--rpx))', borderRadius: 'calc(24 * var(--rpx))' })
  })

  // The strength gives a smaller radius in small boxes: `xs` is 5px from 196 up, but 2px at 96. In
  // STANDARD mode the 196 box is blurred without a lock, while CARE mode shows its own lock there
  // and even at 96. An empty strength means neither filter nor lock, even with `lock` true.
  it.each([
    // width, blur, lock, mode, filter, lock picture
    [256, 'xs', true, 'STANDARD', 'blur(5px)', LOCK_PICTURES.small],
    [218, 'xs', true, 'STANDARD', 'blur(5px)', LOCK_PICTURES.small],
    [452, 'l', true, 'STANDARD', 'blur(25px)', LOCK_PICTURES.large],
    [196, 'xs', true, 'STANDARD', 'blur(5px)', null],
    [96, 'xs', false, 'STANDARD', 'blur(2px)', null],
    [196, 'xs', true, 'CARE', 'blur(5px)', LOCK_PICTURES.care],
    [96, 'xs', true, 'CARE', 'blur(2px)', LOCK_PICTURES.care],
    [256, 'xs', false, 'CARE', 'blur(5px)', null],
    [256, '', true, 'CARE', '', null],
  ] as const)('%i rpx, strength %j, lock %s, %s mode: filter %j, lock %j', (width, blur, lock, mode, filter, lockPic) => {
    store.commit('clientVer', mode)
    const r = photo({ width, height: width, blur }, lock)
    expect([r.filter, r.lock]).toEqual([filter, lockPic])
  })

  it('with BLUR_IMG off shows a locked candidate sharp and without lock, and still reports the tap', async () => {
    appConfig.BLUR_IMG = false
    // `lock` is left out, so the missing lock picture comes from the setting and the component's
    // default, not from a prop.
    const r = photo({ width: 256, height: 256, blur: 'xs' })
    expect([r.filter, r.lock]).toEqual(['', null])
    await r.w.trigger('click')
    expect(r.w.emitted('imageClick')).toEqual([[true]])
  })

  it('the tap does not reach what lies beneath', async () => {
    let below = 0
    // The wrapping div counts the clicks that bubble up to it. If the picture let its click
    // through, `n` would be 1.
    const host = mount({ components: { velmarBlur }, template: '<div @click="n++"><velmar-blur :params="{ width: 96, height: 96, image: \'x\' }" /></div>', data: () => ({ n: 0 }) })
    await host.find('.qv-velmar').trigger('click')
    below = (host.vm as any).n
    expect(below).toBe(0)
  })

  it('the blurred picture overhangs the box by the margin, so its soft edge stays outside', () => {
    const { w } = photo({ width: 256, height: 256, blur: 's' })
    const s = (w.find('.qv-velmar__img').element as HTMLElement).style
    // A blur fades out at the picture's edge. Shifting it 15px left and up and widening it by 2 ×
    // 15 = 30px keeps that fade outside the box on both sides.
    expect([s.left, s.top, s.width]).toEqual(['-15px', '-15px', 'calc(100% + 30px)'])
  })

  it('on iOS keeps the picture sharp under a frosted layer, lighter on small boxes', () => {
    ;(platform as unknown as MemoryPlatform).device.configure({ platform: 'ios' })
    // The facts must be forgotten before the next mount, so that it reads the platform just
    // configured.
    forgetPhoneOs()
    const big = photo({ width: 256, height: 256, blur: 'xs' })
    const small = photo({ width: 96, height: 96, blur: 'xs' })
    expect([big.filter, big.frost, small.frost]).toEqual(['', true, true])
    const layer = (w: typeof big.w) => (w.find('.qv-velmar__frost').element as HTMLElement).style.backdropFilter
    // The frosted layer follows the box size like the filter does, with its own values: 10px at
    // 256 and 2px at 96.
    expect([layer(big.w), layer(small.w)]).toEqual(['blur(10px)', 'blur(2px)'])
    // Without a strength there is no frosted layer on iOS either.
    expect(photo({ width: 256, height: 256 }).frost).toBe(false)
  })

  it('a box without width and height has no size', () => {
    // Missing sizes must end as a plain zero, not as a `calc()` around undefined, which the
    // browser would discard.
    const { w } = photo({})
    const box = (w.element as HTMLElement).style
    expect([box.width, box.height]).toEqual(['0px', '0px'])
  })
})
