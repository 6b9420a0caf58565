import { describe, expect, it } from 'vitest'
import { lessenPhoto } from './image'

const FILLED = (w: number, h: number) => `?x-oss-process=image/format,jpg/interlace,0/resize,m_fill,w_${w},h_${h},/quality,q_80`

describe('lessenPhoto', () => {
  it.each([
    ['a storage address', 'https://oss.test/p/1.jpg', 256, 256, `https://oss.test/p/1.jpg${FILLED(256, 256)}`],
    ['an address on the app\'s own host', '/seed/portrait/100101-1.svg', 256, 256, `/seed/portrait/100101-1.svg${FILLED(256, 256)}`],
    ['a box of another shape', '/oss/file/photos/a.jpg', 96, 120, `/oss/file/photos/a.jpg${FILLED(96, 120)}`],
    ['an own-host address with a signature, which a second query would spoil', '/oss/file/p/a.jpg?Signature=x', 256, 256, '/oss/file/p/a.jpg?Signature=x'],
    ['an own-host address for a box of no size', '/seed/portrait/100101-1.svg', 0, 256, '/seed/portrait/100101-1.svg'],
    ['an address of another host without the scheme', '//cdn.test/a.jpg', 256, 256, '//cdn.test/a.jpg'],
    ['a picture inline', 'data:image/png;base64,AAAA', 256, 256, 'data:image/png;base64,AAAA'],
  ])('%s', (_n, url, w, h, out) => {
    expect(lessenPhoto(url, w, h)).toBe(out)
  })
})
