/*
 * Checks the state of `useFirstOpening` for a dialog created closed and for one created open. No
 * component is mounted; the plain ref stands for the host's open flag.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useFirstOpening } from './useFirstOpening'

describe('useFirstOpening', () => {
  it('draws a dialog created closed at its first opening, which appears animated, and keeps it drawn', async () => {
    const shown = ref(false)
    const o = useFirstOpening(() => shown.value)
    expect(o).toEqual({ drawn: false, appear: false })
    shown.value = true
    // already within the change, before any render
    expect(o).toEqual({ drawn: true, appear: true })
    shown.value = false
    // Lets queued watchers run, so a late reset of `drawn` would show.
    await nextTick()
    expect(o.drawn).toBe(true)
  })

  it('draws a dialog created open at once, without the opening animation', () => {
    expect(useFirstOpening(() => true)).toEqual({ drawn: true, appear: false })
  })
})
