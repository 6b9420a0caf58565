import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }))
vi.mock('vant', async (real) => ({ ...(await real<typeof import('vant')>()), ...kit }))

// the test setup has this module already, bound to the real kit
vi.resetModules()
const { createFeedback, LOADING_GRACE_MS } = await import('./feedback')

const guard = () => document.querySelector('.qv-tap-guard')

describe('the loading mask in the browser', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    for (const f of Object.values(kit)) f.mockClear()
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('holds taps at once, draws no spinner for a short wait, and leaves nothing behind', () => {
    const fb = createFeedback(false)
    fb.showLoading({ title: '', mask: true })
    expect(guard()).not.toBeNull()
    expect(fb.state.overlay?.kind).toBe('loading')
    vi.advanceTimersByTime(LOADING_GRACE_MS - 1)
    fb.hideLoading()
    vi.runAllTimers()
    expect(kit.showLoadingToast).not.toHaveBeenCalled()
    expect(kit.closeToast).not.toHaveBeenCalled()
    expect(guard()).toBeNull()
    expect(fb.records.loadings).toHaveLength(1)
  })

  it('draws the spinner once the wait outlasts its grace and closes it on hide', () => {
    const fb = createFeedback(false)
    fb.showLoading({ title: '提交中', mask: true })
    vi.advanceTimersByTime(LOADING_GRACE_MS)
    expect(kit.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '提交中', forbidClick: true }))
    expect(guard()).toBeNull()
    fb.hideLoading()
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
  })

  it('a toast shown during the grace replaces the loading that never drew', () => {
    const fb = createFeedback(false)
    fb.showLoading({ title: '', mask: true })
    fb.showToast({ title: '网络异常', icon: 'none' })
    vi.runAllTimers()
    expect(kit.showLoadingToast).not.toHaveBeenCalled()
    expect(kit.showToast).toHaveBeenCalledTimes(1)
    expect(guard()).toBeNull()
  })

  it('a loading without a mask holds no taps', () => {
    const fb = createFeedback(false)
    fb.showLoading({ title: '' })
    expect(guard()).toBeNull()
    vi.advanceTimersByTime(LOADING_GRACE_MS)
    expect(kit.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ forbidClick: false }))
  })
})
