// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { shops } from './shops.ts'

const server = useServer()

let cookie = ''
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})
const page = async (lastId: number | string) => (await server.app.inject({ url: `/api/user/get-shop-list/${lastId}`, headers: { cookie } })).json()

describe('the shop list', () => {
  it('pages twenty after the cursor until an empty page, each shop once', async () => {
    const seen: number[] = []
    let lastId = 0
    for (;;) {
      const { status, data } = await page(lastId)
      expect(status).toBe(0)
      seen.push(...data.map((s: { id: number }) => s.id))
      // A short page ends the walk: 45 shops come as 20, 20 and 5. Were the count a multiple of
      // 20, one more request would get an empty page, which is short too.
      if (data.length < 20) break
      lastId = data[19].id
    }
    expect(seen).toEqual(shops.map((s) => s.id))
    expect(new Set(seen).size).toBe(shops.length)
  })

  it('refuses a cursor that is not a number', async () => {
    // Letters fail the digits-only path schema before the handler runs; the 400 is read from the
    // JSON body, not from the HTTP status.
    const body = await page('nomore')
    expect(body.status).toBe(400)
  })
})
