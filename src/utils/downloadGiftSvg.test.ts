// The gift animation cache: one download per file, kept under its name, no credentials to the asset host.
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { phone } from '@/test/phone'
import { setToken } from '@/utils/common/session'
import { SVGA_MISSING, giftSvgSave, svgaFileName } from './downloadGiftSvg'


beforeEach(() => {
  // A session token is stored first, so the header test has a credential that could leak.
  setToken({ cookies: ['token=secret-session'] })
  phone().http.setHandler((req) => (req.url.endsWith('/static/svga/rose.svga') ? { data: new Uint8Array([1, 2, 3]) } : { statusCode: 404, data: '' }))
})

describe('giftSvgSave', () => {
  it('downloads a missing file once, then answers from the folder', async () => {
    const first = await giftSvgSave('/static/svga/rose.svga')
    // The answer carries the "_doc/" prefix, while platform.fs takes the same path without it.
    expect(first).toBe('_doc/savedFiles/rose.svga')
    expect([...(await platform.fs.readFile('savedFiles/rose.svga'))]).toEqual([1, 2, 3])
    expect(await giftSvgSave('/static/svga/rose.svga')).toBe(first)
    // The second call finds the file through platform.fs.exists and returns before downloadSvga,
    // so the count stays at one.
    expect(phone().http.calls.filter((c) => c.kind === 'download')).toHaveLength(1)
  })

  it('sends no session token or other credentials to the asset host', async () => {
    await giftSvgSave('/static/svga/rose.svga')
    // Names are lowercased so that a header matches in any casing; a request without headers
    // counts as an empty list.
    const headers = Object.keys(phone().http.calls[0].header ?? {}).map((h) => h.toLowerCase())
    expect(headers.filter((h) => ['cookie', 'authorization', 'token', 'mac', 'clientid'].includes(h))).toEqual([])
  })

  it.each([
    ['an empty path', ''],
    ['no path at all', undefined],
    ['a file the host does not have', '/static/svga/none.svga'],
  ])('rejects with "svga not exists" for %s', async (_n, path) => {
    // The rejection is the plain string, not an Error, hence toBe. The first two cases stop before
    // any request; the 404 throws before writeFile, so no file is kept under that name.
    await expect(giftSvgSave(path)).rejects.toBe(SVGA_MISSING)
    expect(await platform.fs.exists('savedFiles/none.svga')).toBe(false)
  })

  it('rejects when the download fails outright', async () => {
    phone().http.setHandler(() => {
      throw { errMsg: 'downloadFile:fail' }
    })
    // The last catch in downloadSvga replaces the platform's own failure object with SVGA_MISSING.
    await expect(giftSvgSave('/static/svga/rose.svga')).rejects.toBe(SVGA_MISSING)
  })

  it.each([
    ['/static/svga/rose.svga', 'rose.svga'],
    ['rose.svga', 'rose.svga'],
    ['a/b/c/heart.svga', 'heart.svga'],
  ])('names %s by %s', (path, name) => {
    expect(svgaFileName(path)).toBe(name)
  })
})
