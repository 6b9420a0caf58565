// Writes the placeholder emoji pictures under public/static/emoji-png: a plain face in a colour of its own for
// each file name of the emoji table, because the real pictures are not part of this repository.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const SIZE = 48
const names = [...readFileSync('src/utils/emoji.ts', 'utf8').matchAll(/'([\w.-]+\.png)'\]/g)].map((m) => m[1])

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
const chunk = (type, data) => {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type), data])
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc(body))
  return Buffer.concat([len, body, sum])
}
const hsl = (h, s, l) => {
  const f = (n) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

function face(i) {
  const [r, g, b] = hsl((i * 47) % 360, 0.7, 0.6)
  const rows = []
  const c = SIZE / 2
  for (let y = 0; y < SIZE; y++) {
    const row = [0]
    for (let x = 0; x < SIZE; x++) {
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c)
      const eye = Math.hypot(x + 0.5 - (c - 8), y + 0.5 - (c - 5)) < 3 || Math.hypot(x + 0.5 - (c + 8), y + 0.5 - (c - 5)) < 3
      const mouth = y > c + 3 && Math.abs(Math.hypot(x + 0.5 - c, y + 0.5 - (c - 2)) - 12) < 1.6 && y < c + 12
      if (d > c - 1) row.push(0, 0, 0, 0)
      else if (eye || mouth) row.push(60, 40, 30, 255)
      else row.push(r, g, b, 255)
    }
    rows.push(Buffer.from(row))
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(SIZE, 0)
  head.writeUInt32BE(SIZE, 4)
  head.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

mkdirSync('public/static/emoji-png', { recursive: true })
names.forEach((n, i) => writeFileSync(`public/static/emoji-png/${n}`, face(i)))
console.log(`${names.length} placeholder emoji written`)
