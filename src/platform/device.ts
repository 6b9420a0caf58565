import type { StorageBacking } from './storage'
import { MAX_WIDTH } from './screen/rpx'
import { viewportSize } from './viewport'

export interface SystemInfo {
  platform: 'android' | 'ios'
  brand: string
  model: string
  system: string
  osName: string
  osVersion: string
  deviceBrand: string
  deviceModel: string
  deviceId: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface DeviceFacility {
  getSystemInfoSync(): SystemInfo
  /** version code of the running app */
  appVersionCode(): number
  appVersionName(): string
  /** installed package properties, asynchronously */
  getInstalledPackageInfo(): Promise<{ versionCode: number; versionName: string }>
  /** distribution channel of the package, '' when unknown */
  channel(): string
  /** stable identifier of this installation */
  deviceIdentifier(): string
}

export type PhonePlatform = 'android' | 'ios'

/** What the installed package says of itself: its version and the distribution channel it was built for. */
export interface AppPackage { versionName: string; versionCode: number; channel: string }
/** The phone the browser stands in for, until the start address overrides it. */
export interface PhoneDefaults { platform: PhonePlatform; brand: string }

/** The simulated phone: what a real one would report about itself. */
export interface PhoneSettings {
  platform: PhonePlatform
  /** '' takes the platform's usual brand */
  brand: string
  channel: string
  versionName: string
  versionCode: number
}

interface PhoneModel { brand: string; model: string; osVersion: string; statusBarHeight: number }
const PHONES: Record<PhonePlatform, PhoneModel> = {
  android: { brand: 'huawei', model: 'ALN-AL00', osVersion: '12', statusBarHeight: 24 },
  ios: { brand: 'apple', model: 'iPhone 14 Pro', osVersion: '17.5', statusBarHeight: 44 },
}

export function systemInfoFor(
  s: Pick<PhoneSettings, 'platform' | 'brand'>,
  size: { width: number; height: number; pixelRatio: number },
  deviceId: string,
): SystemInfo {
  const phone = PHONES[s.platform]
  const brand = s.brand || phone.brand
  return {
    platform: s.platform,
    brand,
    model: phone.model,
    system: `${s.platform === 'ios' ? 'iOS' : 'Android'} ${phone.osVersion}`,
    osName: s.platform,
    osVersion: phone.osVersion,
    deviceBrand: brand,
    deviceModel: phone.model,
    deviceId,
    screenWidth: size.width,
    screenHeight: size.height,
    windowWidth: size.width,
    windowHeight: size.height,
    statusBarHeight: phone.statusBarHeight,
    pixelRatio: size.pixelRatio,
  }
}

/** Settings from the build, overridden by the start address (?platform=ios&brand=xiaomi&channel=oppo). */
export function phoneSettingsFrom(search: string, pkg: AppPackage, phone: PhoneDefaults): PhoneSettings {
  const q = new URLSearchParams(search)
  const p = q.get('platform')
  return {
    platform: p === 'ios' || p === 'android' ? p : phone.platform,
    brand: q.get('brand') ?? phone.brand,
    channel: q.get('channel') ?? pkg.channel,
    versionName: pkg.versionName,
    versionCode: pkg.versionCode,
  }
}

function makeId(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (ch) => {
    const r = (Math.random() * 16) | 0
    return (ch === 'x' ? r : (r & 0x3) | 0x8).toString(16)
  })
}

/** Outside the app's storage namespace, so no wipe of the app's keys touches it. */
export const DEVICE_ID_KEY = 'qiravo.device:id'

export interface WebDeviceOptions {
  package: AppPackage
  phone: PhoneDefaults
  search?: string
  backing?: StorageBacking
  /** the resource package installed over the running app, if any (the update facility keeps it) */
  installedPackage?: () => { versionCode: number; versionName: string } | null
}

export function createWebDevice(opts: WebDeviceOptions): DeviceFacility {
  const settings = phoneSettingsFrom(opts.search ?? window.location.search, opts.package, opts.phone)
  const backing = opts.backing ?? window.localStorage
  let id = ''
  const deviceIdentifier = () => {
    if (id) return id
    try {
      id = backing.getItem(DEVICE_ID_KEY) ?? ''
      if (!id) {
        id = makeId()
        backing.setItem(DEVICE_ID_KEY, id)
      }
    } catch {
      // storage refused: the id lives for this run
      id = id || makeId()
    }
    return id
  }
  // the app shows in a narrow column on a wide screen
  const size = () => {
    const v = viewportSize()
    return { width: Math.min(v.width || 390, MAX_WIDTH), height: v.height || 844, pixelRatio: v.pixelRatio }
  }
  return {
    getSystemInfoSync: () => systemInfoFor(settings, size(), deviceIdentifier()),
    appVersionCode: () => settings.versionCode,
    appVersionName: () => settings.versionName,
    getInstalledPackageInfo: async () => opts.installedPackage?.() ?? { versionCode: settings.versionCode, versionName: settings.versionName },
    channel: () => settings.channel,
    deviceIdentifier,
  }
}

export interface MemoryDevice extends DeviceFacility {
  /** change the simulated phone; later reads see it */
  configure(s: Partial<PhoneSettings> & { deviceId?: string; width?: number; height?: number; installed?: { versionCode: number; versionName: string } | null }): void
}

export const MEMORY_DEVICE_ID = 'memory-device-0001'

export function createMemoryDevice(pkg: AppPackage): MemoryDevice {
  const s: PhoneSettings & { deviceId: string; width: number; height: number } = {
    platform: 'android',
    brand: '',
    ...pkg,
    deviceId: MEMORY_DEVICE_ID,
    width: 390,
    height: 844,
  }
  let installed: { versionCode: number; versionName: string } | null = null
  return {
    getSystemInfoSync: () => systemInfoFor(s, { width: s.width, height: s.height, pixelRatio: 3 }, s.deviceId),
    appVersionCode: () => s.versionCode,
    appVersionName: () => s.versionName,
    getInstalledPackageInfo: async () => installed ?? { versionCode: s.versionCode, versionName: s.versionName },
    channel: () => s.channel,
    deviceIdentifier: () => s.deviceId,
    configure(next) {
      const { installed: inst, ...rest } = next
      if (inst !== undefined) installed = inst
      Object.assign(s, rest)
    },
  }
}
