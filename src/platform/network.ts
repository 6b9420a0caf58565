/**
 * Tells subscribers whether the device is connected and by what kind of network. Both factories
 * keep their callbacks in a Subscribers of their own; the web one fires it on the browser's online
 * and offline events, the memory one from setConnected.
 */
export interface NetworkFacility {
  isConnected(): boolean
  onStatusChange(cb: (res: { isConnected: boolean; networkType: string }) => void): () => void
}

export type NetworkListener = (res: { isConnected: boolean; networkType: string }) => void

class Subscribers {
  private readonly list = new Set<NetworkListener>()
  add(cb: NetworkListener): () => void {
    // the same function subscribed twice is called twice, as on the phone
    const entry: NetworkListener = (res) => cb(res)
    this.list.add(entry)
    return () => {
      this.list.delete(entry)
    }
  }
  fire(res: { isConnected: boolean; networkType: string }): void {
    // Loops over a copy, so a handler may subscribe or unsubscribe while being called; one removed
    // during a round is still called in that round.
    for (const cb of [...this.list]) {
      try {
        cb(res)
      } catch (e) {
        console.error('network status handler failed', e)
      }
    }
  }
  get size(): number {
    return this.list.size
  }
}

interface ConnectionInfo { type?: string; effectiveType?: string }

function webNetworkType(online: boolean): string {
  if (!online) return 'none'
  const c = (navigator as Navigator & { connection?: ConnectionInfo }).connection
  // A wired connection is reported as wifi too. Otherwise effectiveType, such as "4g", is used
  // where the browser provides it.
  if (c?.type === 'wifi' || c?.type === 'ethernet') return 'wifi'
  if (c?.effectiveType) return c.effectiveType
  return 'unknown'
}

export function createWebNetwork(): NetworkFacility {
  const subs = new Subscribers()
  const report = () => {
    const isConnected = navigator.onLine
    subs.fire({ isConnected, networkType: webNetworkType(isConnected) })
  }
  window.addEventListener('online', report)
  window.addEventListener('offline', report)
  return {
    isConnected: () => navigator.onLine,
    onStatusChange: (cb) => subs.add(cb),
  }
}

export interface MemoryNetwork extends NetworkFacility {
  /** change the connection; every subscriber hears it at once */
  setConnected(connected: boolean, networkType?: string): void
  subscriberCount(): number
}

export function createMemoryNetwork(): MemoryNetwork {
  const subs = new Subscribers()
  let connected = true
  return {
    isConnected: () => connected,
    onStatusChange: (cb) => subs.add(cb),
    setConnected(c, networkType) {
      // Set before firing, so a handler that calls isConnected sees the new state. Setting the
      // same value again still notifies.
      connected = c
      subs.fire({ isConnected: c, networkType: networkType ?? (c ? 'wifi' : 'none') })
    },
    subscriberCount: () => subs.size,
  }
}
