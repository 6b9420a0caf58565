// The new-user red packet: shown once a day to a new user, filled by touches, paid out per place.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userById, useStandin, signInAs } from '@/test/standin'
import store from '@/store'
import { keyOf, stored } from '@/storageKeys'
import { mountEachTest } from '@/test/components'
import { settle } from '@/test/settle'
import { quietConsole } from '@/test/phone'
import redPacket from './redPacket.vue'
import { todayKey } from './places'

const standin = useStandin()
const m = mountEachTest()
const ME = 100001

beforeEach(async () => {
  quietConsole()
  standin.reset()
  await signInAs(ME)
})
afterEach(() => vi.useRealTimers())

/**
 * A null newUser leaves the flag unwritten, which is a different case from a stored false. All
 * flags are written before the mount so that the packet finds them there. Place 6 belongs to
 * redPacketPage4 in the places table, so the id and the page name must change together.
 */
async function mountPacket(newUser: boolean | null, day?: string) {
  if (newUser !== null) stored.set(keyOf.isNewUser(ME), newUser)
  // the service pays the packet's money to new users only, as its new-user answer told the phone
  userById(ME)!.flags.newUserRedPacket = newUser === true
  if (day) stored.set(keyOf.hasNex(ME), day)
  store.dispatch('isShowPacketPage', { page: 'redPacketPage4', isBool: true })
  const w = m.mount(redPacket, { props: { id: 6 }, global: { plugins: [store] } })
  await settle()
  return w
}
/** one touch: a three-second run of the fill */
async function touch(w: any) {
  w.vm.open(6)
  // Equal to OPEN_RUN_MS, so this run has ended before another touch begins.
  await settle(3000)
}

describe('the new-user red packet', () => {
  // The day is compared as text in the form of todayKey, so "2026-1-1" stands for an offer on
  // another day. When the packet stays hidden, the store flag that mountPacket raised must be
  // lowered again.
  it.each([
    ['no new-user flag', null, undefined, false],
    ['a false flag', false, undefined, false],
    ['a new user already offered one today', true, 'today', false],
    ['a new user', true, '2026-1-1', true],
  ])('with %s shows %s', async (_n, flag, day, shows) => {
    const w = await mountPacket(flag as boolean | null, day === 'today' ? todayKey() : day)
    expect(w.find('.red-packet').exists()).toBe(shows)
    expect(store.state.redPacketPage4).toBe(shows)
  })

  it('a touch while hidden does nothing', async () => {
    const w = await mountPacket(false)
    w.vm.open(6)
    expect(store.state.isRedPacketOpen).toBe(false)
  })

  // One run is 3000 / 100 = 30 ticks of 0.33, which makes 9.9. The second open falls into a
  // running fill and adds nothing. Ten runs reach 99, still short of 100; in the eleventh the
  // fourth tick gives 100.32.
  it('fills about 9.9 a touch, runs one fill at a time and asks for the payout once, in the eleventh run', async () => {
    vi.useFakeTimers()
    const w = await mountPacket(true, '2026-1-1')
    const asked = vi.spyOn(w.vm, 'getRedPacketMoney')
    w.vm.open(6)
    w.vm.open(6)
    await settle(3000)
    expect(w.vm.isRedPacketOpenTime).toBeCloseTo(9.9, 1)
    for (let i = 0; i < 9; i++) await touch(w)
    expect(w.vm.isRedPacketOpenTime).toBeLessThan(100)
    expect(asked).not.toHaveBeenCalled()
    await touch(w)
    expect(asked).toHaveBeenCalledTimes(1)
  })

  // The payout is called directly, without the touches. The first two shares leave money over, so
  // the packet stays on screen and only its amount goes away; the third is the last.
  it('shows each share after 500 ms and narrows after 3000; the last share hides it at 500 ms and clears the place at 3000', async () => {
    vi.useFakeTimers()
    const w = await mountPacket(true, '2026-1-1')
    for (let share = 0; share < 2; share++) {
      await w.vm.getRedPacketMoney()
      await settle(500)
      expect(w.find('.red-packet__amount').text()).toMatch(/^\+\d+\.\d\d元$/)
      await settle(2500)
      expect(w.find('.red-packet__amount').exists()).toBe(false)
      await settle(500)
      expect(w.find('.red-packet--wide').exists()).toBe(false)
    }
    await w.vm.getRedPacketMoney()
    await settle(500)
    expect(w.find('.red-packet').exists()).toBe(false)
    // At 500 ms the packet is already hidden while its store flag still stands; the flag falls at
    // 3000 ms.
    expect(store.state.redPacketPage4).toBe(true)
    await settle(2500)
    expect(store.state.redPacketPage4).toBe(false)
    // the day's money is spent: the next ask hides it at once
    store.dispatch('isShowPacketPage', { page: 'redPacketPage4', isBool: true })
    // No time is advanced after this call, so the flag must be down by the time the promise
    // resolves.
    await w.vm.getRedPacketMoney()
    expect(store.state.redPacketPage4).toBe(false)
  })
})
