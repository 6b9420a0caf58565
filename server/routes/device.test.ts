// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_IDS } from '../seed/users.ts'
import { userById } from '../state.ts'

let cookie = ''
const server = useServer()
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})

/**
 * Headers given by a caller replace the default ones, so an empty object sends the request without
 * a session.
 */
const censor = (url: string, headers: Record<string, string> = { cookie }) =>
  server.app.inject({ method: 'POST', url: '/api/censor/image-censor', headers: { ...headers, 'content-type': 'text/plain' }, payload: url })

describe('device endpoints', () => {
  // 200 and 95 fit the digit pattern and are refused by the range check in the handler. The text
  // abc and 1e3 fail the pattern, although Number would read the latter as 1000.
  it.each(['/get-address-by-location/200/30', '/get-address-by-location/113/95', '/get-address-by-location/abc/30', '/get-address-by-location/1e3/30'])(
    '%s is refused with the envelope', async (url) => {
      const res = await server.app.inject({ method: 'GET', url: `/api${url}` })
      expect(res.statusCode).toBe(400)
      expect(res.json().status).toBe(400)
    })

  it('the image check refuses marked URLs until the switch is cleared or the server reset', async () => {
    expect((await censor('/oss/file/a.png')).json().data).toBe('pass')
    await server.app.inject({ method: 'POST', url: '/__censor/reject', payload: { match: 'a.png' } })
    expect((await censor('/oss/file/a.png')).json().data).toBe('block')
    // The mark is matched against the address, so another file name still passes.
    expect((await censor('/oss/file/b.png')).json().data).toBe('pass')
    await server.app.inject({ method: 'DELETE', url: '/__censor/reject' })
    expect((await censor('/oss/file/a.png')).json().data).toBe('pass')
  })

  it('the image check needs a URL but no session, since the appeal runs signed out', async () => {
    expect((await censor('/oss/file/a.png', {})).json()).toMatchObject({ status: 0, data: 'pass' })
    // The route trims the body first, so blanks count as no address.
    expect((await censor('  ')).statusCode).toBe(400)
  })

  describe('the present region', () => {
    const saveLocal = (body: Record<string, unknown>) =>
      server.app.inject({ method: 'POST', url: '/api/user/update-local_prov_city_area', headers: { cookie }, payload: body })
    // A valid province, city and area. The refused cases change one field each, so that field
    // alone causes the refusal.
    const HAIDIAN = { localProv: '北京市', localProvId: 110000, localCity: '北京市', localCityId: 110100, localArea: '海淀区', localAreaId: 110108 }
    // Builds a new object on each call, so a result taken before a request does not change along
    // with the profile.
    const local = () => {
      const p = userById(SEED_IDS.registered)!.profile
      return { provId: p.localProvId, areaId: p.localAreaId }
    }

    it('keeps a region the lists know, ids as numbers or digits', async () => {
      // The area goes in as digits in a string and must come out as a number, as the next check
      // shows.
      expect((await saveLocal({ ...HAIDIAN, localAreaId: '110108' })).json().status).toBe(0)
      expect(local()).toEqual({ provId: 110000, areaId: 110108 })
    })

    it.each([
      ['an area of another city', { ...HAIDIAN, localAreaId: 440303 }],
      ['a code no list has', { ...HAIDIAN, localProvId: 990000 }],
      ['a name that is not the code\'s', { ...HAIDIAN, localArea: '罗湖区' }],
    ])('refuses %s and keeps the saved one', async (_name, body) => {
      // The reset profile need not hold a region; the point is that a refused request leaves it as
      // it was.
      const before = local()
      const r = await saveLocal(body)
      expect(r.json().status).not.toBe(0)
      expect(local()).toEqual(before)
    })
  })

  it('a call to a user that does not exist is refused', async () => {
    // The session is valid, so the 404 is about the person called.
    const res = await server.app.inject({ method: 'GET', url: '/api/user/to_making_phone_calls/999', headers: { cookie } })
    expect(res.statusCode).toBe(404)
  })
})
