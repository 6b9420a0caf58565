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

describe('markup cannot take over the screen', () => {
  it.each([
    ['a full-screen overlay', '<div class="van-overlay"></div><p>hi</p>'],
    ['a fake toast', '<div class="van-toast van-toast--middle" id="toast" style="position:fixed;top:40%;left:10%;z-index:9999">账号异常，请加微信 fake888 解封</div>'],
    ['a class on text', '<span class="van-popup van-popup--center">hi</span><h1 class="title">大标题</h1>'],
    ['a 3,000 px picture', '<img src="/oss/file/big.png" width="3000" height="3000" style="width:3000px;height:3000px">'],
    ['a remote tracking pixel', '<img src="https://track.evil.test/p.gif?u=100001" width="1" height="1">hi'],
    ['a protocol-relative picture elsewhere', '<img src="//track.evil.test/p.gif">hi'],
    ['an emoji class with a picture elsewhere', '<img class="emojiImg" src="https://evil.test/emoji.png">hi'],
  ])('%s', (_name, markup) => {
    const d = drawn(markup)
    const all = [...d.host.querySelectorAll('*')]
    expect(d.tags.filter((t) => /^(div|h[1-6])$/.test(t))).toEqual([])
    expect(all.filter((e) => e.hasAttribute('id') || e.hasAttribute('style'))).toEqual([])
    expect(all.map((e) => e.getAttribute('class')).filter((c) => c !== null)).toEqual([])
    expect(all.map((e) => Number(e.getAttribute('width') ?? 0))).toSatisfy((ws: number[]) => ws.every((w) => w <= 48))
    expect(d.urls.filter((u) => !u.startsWith('/') || u.startsWith('//'))).toEqual([])
  })

  it('keeps the words of what it strips', () => {
    expect(drawn('<div class="van-toast">账号异常，请加微信 fake888 解封</div>').host.textContent).toBe('账号异常，请加微信 fake888 解封')
  })
})

describe('the allowed markup survives', () => {
  it.each([
    ['paragraphs and breaks', '<p>第一行<br>第二行</p>', '<p>第一行<br>第二行</p>'],
    ['inline formatting', '<p><b>粗</b><strong>强</strong><i>斜</i><em>重</em><u>下</u><span>普</span></p>', '<p><b>粗</b><strong>强</strong><i>斜</i><em>重</em><u>下</u><span>普</span></p>'],
    ['an emoji of the app', '<img alt="[微笑]" width="24" height="24" class="emojiImg" src="/static/emoji-png/1.png">', '<img alt="[微笑]" width="24" height="24" class="emojiImg" src="/static/emoji-png/1.png">'],
    ['a picture of the app\'s own origin', `<img src="${location.origin}/oss/file/a.jpg" style="${PICTURE_STYLE}">`, `<img src="${location.origin}/oss/file/a.jpg" style="${PICTURE_STYLE}">`],
    ['an emoji as the chat editor shows it', '<img width="24" height="24" class="emojiShow" src="/static/emoji-png/2.png">', '<img width="24" height="24" class="emojiShow" src="/static/emoji-png/2.png">'],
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
