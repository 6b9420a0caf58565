// The messages tab's badge on the tab bar follows the unread total the store holds (dotCount).
import type { Store } from 'vuex'
import type { ScreenFacility } from '@/platform'

export const badgeText = (n: unknown): string => {
  const v = Number(n)
  if (!Number.isFinite(v) || v <= 0) return ''
  return v > 99 ? '99+' : String(Math.floor(v))
}

/** Keeps the badge of the tab at `index` equal to the store's unread total from now on. */
export function watchUnreadBadge(store: Store<{ dotCount: number }>, screen: Pick<ScreenFacility, 'setTabBarBadge'>, index: number): () => void {
  const apply = (n: unknown) => screen.setTabBarBadge?.({ index, text: badgeText(n) })
  apply(store.state.dotCount)
  return store.watch((s) => s.dotCount, apply)
}
