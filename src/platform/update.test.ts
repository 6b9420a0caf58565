import { describe, expect, it, vi } from 'vitest'
import { BUILD_KIND, createMemoryUpdate, createWebUpdate, readInstalledBuild } from './update'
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

  it('installs a web build without asking and keeps its version as the installed package', async () => {
    const kept = new Map<string, string>()
    const backing = { setItem: (k: string, v: string) => void kept.set(k, v), getItem: (k: string) => kept.get(k) ?? null }
    const files: Record<string, string> = {
      build: JSON.stringify({ kind: BUILD_KIND, versionName: '4.3.0', versionCode: 4300, notes: 'qq' }),
      wrongKind: JSON.stringify({ kind: 'other', versionName: '4.3.0', versionCode: 4300 }),
      noCode: JSON.stringify({ kind: BUILD_KIND, versionName: '4.3.0' }),
      binary: 'QQQQ',
    }
    const ask = vi.fn(() => Promise.resolve(false))
    const web = createWebUpdate({ ask: ask as never, reload: () => {}, backing, readFile: async (p) => ({ blob: new Blob([files[p]]), name: p }) })
    for (const bad of ['wrongKind', 'noCode', 'binary']) await expect(web.install(bad, { force: true })).rejects.toMatchObject({ errMsg: 'install:fail' })
    expect(ask).toHaveBeenCalledTimes(3)
    expect(readInstalledBuild(backing)).toBeNull()
    await web.install('build', { force: true })
    expect(ask).toHaveBeenCalledTimes(3)
    expect(readInstalledBuild(backing)).toEqual({ versionName: '4.3.0', versionCode: 4300 })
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
