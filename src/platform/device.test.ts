/*
 * Checks both makers of a device: the web one, whose settings come from the package, the phone
 * defaults and the start address, and the memory one, which is changed through configure. Passing
 * search and a MapBacking keeps the page's address and localStorage out of the web tests.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDevice, createWebDevice, DEVICE_ID_KEY } from './device'
import { MapBacking } from './storage'

const pkg = { versionName: '4.2.12', versionCode: 4212, channel: 'huawei' }
const app = { package: pkg, phone: { platform: 'android' as const, brand: '' } }

describe('web device', () => {
  // Only the platform picks the phone model, so the xiaomi row keeps Android's status bar of 24.
  // The empty brand in app falls through to the model's own, huawei or apple.
  it.each([
    ['', 'android', 'huawei', 24, 'huawei'],
    ['?platform=ios', 'ios', 'apple', 44, 'huawei'],
    ['?brand=xiaomi&channel=oppo', 'android', 'xiaomi', 24, 'oppo'],
  ])('start address %j gives a %s phone of the brand %s', (search, platform, brand, statusBarHeight, channel) => {
    const d = createWebDevice({ ...app, search, backing: new MapBacking() })
    const info = d.getSystemInfoSync()
    expect(info).toMatchObject({ platform, osName: platform, brand, deviceBrand: brand, statusBarHeight })
    expect(info.system.startsWith(platform === 'ios' ? 'iOS ' : 'Android ')).toBe(true)
    expect(d.channel()).toBe(channel)
  })

  it('keeps one device identifier per installation, outside the app\'s keys', () => {
    const backing = new MapBacking()
    const id = createWebDevice({ ...app, search: '', backing }).deviceIdentifier()
    expect(id).toMatch(/^[0-9a-f-]{36}$/)
    // A second device over the same backing stands for the next start of the same installation; a
    // new MapBacking, as below, is a new installation.
    expect(createWebDevice({ ...app, search: '', backing }).deviceIdentifier()).toBe(id)
    expect(backing.getItem(DEVICE_ID_KEY)).toBe(id)
    expect(createWebDevice({ ...app, search: '', backing: new MapBacking() }).deviceIdentifier()).not.toBe(id)
  })

  it('reports the package version', async () => {
    const d = createWebDevice({ ...app, search: '', backing: new MapBacking() })
    expect([d.appVersionCode(), d.appVersionName()]).toEqual([4212, '4.2.12'])
    expect(await d.getInstalledPackageInfo()).toEqual({ versionCode: 4212, versionName: '4.2.12' })
  })
})

it('memory device is configurable and gives a copy each time', () => {
  const d = createMemoryDevice(pkg)
  const a = d.getSystemInfoSync()
  // Written to the returned object only. The stored brand is still '', so switching to ios below
  // gives apple and not 'changed'.
  a.brand = 'changed'
  d.configure({ platform: 'ios', channel: 'oppo', deviceId: 'x1' })
  expect(d.getSystemInfoSync()).toMatchObject({ platform: 'ios', brand: 'apple', deviceId: 'x1' })
  expect(d.channel()).toBe('oppo')
})
