/*
 * Checks the address helpers for contract PDFs: what text a web view may load, how a time mark
 * joins a query, and how a local file's address is encoded for the viewer page and decoded from a
 * page query.
 */
import { describe, expect, it } from 'vitest'
import { queryText, viewerAddress, webViewAddress, withStamp } from './document'

describe('contract document addresses', () => {
  it.each([
    ['/api/contract-pdf/1.pdf?Expires=1&Signature=a', '/api/contract-pdf/1.pdf?Expires=1&Signature=a'],
    ['https://oss.example/c/1.pdf', 'https://oss.example/c/1.pdf'],
    ['  /static/pdf/web/viewer.html?file=x  ', '/static/pdf/web/viewer.html?file=x'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('a web view may show %j as %j', (raw, shown) => {
    // A path passes because it resolves against an http base, yet the trimmed text itself comes
    // back; 42 is turned away before any parsing.
    expect(webViewAddress(raw)).toBe(shown)
  })

  it('stamps an address with or without a query of its own, keeping a signed query intact', () => {
    expect(withStamp('https://oss.example/c/1.pdf', 17)).toBe('https://oss.example/c/1.pdf?t17')
    expect(withStamp('/api/contract-pdf/1.pdf?Expires=1&Signature=a', 17)).toBe('/api/contract-pdf/1.pdf?Expires=1&Signature=a&t17')
  })

  it('hands the viewer page a local file in its query, and reads page queries decoded', () => {
    const url = viewerAddress('blob:http://127.0.0.1:8787/7f0c')
    expect(url).toBe('/static/pdf/web/viewer.html?file=blob%3Ahttp%3A%2F%2F127.0.0.1%3A8787%2F7f0c')
    expect(queryText('%2Fapi%2Fcontract-pdf%2F1.pdf%3FExpires%3D1')).toBe('/api/contract-pdf/1.pdf?Expires=1')
    // A lone percent sign makes decodeURIComponent throw, so queryText hands back the raw text.
    expect(queryText('100%')).toBe('100%')
    expect(queryText(undefined)).toBe('')
  })
})
