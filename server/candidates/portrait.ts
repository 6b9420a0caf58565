import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'

// Generated portraits for the candidate pool: each candidate has a face of its own (skin, hair, eyes, clothes), and
// each of its photos a different background and pose, all derived from the name, so a URL always shows the same picture.

const SKIN = ['#f6d7c3', '#eec1a0', '#e0ac86', '#c98e66', '#f3cfb3', '#dcb08f']
const HAIR = ['#1f1a17', '#3b2a20', '#5a3b25', '#2b2b2b', '#6b4a2e', '#171310']
const CLOTHES = ['#e4606d', '#4f7cc9', '#53a77d', '#e5a23b', '#8a64c6', '#3aa6b9', '#d9577f', '#6f7f8f']
const LIPS = ['#c9546a', '#b8475d', '#d66b7a', '#a85a5a']

/** "100101-2" → { id: 100101, n: 2 }; null for any other name. */
export function parsePortraitName(name: string): { id: number; n: number } | null {
  const m = /^(\d{1,9})-(\d{1,2})$/.exec(name)
  return m ? { id: Number(m[1]), n: Number(m[2]) } : null
}

export const portraitUrl = (userId: number, n: number): string => `/seed/portrait/${userId}-${n}.svg`

function bytes(seed: string): Buffer {
  return createHash('sha256').update(seed).digest()
}

/** The portrait of a candidate's n-th photo. */
export function portraitSvg(userId: number, n: number, woman: boolean): string {
  const face = bytes(`face:${userId}`)
  const shot = bytes(`shot:${userId}:${n}`)
  const pick = <T>(list: readonly T[], b: number) => list[b % list.length]
  const skin = pick(SKIN, face[0])
  const hair = pick(HAIR, face[1])
  const lips = pick(LIPS, face[2])
  const cloth = pick(CLOTHES, shot[0] + face[3])
  const hue = (face[4] * 360 / 256 + n * 47) % 360
  const hue2 = (hue + 30 + shot[1] % 90) % 360
  const tilt = (shot[2] % 11) - 5
  const faceW = 92 + face[5] % 18
  const faceH = 116 + face[6] % 16
  const eyeY = 228 + face[7] % 10
  const eyeGap = 36 + face[8] % 10
  const glasses = face[9] % 5 === 0
  const smile = 6 + face[10] % 12
  const style = face[11] % 3
  const cx = 300
  const cy = 250
  let back = ''
  let front = ''
  if (woman) {
    if (style === 0) back = `<path d="M${cx - faceW - 30} ${cy}q-6 190 40 250h${2 * faceW - 20}q46-60 40-250z" fill="${hair}"/>`
    else if (style === 1) back = `<path d="M${cx - faceW - 24} ${cy + 10}q0 110 30 120h${2 * faceW - 12}q30-10 30-120z" fill="${hair}"/>`
    else back = `<circle cx="${cx + faceW + 10}" cy="${cy - 60}" r="38" fill="${hair}"/>`
    front = `<path d="M${cx - faceW - 6} ${cy - 10}q10-${faceH + 30} ${faceW + 6}-${faceH + 30}t${faceW + 6} ${faceH + 30}q-40-70-${faceW + 10}-60q-40 0-${faceW}60z" fill="${hair}"/>`
  } else {
    const top = style === 2 ? 18 : 34
    front = `<path d="M${cx - faceW} ${cy - 20}q0-${faceH + top} ${faceW}-${faceH + top}t${faceW} ${faceH + top}q-20-${style === 1 ? 70 : 40}-${faceW}-50q-${faceW - 20} 0-${faceW} 50z" fill="${hair}"/>`
  }
  const eye = (x: number) =>
    `<ellipse cx="${x}" cy="${eyeY}" rx="11" ry="${woman ? 9 : 7}" fill="#fff"/><circle cx="${x}" cy="${eyeY + 1}" r="6" fill="#2a211c"/>` +
    `<path d="M${x - 16} ${eyeY - 20}q16-9 32 0" stroke="${hair}" stroke-width="${woman ? 4 : 7}" fill="none" stroke-linecap="round"/>`
  const lens = glasses
    ? `<g fill="none" stroke="#333" stroke-width="4"><circle cx="${cx - eyeGap}" cy="${eyeY}" r="22"/><circle cx="${cx + eyeGap}" cy="${eyeY}" r="22"/><path d="M${cx - eyeGap + 22} ${eyeY}h${2 * eyeGap - 44}"/></g>`
    : ''
  const mouthY = eyeY + 74
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,82%)"/><stop offset="1" stop-color="hsl(${hue2},55%,64%)"/></linearGradient></defs>
<rect width="600" height="600" fill="url(#bg)"/>
<circle cx="${90 + shot[3] % 420}" cy="${70 + shot[4] % 120}" r="${30 + shot[5] % 50}" fill="rgba(255,255,255,.25)"/>
<g transform="rotate(${tilt} 300 420)">
${back}
<path d="M120 600c14-120 90-170 180-170s166 50 180 170z" fill="${cloth}"/>
<rect x="${cx - 30}" y="${cy + faceH - 30}" width="60" height="70" rx="20" fill="${skin}"/>
<ellipse cx="${cx}" cy="${cy}" rx="${faceW}" ry="${faceH}" fill="${skin}"/>
<ellipse cx="${cx - faceW}" cy="${eyeY + 20}" rx="14" ry="22" fill="${skin}"/><ellipse cx="${cx + faceW}" cy="${eyeY + 20}" rx="14" ry="22" fill="${skin}"/>
${front}
${eye(cx - eyeGap)}${eye(cx + eyeGap)}${lens}
<path d="M${cx} ${eyeY + 14}q-8 28 2 34" stroke="rgba(0,0,0,.18)" stroke-width="4" fill="none" stroke-linecap="round"/>
<path d="M${cx - 24} ${mouthY}q24 ${smile} 48 0" stroke="${woman ? lips : '#9a5b4a'}" stroke-width="${woman ? 7 : 5}" fill="none" stroke-linecap="round"/>
${woman ? `<circle cx="${cx - eyeGap - 10}" cy="${mouthY - 18}" r="14" fill="rgba(240,110,120,.22)"/><circle cx="${cx + eyeGap + 10}" cy="${mouthY - 18}" r="14" fill="rgba(240,110,120,.22)"/>` : ''}
</g>
</svg>`
}

/** The largest side a sized variant is drawn at: past it the original serves better. */
export const MAX_SIZED_SIDE = 1200

export interface ResizeAsk { w: number; h: number; fill: boolean }

/**
 * The resize step of an object-storage process parameter ("image/format,jpg/…/resize,m_fill,w_256,h_256,/…"):
 * null when it asks for no resize, 'bad' for a resize this server cannot honour.
 */
export function resizeAsk(process: unknown): ResizeAsk | null | 'bad' {
  if (process === undefined) return null
  if (typeof process !== 'string' || process.length > 200 || !process.startsWith('image/')) return 'bad'
  const step = process.split('/').find((s) => s.startsWith('resize,'))
  if (!step) return null
  const ask: Partial<ResizeAsk> = { fill: false }
  for (const part of step.split(',').slice(1)) {
    if (part === '' || part === 'lift' || part === 'm_lfit') continue
    if (part === 'm_fill') ask.fill = true
    else if (/^[wh]_\d{1,5}$/.test(part)) ask[part[0] as 'w' | 'h'] = Number(part.slice(2))
    else return 'bad'
  }
  const ok = (n: number | undefined) => n !== undefined && Number.isInteger(n) && n >= 1 && n <= MAX_SIZED_SIDE
  if (!ok(ask.w) || !ok(ask.h)) return 'bad'
  return ask as ResizeAsk
}

/** "hsl(h,s%,l%)" as "#rrggbb", for a renderer that reads no fractional hue */
function hslToHex(_m: string, h: string, s: string, l: string): string {
  const sat = Number(s) / 100
  const light = Number(l) / 100
  const a = sat * Math.min(light, 1 - light)
  const channel = (n: number) => {
    const k = (n + Number(h) / 30) % 12
    return Math.round(255 * (light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)))).toString(16).padStart(2, '0')
  }
  return `#${channel(0)}${channel(8)}${channel(4)}`
}

/** The picture as a PNG of the size asked: filled crops the middle to the box, otherwise it fits inside it. */
async function sizedPng(svg: string, ask: ResizeAsk): Promise<Buffer> {
  const { renderAsync } = await import('@resvg/resvg-js')
  const side = ask.fill ? Math.max(ask.w, ask.h) : Math.min(ask.w, ask.h)
  const framed = svg.replace(/hsl\(([\d.]+),([\d.]+)%,([\d.]+)%\)/g, hslToHex).replace(/^<svg ([^>]*)width="600" height="600"/, `<svg $1width="${ask.fill ? ask.w : side}" height="${ask.fill ? ask.h : side}" preserveAspectRatio="xMidYMid slice"`)
  // drawn off the event loop, so the answers to other requests never wait for a picture; the portraits have no text
  return Buffer.from((await renderAsync(framed, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } })).asPng())
}

// made once per picture and size: the same name always gives the same picture
const made = new Map<string, string>()
const sized = new Map<string, Promise<Buffer>>()
const MAX_SIZED_KEPT = 2000

/** A picture's sized PNG, drawn once: kept as the drawing under way, so asks that arrive together draw it once. */
function keptPng(name: string, ask: ResizeAsk, draw: () => Promise<Buffer>): Promise<Buffer> {
  const key = `${name}:${ask.w}x${ask.h}:${ask.fill ? 'fill' : 'fit'}`
  let png = sized.get(key)
  if (!png) {
    if (sized.size >= MAX_SIZED_KEPT) sized.delete(sized.keys().next().value as string)
    png = draw()
    sized.set(key, png)
    png.catch(() => sized.delete(key))
  }
  return png
}

/**
 * Serves the pool's portraits; `isWoman` names the sex of a pool member, null for an id outside the pool.
 * The address alone gives the drawing; with a resize in `x-oss-process`, as the object storage takes it, a PNG of
 * that size, so a card asks for the pixels its box shows and the browser decodes a small picture off the page's thread.
 */
export function registerPortraits(app: FastifyInstance, isWoman: (userId: number) => boolean | null): void {
  app.get<{ Params: { name: string }; Querystring: { 'x-oss-process'?: string } }>('/seed/portrait/:name', {
    schema: {
      params: { type: 'object', properties: { name: { type: 'string', pattern: '^[0-9]{1,9}-[0-9]{1,2}\\.svg$' } } },
      querystring: { type: 'object', properties: { 'x-oss-process': { type: 'string', maxLength: 200 } } },
    },
  }, async (req, reply) => {
    const p = parsePortraitName(req.params.name.slice(0, -4))
    const woman = p ? isWoman(p.id) : null
    if (!p || woman === null) return reply.code(404).send({ status: 404, msg: '图片不存在' })
    const ask = resizeAsk(req.query['x-oss-process'])
    if (ask === 'bad') return reply.code(400).send({ status: 400, msg: '图片处理参数无效' })
    const key = `${p.id}-${p.n}`
    let svg = made.get(key)
    if (!svg) made.set(key, (svg = portraitSvg(p.id, p.n, woman)))
    if (!ask) return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg)
    const drawing = svg
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(await keptPng(key, ask, () => sizedPng(drawing, ask)))
  })
}

const BANNERS = [
  { title: '新春相亲季', line: '真诚相待 · 缘来是你', hue: 350 },
  { title: '实名认证', line: '每一位会员都经过实名核验', hue: 200 },
  { title: '线下交友活动', line: '周末见面会火热报名中', hue: 35 },
]

export const BANNER_COUNT = BANNERS.length
export const bannerUrl = (n: number): string => `/seed/banner/${n}.svg`

/** A wide promotional picture for banner n (1-based). */
const BANNER_W = 1380
const BANNER_H = 400

export function bannerSvg(n: number): string {
  const b = BANNERS[(n - 1) % BANNERS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${BANNER_W}" height="${BANNER_H}" viewBox="0 0 ${BANNER_W} ${BANNER_H}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${b.hue},80%,62%)"/><stop offset="1" stop-color="hsl(${(b.hue + 30) % 360},85%,72%)"/></linearGradient></defs>
<rect width="1380" height="400" fill="url(#g)"/>
<circle cx="1180" cy="90" r="150" fill="rgba(255,255,255,.18)"/><circle cx="1290" cy="330" r="90" fill="rgba(255,255,255,.14)"/>
<path d="M1120 250c-40-40-110-10-90 45 15 40 90 80 90 80s75-40 90-80c20-55-50-85-90-45z" fill="rgba(255,255,255,.85)"/>
<text x="80" y="180" font-family="sans-serif" font-size="96" font-weight="700" fill="#fff">${b.title}</text>
<text x="80" y="280" font-family="sans-serif" font-size="48" fill="rgba(255,255,255,.92)">${b.line}</text>
</svg>`
}

/** the machine's CJK sans-serif faces, which the banners' text needs once drawn off the browser */
const CJK_FONTS = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc']
let cjkFonts: string[] | null = null
const fontsHere = (): string[] => (cjkFonts ??= CJK_FONTS.filter((f) => existsSync(f)))

/** A banner as a PNG of the size asked: filled crops the middle to the box, otherwise it fits inside it. */
async function bannerPng(svg: string, ask: ResizeAsk, fonts: string[]): Promise<Buffer> {
  const { renderAsync } = await import('@resvg/resvg-js')
  const ratio = BANNER_W / BANNER_H
  const [w, h] = ask.fill ? [ask.w, ask.h] : ask.w / ask.h > ratio ? [Math.round(ask.h * ratio), ask.h] : [ask.w, Math.round(ask.w / ratio)]
  const framed = svg.replace(/hsl\(([\d.]+),([\d.]+)%,([\d.]+)%\)/g, hslToHex).replace(`width="${BANNER_W}" height="${BANNER_H}"`, `width="${w}" height="${h}" preserveAspectRatio="xMidYMid slice"`)
  const family = 'Noto Sans CJK SC'
  return Buffer.from((await renderAsync(framed, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false, fontFiles: fonts, defaultFontFamily: family, sansSerifFamily: family } })).asPng())
}

/**
 * Serves the banners' pictures. With a resize in `x-oss-process` a PNG of that size, as for the portraits, where
 * the machine has the fonts for their text; without them the drawing itself, which the browser writes out.
 */
export function registerBanners(app: FastifyInstance): void {
  app.get<{ Params: { n: string }; Querystring: { 'x-oss-process'?: string } }>('/seed/banner/:n', {
    schema: {
      params: { type: 'object', properties: { n: { type: 'string', pattern: '^[1-9]\\.svg$' } } },
      querystring: { type: 'object', properties: { 'x-oss-process': { type: 'string', maxLength: 200 } } },
    },
  }, async (req, reply) => {
    const n = Number(req.params.n.slice(0, -4))
    if (n > BANNERS.length) return reply.code(404).send({ status: 404, msg: '图片不存在' })
    const ask = resizeAsk(req.query['x-oss-process'])
    if (ask === 'bad') return reply.code(400).send({ status: 400, msg: '图片处理参数无效' })
    const fonts = fontsHere()
    if (!ask || !fonts.length) return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(bannerSvg(n))
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(await keptPng(`banner-${n}`, ask, () => bannerPng(bannerSvg(n), ask, fonts)))
  })
}
