// The native device-identifier plugin of Android phones (IMEI / OAID). A phone build puts it on the
// platform as `deviceIdPlugin`; a browser has none, so the login sends no identifier there.
import { platform } from '@/platform'

export interface DeviceIds { IMEI?: string | null; OAID?: string | null }
type Done<T> = (res: { code?: number; data?: T; msg?: string }) => void

/** The plugin's three operations, in its callback form. */
export interface NativeDeviceIdPlugin {
  register(cb: Done<unknown>): void
  getDeviceId(cb: Done<DeviceIds>): void
  getOAID(cb: Done<{ OAID?: string | null }>): void
}

export interface DeviceIdPlugin {
  register(): Promise<void>
  getDeviceId(): Promise<DeviceIds | undefined>
  getOAID(): Promise<{ OAID?: string | null } | undefined>
}

function call<T>(fn: (cb: Done<T>) => void): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    try {
      fn((res) => resolve(res?.data))
    } catch (e) {
      reject(e)
    }
  })
}

/** The plugin with promises, or null on a platform without it. */
export function deviceIdPlugin(): DeviceIdPlugin | null {
  const native = (platform as unknown as Record<string, unknown>).deviceIdPlugin as NativeDeviceIdPlugin | undefined
  if (!native) return null
  return {
    register: () => call((cb) => native.register(cb)).then(() => undefined),
    getDeviceId: () => call<DeviceIds>((cb) => native.getDeviceId(cb)),
    getOAID: () => call<{ OAID?: string | null }>((cb) => native.getOAID(cb)),
  }
}
