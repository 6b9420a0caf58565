// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { STAND_IN_OSS_SECRET, contractSecret, deploymentWarnings, ossSecret, testSwitchesOn } from './settings.ts'

/**
 * Any non-empty value counts as set, because the warnings only test whether each variable is
 * truthy; 'pem' is never parsed as a key here.
 */
const KEYS = { QIRAVO_LOGIN_PRIVATE_KEY: 'pem', QIRAVO_PAY_PRIVATE_KEY: 'pem', QIRAVO_OSS_SECRET: 's', QIRAVO_CONTRACT_SECRET: 'c' }

describe('deployment settings', () => {
  it.each([
    ['nothing', {}, ['QIRAVO_LOGIN_PRIVATE_KEY', 'QIRAVO_PAY_PRIVATE_KEY', 'QIRAVO_CONTRACT_SECRET', 'QIRAVO_OSS_SECRET']],
    ['only the object-storage secret', { QIRAVO_OSS_SECRET: 's' }, ['QIRAVO_LOGIN_PRIVATE_KEY', 'QIRAVO_PAY_PRIVATE_KEY', 'QIRAVO_CONTRACT_SECRET']],
    ['every secret', KEYS, []],
  ])('warns at start for each secret left unset when a deployment sets %s', (_n, env, named) => {
    // The names in each row must stand in the order the warnings are pushed, contract before
    // object storage, since line i is matched with name i. The length check catches an extra
    // warning that the loop would pass over.
    const lines = deploymentWarnings(env)
    expect(lines).toHaveLength(named.length)
    named.forEach((name, i) => expect(lines[i]).toContain(name))
  })

  it('signs uploads with a secret a deployment sets, else the same default on every start', () => {
    expect(ossSecret({ QIRAVO_OSS_SECRET: 'mine' })).toBe('mine')
    expect(ossSecret({})).toBe(STAND_IN_OSS_SECRET)
  })

  it('signs contract addresses with a secret a deployment sets, else one made at the first start and kept for the next', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qiravo-settings-'))
    try {
      // The 'data' folder does not exist yet, so the first call has to create it as well as the
      // secret.
      const env = { QIRAVO_DATA_DIR: join(dir, 'data') }
      const first = contractSecret(env)
      // 32 random bytes are 256 bits; at 6 bits a base64url character that makes 43 characters,
      // with no padding.
      expect(first).toMatch(/^[\w-]{43}$/)
      expect(contractSecret(env)).toBe(first)
      // The mask keeps the group and other permission bits, so 0o600 gives 0 and 0o644 would give
      // 0o044.
      expect(statSync(join(dir, 'data', 'contract-secret')).mode & 0o077).toBe(0)
      expect(contractSecret({ QIRAVO_DATA_DIR: join(dir, 'other') })).not.toBe(first)
      expect(contractSecret({ ...env, QIRAVO_CONTRACT_SECRET: 'mine' })).toBe('mine')
      expect(deploymentWarnings(env).find((w) => w.includes('contract'))).toContain(join(dir, 'data', 'contract-secret'))
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('keeps a policy fetched before a restart good after it', async () => {
    const before = await import('./oss.ts')
    const policy = before.makePolicy('qvlk-test/', 'h')
    // Emptying the module cache makes the next import run oss.ts again, which stands for a restart
    // within one process.
    vi.resetModules()
    const after = await import('./oss.ts')
    expect(after).not.toBe(before)
    const fields = { key: 'qvlk-test/0/a.png', policy: policy.policy, signature: policy.signature, OSSAccessKeyId: policy.accessid }
    expect(after.checkForm(fields)).toMatchObject({ maxBytes: after.ossSettings.maxBytes })
  })

  it.each([
    [{ QIRAVO_E2E: '1' }, true],
    [{ QIRAVO_TEST_SWITCHES: '1' }, true],
    [{ VITEST: 'true' }, true],
    [{}, false],
    [{ QIRAVO_TEST_SWITCHES: '0' }, false],
  ])('opens the test switches for %j: %s', (env, on) => {
    expect(testSwitchesOn(env)).toBe(on)
  })
})
