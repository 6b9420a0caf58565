// @vitest-environment node
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { useServer } from '../fixtures/inject.ts'
import { BUILD_KIND } from './version.ts'

const server = useServer()
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
})
const check = async (os: string, code: number) => (await server.app.inject({ method: 'POST', url: `/api/version/check-app-version/${os}/${code}` })).json()
/**
 * Posting replaces the whole table rather than adding to it, so entries of an earlier call do not
 * linger.
 */
const setTable = (versions: unknown[]) => server.app.inject({ method: 'POST', url: '/__version', payload: { versions } })
/**
 * Without a `url` in `over`, the entry counts as the server's own build, and the offer for 4300
 * points to `/pkg/build/4300.json`.
 */
const v = (code: number, over: Record<string, unknown> = {}) => ({ versionName: `4.${code}`, versionCode: code, details: '<p>新版本</p>', isEnforce: false, ...over })

describe('the version check', () => {
  it('offers the newest version above the client\'s, for its platform', async () => {
    // 4400 is for iOS only, while the other two name no platform and match both. 4350 wins for
    // Android though it stands last, as the code decides and not the place in the table; a client
    // already on 4350 gets null, because the comparison is strict.
    await setTable([v(4300), v(4400, { os: 'IOS' }), v(4350)])
    expect((await check('ANDROID', 4212)).data).toMatchObject({ versionName: '4.4350', url: '/pkg/build/4350.json' })
    expect((await check('IOS', 4212)).data).toMatchObject({ versionName: '4.4400' })
    expect(await check('ANDROID', 4350)).toMatchObject({ status: 0, data: null })
  })

  it('serves its own build with the size and SHA-256 digest it names', async () => {
    await setTable([v(4300, { size: 5000 })])
    const offer = (await check('ANDROID', 4212)).data
    const pkg = await server.app.inject({ url: offer.url })
    expect(pkg.statusCode).toBe(200)
    expect(pkg.rawPayload.length).toBe(offer.size)
    expect(createHash('sha256').update(pkg.rawPayload).digest('hex')).toBe(offer.sha256)
    expect(JSON.parse(pkg.body)).toMatchObject({ kind: BUILD_KIND, versionName: '4.4300', versionCode: 4300 })
  })

  it.each([
    ['a digest given is answered as it is', { sha256: 'f'.repeat(64) }, 'f'.repeat(64)],
    ['a digest given as null is left out', { sha256: null }, undefined],
    ['a package elsewhere has no digest of its own', { url: '/pkg/qiravo.apk' }, undefined],
  ])('%s', async (_what, over, digest) => {
    // Client code 1 lies below 4300, so an offer comes back in each case and only its `sha256`
    // varies.
    await setTable([v(4300, over)])
    expect((await check('ANDROID', 1)).data.sha256).toBe(digest)
  })

  it('a broken download answers its status; an unknown build is not found', async () => {
    await setTable([v(4300)])
    await server.app.inject({ method: 'POST', url: '/__startup', payload: { pkg: { status: 500 } } })
    expect((await server.app.inject({ url: '/pkg/build/4300.json' })).statusCode).toBe(500)
    // The entry is looked up before the package status is applied, so 9999 answers 404 even while
    // a known build answers 500.
    expect((await server.app.inject({ url: '/pkg/build/9999.json' })).statusCode).toBe(404)
  })

  // In turn: required fields are absent, the code 0 is below the minimum of 1, and the table is a
  // text instead of a list.
  it.each([
    [{ versions: [{ versionName: 'x' }] }],
    [{ versions: [v(0)] }],
    [{ versions: 'none' }],
  ])('refuses a bad table %j', async (body) => {
    expect((await server.app.inject({ method: 'POST', url: '/__version', payload: body })).statusCode).toBe(400)
  })
})
