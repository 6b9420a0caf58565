import { createHash } from 'node:crypto'

/** URL of a generated seed picture (served by the stand-in at /seed/img/). */
export const seedImg = (name: string): string => `/seed/img/${name}.svg`

/** A deterministic portrait-like picture for a seed name, so every seed photo URL shows something. */
export function seedSvg(name: string): string {
  const h = createHash('md5').update(name).digest()
  const hue = h[0] * 360 / 256
  const hue2 = (hue + 40 + h[1] % 80) % 360
  const label = name.replace(/[^A-Za-z0-9-]/g, '').slice(0, 12)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,72%)"/><stop offset="1" stop-color="hsl(${hue2},60%,55%)"/></linearGradient></defs>
<rect width="600" height="600" fill="url(#g)"/>
<circle cx="300" cy="235" r="110" fill="rgba(255,255,255,.85)"/>
<path d="M110 600c20-140 100-210 190-210s170 70 190 210z" fill="rgba(255,255,255,.85)"/>
<text x="300" y="580" font-family="sans-serif" font-size="28" text-anchor="middle" fill="rgba(0,0,0,.35)">${label}</text>
</svg>`
}
