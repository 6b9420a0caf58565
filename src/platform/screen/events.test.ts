import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './events'

describe('global page events', () => {
  it('$off without a handler removes every handler of the event, those of other pages included', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    bus.$on('captchaOk', a)
    bus.$on('captchaOk', b)
    bus.$once('captchaOk', b)
    bus.$on('other', other)
    bus.$off('captchaOk')
    bus.$emit('captchaOk', 1)
    bus.$emit('other', 2)
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledWith(2)
  })

  it('$off with a handler removes only it, also when it was added with $once', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const b = vi.fn()
    bus.$on('e', a)
    bus.$once('e', b)
    bus.$off('e', b)
    bus.$emit('e', 'x', 'y')
    bus.$emit('e')
    expect(a).toHaveBeenNthCalledWith(1, 'x', 'y')
    expect(a).toHaveBeenCalledTimes(2)
    expect(b).not.toHaveBeenCalled()
  })

  it('$once fires once; a handler that throws or removes others does not stop the rest of this emit', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const bus = createEventBus()
    const later = vi.fn()
    const once = vi.fn()
    bus.$on('e', () => {
      bus.$off('e', later)
      throw new Error('x')
    })
    bus.$once('e', once)
    bus.$on('e', later)
    bus.$emit('e')
    bus.$emit('e')
    expect(once).toHaveBeenCalledTimes(1)
    expect(later).toHaveBeenCalledTimes(1)
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })
})
