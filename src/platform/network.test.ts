/*
 * Checks both network facilities through their subscriptions: the memory one is driven by
 * setConnected, the web one by stubbing navigator.onLine and dispatching window events.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryNetwork, createWebNetwork } from './network'

describe('network status', () => {
  it('memory: every subscriber hears each change; an unsubscribed one no more; a failing one stops no other', () => {
    const net = createMemoryNetwork()
    const a = vi.fn()
    const b = vi.fn()
    // Subscribed first on purpose: a and b are reached only if the error thrown here is caught
    // inside the loop.
    net.onStatusChange(() => {
      throw new Error('handler bug')
    })
    const offA = net.onStatusChange(a)
    net.onStatusChange(b)
    net.onStatusChange(b)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    net.setConnected(false)
    offA()
    net.setConnected(true)
    expect(net.isConnected()).toBe(true)
    expect(a.mock.calls).toEqual([[{ isConnected: false, networkType: 'none' }]])
    // b was subscribed twice and hears two changes, so 2 × 2 = 4 calls.
    expect(b).toHaveBeenCalledTimes(4)
    expect(b).toHaveBeenLastCalledWith({ isConnected: true, networkType: 'wifi' })
  })

  it('web: reports the browser\'s online and offline events', () => {
    const net = createWebNetwork()
    const seen: boolean[] = []
    net.onStatusChange((r) => seen.push(r.isConnected))
    const online = vi.spyOn(navigator, 'onLine', 'get')
    // The stub must change before the event, because the handler reads navigator.onLine, not the
    // event.
    online.mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    expect(net.isConnected()).toBe(false)
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    expect(seen).toEqual([false, true])
    online.mockRestore()
  })
})
