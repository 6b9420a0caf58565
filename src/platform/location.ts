// The phone's position. The browser's geolocation reports WGS-84 coordinates, as the app asks for.
import type { Callbacks, FailRecord } from './base'
import { withCallbacks } from './callbacks'

export interface Position { longitude: number; latitude: number; accuracy?: number }
export interface LocationOptions extends Callbacks<Position> { type?: 'wgs84'; timeout?: number }

export interface LocationFacility {
  /** fails with {errMsg, code?} when no position could be had (refused, unavailable, timed out) */
  getLocation(o?: LocationOptions): Promise<Position>
}

export const LOCATION_TIMEOUT = 15000

type Geo = Pick<Geolocation, 'getCurrentPosition'>

export function createWebLocation(geo: () => Geo | undefined = () => globalThis.navigator?.geolocation): LocationFacility {
  return {
    getLocation(o = {}) {
      return withCallbacks(o, new Promise<Position>((resolve, reject) => {
        const g = geo()
        if (!g) return reject({ errMsg: 'getLocation:fail no geolocation' })
        g.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude, accuracy: p.coords.accuracy }),
          (e) => reject({ errMsg: `getLocation:fail ${e.message || 'error'}`, code: e.code }),
          { enableHighAccuracy: false, timeout: o.timeout ?? LOCATION_TIMEOUT, maximumAge: 60000 },
        )
      }))
    },
  }
}

export interface MemoryLocation extends LocationFacility {
  /** the position the next calls report; null (the start) makes them fail as a refused permission */
  setPosition(p: Position | null): void
  calls: number
}

export function createMemoryLocation(): MemoryLocation {
  let position: Position | null = null
  const loc: MemoryLocation = {
    calls: 0,
    setPosition(p) {
      position = p ? { ...p } : null
    },
    getLocation(o = {}) {
      loc.calls++
      const p = position
      return withCallbacks(o, Promise.resolve().then(() => {
        if (!p) throw { errMsg: 'getLocation:fail auth denied', code: 1 } satisfies FailRecord
        return { ...p }
      }))
    },
  }
  return loc
}
