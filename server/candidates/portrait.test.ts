// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { useServer } from '../fixtures/inject.ts'
import { generatePool } from './pool.ts'

const server = useServer()
/**
 * Only positions with i % 23 === 7 have no photo, so the search stops at position 0, id 100101,
 * and the assertion on its result holds.
 */
const photo = generatePool().find((p) => p.profile.imageUrl)!.profile.imageUrl as string
const process = (p: string) => `${photo}?x-oss-process=${p}`

/** width and height from a PNG's header */
const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)]

describe('a candidate photo', () => {
  it('comes as the drawing at its plain address', async () => {
    const r = await server.app.inject({ url: photo })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toContain('image/svg+xml')
    expect(r.body).toContain('width="600" height="600"')
  })

  // The drawing is 600 by 600. A filled box comes out at exactly the size asked, while a fit
  // scales by the tighter side: for 300 by 120 that is min(0.5, 0.2), giving 120 by 120.
  it.each([
    ['the card\'s filled box', 'image/format,jpg/interlace,0/resize,m_fill,w_256,h_256,/quality,q_80', [256, 256]],
    ['a wide filled box, cropped to it', 'image/resize,m_fill,w_300,h_120', [300, 120]],
    ['a fit inside a wide box, keeping the square', 'image/format,jpg/interlace,0/resize,lift,w_300,h_120,/quality,q_80', [120, 120]],
  ])('comes as a PNG of %s', async (_n, p, size) => {
    const r = await server.app.inject({ url: process(p) })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('image/png')
    // PNG data opens with 8 signature bytes, then the IHDR chunk's 4-byte length and 4-byte type,
    // so width sits at byte 16 and height at byte 20.
    expect(pngSize(r.rawPayload)).toEqual(size)
    // the same ask answers the same picture
    expect((await server.app.inject({ url: process(p) })).rawPayload.equals(r.rawPayload)).toBe(true)
  })

  it('differs by candidate and by photo at the same size', async () => {
    // The first member's profile lists a single photo, so the second address is built from the
    // first rather than read from the pool.
    const other = photo.replace(/-1\.svg$/, '-2.svg')
    // Both are asked for at 64 by 64, so a difference in bytes cannot come from the size.
    const [a, b] = await Promise.all([photo, other].map((u) => server.app.inject({ url: `${u}?x-oss-process=image/resize,m_fill,w_64,h_64` })))
    expect(a.rawPayload.equals(b.rawPayload)).toBe(false)
  })

  it.each([
    ['a zero side', 'image/resize,m_fill,w_0,h_256'],
    ['a side past the largest', 'image/resize,m_fill,w_5000,h_256'],
    ['a missing side', 'image/resize,m_fill,w_256'],
    ['a step it does not know', 'image/resize,m_pad,w_256,h_256'],
    ['a fraction', 'image/resize,w_25.5,h_256'],
    ['something other than an image process', 'video/snapshot,t_1000'],
  ])('refuses %s with the error envelope', async (_n, p) => {
    const r = await server.app.inject({ url: process(p) })
    expect(r.statusCode).toBe(400)
    // The envelope repeats the HTTP status in its body; its message is left unchecked.
    expect(r.json()).toMatchObject({ status: 400 })
  })

  it('answers an id outside the pool as missing, sized or not', async () => {
    // Pool ids run from 100101 to 100420, so 999 is outside. The resize is well formed, which
    // leaves the id as the reason for the 404.
    for (const q of ['', '?x-oss-process=image/resize,m_fill,w_64,h_64']) {
      expect((await server.app.inject({ url: `/seed/portrait/999-1.svg${q}` })).statusCode).toBe(404)
    }
  })
})

describe('a banner picture', () => {
  const banner = '/seed/banner/1.svg'
  // In the fit the width is the limit: it reaches 690 while the height stays at 200.
  it.each([
    ['the carousel\'s filled box', 'image/format,jpg/interlace,0/resize,m_fill,w_702,h_200,/quality,q_80', [702, 200]],
    ['a fit inside a tall box, keeping its shape', 'image/resize,lift,w_690,h_690', [690, 200]],
  ])('comes as a PNG of %s where the machine has the fonts for its text', async (_n, p, size) => {
    const r = await server.app.inject({ url: `${banner}?x-oss-process=${p}` })
    expect(r.statusCode).toBe(200)
    // Without this font file the answer is still 200 but stays SVG, and the early return skips the
    // PNG checks.
    if (!existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')) return expect(r.headers['content-type']).toContain('image/svg+xml')
    expect(r.headers['content-type']).toBe('image/png')
    expect(pngSize(r.rawPayload)).toEqual(size)
  })

  // Each failing row has one fault: the 404 row pairs an unknown banner with a valid resize, the
  // 400 row a known banner with a bad one.
  it.each([
    ['as the drawing at its plain address', banner, 200],
    ['an unknown banner as missing', '/seed/banner/9.svg?x-oss-process=image/resize,m_fill,w_702,h_200', 404],
    ['a bad resize as refused', `${banner}?x-oss-process=image/resize,w_abc`, 400],
  ])('answers %s', async (_n, url, code) => {
    expect((await server.app.inject({ url })).statusCode).toBe(code)
  })
})
