/*
 * Checks the popover by switching its `show` prop and tapping its rendered elements, then reading
 * the emitted events and the DOM under `document.body`. All cases but the one about being created
 * open mount it closed, so that the later `setProps` is a real change of `show`. The title size
 * also depends on `clientVer` in the store and `pageFontSize` in platform storage, so these are
 * set before the opening that should pick them up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import popover from './index'
import store from '@/store'
import { platform } from '@/platform'
import { q, tap } from '@/test/dom'
import { mountEachTest } from '@/test/components'

const mounted = mountEachTest()
// The store is one module-level object shared by all cases, so a case that commits CARE would
// otherwise pass that mode on to the next.
afterEach(() => {
  store.commit('clientVer', 'STANDARD')
})

/**
 * Starts closed unless `props` overrides `show`, because the spread comes after the defaults.
 */
function open(props: Record<string, unknown> = {}, slot = '<p class="body">内容</p>') {
  return mounted.mount(popover, { props: { show: false, title: '标题', ...props }, slots: { default: slot } })
}
const pop = () => document.body.querySelector<HTMLElement>('.qv-popover')
/**
 * Covers both closed states: no element before the first opening, and an element hidden with
 * display none after a later close.
 */
const isOpen = () => !!pop() && pop()!.style.display !== 'none'

describe('popover', () => {
  it('sets up no popup until its first opening, which animates in like every later one', async () => {
    const w = open()
    expect(w.findComponent({ name: 'van-popup' }).exists()).toBe(false)
    await w.setProps({ show: true })
    const popup = w.findComponent({ name: 'van-popup' })
    expect(popup.exists()).toBe(true)
    expect(popup.props('transitionAppear')).toBe(true)
    expect(isOpen()).toBe(true)
    await w.setProps({ show: false })
    expect(isOpen()).toBe(false)
    // Closing only hides the popup; the component stays mounted for the next opening.
    expect(w.findComponent({ name: 'van-popup' }).exists()).toBe(true)
  })

  // The nth-child selectors depend on the order inside the actions block: `text` comes second and
  // `funBtn` third, so both must be given for the third selector to match.
  it.each([
    ['.qv-popover__submit', 'popSubmit'],
    ['.qv-popover__actions .qv-popover__action:nth-child(2)', 'popcancel'],
    ['.qv-popover__actions .qv-popover__action:nth-child(3)', 'popfun'],
  ])('stays open after %s reports %s, until the page sets show false', async (sel, event) => {
    const w = open({ text: '取消', funBtn: '其他' })
    await w.setProps({ show: true })
    expect(isOpen()).toBe(true)
    await tap(sel)
    expect(w.emitted(event)).toEqual([[true]])
    // A button only reports its own event. Closing is left to the page, so neither `closePopover`
    // nor a hidden popup may follow from the tap.
    expect(w.emitted('closePopover')).toBeUndefined()
    expect(isOpen()).toBe(true)
    await w.setProps({ show: false })
    expect(isOpen()).toBe(false)
  })

  it.each([
    ['the close icon', '.van-popup__close-icon'],
    ['a tap on the dimmed page', '.van-overlay'],
  ])('closes itself on %s and reports closePopover', async (_n, sel) => {
    const w = open()
    await w.setProps({ show: true })
    await tap(sel)
    expect(w.emitted('closePopover')).toEqual([[true]])
    expect(isOpen()).toBe(false)
  })

  it('ignores a tap on the dimmed page with closeOnClickOverlay false and draws no icon with closeable false', async () => {
    const w = open({ closeOnClickOverlay: false, closeable: false })
    await w.setProps({ show: true })
    await tap('.van-overlay')
    expect(isOpen()).toBe(true)
    expect(w.emitted('closePopover')).toBeUndefined()
    expect(q('.van-popup__close-icon')).toBeNull()
  })

  it('reacts only to changes of show: a page still holding true cannot reopen it without setting false first', async () => {
    const w = open()
    await w.setProps({ show: true })
    await tap('.van-overlay')
    // `show` is still true from the page's side after the overlay tap, so this sets the same value
    // and triggers nothing. Only going through false gives a change back to true.
    await w.setProps({ show: true })
    expect(isOpen()).toBe(false)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(isOpen()).toBe(true)
  })

  it('leaves out the confirm button and the secondary action when their texts are empty', async () => {
    const w = open({ btnText: '', text: '' })
    await w.setProps({ show: true })
    expect(q('.qv-popover__submit')).toBeNull()
    expect(q('.qv-popover__action')).toBeNull()
    expect(q('.body')!.textContent).toBe('内容')
  })

  it('shows the confirm button "确定" by default and cancel beside it with a row order', async () => {
    const w = open({ text: '取消', btnSort: 'row' })
    await w.setProps({ show: true })
    const row = q('.qv-popover__actions--row')!
    // The order in the document matters here: the cancel text precedes the confirm button.
    expect([...row.children].map((c) => c.textContent)).toEqual(['取消', '确定'])
    expect(row.children[0].className).toContain('qv-popover__action--border')
  })

  it.each([
    ['MAN', '对女方的要求', 'qv-popover__sex--man'],
    ['WOMAN', '对男方的要求', 'qv-popover__sex--woman'],
    ['', '对', null],
  ])('reads the title with tSexChang "%s" as "%s"', async (sex, line, cls) => {
    const w = open({ title: '对', tSexChang: sex })
    await w.setProps({ show: true })
    // Whitespace is stripped so that the layout of the template between the title and its suffix
    // does not affect the comparison.
    expect(q('.qv-popover__title')!.textContent!.replace(/\s/g, '')).toBe(line)
    // With no `tSexChang` the element is missing, so the optional chain gives undefined and `??`
    // turns it into the expected null. With one, `contains` has to return true; a wrong class
    // gives false and fails.
    expect(q('.qv-popover__sex')?.classList.contains(cls!) ?? null).toBe(cls ? true : null)
  })

  // Each row gives client mode, popover mode, stored step and expected size, so the same 40 is
  // reached from different combinations of mode and step.
  it.each([
    ['STANDARD', 'center', { type: 1, value: 8, select: 4 }, 48],
    ['CARE', 'center', { type: 0, value: 4, select: 3 }, 40],
    ['CARE', 'bottom', { type: 1, value: 4, select: 5 }, 40],
    ['STANDARD', 'bottom', { type: 0, value: 0, select: 2 }, 36],
  ] as const)('in %s mode with mode %s sizes the title from the text-size step at opening', async (ver, mode, step, px) => {
    store.commit('clientVer', ver)
    platform.storage.set('pageFontSize', step)
    const w = open({ mode, titleStyle: { color: 'rgb(1, 2, 3)', fontSize: '10px' } })
    await w.setProps({ show: true })
    const title = q('.qv-popover__title')!
    // The 10px passed in `titleStyle` must lose to the computed size, while the colour beside it
    // is kept.
    expect(title.style.fontSize).toBe(`calc(${px} * var(--rpx))`)
    expect(title.style.color).toBe('rgb(1, 2, 3)')
  })

  it('keeps the stylesheet size when created open, and follows a changed step at the next opening', async () => {
    platform.storage.set('pageFontSize', { type: 1, value: 12, select: 5 })
    const w = open({ show: true, titleStyle: { fontSize: '10px' } })
    await nextTick()
    // Being mounted with `show` already true is no change of the prop, so no size is set inline,
    // not even the 10px from `titleStyle`.
    expect(q('.qv-popover__title')!.style.fontSize).toBe('')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(q('.qv-popover__title')!.style.fontSize).toBe('calc(48 * var(--rpx))')
    // The step is stored while the popover is still open and takes effect through the close and
    // reopen below: the expected size goes from 48 for value 12 with type 1 to 34 for value 2 with
    // type 0.
    platform.storage.set('pageFontSize', { type: 0, value: 2, select: 1 })
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(q('.qv-popover__title')!.style.fontSize).toBe('calc(34 * var(--rpx))')
  })

  it('shows the golden title label for vipGrade 3 and the grey secondary action in the rootFont size', async () => {
    const w = open({ vipGrade: 3, text: '取消' })
    ;(w.vm as any).rootFont = { size3226: '26rpx' }
    await w.setProps({ show: true })
    expect(q('.qv-popover__pill')!.textContent).toBe('标题')
    // The golden label replaces the ordinary title element instead of being added to it.
    expect(q('.qv-popover__title')).toBeNull()
    const cancel = q('.qv-popover__action--grey')!
    expect(cancel.style.fontSize).toBe('calc(26 * var(--rpx))')
  })

  it('sits centred at 494rpx wide unless given a width, above the page at zIndex 10075', async () => {
    const w = open({ mode: 'center' })
    await w.setProps({ show: true })
    expect(pop()!.style.width).toBe('calc(494 * var(--rpx))')
    expect(pop()!.style.zIndex).toBe('10075')
    // Width and zIndex change together with the close, so the next opening has to show the new
    // values and not those of the first.
    await w.setProps({ show: false, width: '600rpx', zIndex: 10071 })
    await w.setProps({ show: true })
    expect(pop()!.style.width).toBe('calc(600 * var(--rpx))')
    expect(pop()!.style.zIndex).toBe('10071')
  })

  it('draws rpx sizes of the title style in the screen unit and keeps its other values', async () => {
    const w = open({ title: '分享到', titleStyle: { textAlign: 'center', fontWeight: 500, padding: '32rpx 64rpx 24rpx', fontSize: '20px' } })
    await w.setProps({ show: true })
    // happy-dom drops a shorthand of several calc() values; the binding is what the browser gets
    const style = (w.vm as any).titleStyleC
    // Each of the three padding lengths is converted separately, while the unitless weight stays a
    // number.
    expect(style).toMatchObject({ textAlign: 'center', fontWeight: 500, padding: 'calc(32 * var(--rpx)) calc(64 * var(--rpx)) calc(24 * var(--rpx))' })
    // Only the difference is checked, because the computed size that replaces the 20px depends on
    // the stored step.
    expect(style.fontSize).not.toBe('20px')
  })
})
