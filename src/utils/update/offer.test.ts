/*
 * Checks which package addresses the update accepts, which answers count as an offer, and how a
 * version name becomes text. The address, answer and label groups feed literal rows to pure
 * functions. The last group also goes through `versionNow`, which reads the shared platform, so it
 * spies on the device and puts it back afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { isVersionOffer, packageUrlTrusted, versionLabel } from './offer'
import { versionNow } from './package'

/**
 * Relative addresses resolve against this page, and the port is part of the origin: port 8816
 * matches the own server, 8817 on the same machine does not.
 */
const PAGE = 'http://127.0.0.1:8816/#/pages/setting/about'
/**
 * Compared as a whole hostname, so a longer name beginning with the same text is refused.
 */
const HOSTS = ['dl.qiravo.example']

describe('where an update package may come from', () => {
  it.each<[string, unknown, boolean]>([
    ['the own server, by path', '/pkg/build/4300.json', true],
    ['the own server, whole', 'http://127.0.0.1:8816/pkg/qiravo-4.3.0.apk', true],
    ['another port of the same machine', 'http://127.0.0.1:8817/pkg/build/666.json', false],
    ['another host', 'https://evil.example/qiravo.apk', false],
    ['a host that only starts like the update host', 'https://dl.qiravo.example.evil.example/a.apk', false],
    ['the update host over https', 'https://dl.qiravo.example/qiravo-4.3.0.apk', true],
    ['the update host over http', 'http://dl.qiravo.example/qiravo-4.3.0.apk', false],
    ['the update host on another port', 'https://dl.qiravo.example:8443/a.apk', false],
    ['a protocol-relative address elsewhere', '//evil.example/a.apk', false],
    ['a data address', 'data:application/json,{}', false],
    ['credentials before the own host', 'http://user:pw@127.0.0.1:8816/pkg/a.apk', false],
    ['no address', '', false],
    ['not a text', 42, false],
  ])('%s: %s', (_w, url, trusted) => {
    expect(packageUrlTrusted(url, PAGE, HOSTS)).toBe(trusted)
  })
})

describe('an answer that offers an update', () => {
  it.each<[unknown, boolean]>([
    [{ versionName: '4.3.0', size: 512, url: '/pkg/a.apk' }, true],
    [{ versionName: '', url: '/pkg/a.apk' }, false],
    [{ garbage: true }, false],
    ['ok', false],
    [[{ versionName: '4.3.0' }], false],
    [7, false],
  ])('%j: %s', (data, offer) => {
    expect(isVersionOffer(data)).toBe(offer)
  })
})

describe('a version name as the screens show it', () => {
  it.each<[unknown, string]>([
    ['4.3.0', '4.3.0'],
    [' 4.3.0 ', '4.3.0'],
    [43, '43'],
    [{ name: '4.3.0' }, ''],
    [['4.3.0'], ''],
    [null, ''],
    [Number.NaN, ''],
    [true, ''],
  ])('%j shows as %j', (name, shown) => {
    expect(versionLabel(name)).toBe(shown)
    expect(versionLabel(name)).not.toContain('[object')
  })

  it.each<[unknown]>([[{ name: '9.9.9' }], [['9.9.9']], [null]])('an installed package named %j shows the running version instead', async (versionName) => {
    // The code 999999 has to exceed the running one: otherwise `versionNow` returns the running
    // version before it looks at this name, and the fallback goes untested.
    const installed = vi.spyOn(platform.device, 'getInstalledPackageInfo').mockResolvedValue({ versionCode: 999999, versionName: versionName as string })
    try {
      expect((await versionNow()).name).toBe(platform.device.appVersionName())
    } finally {
      // Runs even when the expectation throws, so the next row does not start with this spy still
      // on the shared device.
      installed.mockRestore()
    }
  })
})
