// @vitest-environment node
import { beforeEach, expect, it } from 'vitest'
import { sessionCookie, useServer } from '../fixtures/inject.ts'

const server = useServer()
let cookie = ''
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})
const get = async (url: string) => (await server.app.inject({ method: 'GET', url: `/api${url}`, headers: { cookie } }))

// One account walks through default, set and refused states in order: the last read still finds 1,
// so the refused value left the stored one alone.
it('keeps the notification switch the user sets and refuses anything but true or false', async () => {
  expect((await get('/user/get-notice-switch')).json().data).toEqual({ closeMsg: 0, individualization: 0 })
  expect((await get('/setCloseMsg/true')).json().status).toBe(0)
  expect((await get('/user/get-notice-switch')).json().data.closeMsg).toBe(1)
  const bad = await get('/setCloseMsg/maybe')
  // The refusal may come as a 4xx answer or as an envelope with a non-zero status; only a server
  // error or a success fails here.
  expect(bad.statusCode).toBeLessThan(500)
  expect(bad.json().status).not.toBe(0)
  expect((await get('/user/get-notice-switch')).json().data.closeMsg).toBe(1)
})
