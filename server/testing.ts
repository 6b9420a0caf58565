import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { API, createSession, expireAllSessions, fail, ok, onReset, setSessionCookie } from './lib.ts'
import { lastOf, settings, userById } from './state.ts'
import { advanceClock, now, setClock } from './clock.ts'
import { decryptPayOrder } from './crypto.ts'

// Switches for tests, under /__ (outside the API): sign in directly, end sessions, provoke faults,
// read what the app last reported, change server-wide settings, read a purchase's order record.

export interface Fault {
  /** API path without query, with or without the /api prefix; a trailing "*" matches by prefix. */
  path: string
  method?: string
  status?: number
  /** JSON body to answer; default: an envelope fitting the status. */
  body?: unknown
  /** Non-JSON body text (e.g. an HTML error page). */
  raw?: string
  /** How many matching calls it hits; default 1. */
  times?: number
  /** Wait before answering; with no status the call then goes on normally. */
  delayMs?: number
  /** Destroy the connection without an answer. */
  drop?: boolean
}

const faults: Fault[] = []
onReset(() => {
  faults.length = 0
})

/** "/api/user/balance?x=1", "user/balance" → "/user/balance". */
export function apiPath(url: string): string {
  let p = url.split('?')[0]
  if (!p.startsWith('/')) p = '/' + p
  if (p === API || p.startsWith(API + '/')) p = p.slice(API.length) || '/'
  return p
}

function matches(f: Fault, req: FastifyRequest, path: string): boolean {
  if (f.method && f.method.toUpperCase() !== req.method) return false
  const want = apiPath(f.path)
  return want.endsWith('*') ? path.startsWith(want.slice(0, -1)) : path === want
}

function defaultBody(status: number): unknown {
  if (status === 401) return fail(-1, '登录失效，请重新登录')
  if (status === 429 || status === 503) return fail(status, '请求过于频繁')
  if (status >= 500) return fail(status, '服务器开小差了')
  return fail(status, '出错了')
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Answers a call under the API with a registered fault, if one matches. */
async function applyFault(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!req.url.startsWith(API + '/') && req.url !== API) return
  const path = apiPath(req.url)
  const i = faults.findIndex((f) => matches(f, req, path))
  if (i < 0) return
  const f = faults[i]
  f.times = (f.times ?? 1) - 1
  if (f.times <= 0) faults.splice(i, 1)
  if (f.delayMs) await sleep(f.delayMs)
  if (f.drop) {
    req.raw.socket?.destroy()
    reply.hijack()
    return
  }
  if (f.status == null) return
  reply.code(f.status)
  if (f.raw != null) {
    await reply.type('text/html; charset=utf-8').send(f.raw)
    return
  }
  await reply.send(f.body !== undefined ? f.body : defaultBody(f.status))
}

export function registerTesting(app: FastifyInstance): void {
  app.addHook('onRequest', applyFault)

  app.post<{ Body: { userId: number } }>('/__session/login', {
    schema: { body: { type: 'object', required: ['userId'], properties: { userId: { type: 'integer' } } } },
  }, async (req, reply) => {
    const u = userById(req.body.userId)
    if (!u) return reply.code(404).send(fail(404, '用户不存在'))
    const s = createSession(u.userId, u.phone)
    setSessionCookie(reply, s.token)
    return { ok: true, userId: u.userId, token: s.token, cookie: reply.getHeader('x-qiravo-set-cookie') }
  })

  app.post('/__session/expire', async () => {
    expireAllSessions()
    return { ok: true }
  })

  const faultSchema = {
    type: 'object',
    required: ['path'],
    additionalProperties: false,
    properties: {
      path: { type: 'string', minLength: 1 },
      method: { type: 'string' },
      status: { type: 'integer', minimum: 100, maximum: 599 },
      body: {},
      raw: { type: 'string' },
      times: { type: 'integer', minimum: 1 },
      delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
      drop: { type: 'boolean' },
    },
  }
  app.post<{ Body: Fault }>('/__fault', { schema: { body: faultSchema } }, async (req, reply) => {
    const f = req.body
    if (f.status == null && !f.delayMs && !f.drop) return reply.code(400).send(fail(400, '需要 status、delayMs 或 drop'))
    faults.push({ ...f })
    return { ok: true, pending: faults.length }
  })
  app.delete('/__fault', async () => {
    faults.length = 0
    return { ok: true }
  })

  // the stand-in's clock: { at } sets it to an instant (ms), { advanceMs } moves it; the answer is the new time
  app.post<{ Body: { at?: number; advanceMs?: number } }>('/__clock', {
    schema: {
      body: {
        type: 'object', additionalProperties: false,
        properties: { at: { type: 'integer', minimum: 0 }, advanceMs: { type: 'integer' } },
      },
    },
  }, async (req) => {
    if (req.body.at != null) setClock(req.body.at)
    if (req.body.advanceMs != null) advanceClock(req.body.advanceMs)
    return { ok: true, now: now() }
  })

  app.get<{ Querystring: { what: string } }>('/__last', {
    schema: { querystring: { type: 'object', required: ['what'], properties: { what: { type: 'string', minLength: 1 } } } },
  }, async (req) => ({ what: req.query.what, value: lastOf(req.query.what) }))

  app.post<{ Body: { reviewChannel?: { channel: number; status: number } } }>('/__settings', {
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        properties: {
          reviewChannel: {
            type: 'object', required: ['channel', 'status'],
            properties: { channel: { type: 'integer' }, status: { type: 'integer' } },
          },
        },
      },
    },
  }, async (req) => {
    if (req.body.reviewChannel) settings.reviewChannel = { ...req.body.reviewChannel }
    return { ok: true, settings }
  })

  // the order record inside a purchase's "data" header, as the order endpoints read it
  app.post('/__decrypt-pay', {
    schema: { headers: { type: 'object', required: ['data'], properties: { data: { type: 'string', minLength: 1 } } } },
  }, async (req, reply) => {
    const order = decryptPayOrder(req.headers.data)
    if (!order) return reply.code(400).send(fail(400, '订单数据无法解密'))
    return ok(order)
  })
}
