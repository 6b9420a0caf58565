/*
 * Checks how a text-size step and a display mode turn into stored settings, rpx texts, server
 * requests and root-element variables. The slider writes a sign and an amount to `pageFontSize`,
 * and the size functions read that record back, so most cases set the mode, move the slider and
 * then look at the result. Storage is new for each test, while the store and the root element are
 * shared, which is why the mode is reset beforehand. Server cases replace `ApiClient` methods with
 * spies.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { platform, setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { createMemoryStorage } from '@/platform/storage'
import store from '@/store'
import ApiClient from '@/utils/https'
import type { ClientVer } from '@/store'
import { applyDisplayMode, getFontSize, getPageSize, scaleFontSize, sliderChange, updateFontSize } from './fonts'

function setMode(mode: ClientVer) {
  store.commit('clientVer', mode)
}

// The platform must be installed before the mode is committed, because that commit runs the store
// subscriber in the fonts module, which reads the stored setting.
beforeEach(() => {
  setPlatform({ ...createMemoryPlatform(), storage: createMemoryStorage() })
  setMode('STANDARD')
})
// Puts the real `ApiClient` methods back, so a mocked answer can't leak into the next test.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('scaleFontSize', () => {
  // A null step leaves nothing stored, so the size comes back unshifted. Otherwise the offset of
  // that mode and step is added: CARE step 1 is -12, so 36 becomes 24; STANDARD step 7 is +16, so
  // 20 becomes 36.
  it.each<[ClientVer, number | null, number, string]>([
    ['STANDARD', null, 32, '32rpx'],
    ['CARE', null, 32, '32rpx'],
    ['CARE', 1, 36, '24rpx'],
    ['CARE', 4, 36, '36rpx'],
    ['CARE', 7, 36, '48rpx'],
    ['STANDARD', 7, 20, '36rpx'],
    ['STANDARD', 1, 20, '16rpx'],
    ['STANDARD', 3, 20, '20rpx'],
  ])('in %s mode at step %s, %i becomes %s', (mode, step, size, text) => {
    setMode(mode)
    if (step !== null) sliderChange(step, mode)
    expect(scaleFontSize(size)).toBe(text)
  })

  // Without a stored setting only the reported step depends on the mode. Step 5 in STANDARD adds
  // 12, giving 42.
  it.each<[ClientVer, number | null, { value: number; select: number }]>([
    ['CARE', null, { value: 30, select: 4 }],
    ['STANDARD', null, { value: 30, select: 2 }],
    ['STANDARD', 5, { value: 42, select: 5 }],
  ])('form 1 in %s mode at step %s gives the number and the step', (mode, step, want) => {
    setMode(mode)
    if (step !== null) sliderChange(step, mode)
    expect(scaleFontSize(30, 1)).toEqual(want)
  })

  // The record is an object, but its type is neither 0 nor 1, so the default with value 0 is used.
  it('reads a damaged setting as no setting', () => {
    platform.storage.set('pageFontSize', { type: 'big' })
    expect(scaleFontSize(32)).toBe('32rpx')
  })
})

describe('sliderChange', () => {
  // The offset is split into an unsigned value and a type: 1 adds, 0 subtracts. STANDARD step 1 is
  // -4, stored as type 0 and value 4; a zero offset also gets type 0.
  it.each<[number, ClientVer, object]>([
    [3, 'STANDARD', { type: 0, value: 0, select: 3 }],
    [4, 'CARE', { type: 0, value: 0, select: 4 }],
    [1, 'STANDARD', { type: 0, value: 4, select: 1 }],
    [6, 'CARE', { type: 1, value: 8, select: 6 }],
  ])('step %i in %s writes %o', (step, mode, setting) => {
    sliderChange(step, mode)
    expect(platform.storage.get('pageFontSize')).toEqual(setting)
  })

  // Step 5 is stored first so that an unwanted write would show.
  it.each([0, 8, 2.5, NaN])('step %s leaves the setting as it was and still completes', (step) => {
    sliderChange(5, 'STANDARD')
    const done = vi.fn()
    sliderChange(step, 'STANDARD', done)
    expect(platform.storage.get('pageFontSize')).toEqual({ type: 1, value: 12, select: 5 })
    expect(done).toHaveBeenCalledWith(true)
  })
})

describe('getPageSize', () => {
  // In a four-digit name CARE takes the first two digits and STANDARD the last two. CARE step 2
  // shifts by -8, so `size3630` is 36 - 8 = 28.
  it.each<[ClientVer, number | null, Record<string, unknown>]>([
    ['STANDARD', null, { size32: '32rpx', size3630: '30rpx', size2420: '20rpx', select: 2, select1: 2, buy2822: 2 }],
    ['CARE', null, { size32: '32rpx', size3630: '36rpx', size5648: '56rpx', select: 4 }],
    ['STANDARD', 5, { size2420: '32rpx', size66: '78rpx', select: 5, buy2822: 5 }],
    ['CARE', 2, { size3630: '28rpx', size4440: '36rpx', select1: 2 }],
  ])('in %s mode at step %s', (mode, step, expected) => {
    setMode(mode)
    if (step !== null) sliderChange(step, mode)
    expect(getPageSize()).toMatchObject(expected)
  })

  it('has every named size', () => {
    const names = Object.keys(getPageSize()).filter((k) => k.startsWith('size'))
    // 14 fixed sizes plus 34 mode-dependent ones.
    expect(names).toHaveLength(48)
  })
})

describe('talking to the server', () => {
  it('loads the step, applies it and keeps the answer as fontClient', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ textSize: 7, clientVer: 'CARE' })
    await expect(getFontSize()).resolves.toEqual({ textSize: 7, clientVer: 'CARE' })
    expect(get).toHaveBeenCalledWith('/user/get-text-size-and-client-ver')
    // 12 is the CARE offset of step 7; STANDARD would give 16. The step is thus read in the
    // answer's mode, although the store stays in STANDARD.
    expect(platform.storage.get('pageFontSize')).toEqual({ type: 1, value: 12, select: 7 })
    expect(platform.storage.get('fontClient')).toEqual({ textSize: 7, clientVer: 'CARE' })
    expect(store.state.clientVer).toBe('STANDARD')
  })

  it('keeps the stored step when the server sends one outside 1 to 7', async () => {
    sliderChange(5, 'STANDARD')
    vi.spyOn(ApiClient, 'get').mockResolvedValue({ textSize: 0, clientVer: 'STANDARD' })
    await getFontSize()
    expect(platform.storage.get('pageFontSize')).toEqual({ type: 1, value: 12, select: 5 })
  })

  it('fails with false and changes nothing when the load fails', async () => {
    sliderChange(5, 'STANDARD')
    vi.spyOn(ApiClient, 'get').mockRejectedValue({ status: 1, msg: 'x' })
    // The original error is replaced by `false`, and both storage writes come after the awaited
    // call, so neither happens.
    await expect(getFontSize()).rejects.toBe(false)
    expect(platform.storage.get('pageFontSize')).toEqual({ type: 1, value: 12, select: 5 })
    expect(platform.storage.get('fontClient')).toBe('')
  })

  it('saves a copy of the record', async () => {
    const put = vi.spyOn(ApiClient, 'put').mockResolvedValue(null)
    const record = { textSize: 4, clientVer: 'CARE' as const }
    await expect(updateFontSize(record)).resolves.toBe(true)
    expect(put).toHaveBeenCalledWith('/user/update-text-size-or-client-ver', { textSize: 4, clientVer: 'CARE' })
    expect(put.mock.calls[0][1]).not.toBe(record)
    put.mockRejectedValue(500)
    await expect(updateFontSize(record)).rejects.toBe(false)
  })
})

describe('the root element follows mode and step', () => {
  it('switches the care class and the size variables when the mode changes', () => {
    const root = document.documentElement
    sliderChange(4, 'CARE')
    setMode('CARE')
    expect(root.classList.contains('care')).toBe(true)
    expect(root.style.getPropertyValue('--size3630')).toBe('calc(36 * var(--rpx))')
    expect(root.style.getPropertyValue('--font-offset')).toBe('0')
    sliderChange(1, 'CARE')
    expect(root.style.getPropertyValue('--size3630')).toBe('calc(24 * var(--rpx))')
    expect(root.style.getPropertyValue('--font-offset')).toBe('-12')
    // The stored shift of -12 outlives the mode change and now applies to the STANDARD size: 30 -
    // 12 = 18.
    setMode('STANDARD')
    expect(root.classList.contains('care')).toBe(false)
    expect(root.style.getPropertyValue('--size3630')).toBe('calc(18 * var(--rpx))')
    // An explicit mode overrides the store for this one call, without a commit.
    applyDisplayMode('CARE')
    expect(root.classList.contains('care')).toBe(true)
  })
})
