// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { resetAll } from '../lib.ts'
import { SEED_IDS, SEED_PHONES } from '../seed/users.ts'
import { profileSettings } from './profile.ts'

const server = useServer()
// Puts the switches back too, so a value flipped by one test does not reach the next.
beforeEach(() => resetAll())

const get = (url: string, cookie?: string) => server.app.inject({ method: 'GET', url: `/api${url}`, headers: cookie ? { cookie } : {} })

describe('own profile and proof requirements', () => {
  // Both are checked: the HTTP code and the envelope's own status of -1.
  it.each(['/user/my-marriage-user-info', '/get-is-must-auth', '/get-is-must-upload-verifyImg'])('%s answers 401 with status -1 without a session', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(401)
    expect(res.json().status).toBe(-1)
  })

  it('gives the signed-in user their own record', async () => {
    const res = await get('/user/my-marriage-user-info', sessionCookie(SEED_IDS.registered, SEED_PHONES.registered))
    expect(res.json()).toMatchObject({ status: 0, data: { userId: SEED_IDS.registered, firstName: '张伟', authStatus: 'AUTH_SUCCESS' } })
  })

  it('answers 401 for a session whose account no longer exists', async () => {
    // The cookie is made like any other, but for an id without an account, so it is the user
    // lookup that must refuse it.
    const res = await get('/user/my-marriage-user-info', sessionCookie(999999, '13900000000'))
    expect(res.statusCode).toBe(401)
  })

  it.each([
    ['/get-is-must-auth', 'mustAuth', false],
    ['/get-is-must-auth', 'mustAuth', true],
    ['/get-is-must-upload-verifyImg', 'mustUploadVerifyImg', false],
    ['/get-is-must-upload-verifyImg', 'mustUploadVerifyImg', true],
  ] as const)('%s follows the %s switch (%s)', async (url, key, value) => {
    // Written straight to the object the route reads, as server and test share one process. The
    // switches start as true, so the false rows are what prove that the route reads them.
    profileSettings[key] = value
    const res = await get(url, sessionCookie(SEED_IDS.unfinished, SEED_PHONES.unfinished))
    // An exact match: the data is the bare boolean, not an object around it.
    expect(res.json()).toEqual({ status: 0, msg: 'success', data: value })
  })
})
