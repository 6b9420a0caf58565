/*
 * Serves what the app needs around its start: web copies of two legal texts, an advertisement
 * picture and video, and a simulated update package. One shared settings object ties the
 * switchable parts together: POST /__startup changes it, and the package route reads its size,
 * duration and status from it at each request. The version offer and the advertisement are only
 * stored here, for importers of that object to read. The legal pages are built from shared text
 * blocks at each request, while the video is read from disk once and then kept in memory.
 */
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Readable } from 'node:stream'
import { resettable } from './lib.ts'
import { privacyPolicy, runsOf, userAgreement, type Block } from '../src/shared/legalTexts.ts'

// What the start-up page asks the server: is there a newer version, and which advertisement to show.
// Both are off until a test (or a person trying the app) switches them on with POST /__startup.

export interface VersionOffer {
  versionName: string
  size: number
  details: string
  isEnforce: boolean
  url?: string | null
  /** the version code the offer brings: clients below it are offered the update */
  versionCode: number
  /** only this platform is offered it; both when absent */
  os?: 'IOS' | 'ANDROID'
}

export interface StartupAdvert { type: number | string; url: string | null; canSkip: number | string; autoSkip: number | string }

/**
 * `bytes` is the exact length of the package, `ms` the time its sending is spread over, and any
 * `status` but 200 makes the download fail with that code.
 */
export interface PackageSettings { bytes: number; ms: number; status: number }

/**
 * Handlers assign to the fields of this one object and never replace it, so every module that
 * imports it sees a change at once.
 */
export const startupSettings = resettable((): { version: VersionOffer | null; advert: StartupAdvert | null; pkg: PackageSettings } => ({
  version: null,
  advert: null,
  pkg: { bytes: 3_500_000, ms: 1500, status: 200 },
}))

/**
 * Paths start from this module's own folder, so the seed file is found whatever directory the
 * server is started in.
 */
const here = dirname(fileURLToPath(import.meta.url))
let video: Buffer | null = null
/**
 * Read at the first request, not at load: a missing file fails that request and leaves the start
 * alone. Later requests share the same buffer.
 */
const advertVideo = () => (video ??= readFileSync(join(here, 'seed', 'advert.webm')))

/** The start-up advertisement picture. */
function advertSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8a8a"/><stop offset="1" stop-color="#fa3232"/></linearGradient></defs>
<rect width="750" height="1624" fill="url(#g)"/>
<circle cx="300" cy="620" r="120" fill="rgba(255,255,255,.9)"/><circle cx="450" cy="620" r="120" fill="rgba(255,255,255,.75)"/>
<text x="375" y="940" font-family="sans-serif" font-size="72" font-weight="700" text-anchor="middle" fill="#fff">Qiravo 相亲</text>
<text x="375" y="1030" font-family="sans-serif" font-size="40" text-anchor="middle" fill="rgba(255,255,255,.9)">真实 · 认真 · 以结婚为目的</text>
</svg>`
}

// The operator named in the web copies; the app itself chooses between its two names by channel and phone.
const WEB_COPY_COMPANY = process.env.QIRAVO_COMPANY_NAME ?? '杭州启若网络科技有限公司'

/**
 * A single pass over the text, so the "&" of an entity just written is not escaped again: "<b>"
 * becomes "&lt;b&gt;". Single quotes stay as they are, so an attribute filled through this needs
 * double quotes.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch]!)

/** A legal text as a plain web page, the copy the first-launch privacy prompt links to. */
function webCopy(title: string, blocks: Block[]): string {
  const body = blocks.map((b) => {
    // An sdk block holds label and value pairs in `lines` instead of running text in `x`, so it
    // has to return before `runsOf` is reached.
    if (b.t === 'sdk') return `<div class="sdk">${b.lines.map(([k, v]) => `<div><b>${esc(k)}</b>${esc(v)}</div>`).join('')}</div>`
    // Each run is escaped before its tag goes round it; a run marked both bold and underlined
    // comes out bold only.
    const html = runsOf(b.x, WEB_COPY_COMPANY).map((r) => (r.bold ? `<b>${esc(r.text)}</b>` : r.underline ? `<u>${esc(r.text)}</u>` : esc(r.text))).join('')
    // The block's type doubles as the CSS class, so p, date and sub must keep matching the
    // selectors in the style sheet below.
    return b.t === 'h' ? `<h2>${html}</h2>` : `<p class="${b.t}">${html}</p>`
  }).join('\n')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>body{font-family:system-ui,sans-serif;margin:0 auto;max-width:720px;padding:16px 18px 40px;color:#444;line-height:1.8;font-size:15px}
h1{font-size:20px;text-align:center;color:#222}h2{font-size:16px;color:#222;margin:24px 0 8px}p{margin:8px 0}p.p{text-indent:2em}p.date{color:#999;font-size:13px}
p.sub{margin-left:1em}.sdk{background:#f7f7f7;border-radius:8px;padding:10px 14px;margin:10px 0;font-size:14px}</style></head>
<body><h1>${esc(title)}</h1>${body}</body></html>`
}

export function registerStartup(app: FastifyInstance): void {
  app.get('/qv-h5/userAgreement', async (_req, reply) => reply.type('text/html; charset=utf-8').send(webCopy('Qiravo用户协议', userAgreement)))
  app.get('/qv-h5/privacyPolicy', async (_req, reply) => reply.type('text/html; charset=utf-8').send(webCopy('Qiravo隐私政策', privacyPolicy)))
  const numOrText = { anyOf: [{ type: 'number' }, { type: 'string' }] }
  // Null has to pass validation because it switches an offer or advertisement off, while a field
  // left out means no change.
  const nullable = (schema: Record<string, unknown>) => ({ anyOf: [{ type: 'null' }, schema] })
  app.post<{ Body: { version?: VersionOffer | null; advert?: StartupAdvert | null; pkg?: Partial<PackageSettings> } }>('/__startup', {
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        properties: {
          version: nullable({
            type: 'object',
            required: ['versionName', 'size', 'details', 'isEnforce', 'versionCode'],
            properties: {
              versionName: { type: 'string' }, size: { type: 'number' }, details: { type: 'string' }, isEnforce: { type: 'boolean' },
              url: { type: ['string', 'null'] }, versionCode: { type: 'integer' }, os: { type: 'string', enum: ['IOS', 'ANDROID'] },
            },
          }),
          advert: nullable({
            type: 'object',
            required: ['type', 'url', 'canSkip', 'autoSkip'],
            properties: { type: numOrText, url: { type: ['string', 'null'] }, canSkip: numOrText, autoSkip: numOrText },
          }),
          pkg: {
            type: 'object',
            properties: { bytes: { type: 'integer', minimum: 0, maximum: 50_000_000 }, ms: { type: 'integer', minimum: 0, maximum: 60_000 }, status: { type: 'integer', minimum: 100, maximum: 599 } },
          },
        },
      },
    },
  }, async (req) => {
    const b = req.body
    // Compared with undefined, not tested for truth, so that null gets through and clears the
    // offer.
    if (b.version !== undefined) startupSettings.version = b.version
    if (b.advert !== undefined) startupSettings.advert = b.advert
    // Merged, unlike the two above, which are replaced whole: sending only { ms: 0 } keeps the
    // current bytes and status.
    if (b.pkg) startupSettings.pkg = { ...startupSettings.pkg, ...b.pkg }
    return { ok: true, settings: startupSettings }
  })

  // the update package: bytes of no meaning, streamed over a while so the progress shows
  app.get('/pkg/:name', async (_req, reply) => {
    // Copied out once per request, so changing the settings during a download does not alter its
    // length or pace.
    const { bytes, ms, status } = startupSettings.pkg
    if (status !== 200) return reply.code(status).type('text/plain').send('no package')
    const parts = 20
    // With the defaults, 3,500,000 bytes make 20 chunks of 175,000, one every 75 ms. Rounding up
    // can need fewer chunks: 50 bytes go as 16 chunks of 3 and one of 2, so that download ends a
    // little early.
    const chunk = Math.ceil(bytes / parts)
    let sent = 0
    const stream = new Readable({
      read() {
        // Null ends the stream; with `bytes` at 0 this happens on the first read and the body is
        // empty.
        if (sent >= bytes) return this.push(null)
        // The last chunk is cut to what remains, which keeps the total equal to the content-length
        // header sent below.
        const n = Math.min(chunk, bytes - sent)
        sent += n
        // The stream asks for more only after a push, so one timer is pending at a time and the
        // delays add up to about `ms`.
        setTimeout(() => this.push(Buffer.alloc(n, 0x51)), ms / parts)
      },
    })
    return reply.type('application/vnd.android.package-archive').header('content-length', String(bytes)).send(stream)
  })

  app.get('/media/advert.svg', async (_req, reply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(advertSvg()))
  app.get('/media/advert.webm', async (_req, reply) => reply.type('video/webm').header('cache-control', 'public, max-age=3600').send(advertVideo()))
}
