// The puzzle picture as pixels: the notch exists only in them, so the page's markup tells a script nothing.
import { deflateSync } from 'node:zlib'
import { randomInt } from 'node:crypto'

type Rgb = [number, number, number]

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** RGB rows as a PNG file. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb

/** Inside a rounded square of `size` at the origin, and within 2 px of its edge. */
function inRounded(x: number, y: number, size: number, r: number): { inside: boolean; edge: boolean } {
  const cx = Math.min(Math.max(x, r), size - r)
  const cy = Math.min(Math.max(y, r), size - r)
  const d = Math.hypot(x - cx, y - cy)
  const inside = x >= 0 && y >= 0 && x < size && y < size && d <= r
  const edge = inside && (d > r - 2 || x < 2 || y < 2 || x >= size - 2 || y >= size - 2)
  return { inside, edge }
}

/** Sky, sun and three hills in a random hue, with a darkened, white-edged notch of `size` at (nx, ny); drawn
 * `scale` times as fine, for sharp pixels on a phone screen. */
export function puzzlePng(w: number, h: number, nx: number, ny: number, size: number, scale = 2): Buffer {
  const hue = randomInt(0, 360)
  const skyTop = hsl((hue + 180) % 360, 0.6, 0.82)
  const skyLow = hsl((hue + 200) % 360, 0.55, 0.92)
  const sun = { x: randomInt(30, w - 30), y: 30, r: 16 }
  const hills = [0, 1, 2].map((i) => ({
    top: 70 + i * 25 + randomInt(0, 15),
    amp: 10 + randomInt(0, 18),
    freq: 0.012 + randomInt(0, 20) / 1000,
    phase: randomInt(0, 628) / 100,
    color: hsl((hue + i * 25) % 360, 0.45, 0.62 - i * 0.1),
  }))
  return encodePng(w * scale, h * scale, (px, py) => {
    const x = px / scale
    const y = py / scale
    let c = mix(skyTop, skyLow, y / h)
    if ((x - sun.x) ** 2 + (y - sun.y) ** 2 <= sun.r ** 2) c = mix(c, [255, 255, 255], 0.8)
    for (const hill of hills) if (y >= hill.top - hill.amp * Math.sin(x * hill.freq + hill.phase)) c = hill.color
    const notch = inRounded(x - nx, y - ny, size, 8)
    if (notch.inside) c = notch.edge ? mix(c, [255, 255, 255], 0.9) : mix(c, [0, 0, 0], 0.45)
    return c
  })
}
