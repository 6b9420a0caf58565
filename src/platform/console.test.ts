/*
 * Runs createConsoleCapture on a console made of mocks, so the real one stays untouched. The
 * original mocks show what was printed, the hook shows what was handed on, and release must put
 * the originals back.
 */
import { expect, it, vi } from 'vitest'
import { createConsoleCapture } from './console'

function fakeConsole() {
  return { log: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn(), info: vi.fn() }
}

it.each([
  ['all levels', undefined, ['log', 'warn', 'error'], ['log', 'warn', 'error']],
  ['error only', ['error'] as const, ['error'], ['error']],
])('captures %s: captured ones print and hand on, the rest are silent', (_k, levels, printed, handed) => {
  const target = fakeConsole()
  // Copied before capture swaps the methods on target; afterwards the originals can only be
  // reached through this copy.
  const orig = { ...target }
  const hook = vi.fn()
  const c = createConsoleCapture(target)
  c.capture(hook, levels ? { levels: [...levels] } : undefined)
  for (const l of ['log', 'warn', 'error', 'debug', 'info'] as const) target[l]('m', { a: 1 })
  expect((['log', 'warn', 'error', 'debug', 'info'] as const).filter((l) => orig[l].mock.calls.length)).toEqual(printed)
  expect(hook.mock.calls.map((c) => c[0])).toEqual(handed)
  expect(hook.mock.calls[0][1]).toEqual(['m', { a: 1 }])
  c.release()
  expect(target.info).toBe(orig.info)
})

it('a throwing hook never breaks the console call; capturing twice does not wrap twice', () => {
  const target = fakeConsole()
  const print = target.log
  const c = createConsoleCapture(target)
  c.capture(() => {
    throw new Error('disk full')
  })
  c.capture(() => {})
  expect(() => target.log('x')).not.toThrow()
  expect(print).toHaveBeenCalledTimes(1)
  c.release()
  // Had the second capture saved the first wrapper as the original, release would put that wrapper
  // back instead of print.
  expect(target.log).toBe(print)
})
