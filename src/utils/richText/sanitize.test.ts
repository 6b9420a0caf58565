// @vitest-environment jsdom
// A notice or a peer's message is drawn as markup: nothing in it may run, and the plain formatting stays.
import { describe, expect, it } from 'vitest'
import { PICTURE_STYLE, sanitizeMarkup } from './sanitize'

/** mounts the cleaned markup and reports what a browser would run or fetch */
function drawn(markup: string) {
  const host = document.createElement('div')
  host.innerHTML = sanitizeMarkup(markup)
  const all = [...host.querySelectorAll('*')]
  return {
    host,
    handlers: all.flatMap((e) => [...e.attributes].filter((a) => /^on/i.test(a.name)).map((a) => a.name)),
    tags: all.map((e) => e.tagName.toLowerCase()),
    urls: all.flatMap((e) => ['src', 'href', 'xlink:href', 'action', 'formaction'].map((n) => e.getAttribute(n)).filter(Boolean) as string[]),
    styles: all.map((e) => e.getAttribute('style')).filter(Boolean),
  }
}

describe('hostile markup runs nothing', () => {
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>'],
    ['an event attribute', '<p onclick="alert(1)">hi</p><img src="https://a.test/x.png" onerror="alert(1)">'],
    ['a javascript: link', '<a href="javascript:alert(1)">hi</a>'],
    ['a javascript: picture', '<img src="javascript:alert(1)">hi'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">hi'],
    ['a style sheet', '<style>body{background:url(javascript:alert(1))}</style><p>hi</p>'],
    ['a style attribute', '<p style="background:url(https://evil.test/track)">hi</p>'],
    ['an iframe', '<iframe src="https://evil.test"></iframe><p>hi</p>'],
    ['an svg', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg><p>hi</p>'],
    ['an svg onload', '<svg onload="alert(1)"></svg>hi'],
    ['a form', '<form action="https://evil.test"><button formaction="javascript:alert(1)">hi</button></form>'],
    ['an object', '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x">hi'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">hi'],
    ['a broken tag', '<img src=x onerror=alert(1)//'],
    ['mixed-case tags', '<ScRiPt>alert(1)</sCrIpT><IMG SRC="https://a.test/x.png" ONERROR="alert(1)">hi'],
  ])('%s', (_name, markup) => {
    const d = drawn(markup)
    expect(d.handlers).toEqual([])
    expect(d.tags.filter((t) => ['script', 'style', 'iframe', 'svg', 'form', 'button', 'object', 'embed', 'meta', 'a'].includes(t))).toEqual([])
    expect(d.urls.every((u) => /^(https?:)?\/\//.test(u) || u.startsWith('/'))).toBe(true)
    expect(d.styles.every((s) => s === PICTURE_STYLE)).toBe(true)
  })
})

describe('the allowed markup survives', () => {
  it.each([
    ['paragraphs and breaks', '<p>第一行<br>第二行</p>', '<p>第一行<br>第二行</p>'],
    ['inline formatting', '<p><b>粗</b><strong>强</strong><i>斜</i><em>重</em><u>下</u><span>普</span></p>', '<p><b>粗</b><strong>强</strong><i>斜</i><em>重</em><u>下</u><span>普</span></p>'],
    ['an emoji of the app', '<img alt="[微笑]" width="24" height="24" class="emojiImg" src="/static/emoji-png/1.png">', '<img alt="[微笑]" width="24" height="24" class="emojiImg" src="/static/emoji-png/1.png">'],
    ['a picture over https', `<img src="https://cdn.test/a.jpg" style="${PICTURE_STYLE}">`, `<img src="https://cdn.test/a.jpg" style="${PICTURE_STYLE}">`],
    ['a link keeps its words', '<p>看<a href="https://x.test">这里</a></p>', '<p>看这里</p>'],
    ['plain text', '纯文本 & 符号', '纯文本 & 符号'],
  ])('%s', (_name, markup, expected) => {
    expect(sanitizeMarkup(markup)).toBe(expected)
  })

  it.each([[null], [undefined], [{ a: 1 }], [['<p>x</p>']]])('%j gives the empty text', (v) => {
    expect(sanitizeMarkup(v)).toBe('')
  })

  it('a number shows as its digits', () => {
    expect(sanitizeMarkup(42)).toBe('42')
  })
})
