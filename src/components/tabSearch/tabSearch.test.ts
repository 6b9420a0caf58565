/*
 * Mounts the tabbed search bar with three tabs and checks the events it emits for tab taps, typing
 * and searching, along with what its input box shows afterwards.
 */
import { describe, expect, it } from 'vitest'
import tabSearch from './index'
import { q, tap, type } from '@/test/dom'
import { mountEachTest } from '@/test/components'

const mounted = mountEachTest()
/**
 * `current` counts from zero, so 1 marks 门店. Props given by a test are spread last and override
 * these.
 */
const open = (props: Record<string, unknown> = {}) => mounted.mount(tabSearch, { props: { tabs: ['全部', '门店', 'Qiravo'], current: 1, ...props } })

describe('tab search', () => {
  it('marks the current tab and reports a tap on another', async () => {
    const w = open()
    expect(q('.qv-tabsearch__tab--on')!.textContent).toBe('门店')
    await tap('.qv-tabsearch__tab', 2)
    expect(w.emitted('choose')).toEqual([[2]])
  })

  it.each([
    ['plain digits', '13800000001', '13800000001'],
    ['outer spaces', '  138 ', '138'],
    ['spaces only', '   ', ''],
  ])('hands over %s without the outer spaces, and the box shows what it handed over', async (_n, typed, handed) => {
    const w = open()
    await type('.qv-tabsearch__input', typed)
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([handed])
    // The box itself must be rewritten too: after typing three spaces it has to be empty, like the
    // value handed over.
    expect(q<HTMLInputElement>('.qv-tabsearch__input')!.value).toBe(handed)
  })

  it('searches on the button and on the enter key', async () => {
    const w = open({ inputmode: 'numeric', maxlength: 11 })
    expect(q('.qv-tabsearch__input')!.getAttribute('maxlength')).toBe('11')
    await tap('.qv-tabsearch__btn')
    q('.qv-tabsearch__input')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    expect(w.emitted('search')).toHaveLength(2)
  })
})
