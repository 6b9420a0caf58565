// The screen framework as the app calls it: navigation, the page stack, feedback overlays and page events.
import type { Callbacks } from '../base'

export interface NavOptions extends Callbacks<{ errMsg: string }> { url: string; animationType?: string; animationDuration?: number }
export interface BackOptions extends Callbacks<{ errMsg: string }> { delta?: number }

export interface PageEntry {
  /** the page's path without its leading slash */
  route: string
  options: Record<string, string>
  /** the page's component instance once mounted; its methods are callable */
  $vm: Record<string, any> | null
}

export interface ToastOptions { title: string; icon?: 'none' | 'success' | 'error' | 'loading'; duration?: number; mask?: boolean; position?: 'top' | 'center' | 'bottom' }
export interface LoadingOptions { title?: string; mask?: boolean }
export interface ModalOptions extends Callbacks<{ confirm: boolean; cancel: boolean }> {
  title?: string; content?: string; showCancel?: boolean; confirmText?: string; cancelText?: string
  confirmColor?: string; cancelColor?: string
}
/** A press of the back key as the global back-button event hands it on; `vx` marks one inside an external view. */
export interface BackButtonEvent { vx?: boolean }
/** answers true when it took the press, so the page does not see it */
export type BackButtonHandler = (e: BackButtonEvent) => boolean | void

export interface ActionSheetOptions extends Callbacks<{ tapIndex: number }> { itemList: string[]; itemColor?: string; title?: string }

/** Screen framework: page stack, hooks, tab bar, feedback overlays, global page events. */
export interface ScreenFacility {
  navigateTo(o: NavOptions): void
  redirectTo(o: NavOptions): void
  reLaunch(o: NavOptions): void
  switchTab(o: NavOptions): void
  navigateBack(o?: BackOptions): void
  getCurrentPages(): PageEntry[]

  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o?: LoadingOptions): void
  hideLoading(): void
  showModal(o: ModalOptions): void
  showActionSheet(o: ActionSheetOptions): void
  stopPullDownRefresh(): void
  /** the text of a button of the current page's title bar */
  setNavigationBarButton?(o: { index: number; text: string }): void
  /** the red badge on a tab of the tab bar (by its index); an empty text removes it */
  setTabBarBadge?(o: { index: number; text: string }): void
  removeTabBarBadge?(o: { index: number }): void
  /** the tab bar's stacking layer while that tab page shows, so its tabs stay usable over the page's popups; null gives it back */
  setTabBarLayer?(o: { pagePath: string; layer: number | null }): void

  $on(name: string, fn: (...args: any[]) => void): void
  $once(name: string, fn: (...args: any[]) => void): void
  /** without fn removes every handler of the event */
  $off(name: string, fn?: (...args: any[]) => void): void
  $emit(name: string, ...args: any[]): void

  /** the global back-button event: the handler hears every back press before the page does; the answer removes it */
  onBackButton(handler: BackButtonHandler): () => void

  /** leave the app (the back key on an isQuit page, or a quit request) */
  quit(): void
  /** the back swipe of the current page hides it instead of closing it and calls the handler each time */
  monitorLeftSlide(handler: () => void): void
}
