/*
 * Checks the size cache of viewportSize: window changes stay unseen until a resize event clears
 * it.
 */
import { describe, expect, it } from 'vitest'
import { viewportSize } from './viewport'

describe('viewportSize', () => {
  it('keeps the size until the window is resized, and every resize listener reads the new one', () => {
    const set = (w: number, h: number) => Object.assign(window, { innerWidth: w, innerHeight: h })
    set(390, 844)
    expect(viewportSize()).toMatchObject({ width: 390, height: 844 })
    set(414, 896)
    // The window is already 414 wide, but no resize event has fired, so the kept 390 is still
    // returned.
    expect(viewportSize().width).toBe(390)
    let seen = 0
    const listener = () => (seen = viewportSize().width)
    window.addEventListener('resize', listener)
    window.dispatchEvent(new Event('resize'))
    window.removeEventListener('resize', listener)
    expect(seen).toBe(414)
    expect(viewportSize()).toMatchObject({ width: 414, height: 896 })
  })
})
