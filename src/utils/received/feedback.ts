// After a burst is written: the badge recount, the message sound or the spoken gift income, and the vibration
// (at most once per 3000 ms).
import { platform, type SqlValue } from '@/platform'
import { stored } from '@/storageKeys'
import type { AppStore } from '@/store'
import { ttsSettings } from '@/config'
import { errOf } from '@/utils/errOf'
import { query, unreadSumQuery } from '@/utils/sqlite'
import type { Side } from './types'

export const SHAKE_PAUSE_MS = 3000
/** the app's own sounds, made by scripts/sounds.mjs */
export const MESSAGE_SOUND = '/static/sounds/message.wav'
export const GIFT_CHIME = '/static/sounds/gift-chime.wav'

const set = (store: AppStore, key: 'shakeControl' | 'audioStatus', value: unknown) =>
  store.commit('setState', { key, value })

/** Puts the owner's unread total of the counted kinds on the badge (0 clears it), and in dotCount when asked. */
export function recount(store: AppStore, owner: SqlValue, setDot: boolean): Promise<void> {
  const { sql, params } = unreadSumQuery(owner, 'all')
  return query<{ number: number }>(sql, params).then(
    (r) => {
      const n = Number(r[0]?.number) || 0
      platform.notify.setBadge(n === 0 ? -1 : n)
      if (setDot) store.commit('dotCount', n)
    },
    (e) => console.log('未读统计失败', errOf(e)),
  )
}

export function vibrate(store: AppStore): void {
  if (!store.state.shakeControl) return
  set(store, 'shakeControl', false)
  platform.audio.vibrateLong()
  setTimeout(() => set(store, 'shakeControl', true), SHAKE_PAUSE_MS)
}

/** Rounds to `places` decimals, halves upwards, without binary drift (1.005 → 1.01). */
export function roundHalfUp(x: number, places: number): number {
  if (!Number.isFinite(x)) return NaN
  const s = String(x)
  if (s.includes('e')) return Math.round(x * 10 ** places) / 10 ** places
  return Number(`${Math.round(Number(`${s}e${places}`))}e-${places}`)
}

/** The income of a gift in yuan: coins converted at the platform rate, less the platform's share, times the count. */
export function giftIncome(c: { price?: unknown; platformRate?: unknown; rate?: unknown; giftSum?: unknown }): string {
  const a = roundHalfUp(Number(c.price) / Number(c.platformRate), 4)
  const b = roundHalfUp((1 - Number(c.rate)) * a * Number(c.giftSum), 4)
  return String(roundHalfUp(b, 2))
}

export function speechUrl(text: string): string {
  const q = `cuid=${encodeURIComponent(ttsSettings.cuid)}&lan=zh&spd=5&ctp=1&pdt=301&tex=${encodeURIComponent(text)}`
  return `${ttsSettings.url}${ttsSettings.url.includes('?') ? '&' : '?'}${q}`
}

export const isGiftIncome = (contentsType: unknown, c: any) =>
  !!c && typeof c === 'object' && !!c.giftName && ((contentsType === 'CUSTOM' && !c.source) || c.isJurisdiction === true)

function announce(store: AppStore, side: Side, content: any): void {
  const speech = platform.audio.createPlayer(speechUrl(`Qiravo收入到账${giftIncome(content)} 元`), side === 'ios' ? { category: 'ambient' } : {})
  if (side === 'ios') {
    speech.onEnded(() => speech.destroy())
    speech.play()
    return
  }
  if (platform.audio.ringerMode() !== 2) {
    speech.destroy()
    return
  }
  const chime = platform.audio.createPlayer(GIFT_CHIME)
  chime.onEnded(() => speech.play())
  speech.onPause(() => speech.play())
  speech.onEnded(() => {
    set(store, 'audioStatus', null)
    chime.destroy()
    speech.destroy()
  })
  set(store, 'audioStatus', 'paly')
  chime.play()
}

function messageSound(side: Side): void {
  if (side === 'android' && platform.audio.ringerMode() !== 2) return
  const p = platform.audio.createPlayer(MESSAGE_SOUND, side === 'ios' ? { category: 'ambient' } : {})
  p.onEnded(() => p.destroy())
  p.play()
}

/** Sound and vibration of a written burst, decided by the message whose timer wrote it. */
export function feedback(store: AppStore, side: Side, last: { contentsType?: unknown; content: unknown }): void {
  const c = last.content as any
  const gift = isGiftIncome(last.contentsType, c)
  if (gift && c.descript === '平台奖励') return
  if (stored.get('isMyMsgInform') !== false) {
    if (gift) announce(store, side, c)
    else if (!stored.get('chatInform')) messageSound(side)
  }
  vibrate(store)
}
