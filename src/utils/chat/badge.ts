// The messages tab's badge on the tab bar follows the unread total the store holds (dotCount).
import type { Store } from 'vuex'
import type { ScreenFacility } from '@/platform'
import { tabBar } from '@/pages'
import { PAGES } from '@/pagePaths'

export const badgeText = (n: unknown): string => {
  const v = Number(n)
  if (!Number.isFinite(v) || v <= 0) return ''
  return v > 99 ? '99+' : String(Math.floor(v))
}

/** Keeps the tab's badge equal to the store's unread total from now on. */
export function watchUnreadBadge(store: Store<{ dotCount: number }>, screen: Pick<ScreenFacility, 'setTabBarBadge'>): () => void {
  const index = tabBar.list.findIndex((t) => `/${t.pagePath}` === PAGES.message)
  const apply = (n: unknown) => screen.setTabBarBadge?.({ index, text: badgeText(n) })
  apply(store.state.dotCount)
  return store.watch((s) => s.dotCount, apply)
}
