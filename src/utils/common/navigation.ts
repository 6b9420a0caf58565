// Navigation helpers of `common`: push and back are guarded against double taps by a storage flag.
import { platform, type FailRecord, type PageEntry } from '@/platform'
import { withQuery } from '@/platform/http'
import store from '@/store'
import { isNotNull } from '@/utils/isNotNull'
import { getChannel } from './session'
import { PAGES } from '@/pagePaths'
import { stored } from '@/storageKeys'

export type NavGuardKey = 'navigateTo' | 'navigateBack'

/** The store-review channel, which has its own purchase page. */
export const STORE_REVIEW_CHANNEL = 13

/**
 * Longest time a guard is honoured. A framework that never reports back must not lock the
 * buttons for the rest of the run; a real navigation reports well within it.
 */
export const NAV_GUARD_MAX_MS = 10000

interface Hold { seq: number; at: number }

// The navigations this run started. A stored flag without one here was left by an earlier run
// that stopped mid-navigation, so it guards nothing.
const holds: Partial<Record<NavGuardKey, Hold>> = {}
let seq = 0

const flagSet = (v: unknown): boolean => isNotNull(v) && v !== false

function acquire(key: NavGuardKey): Hold | null {
  if (flagSet(stored.get(key))) {
    const h = holds[key]
    if (h && Date.now() - h.at < NAV_GUARD_MAX_MS) return null
  }
  stored.set(key, true)
  const hold = { seq: ++seq, at: Date.now() }
  holds[key] = hold
  return hold
}

function release(key: NavGuardKey, hold: Hold): void {
  // a navigation that outlived its guard must not clear the flag of the one that took over
  if (holds[key]?.seq !== hold.seq) return
  delete holds[key]
  stored.remove(key)
}

/** Runs a guarded navigation; the flag goes when the framework reports completion, or at once if it throws. */
function guarded(key: NavGuardKey, start: (complete: () => void) => void): void {
  const hold = acquire(key)
  if (!hold) return
  let done = false
  const complete = () => {
    if (done) return
    done = true
    release(key, hold)
  }
  try {
    start(complete)
  } catch (e) {
    console.error(key, 'fail', e)
    complete()
  }
}

const logFail = (what: string, url?: string) => (e: FailRecord) => console.log(what, 'fail', url ?? '', e?.errMsg ?? e)

/** Pushes a page; a second push while one is under way is ignored. */
export function navigateTo(url: string): void {
  guarded('navigateTo', (complete) => platform.screen.navigateTo({ url, fail: logFail('navigateTo', url), complete }))
}

/** Goes back `delta` pages; a second back while one is under way is ignored. */
export function navigateBack(delta = 1): void {
  guarded('navigateBack', (complete) => platform.screen.navigateBack({ delta, fail: logFail('navigateBack'), complete }))
}

/** As `navigateBack`; once back, calls `method` on the page that lay directly below the current one. */
export function navigateBackRefresh(method: string, delta = 1): void {
  guarded('navigateBack', (complete) => {
    const pages = platform.screen.getCurrentPages()
    const below = pages.length >= 2 ? pages[pages.length - 2] : null
    platform.screen.navigateBack({
      delta,
      success: () => {
        const vm = below?.$vm
        if (!vm || typeof vm[method] !== 'function') return
        try {
          vm[method]()
        } catch (e) {
          console.error('navigateBackRefresh', method, e)
        }
      },
      fail: logFail('navigateBack'),
      complete,
    })
  })
}

export function switchTab(url: string): void {
  platform.screen.switchTab({ url, fail: logFail('switchTab', url) })
}

export function redirectTo(url: string): void {
  platform.screen.redirectTo({ url, fail: logFail('redirectTo', url) })
}

export function reLaunch(url: string, animation: { animationType?: string; animationDuration?: number } = {}): void {
  platform.screen.reLaunch({ url, ...animation, fail: logFail('reLaunch', url) })
}

/** The page on top of the stack; nothing when there is none or the stack cannot be read. */
export function currentPage(): PageEntry | undefined {
  try {
    const pages = platform.screen.getCurrentPages()
    return pages[pages.length - 1]
  } catch {
    return undefined
  }
}

/** A user is signed in as far as the store knows (storage is not consulted). */
export function verifyLogin(): boolean {
  return isNotNull(store.state.userId)
}

/** Opens this channel's membership purchase page; the tier preselection travels in storage `openVip`. */
export function openBuyVip(params: Record<string, unknown> = {}): void {
  const page = getChannel() === STORE_REVIEW_CHANNEL ? PAGES.buyVipOppo : PAGES.buyVip
  navigateTo(withQuery(page, params))
}

export default {
  navigateTo,
  navigateBack,
  navigateBackRefresh,
  switchTab,
  redirectTo,
  reLaunch,
  verifyLogin,
  openBuyVip,
}
