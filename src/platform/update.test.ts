import { describe, expect, it, vi } from 'vitest'
import { createMemoryUpdate, createWebUpdate } from './update'
import { createMemoryPrivacy } from './privacy'
import { privacyPrompt } from '@/config'

describe('update stand-ins', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['the person reports a successful install', () => Promise.resolve(true), true],
    ['the person reports a failed install', () => Promise.resolve(false), false],
    ['a dismissed sheet never installs', () => Promise.reject(new Error('dismissed')), false],
  ])('%s', async (_n, answer, ok) => {
    const web = createWebUpdate({ ask: answer as never, reload: () => {} })
    const success = vi.fn()
    const fail = vi.fn()
    await web.install('_temp/1_a.apk', { force: true }, { success, fail }).catch(() => undefined)
    expect(success).toHaveBeenCalledTimes(ok ? 1 : 0)
    expect(fail).toHaveBeenCalledTimes(ok ? 0 : 1)
  })

  it('fails an install in tests until the test answers it', async () => {
    const u = createMemoryUpdate()
    await expect(u.install('a.apk', { force: true })).rejects.toMatchObject({ errMsg: 'install:fail not answered' })
    u.installOutcome = 'ok'
    await expect(u.install('a.apk', { force: true })).resolves.toBeUndefined()
    expect(u.installs).toEqual([{ path: 'a.apk', force: true }, { path: 'a.apk', force: true }])
  })

  it('keeps the privacy prompt open in tests until the test answers it', async () => {
    const p = createMemoryPrivacy()
    p.agreed = false
    let settled = false
    void p.ensureAgreed(privacyPrompt).then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    p.answer = false
    await expect(p.ensureAgreed(privacyPrompt)).resolves.toBe(false)
    expect(p.prompts).toBe(2)
  })
})
