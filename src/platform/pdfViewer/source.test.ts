/*
 * Checks which file address the viewer page accepts from its query string, and how large a canvas
 * it draws for a page. Anything outside the given origin gives null.
 */
import { describe, expect, it } from 'vitest'
import { canvasSize, fileToOpen } from './source'

const ORIGIN = 'http://127.0.0.1:8787'

describe('the file the viewer page opens', () => {
  // A blob address carries its origin inside, so blobs are accepted or refused by that inner part.
  it.each([
    ['a blob of the app', `?file=${encodeURIComponent(`blob:${ORIGIN}/7f0c`)}`, `blob:${ORIGIN}/7f0c`],
    ['a path of the app', '?file=%2Fapi%2Fcontract-pdf%2F1.pdf%3FExpires%3D1%26Signature%3Dx', `${ORIGIN}/api/contract-pdf/1.pdf?Expires=1&Signature=x`],
    ['an address of the app', `?file=${encodeURIComponent(`${ORIGIN}/a.pdf`)}`, `${ORIGIN}/a.pdf`],
    ['another site', '?file=https%3A%2F%2Fevil.example%2Fa.pdf', null],
    ['a blob of another site', `?file=${encodeURIComponent('blob:https://evil.example/7f0c')}`, null],
    ['script', '?file=javascript%3Aalert(1)', null],
    ['a data address', '?file=data%3Aapplication%2Fpdf%3Bbase64%2CJVBERg%3D%3D', null],
    ['nothing', '', null],
  ])('%s', (_n, search, want) => {
    expect(fileToOpen(search, ORIGIN)).toBe(want)
  })

  it('draws an A4 page the screen\'s width, sharp at the device ratio, and no sharper than 3×', () => {
    // The scale is 370 / 595.28 ≈ 0.6216, so at ratio 2 the canvas is 740 by 1046 pixels, with the
    // height rounded down.
    expect(canvasSize(595.28, 841.89, 370, 2)).toMatchObject({ cssWidth: 370, width: 740, height: Math.floor(841.89 * (370 / 595.28) * 2) })
    expect(canvasSize(595.28, 841.89, 370, 4).ratio).toBe(3)
    // A ratio of 0 falls back to 1, which avoids an empty canvas.
    expect(canvasSize(595.28, 841.89, 370, 0).ratio).toBe(1)
  })
})
