// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../lib.ts'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_IDS } from '../seed/users.ts'
import { beauty } from './components.ts'

const server = useServer()
let cookie: string
let other: string
beforeEach(() => {
  resetAll()
  cookie = sessionCookie()
  other = sessionCookie(SEED_IDS.registered + 1000, '13900000000')
})

const call = (method: 'GET' | 'POST' | 'DELETE', url: string, c: string | null = cookie) =>
  server.app.inject({ method, url: `/api${url}`, headers: c ? { cookie: c } : {} })
const q = (o: Record<string, string>) => new URLSearchParams(o).toString()

describe('search hint', () => {
  it('gives the hint text to a signed-in user and 401 to a guest', async () => {
    expect((await call('GET', '/user/get-search-input-placeholder')).json()).toEqual({ status: 0, msg: 'success', data: '请输入对方会员编号' })
    const guest = await call('GET', '/user/get-search-input-placeholder', null)
    expect(guest.statusCode).toBe(401)
    expect(guest.json().status).toBe(-1)
  })
})

describe('smart beauty', () => {
  const source = 'http://127.0.0.1/oss/photos/a.jpg'

  it('answers a result URL that serves the source until it is deleted', async () => {
    const made = (await call('POST', `/user/smart-beauty?${q({ image: source, style: '夜景' })}`)).json()
    expect(made).toMatchObject({ status: 0, data: expect.stringMatching(/^\/api\/user\/smart-beauty-result\/\d+$/) })
    const url = made.data.slice(4)
    const served = await call('GET', url, null)
    expect(served.statusCode).toBe(302)
    expect(served.headers.location).toBe(source)

    expect((await call('DELETE', `/user/delete-invalid-smart-beauty?${q({ image: made.data })}`)).json().status).toBe(0)
    expect((await call('GET', url, null)).statusCode).toBe(404)
  })

  it('records deletions of uploaded source photos', async () => {
    await call('DELETE', `/user/delete-invalid-smart-beauty?${q({ image: source })}`)
    expect(beauty.deletions).toEqual([source])
  })

  it.each([
    ['an unknown style', { image: source, style: '海边' }],
    ['no style', { image: source }],
    ['no image', { style: '居家' }],
    ['an image that is no address', { image: 'a b', style: '居家' }],
  ])('refuses %s with the envelope', async (_n, query) => {
    const res = await call('POST', `/user/smart-beauty?${q(query as Record<string, string>)}`)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ status: 400, msg: expect.stringContaining('参数错误') })
  })

  it('refuses to retouch a retouched picture and to delete another user’s result', async () => {
    const made = (await call('POST', `/user/smart-beauty?${q({ image: source, style: '居家' })}`)).json().data
    expect((await call('POST', `/user/smart-beauty?${q({ image: made, style: '居家' })}`)).statusCode).toBe(400)
    const res = await call('DELETE', `/user/delete-invalid-smart-beauty?${q({ image: made })}`, other)
    expect(res.statusCode).toBe(404)
    expect((await call('GET', made.slice(4), null)).statusCode).toBe(302)
  })

  it('asks for a login', async () => {
    expect((await call('POST', `/user/smart-beauty?${q({ image: source, style: '居家' })}`, null)).statusCode).toBe(401)
    expect((await call('DELETE', `/user/delete-invalid-smart-beauty?${q({ image: source })}`, null)).statusCode).toBe(401)
  })
})
