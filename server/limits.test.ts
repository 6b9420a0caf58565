// @vitest-environment node
// What a client that does not play by the rules gets from a listening stand-in: the envelope, and a closed door.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import net from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { createSession } from './lib.ts'
import { SEED_IDS, SEED_PHONES } from './seed/users.ts'
import { recordLast, lastOf } from './state.ts'
import { DEFAULT_LIMITS } from './schema.ts'

let app: FastifyInstance
let port: number
beforeAll(async () => {
  // Both time-outs are cut to under a second, so the stalled connections below end well inside the
  // 4000 ms those tests allow.
  app = await buildServer({ serveApp: false, requestTimeoutMs: 400, idleTimeoutMs: 800 })
  // Port 0 lets the system pick a free port, read back on the next line. The raw-socket tests need
  // a real listener, while `app.inject` goes past the network.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as net.AddressInfo).port
})
afterAll(() => app.close())

interface Raw { status: number; headers: string; body: string; closedAfterMs: number }

/** Sends raw bytes; answers what came back once the server closes the connection (or after `waitMs`). */
function raw(parts: Array<string | Buffer>, waitMs = 3000): Promise<Raw> {
  // The promise never rejects: whatever arrived is parsed, and a connection that brought nothing
  // gives status 0 and empty texts.
  return new Promise((resolve) => {
    const t0 = Date.now()
    const s = net.connect(port, '127.0.0.1')
    const got: Buffer[] = []
    const finish = () => {
      clearTimeout(timer)
      const text = Buffer.concat(got).toString('utf8')
      // The first blank line parts the head from the body. The status is the second word of the
      // head, so "HTTP/1.1 408 Request Timeout" gives 408.
      const [head = '', body = ''] = text.split('\r\n\r\n')
      resolve({ status: Number(head.split(' ')[1] ?? 0), headers: head, body, closedAfterMs: Date.now() - t0 })
    }
    // Destroying the socket also fires `close`, which runs `finish` a second time; only the first
    // `resolve` counts.
    const timer = setTimeout(() => {
      s.destroy()
      finish()
    }, waitMs)
    s.on('data', (d) => got.push(d))
    // A socket error without a listener would be thrown and break the run. The `close` that
    // follows an error settles the promise instead.
    s.on('error', () => {})
    s.on('close', finish)
    for (const p of parts) s.write(p)
  })
}
// the app's own header, empty: these requests come as the app's, signed out
const APP = 'X-Qiravo-Cookie: \r\n'
/**
 * `Connection: close` makes the server end the socket after answering, so `raw` returns then
 * rather than after `waitMs`. The last line break ends the header block, so each header put in
 * `extra` must bring its own.
 */
const get = (path: string, extra = '') => `GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n${APP}${extra}\r\n`

describe('framework errors under the API', () => {
  it.each([
    ['a header block over 16 KB', get('/api/user/balance', `X-Big: ${'a'.repeat(17_000)}\r\n`), 431, '请求头过大'],
    ['a path that does not decode', get('/api/%zz'), 400, '地址编码不正确'],
    ['a path parameter past the router\'s limit', get(`/api/red-packet-user-records/day-show/${'A'.repeat(200)}`), 414, '参数过长'],
    ['a body over the limit', `POST /api/login HTTP/1.1\r\nHost: x\r\n${APP}Content-Type: application/json\r\nContent-Length: ${3 * 1024 * 1024}\r\n\r\n${'a'.repeat(3 * 1024 * 1024)}`, 413, '请求体过大'],
  ])('answers %s with the envelope and a clear msg', async (_n, request, status, msg) => {
    const r = await raw([request])
    expect(r.status).toBe(status)
    expect(r.headers.toLowerCase()).toContain('content-type: application/json')
    const env = JSON.parse(r.body)
    // The match is on the whole object: the envelope repeats the HTTP status and holds no field
    // besides `msg`.
    expect(env).toEqual({ status, msg: expect.stringContaining(msg) })
  })
})

describe('time-outs', () => {
  it('closes a connection whose body never finishes, answering 408', async () => {
    // The body promises 100 bytes and sends 5. The 5000 ms wait is longer than the 4000 ms bound,
    // so a server that never closes fails the test instead of passing through the helper's own
    // timer.
    const r = await raw([`POST /api/login HTTP/1.1\r\nHost: x\r\n${APP}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":`], 5000)
    expect(r.closedAfterMs).toBeLessThan(4000)
    expect(r.status).toBe(408)
    expect(JSON.parse(r.body).status).toBe(408)
  })

  it('closes a connection whose header block never finishes', async () => {
    // `APP` ends its own line, but the blank line that would finish the header block is never
    // sent.
    const r = await raw([`GET /api/user/balance HTTP/1.1\r\nHost: x\r\n${APP}`], 5000)
    expect(r.closedAfterMs).toBeLessThan(4000)
    expect(r.status).toBe(408)
  })

  it('closes a connection that sends nothing', async () => {
    const r = await raw([], 5000)
    // Only the closing is checked, since no request was begun that could be answered.
    expect(r.closedAfterMs).toBeLessThan(4000)
  })

  it('keeps the time-outs off an ordinary call', async () => {
    const r = await raw([get('/__health')])
    expect(r.status).toBe(200)
  })
})

describe('fields a route does not define', () => {
  // A function rather than a constant, so each call makes a new session. The app runs in this
  // process and looks the token up in the same session map.
  const cookie = () => `SESSION=${createSession(SEED_IDS.registered, SEED_PHONES.registered).token}`

  it('are dropped before the route sees the body, so nothing stores them', async () => {
    // Clears the record first, so that the checks below read what this request left.
    recordLast('localArea', null)
    const r = await app.inject({
      method: 'POST', url: '/api/user/update-local_prov_city_area', headers: { 'x-qiravo-cookie': cookie() },
      payload: { localProvId: 330000, localCityId: 330100, localAreaId: 330106, junk: 'x'.repeat(900_000) },
    })
    // Success shows the oversized unknown field is dropped and does not get the request refused.
    expect(r.json().status).toBe(0)
    expect(lastOf('localArea')).not.toHaveProperty('junk')
    expect(JSON.stringify(lastOf('localArea')).length).toBeLessThan(500)
  })

  it('bound a text a route left unbounded', async () => {
    // One character past the default limit is the smallest text that must be refused.
    const r = await app.inject({
      method: 'POST', url: '/api/login', headers: { 'x-qiravo-cookie': '' },
      payload: { loginType: 'VERIFY_CODE', login: 'x', verifyCode: 'y', ouId: 'x'.repeat(DEFAULT_LIMITS.maxLength + 1) },
    })
    expect(r.statusCode).toBe(400)
    expect(r.json().msg).toContain('参数错误')
  })

  it('leave the headers whole, the session among them', async () => {
    // The order data travels in a header here. An answer about that data, not about a missing
    // field, shows the header reached the route.
    const r = await app.inject({ method: 'POST', url: '/__decrypt-pay', headers: { data: 'x', cookie: cookie() } })
    expect(r.json()).toEqual({ status: 400, msg: '订单数据无法解密' })
  })
})
