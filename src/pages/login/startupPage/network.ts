// A start whose version check failed: one self-relaunch, then the page waits for the network or a tap. Each works on
// the page it is given.
import { platform } from '@/platform'
import { isNotNull } from '@/utils/isNotNull'
import { stored } from '@/storageKeys'

/** pause before the one self-relaunch after a failed version check, so the network toast can be read */
export const RELAUNCH_DELAY_MS = 1000

// Self-relaunches since the last answered version check: one, then the page waits for the network.
let selfRelaunches = 0
/** a version check was answered, or a test starts afresh */
export function resetRelaunches(): void {
  selfRelaunches = 0
}

/** what failed, when the page waits for the user or the network */
export type Failure = '' | 'network' | 'route'

/** the page's fields and steps the wait reads and calls */
export interface NetworkHost {
  alive: boolean
  failure: Failure
  relaunchTimer: ReturnType<typeof setTimeout> | null
  stopNetworkWatch: (() => void) | null
  checkUpdates(): Promise<void>
}

/** One self-relaunch while no update was ever offered; after that the page waits for the network or a tap. */
export function onCheckFailed(page: NetworkHost, relaunch: () => void) {
  if (!isNotNull(stored.get('guide')) && selfRelaunches < 1) {
    selfRelaunches++
    page.relaunchTimer = setTimeout(() => {
      page.relaunchTimer = null
      if (page.alive) relaunch()
    }, RELAUNCH_DELAY_MS)
    return
  }
  page.failure = 'network'
  watchNetwork(page)
}

export function watchNetwork(page: NetworkHost) {
  unwatchNetwork(page)
  page.stopNetworkWatch = platform.network.onStatusChange((res) => {
    if (res.isConnected && page.alive && page.failure === 'network') void page.checkUpdates()
  })
}

export function unwatchNetwork(page: NetworkHost) {
  page.stopNetworkWatch?.()
  page.stopNetworkWatch = null
}
