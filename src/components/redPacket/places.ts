// The new-user red packet's places: the code the server knows each by and the store flag that allows it today.
import type { RedPacketFlag } from '@/store'

export const TICK_MS = 100
export const TICK_STEP = 0.33
/** each touch fills for this long */
export const OPEN_RUN_MS = 3000

const PLACES: Record<number, { code?: string; flag?: RedPacketFlag }> = {
  1: { code: 'HOME_CITY', flag: 'redPacketPage1' },
  2: { code: 'HOME_REFEREE', flag: 'redPacketPage5' },
  3: { code: 'HOME_BLOG', flag: 'redPacketPage6' },
  4: { flag: 'redPacketPage2' },
  5: { code: 'LIVE_SINGLE_TIME' },
  6: { code: 'CHAT_SEX', flag: 'redPacketPage4' },
}

export const placeCode = (id: number): string | undefined => PLACES[id]?.code
export const placeFlag = (id: number): RedPacketFlag | undefined => PLACES[id]?.flag

/** today as the day flag writes it: year, month and day joined by "-", no leading zeros */
export function todayKey(at = new Date()): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`
}
