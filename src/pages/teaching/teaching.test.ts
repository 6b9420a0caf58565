// The article list and an article against the stand-in; the read count and the markup rules as tables.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ARTICLE_COUNT, useStandin } from '@/test/standin'
import { PAGES } from '@/pagePaths'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { q, qa, tap } from '@/test/dom'
import { settle } from '@/test/settle'
import type { MountedScreen } from '@/platform/screen/testing'
import { shownReads } from './teaching/logic'
import { formatRichText } from './teachingDet/logic'

const standin = useStandin({ serveApp: false })
let screen: MountedScreen
const { route } = pageTools(() => screen)
beforeEach(() => {
  standin.reset()
  quietConsole()
  screen = mountPages()
})
afterEach(() => screen?.unmount())

/**
 * Puts `n` in the field that ought to be read and 5 in the other, so picking the wrong one shows
 * "5". For example, `article(20000, true)` has 20000 as `shamReadNumber` and 5 as `readNumber`.
 */
const article = (n: number, sham = false) => ({ id: 1, title: '', author: '', image: '', readNumber: sham ? 5 : n, shamReadNumber: sham ? n : 5, isShowShamRead: sham })
/**
 * `URL` refuses a relative address without a base, so a dummy one is given; only the `page`
 * parameter is read, and it comes back as a string.
 */
const pagesAsked = () => phone().http.calls.filter((c) => c.url.includes('get-article-paging')).map((c) => new URL(c.url, 'http://x').searchParams.get('page'))
const rows = () => qa('.qv-teach__row')
const reachEnd = async () => {
  screen.reachBottom()
  await settle()
}

describe('the read count shown', () => {
  // 9999 is still written out in full. 19999 is 1.9999 ten-thousands and rounds to "2.0w" with its
  // decimal, while an exact 20000 reads "2w" without one.
  it.each([
    [9999, false, '9999'],
    [12345, false, '1.2w'],
    [19999, false, '2.0w'],
    [20000, true, '2w'],
    [0, false, '0'],
  ])('%i (shown instead: %s) reads %s', (n, sham, text) => {
    expect(shownReads(article(n, sham))).toBe(text)
  })
})

describe('fitting an article\'s pictures', () => {
  // In the second row the style pattern first removes ` style='height:2000px'`, leaving `<IMG
  // src='/b.png'>`, and then the head of the tag is rewritten in lower case with the new style.
  // The last row shows that a style outside a picture tag stays.
  it.each([
    ['<p>a</p><img src="/a.png" style="width:750px" alt="x">', '<p>a</p><img style="max-width:100%" src="/a.png" alt="x">'],
    ["<IMG style='height:2000px' src='/b.png'>", '<img style="max-width:100%" src=\'/b.png\'>'],
    ['<img src="/c.png">', '<img style="max-width:100%" src="/c.png">'],
    ['<p style="color:red">no picture</p>', '<p style="color:red">no picture</p>'],
  ])('%s', (html, fitted) => {
    expect(formatRichText(html)).toBe(fitted)
  })
})

describe('the article list', () => {
  it('pages through every article once and asks for nothing past the last page', async () => {
    await openPages(screen, PAGES.teaching)
    expect(rows()).toHaveLength(20)
    expect(rows()[0].textContent).toContain('阅读量：')
    await reachEnd()
    await reachEnd()
    expect(rows()).toHaveLength(ARTICLE_COUNT)
    // One more reach past the end; the exact list of pages below would show a fourth entry if it
    // still sent a request.
    await reachEnd()
    expect(pagesAsked()).toEqual(['1', '2', '3'])
    // Collecting the ids in a set drops repeats, so an article that came in on two pages would
    // make this smaller than the count.
    expect(new Set(rows().map((r) => r.dataset.id)).size).toBe(ARTICLE_COUNT)
    // Not every article has a picture, and a row without one must leave the image element out.
    expect(qa('.qv-teach__row').filter((r) => r.querySelector('.qv-teach__img')).length).toBeLessThan(ARTICLE_COUNT)
  })

  it('opens an article with its title and its text; back keeps the list without repeats', async () => {
    await openPages(screen, PAGES.teaching)
    // Read before the tap, so that the title in the list can be compared with the one in the
    // article's bar.
    const title = q('.qv-teach__title')!.textContent
    await tap('.qv-teach__row', 0)
    expect(route()).toBe(PAGES.teachingDet.slice(1))
    // The list stays mounted beneath the article, so the last bar in the document is the one that
    // belongs to the page on top.
    expect(qa('.qv-navbar__row').at(-1)!.textContent).toContain(title)
    expect(q('.qv-article__body')!.textContent).toContain('恋爱是两个人共同成长的过程')
    expect(q('.qv-article__body')!.innerHTML).not.toContain('750px')
    await screen.navigateBack({})
    await settle()
    // Loading more after coming back is where a list that had restarted its paging would append
    // rows it already holds.
    await reachEnd()
    expect(new Set(rows().map((r) => r.dataset.id)).size).toBe(rows().length)
  })

  it('the detail without an id shows "文章详情" and asks for nothing', async () => {
    await openPages(screen, PAGES.teachingDet)
    expect(qa('.qv-navbar__row').at(-1)!.textContent).toContain('文章详情')
    expect(q('.qv-article__body')).toBeNull()
    expect(phone().http.calls.filter((c) => c.url.includes('get-article-info'))).toEqual([])
  })

  it('a failed first page leaves the list empty and usable', async () => {
    // Replaces the handler for every request before the page opens, so the very first load is the
    // one that fails.
    phone().http.setHandler(() => {
      throw { errMsg: 'request:fail' }
    })
    await openPages(screen, PAGES.teaching)
    expect(rows()).toEqual([])
  })
})
