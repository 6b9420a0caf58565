// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { createMemoryHttp } from './memory'
import { createWebHttp } from './web'
import { splitCookies } from './wire'
import type { FailRecord } from '../base'
import type { HttpFacility } from './types'

/**
 * The comma inside the date is the trap: splitting folded cookies at every comma would cut this
 * one in two.
 */
const EXPIRING = 'theme=dark; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/'

/**
 * One instance serves both transports: the web one reaches it over a real socket, the memory one
 * through in-process injection, so both are held to the same answers.
 */
function standIn(): FastifyInstance {
  // Connections that fetch keeps alive would otherwise hold up app.close() in afterAll.
  const app = Fastify({ forceCloseConnections: true })
  // Fastify parses only JSON and plain text by itself and answers 415 to other types. The bytes
  // pass through unparsed, for /upload to search.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_r, body, done) => done(null, body))
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) => done(null, body))
  // Missing values become null because JSON drops undefined keys, and the tests need to see that a
  // header did not arrive.
  app.all('/echo', async (req) => ({
    method: req.method,
    bridged: req.headers['x-qiravo-cookie'] ?? null,
    plain: req.headers.cookie ?? null,
    mac: req.headers.mac ?? null,
    query: req.query,
    body: req.body ?? null,
  }))
  app.post('/login', async (_req, reply) => {
    for (const c of ['SESSION=tok1; Path=/; HttpOnly', EXPIRING]) {
      reply.header('set-cookie', c)
    }
    // An array goes out as repeated header lines. A fetch Headers lookup joins those with a comma
    // and a space, which is why the reader has to split them again.
    reply.header('x-qiravo-set-cookie', ['SESSION=tok1; Path=/; HttpOnly', EXPIRING])
    return { status: 0, msg: 'success' }
  })
  // 400 ms outlasts the 100 ms and 50 ms limits of the time-out tests, so the limit always fires
  // first.
  app.get('/slow', async () => {
    await new Promise((r) => setTimeout(r, 400))
    return { status: 0 }
  })
  app.get('/broken', async (_req, reply) => reply.code(500).type('text/plain').send('Internal oops'))
  app.get('/expired', async (_req, reply) => reply.code(401).send({ status: -1, msg: '登录失效，请重新登录' }))
  app.post('/upload', async (req) => {
    // latin1 maps each byte to one character, so arbitrary file bytes survive and the patterns can
    // search the whole multipart body as text.
    const text = (req.body as Buffer).toString('latin1')
    return {
      key: /name="key"\r\n\r\n([^\r]*)/.exec(text)?.[1] ?? null,
      file: /name="file"; filename="([^"]*)"/.exec(text)?.[1] ?? null,
      content: text.includes('PHOTO-BYTES'),
      bridged: req.headers['x-qiravo-cookie'] ?? null,
    }
  })
  app.get('/gift.svga', async (_req, reply) => reply.type('application/octet-stream').send(Buffer.from('0123456789')))
  return app
}

let app: FastifyInstance
let base = ''
beforeAll(async () => {
  app = standIn()
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  base = typeof addr === 'object' && addr ? `http://127.0.0.1:${addr.port}` : ''
})
afterAll(() => app.close())

/**
 * These are factories, so a test that calls one gets its own file store and call log. The added
 * files type lets the download test look up a blob by its path.
 */
const transports: Array<[string, () => HttpFacility & { files: { get(p: string): { blob: Blob } | null } }]> = [
  ['web over fetch', () => createWebHttp({ xhr: false })],
  ['memory routed to the server', () => {
    const h = createMemoryHttp()
    h.routeToServer(app)
    return h
  }],
]
/**
 * The memory transport gets the full address too and keeps only its path and query.
 */
const url = (path: string) => base + path

describe.each(transports)('%s', (_name, make) => {
  it('sends the app\'s cookie header over the bridge, whatever its spelling', async () => {
    const http = make()
    // Header names ignore case in HTTP, but the keys of a plain object do not, so each spelling
    // needs its own lookup to succeed.
    for (const name of ['Cookie', 'COOKIE', 'cookie']) {
      const res = await http.request<Record<string, unknown>>({ url: url('/echo'), method: 'POST', header: { [name]: 'SESSION=abc', mac: 'm1' }, data: {} })
      expect(res.data).toMatchObject({ bridged: 'SESSION=abc', plain: null, mac: 'm1' })
    }
    // An undefined value counts as no header and arrives as null, while the empty string below
    // must arrive as an empty string.
    const none = await http.request<Record<string, unknown>>({ url: url('/echo'), method: 'POST', header: { COOKIE: undefined as unknown as string } })
    expect(none.data).toMatchObject({ bridged: null, plain: null })
    // signed out, the app's own header still goes: the stand-in takes no API request without it
    const signedOut = await http.request<Record<string, unknown>>({ url: url('/echo'), method: 'POST', header: { COOKIE: '' } })
    expect(signedOut.data).toMatchObject({ bridged: '', plain: null })
  })

  it('hands back the bridged cookies as a list, the session first', async () => {
    const res = await make().request({ url: url('/login'), method: 'POST', data: {} })
    expect(res.statusCode).toBe(200)
    expect(res.cookies).toEqual(['SESSION=tok1; Path=/; HttpOnly', EXPIRING])
  })

  // Query values come back as text, so the number 2 returns as '2'. A GET carries its data in the
  // query and leaves the body null; a POST does the reverse.
  it.each([
    ['get', { a: '1', b: 'x y' }, { a: '1', b: 'x y' }, null],
    ['GET', { n: 2 }, { n: '2' }, null],
    ['POST', { phone: '138' }, {}, { phone: '138' }],
  ])('sends method %s with data %j (query %j, body %j)', async (method, data, query, body) => {
    const res = await make().request<Record<string, unknown>>({ url: url('/echo'), method, data })
    expect(res.data).toEqual(expect.objectContaining({ method: method.toUpperCase(), query, body }))
  })

  it('form-encodes a record when the caller asks for the form content type', async () => {
    const res = await make().request<Record<string, unknown>>({
      url: url('/echo'), method: 'POST', data: { a: 1, b: 'x&y' },
      header: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    })
    // Unescaped, the & inside 'x&y' would end field b early and start another field named y.
    expect(res.data.body).toBe('a=1&b=x%26y')
  })

  it.each([
    ['/expired', 401, { status: -1, msg: '登录失效，请重新登录' }],
    ['/broken', 500, 'Internal oops'],
  ])('answers %s as a response (HTTP %i), not a failure; a non-JSON body stays text', async (path, statusCode, data) => {
    // The plain await is part of the check: a transport that rejected on 401 or 500 would fail
    // here before the comparison.
    const res = await make().request({ url: url(path), method: 'GET' })
    expect(res).toMatchObject({ statusCode, data })
  })

  it('uploads a local file with its form fields and the bridged cookie', async () => {
    const http = make()
    const path = http.registerLocalFile(new Blob(['PHOTO-BYTES'], { type: 'image/jpeg' }), 'me.jpg')
    const progress: number[] = []
    const res = await new Promise<{ statusCode: number; data: string }>((resolve, reject) => {
      // The task comes back at once while the upload runs on, so the progress listener is in place
      // before the first report.
      const task = http.uploadFile({ url: url('/upload'), filePath: path, name: 'file', formData: { key: 'realname/1.jpg' }, header: { COOKIE: 't' } }, { success: resolve, fail: reject })
      task.onProgressUpdate((p) => progress.push(p.progress))
    })
    expect(res.statusCode).toBe(200)
    // Upload data arrives as text even when the server sent JSON, unlike the data of a request, so
    // it is parsed here.
    expect(JSON.parse(res.data)).toEqual({ key: 'realname/1.jpg', file: 'me.jpg', content: true, bridged: 't' })
    expect(progress.at(-1)).toBe(100)
  })

  it('fails an upload of a path it does not know, without sending', async () => {
    // Only fail is passed, so an upload that wrongly succeeded would leave this promise pending
    // until the test times out.
    const err = await new Promise<FailRecord>((resolve) => make().uploadFile({ url: url('/upload'), filePath: '_temp/none.jpg', name: 'file' }, { fail: resolve }))
    expect(err.errMsg).toMatch(/^uploadFile:fail/)
  })

  it('downloads to a local path holding the bytes', async () => {
    const http = make()
    const res = await new Promise<{ statusCode: number; tempFilePath: string }>((resolve, reject) => http.downloadFile({ url: url('/gift.svga') }, { success: resolve, fail: reject }))
    expect(res.statusCode).toBe(200)
    expect(await http.files.get(res.tempFilePath)!.blob.text()).toBe('0123456789')
  })
})

describe('web transport without an answer', () => {
  // The addresses are functions because the table is built while tests are collected, before
  // beforeAll has set base.
  it.each([
    ['a time-out', () => url('/slow'), 100, 'request:fail timeout'],
    ['a refused connection', () => 'http://127.0.0.1:1/x', 2000, 'request:fail'],
  ])('fails with {errMsg} on %s', async (_k, to, timeout, errMsg) => {
    // toEqual compares the whole message, so a refused connection may not be reported as a
    // time-out; its 2000 ms limit leaves time for the refusal to come first.
    await expect(createWebHttp().request({ url: to(), method: 'GET', timeout })).rejects.toEqual({ errMsg })
  })
})

describe('memory transport, scripted', () => {
  it('logs every call and answers from the handler; a thrown record becomes the failure', async () => {
    const http = createMemoryHttp()
    http.setHandler((req) => {
      if (req.url.endsWith('/down')) throw { errMsg: 'request:fail timeout' }
      return { data: { status: 0, data: { n: 1 } }, cookies: ['SESSION=x'] }
    })
    const res = await http.request({ url: '/api/user/a', method: 'get', data: { q: 1 } })
    // The handler gave neither status nor headers, so 200 and an empty object are filled in.
    expect(res).toEqual({ statusCode: 200, data: { status: 0, data: { n: 1 } }, header: {}, cookies: ['SESSION=x'] })
    await expect(http.request({ url: '/api/down' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // The log keeps the method as the caller wrote it, 'get' or undefined, and holds the failed
    // call too, since recording happens before the handler runs.
    expect(http.calls.map((c) => [c.kind, c.url, c.method])).toEqual([['request', '/api/user/a', 'get'], ['request', '/api/down', undefined]])
  })

  it('fails every request while no handler is set', async () => {
    await expect(createMemoryHttp().request({ url: '/api/x' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) })
  })
})

// The folded case has two commas followed by a space: the first separates cookies, the second
// belongs to the date.
it.each([
  ['one cookie', 'a=1; Path=/', ['a=1; Path=/']],
  ['two folded, a date inside', `a=1, ${EXPIRING}`, ['a=1', EXPIRING]],
  ['none', null, []],
])('splits set-cookie texts: %s', (_k, v, out) => {
  expect(splitCookies(v)).toEqual(out)
})

describe('memory transport routed to the stand-in server', () => {
  it('carries the session both ways: the login cookie signs the next request in, none gets a 401 response', async () => {
    const { buildServer } = await import('../../../server/app')
    const server = await buildServer({ serveApp: false })
    const http = createMemoryHttp()
    http.routeToServer(server)
    const login = await http.request<{ userId: number }>({ url: '/__session/login', method: 'POST', data: { userId: 100101 } })
    expect(login.cookies[0]).toMatch(/^SESSION=\w+/)
    // The first cookie text is sent back exactly as received, with any attributes that follow the
    // name and value.
    const signedIn = await http.request({ url: '/api/user/is-add-ep-v2', method: 'GET', header: { Cookie: login.cookies[0] } })
    const guest = await http.request({ url: '/api/user/is-add-ep-v2', method: 'GET', header: { Cookie: '' } })
    expect([signedIn.statusCode, signedIn.data]).toEqual([200, expect.objectContaining({ status: 0 })])
    // A guest's 401 resolves like any other answer, so the caller must look at statusCode.
    expect([guest.statusCode, guest.data]).toEqual([401, expect.objectContaining({ status: -1 })])
    await server.close()
  })

  it('times out a route that answers too late, as the web transport does', async () => {
    const slow = createMemoryHttp()
    slow.routeToServer(app)
    // The 50 ms timer wins against the 400 ms route, and the message must equal the web
    // transport's word for word.
    await expect(slow.request({ url: '/slow', method: 'GET', timeout: 50 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})
