// The PDF view page: a file that cannot be fetched shows the failure with a way back, never the server's answer.
import { beforeEach, describe, expect, it } from 'vitest'
import { PAGES } from '@/pagePaths'
import { phone, quietConsole } from '@/test/phone'
import { signInAs, useStandin } from '@/test/standin'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { q, tapText } from '@/test/dom'
import type { MountedScreen } from '@/platform/screen/testing'
import { VIEWER_URL } from '@/utils/contracts/document'

const standin = useStandin({ serveApp: false })
let screen: MountedScreen
const { route } = pageTools(() => screen)

beforeEach(async () => {
  standin.reset()
  quietConsole()
  await signInAs(100001)
  screen = mountPages()
})

/**
 * The address is encoded because it may carry its own "?" and "=", which would otherwise mix with
 * the query of the page.
 */
const open = (url: string) => openPages(screen, PAGES.setting, `${PAGES.pdfView}?url=${encodeURIComponent(url)}`)

describe('the PDF view page', () => {
  it.each([
    ['a refused address', '/api/contract/pdf/999?sig=forged'],
    ['a script address', 'javascript:alert(1)'],
  ])('%s shows the failure, retries and leads back', async (_what, url) => {
    await open(url)
    expect(q('.qv-pdfview__frame')).toBeNull()
    expect(q('.qv-pdfview__failed')!.textContent).toContain('文件加载失败')
    // The word with its quotes is a key of the server's JSON answer, so finding it in the page
    // would mean the raw answer was being displayed.
    expect(document.body.textContent).not.toContain('"status"')
    // The count is taken before the retry, so the later comparison proves that a new request went
    // out. It is checked for the server path alone.
    const calls = phone().http.calls.length
    await tapText('.qv-pdfview__btn', '重新加载')
    expect(q('.qv-pdfview__failed')).not.toBeNull()
    if (url.startsWith('/')) expect(phone().http.calls.length).toBeGreaterThan(calls)
    await tapText('.qv-pdfview__btn', '返回')
    await screen.flush()
    // Page paths start with a slash and the current route does not, hence the `slice(1)`.
    expect(route()).toBe(PAGES.setting.slice(1))
  })

  it('shows the packaged viewer of a file on the phone as it is', async () => {
    const viewer = `${VIEWER_URL}?file=${encodeURIComponent('/local/a.pdf')}`
    await open(viewer)
    // The address comes back unchanged, with its inner `file` value still encoded once.
    expect(q<HTMLIFrameElement>('.qv-pdfview__frame')!.getAttribute('src')).toBe(viewer)
  })
})
