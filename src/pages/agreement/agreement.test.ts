/*
 * Mounts a legal page on an in-memory phone with a given channel and brand, and checks which
 * operating company its text names. The phone is configured and the store reset before the screen
 * mounts, because the brand reaches the page through the store. The three rows cover neither
 * condition, the channel alone and the brand alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { companyNames } from '@/config'
import { mountScreen, type MountedScreen } from '@/platform/screen/testing'
import store, { initialState } from '@/store'
import { PAGES } from '@/pagePaths'

let screen: MountedScreen
afterEach(() => screen.unmount())

describe('legal pages', () => {
  it.each([
    [PAGES.userAgreement, 'oppo', 'xiaomi', companyNames.default],
    [PAGES.privacyPolicy, 'huawei', 'xiaomi', companyNames.second],
    [PAGES.privacyPolicyConcise, 'vivo', 'huawei', companyNames.second],
  ])('%s on channel %s of a %s phone names %s', async (url, channel, brand, company) => {
    ;(platform as unknown as MemoryPlatform).device.configure({ channel, brand })
    // the phone's description is read once into the store
    store.replaceState(initialState())
    screen = mountScreen()
    await screen.reLaunch({ url })
    await screen.flush()
    expect(screen.el.textContent).toContain(company)
    const other = company === companyNames.default ? companyNames.second : companyNames.default
    expect(screen.el.textContent).not.toContain(other)
  })
})
