import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { Readable } from 'node:stream'
import { fail, ok, onReset } from '../lib.ts'
import { startupSettings, type VersionOffer } from '../startup.ts'

// The version check and the packages it offers. Tests fill the version table (POST /__version); the one offer of
// POST /__startup counts too. A version without an address of its own is a new build of the web app that the
// stand-in serves itself, with its SHA-256 digest in the answer.

export interface VersionEntry {
  versionName: string
  versionCode: number
  details: string
  isEnforce: boolean
  os?: 'IOS' | 'ANDROID'
  /** the package's address; absent: the stand-in's own build of this version */
  url?: string | null
  /** the size of the stand-in's build in bytes (it is padded to it) */
  size?: number
  /** the digest the answer names; absent: the real one of the stand-in's build, null: none */
  sha256?: string | null
}

export const BUILD_KIND = 'qiravo-web-build'
const DEFAULT_BUILD_BYTES = 600_000
export const buildPath = (code: number) => `/pkg/build/${code}.json`

const table: VersionEntry[] = []
onReset(() => {
  table.length = 0
})

const builds = new Map<string, Buffer>()

/** The stand-in's build of a version: a small manifest the browser installs, padded to its size. */
export function buildOf(e: Pick<VersionEntry, 'versionName' | 'versionCode' | 'size'>): Buffer {
  const bytes = Math.max(200, Math.min(e.size ?? DEFAULT_BUILD_BYTES, 20_000_000))
  const key = `${e.versionCode}|${e.versionName}|${bytes}`
  let b = builds.get(key)
  if (!b) {
    const head = JSON.stringify({ kind: BUILD_KIND, versionName: e.versionName, versionCode: e.versionCode, notes: '' })
    const pad = Math.max(0, bytes - Buffer.byteLength(head))
    b = Buffer.from(head.replace('"notes":""', `"notes":"${'q'.repeat(pad)}"`))
    builds.set(key, b)
  }
  return b
}

const sha256Of = (b: Buffer) => createHash('sha256').update(b).digest('hex')

/** What the check answers for an entry: the offer with its address, size and digest. */
function answerOf(e: VersionEntry): Record<string, unknown> {
  const own = e.url === undefined
  const build = own ? buildOf(e) : null
  const size = build ? build.length : e.size
  const offer: Record<string, unknown> = {
    versionName: e.versionName,
    ...(size === undefined ? {} : { size }),
    details: e.details,
    isEnforce: e.isEnforce,
    url: own ? buildPath(e.versionCode) : e.url,
  }
  const digest = e.sha256 === undefined ? (build ? sha256Of(build) : undefined) : e.sha256
  if (digest) offer.sha256 = digest
  return offer
}

const fromStartup = (v: VersionOffer): VersionEntry => ({ ...v, url: v.url ?? null })

/** The newest version for a client on `os` running `code`; null when it is up to date. */
export function newestFor(os: string, code: number): Record<string, unknown> | null {
  const all = [...table, ...(startupSettings.version ? [fromStartup(startupSettings.version)] : [])]
  const newer = all.filter((e) => (!e.os || e.os === os) && code < e.versionCode).sort((a, b) => b.versionCode - a.versionCode)
  return newer.length ? answerOf(newer[0]) : null
}

const entrySchema = {
  type: 'object',
  required: ['versionName', 'versionCode', 'details', 'isEnforce'],
  additionalProperties: false,
  properties: {
    versionName: { type: 'string', minLength: 1, maxLength: 40 },
    versionCode: { type: 'integer', minimum: 1 },
    details: { type: 'string', maxLength: 20_000 },
    isEnforce: { type: 'boolean' },
    os: { type: 'string', enum: ['IOS', 'ANDROID'] },
    url: { type: ['string', 'null'], maxLength: 2000 },
    size: { type: 'integer', minimum: 0, maximum: 20_000_000 },
    sha256: { type: ['string', 'null'], maxLength: 128 },
  },
} as const

export default async function version(app: FastifyInstance): Promise<void> {
  app.post<{ Params: { os: 'IOS' | 'ANDROID'; code: string }; Querystring: { channel?: string } }>('/version/check-app-version/:os/:code', {
    schema: {
      params: { type: 'object', required: ['os', 'code'], properties: { os: { type: 'string', enum: ['IOS', 'ANDROID'] }, code: { type: 'string', pattern: '^\\d{1,9}$' } } },
      querystring: { type: 'object', properties: { channel: { type: 'string' } } },
    },
  }, async (req) => ok(newestFor(req.params.os, Number(req.params.code))))
}

/** The version table for tests, and the builds it offers (outside the API, as the packages are). */
export function registerVersionTesting(app: FastifyInstance): void {
  app.get('/__version', async () => ({ versions: table }))
  app.post<{ Body: { versions: VersionEntry[] } }>('/__version', {
    schema: { body: { type: 'object', required: ['versions'], additionalProperties: false, properties: { versions: { type: 'array', maxItems: 50, items: entrySchema } } } },
  }, async (req) => {
    table.splice(0, table.length, ...req.body.versions)
    return { ok: true, versions: table }
  })

  // streamed over the package settings' time, so the progress shows; their status stands for a broken download
  app.get<{ Params: { code: string } }>('/pkg/build/:code', {
    schema: { params: { type: 'object', required: ['code'], properties: { code: { type: 'string', pattern: '^\\d{1,9}\\.json$' } } } },
  }, async (req, reply) => {
    const code = Number(req.params.code.slice(0, -5))
    const entry = table.find((e) => e.versionCode === code && e.url === undefined)
    if (!entry) return reply.code(404).send(fail(404, '没有这个版本的安装包'))
    const { ms, status } = startupSettings.pkg
    if (status !== 200) return reply.code(status).type('text/plain').send('no package')
    const body = buildOf(entry)
    const parts = 20
    const chunk = Math.ceil(body.length / parts)
    let sent = 0
    const stream = new Readable({
      read() {
        if (sent >= body.length) return this.push(null)
        const piece = body.subarray(sent, sent + chunk)
        sent += piece.length
        if (ms > 0) setTimeout(() => this.push(piece), ms / parts)
        else this.push(piece)
      },
    })
    return reply.type('application/json').header('content-length', String(body.length)).header('cache-control', 'no-store').send(stream)
  })
}
