/*
 * Mounts the confirm dialog and checks the ways to close it. A test opens it as a page would, by
 * setting `isShow` on the instance, then taps the real elements and looks at the document and the
 * emitted events. The submit button reports `result` with the type given; the close icon and the
 * overlay close without reporting.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import confirm from './index'
import { mountEachTest } from '@/test/components'
import { q } from '@/test/dom'

const mounted = mountEachTest()
/**
 * A closed dialog may be gone from the document or still there with display none, so both count as
 * not shown.
 */
const shown = () => !!q('.qv-confirm') && q('.qv-confirm')!.style.display !== 'none'

async function openConfirm(props: Record<string, unknown>) {
  const wrapper = mounted.mount(confirm, { props: { content: '确定删除吗？', ...props } })
  ;(wrapper.vm as any).isShow = true
  // Vue updates the document on the next tick; before that the opened dialog cannot be found.
  await nextTick()
  return wrapper
}

describe('confirm', () => {
  it.each([
    [{ type: 'del' }, 'del'],
    [{}, ''],
  ])('hands back its type unchanged when the button is tapped (%o) and closes', async (props, type) => {
    const w = await openConfirm({ name: '删除', ...props })
    expect(q('.qv-popover__title')!.textContent!.trim()).toBe('提示')
    expect(q('.qv-confirm__content')!.textContent).toBe('确定删除吗？')
    q('.qv-popover__submit')!.click()
    await nextTick()
    // One event with one argument; without a `type` prop that argument is an empty string.
    expect(w.emitted('result')).toEqual([[type]])
    expect(shown()).toBe(false)
  })

  it('closes by its icon or the dimmed page without reporting, and opens again', async () => {
    const w = await openConfirm({})
    expect(q('.qv-popover__submit')!.textContent).toBe('确认')
    q('.van-popup__close-icon')!.click()
    await nextTick()
    expect(shown()).toBe(false)
    ;(w.vm as any).isShow = true
    await nextTick()
    q('.van-overlay')!.click()
    await nextTick()
    expect(shown()).toBe(false)
    expect(w.emitted('result')).toBeUndefined()
  })
})
