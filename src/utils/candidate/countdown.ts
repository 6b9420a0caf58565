// The discovery screens count down to 23:59:59 of the current day in local time, in whole seconds.

/** 23:59:59 local time of the day of `ms`, in ms. */
export function endOfDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(23, 59, 59, 0)
  return d.getTime()
}

/** ms from now to today's 23:59:59, both taken in whole seconds. */
export function msToEndOfDay(nowMs: number = Date.now()): number {
  return Math.max(0, Math.floor(endOfDay(nowMs) / 1000) - Math.floor(nowMs / 1000)) * 1000
}

/** ms to the next 23:59:59 still ahead: today's, or in that very second the next day's. */
export function msToNextEndOfDay(nowMs: number = Date.now()): number {
  const left = msToEndOfDay(nowMs)
  if (left > 0) return left
  return (Math.floor(endOfDay(endOfDay(nowMs) + 1000) / 1000) - Math.floor(nowMs / 1000)) * 1000
}

export const zeroFill = (n: number): string => (n < 10 ? '0' + n : String(n))

export interface Hms { h: string; m: string; s: string }

/** Hours (mod 24), minutes and seconds of a remaining time in seconds, each two digits. */
export function splitHms(remainingSec: number): Hms {
  const r = Math.max(0, Math.floor(remainingSec))
  return { h: zeroFill(Math.floor(r / 3600) % 24), m: zeroFill(Math.floor(r / 60) % 60), s: zeroFill(r % 60) }
}
