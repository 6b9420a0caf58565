/*
 * Draws the seed pictures as SVG text from nothing but their names. `seedImg` makes the address
 * that data stores, and `seedSvg` takes the bare name, without folder or extension, and tries the
 * special patterns in turn: activity cover, right icon, bank mark, member tag. A name that fits
 * none of them gets a portrait coloured by its hash, so the same name gives the same picture every
 * time.
 */
import { createHash } from 'node:crypto'

/** URL of a generated seed picture (served by the stand-in at /seed/img/). */
export const seedImg = (name: string): string => `/seed/img/${name}.svg`

// the membership rights, in the order the member area lists them
const RIGHT_GLYPHS = ['荐', '联', '搜', '错', '想', '娘']
const TAG_TEXTS: Record<string, string> = {
  marriages_ordinary_member: '普通会员', marriages_super_member: '超级会员', marriages_supreme_member: '至尊会员',
}

/** A right's icon: gold when the tier has it ("right-2"), grey when not ("right-2-not"). */
function rightIcon(index: number, held: boolean): string {
  // An index past the six glyphs, such as 6, falls back to a star in the markup below.
  const [a, b, ink] = held ? ['#fff1cf', '#e2b260', '#6b3f06'] : ['#e6e6e6', '#b5b5b5', '#7a7a7a']
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs><radialGradient id="g" cx="35%" cy="30%"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></radialGradient></defs>
<circle cx="60" cy="60" r="58" fill="url(#g)"/>
<text x="60" y="76" font-family="sans-serif" font-size="46" font-weight="700" text-anchor="middle" fill="${ink}">${RIGHT_GLYPHS[index] ?? '★'}</text>
</svg>`
}

function memberTag(text: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="48" viewBox="0 0 160 48">
<rect width="160" height="48" rx="24" fill="#e2b260"/>
<text x="80" y="32" font-family="sans-serif" font-size="24" font-weight="700" text-anchor="middle" fill="#5a3300">${text}</text>
</svg>`
}

/** An activity's cover: a landscape with sky, sun and hills in colours of its number. */
function activityCover(n: number): string {
  // Steps of 47 degrees keep neighbouring numbers apart in colour: 1 gives 47, 2 gives 94, and 8
  // wraps from 376 to 16.
  const hue = (n * 47) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="560" viewBox="0 0 750 560">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},80%,86%)"/></linearGradient></defs>
<rect width="750" height="560" fill="url(#s)"/>
<circle cx="${520 + (n % 5) * 30}" cy="150" r="70" fill="rgba(255,255,230,.9)"/>
<path d="M0 400 Q180 250 360 380 T750 330 V560 H0z" fill="hsl(${(hue + 120) % 360},35%,48%)"/>
<path d="M0 470 Q220 360 430 460 T750 430 V560 H0z" fill="hsl(${(hue + 140) % 360},40%,36%)"/>
</svg>`
}

const BANK_MARKS: Record<string, [string, string]> = {
  icbc: ['工', '#c7162b'], ccb: ['建', '#0a4a9c'], abc: ['农', '#0f8a6a'], boc: ['中', '#b81c22'], cmb: ['招', '#d0242c'],
}
/** A bank's round mark: its character on its colour. */
function bankLogo(short: string): string {
  // A short name missing from the table, such as `xyz`, still gets a mark: 银 in a greyish blue.
  const [glyph, color] = BANK_MARKS[short] ?? ['银', '#5b6b8c']
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="46" fill="#fff"/><circle cx="48" cy="48" r="38" fill="none" stroke="${color}" stroke-width="6"/>
<text x="48" y="62" font-family="sans-serif" font-size="40" font-weight="700" text-anchor="middle" fill="${color}">${glyph}</text>
</svg>`
}

/** A deterministic portrait-like picture for a seed name, so every seed photo URL shows something. */
export function seedSvg(name: string): string {
  const cover = /^act-(\d+)$/.exec(name)
  if (cover) return activityCover(Number(cover[1]))
  const right = /^right-(\d+)(-not)?$/.exec(name)
  if (right) return rightIcon(Number(right[1]), !right[2])
  const bank = /^bank-([a-z]+)$/.exec(name)
  if (bank) return bankLogo(bank[1])
  const tag = /^member-tag-([a-z_]+)$/.exec(name)
  // An unknown tag does not fail here but drops through to the hashed portrait below.
  if (tag && TAG_TEXTS[tag[1]]) return memberTag(TAG_TEXTS[tag[1]])
  // The hash serves only to spread names over the colours; its first two bytes are used.
  const h = createHash('md5').update(name).digest()
  const hue = h[0] * 360 / 256
  // The second hue lies 40 to 119 degrees past the first, so the gradient runs between two
  // distinct colours: bytes 128 and 200 give 180 and 260.
  const hue2 = (hue + 40 + h[1] % 80) % 360
  // Characters with a meaning in markup, such as angle brackets and ampersands, are dropped before
  // the name goes into the SVG; twelve characters hold `u100001-face` exactly.
  const label = name.replace(/[^A-Za-z0-9-]/g, '').slice(0, 12)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,72%)"/><stop offset="1" stop-color="hsl(${hue2},60%,55%)"/></linearGradient></defs>
<rect width="600" height="600" fill="url(#g)"/>
<circle cx="300" cy="235" r="110" fill="rgba(255,255,255,.85)"/>
<path d="M110 600c20-140 100-210 190-210s170 70 190 210z" fill="rgba(255,255,255,.85)"/>
<text x="300" y="580" font-family="sans-serif" font-size="28" text-anchor="middle" fill="rgba(0,0,0,.35)">${label}</text>
</svg>`
}
