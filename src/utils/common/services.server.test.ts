// The shell services against the stand-in server, in process, on the memory platform.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { userById, SEED_IDS, profileSettings, contactSettings, stewardLink, OFFICIAL_ACCOUNTS, kfSessions, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import store from '@/store'
import { phone, quietConsole } from '@/test/phone'
import wehcat from '@/utils/wehcat'
import common from '@/utils/common'

const standin = useStandin()

beforeEach(async () => {
  standin.reset()
  quietConsole()
  await signInAs(SEED_IDS.registered)
})

/**
 * Matches by substring, so a path that contains another one would be counted for both.
 */
const calls = (path: string) => phone().http.calls.filter((c) => c.url.includes(path)).length

describe('shell services against the stand-in server', () => {
  it('loads the own profile into store and storage', async () => {
    const rec = await common.getMarriageUserInfo()
    // Only two fields are pinned here; the full record is then compared with storage and store.
    expect(rec).toMatchObject({ userId: SEED_IDS.registered, firstName: '张伟' })
    expect(platform.storage.get('loginInfo')).toEqual(rec)
    expect(store.state.personalList).toEqual(rec)
  })

  // The server's setting flips after the first answer, yet isMustAuth keeps giving the cached
  // false, while getIsMustAuth goes to the server and sees true. That makes two requests for three
  // calls.
  it('caches a false real-name requirement until the logout', async () => {
    profileSettings.mustAuth = false
    expect(await common.isMustAuth()).toBe(false)
    profileSettings.mustAuth = true
    expect(await common.isMustAuth()).toBe(false)
    expect(await common.getIsMustAuth()).toBe(true)
    expect(calls('/get-is-must-auth')).toBe(2)
  })

  it('fetches the steward link once and stores the features of the own tier', async () => {
    // The tier is changed directly in the server's data, so the profile has to be loaded again
    // before the features of that tier are asked for.
    userById(SEED_IDS.registered)!.profile.feeType = 'MARRIAGES_SUPER_MEMBER'
    await common.getMarriageUserInfo()
    expect(await wehcat.getEpLink()).toBe(stewardLink(SEED_IDS.registered))
    expect(await wehcat.getEpLink()).toBe(stewardLink(SEED_IDS.registered))
    expect(calls('/user/unlock-user-v3')).toBe(1)
    await wehcat.getFeeTypePrivilege()
    expect((platform.storage.get('privilege') as Array<{ code: string }>).map((f) => f.code)).toContain('MISS')
  })

  it('an empty customer contact shows "暂无客服" and caches nothing', async () => {
    contactSettings.available = false
    // The empty record is handed back to the caller, so the missing contact shows only in the
    // toast and in epInfo staying null.
    expect(await common.getAddContactWayKf()).toEqual({})
    expect(phone().screen.records.toasts.map((t) => t.title)).toContain('暂无客服')
    expect(store.state.epInfo).toBeNull()
  })

  it('opens the service chat from the contact record and records the session', async () => {
    await common.skipService()
    // skipService does not wait for the session post, which here travels to the in-process server,
    // so the test polls for up to five seconds.
    await vi.waitFor(() => expect(kfSessions).toHaveLength(1), { timeout: 5000 })
    expect(phone().share.kfChats).toHaveLength(1)
    expect(kfSessions[0]).toMatchObject({ userId: SEED_IDS.registered, kfLink: phone().share.kfChats[0].url })
  })

  it('finds the official accounts once each', async () => {
    expect(await common.GetAssistantUserId(0)).toBe(OFFICIAL_ACCOUNTS[0].userId)
    expect(await common.GetAssistantUserId(1)).toBe(OFFICIAL_ACCOUNTS[1].userId)
    await common.GetAssistantUserId(1)
    // Three calls make two requests: one per type, with the repeated type 1 answered from storage.
    expect(calls('/get-official-assistant-user-id-v2')).toBe(2)
  })
})
