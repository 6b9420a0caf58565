// @vitest-environment node
// Every API route, as registered with its schema, against values of the wrong type in each field it names: each
// answer is the envelope and none is a server error, for a member and for an agent.
import { describe, expect, it, vi } from 'vitest'
import type { InjectOptions } from 'fastify'

interface Route { method: string | string[]; url: string; schema?: { body?: Schema; querystring?: Schema } }
interface Schema { type?: string | string[]; properties?: Record<string, Schema>; enum?: unknown[]; const?: unknown; anyOf?: Schema[]; oneOf?: Schema[]; minimum?: number; minLength?: number }

// the routes as the server registers them: the hook that bounds their fields sees each one with its schema
const routes: Route[] = vi.hoisted(() => [])
vi.mock('./schema.ts', async (real) => {
  const m = await real<typeof import('./schema.ts')>()
  return { ...m, onlyDefinedFields: (route: Route) => (routes.push(route), m.onlyDefinedFields(route)) }
})
const { useServer, sessionCookie } = await import('./fixtures/inject.ts')
const { SEED_AGENTS } = await import('./agent/accounts.ts')
const server = useServer()

/** a value the schema takes, so that one field at a time can be made wrong */
function valid(s: Schema | undefined, depth = 0): unknown {
  if (!s || depth > 4) return undefined
  if (s.const !== undefined) return s.const
  if (s.enum) return s.enum[0]
  const branch = s.anyOf ?? s.oneOf
  if (branch) return valid(branch[0], depth + 1)
  const type = [s.type].flat()[0]
  if (type === 'string') return '1'.repeat(s.minLength ?? 1)
  if (type === 'integer' || type === 'number') return s.minimum ?? 1
  if (type === 'boolean') return true
  if (type === 'array') return []
  if (type === 'null') return null
  if (!s.properties) return type === 'object' ? {} : '1'
  return Object.fromEntries(Object.entries(s.properties).map(([k, v]) => [k, valid(v, depth + 1)]))
}

const WRONG: unknown[] = [null, '', 'x', -1, 1.5, 2 ** 53, 1e308, true, [], [1, 'a', null], {}, { a: { b: 1 } }, 'x'.repeat(5000)]
// for a route that names no body: the fields routes commonly read
const COMMON = ['id', 'userId', 'type', 'page', 'size', 'status', 'amount', 'orderNo']

const query = (q: Record<string, unknown>) =>
  Object.entries(q).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`).join('&')

/** the requests for one route: the valid one, bodies that are no object, then each field wrong in turn */
function asks(route: Route): { body?: unknown; query: Record<string, unknown> }[] {
  const body = (valid(route.schema?.body) ?? {}) as Record<string, unknown>
  const q = (valid(route.schema?.querystring) ?? {}) as Record<string, unknown>
  const out: { body?: unknown; query: Record<string, unknown> }[] = [{ body, query: q }, ...[[], 'x', 5].map((b) => ({ body: b, query: q }))]
  for (const v of WRONG) {
    for (const k of Object.keys(body)) out.push({ body: { ...body, [k]: v }, query: q })
    for (const k of Object.keys(q)) out.push({ body, query: { ...q, [k]: v } })
    if (!route.schema?.body) out.push({ body: Object.fromEntries(COMMON.map((k) => [k, v])), query: q })
  }
  return out
}

describe('every API route', () => {
  it('answers values of the wrong type with the envelope, never with a server error', async () => {
    await server.app.ready()
    const api = routes.filter((r) => r.url.startsWith('/api/'))
    expect(api.length).toBeGreaterThan(200)
    const faults: string[] = []
    for (const route of api) {
      // a fresh state and sessions for each route: one that signs out or cancels the account leaves the next alone
      await server.app.inject({ method: 'POST', url: '/__reset' })
      const cookies = [sessionCookie(), sessionCookie(SEED_AGENTS.first.userId, SEED_AGENTS.first.phone)]
      const url = route.url.replace(/:\w+/g, '1')
      for (const method of [route.method].flat().filter((m) => m !== 'HEAD')) {
        for (const ask of asks(route)) {
          for (const cookie of cookies) {
            const qs = query(ask.query)
            const res = await server.app.inject({
              method: method as InjectOptions['method'], url: qs ? `${url}?${qs}` : url,
              headers: { cookie, 'content-type': 'application/json' }, payload: method === 'GET' ? undefined : JSON.stringify(ask.body),
            })
            let envelope = false
            try {
              envelope = 'status' in res.json()
            } catch {
              // not JSON
            }
            if (res.statusCode >= 500 || !envelope) faults.push(`${res.statusCode} ${method} ${url} ${JSON.stringify(ask).slice(0, 100)} → ${res.body.slice(0, 100)}`)
          }
        }
      }
    }
    expect([...new Set(faults)].slice(0, 20)).toEqual([])
  }, 120_000)
})
