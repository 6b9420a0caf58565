// The shop list and the business-licence page against the stand-in server in process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shops, signInAs, useStandin } from '@/test/standin'
import type { MountedScreen } from '@/platform/screen/testing'
import { settle } from '@/test/settle'
import { q, qa, texts } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages } from '@/test/pages'
import { PAGES } from '@/pagePaths'
import { LICENCE_IMAGES } from './doBusinessCertification.vue'

const standin = useStandin()
let screen: MountedScreen
/**
 * Reduces the recorded requests to the id that ends each list address, in the order they were
 * sent; the `!` relies on that id being digits.
 */
const shopCalls = () => phone().http.calls.filter((r) => r.url.includes('/user/get-shop-list/')).map((r) => /get-shop-list\/(\d+)/.exec(r.url)![1])
const footer = () => q('.qv-loadingF')!.textContent

beforeEach(async () => {
  quietConsole(['log'])
  screen = mountPages()
  standin.reset()
  await signInAs(100001)
})
afterEach(() => {
  // The paging test fakes setTimeout; restoring here rather than in its body also covers a run
  // that fails midway.
  vi.useRealTimers()
})

describe('the shop list', () => {
  it('shows each shop\'s name, "未知" for none, and its address parts joined by "·", gaps kept', async () => {
    await openPages(screen, PAGES.home, PAGES.shopInfo)
    expect(phone().screen.records.loadings.at(-1)).toEqual({ title: '正在加载', mask: true })
    expect(qa('.qv-shops__row')).toHaveLength(20)
    const names = texts('.qv-shops__name')
    expect(names[7]).toBe('未知')
    // This shop has an empty part between city and address, so two "·" stand side by side instead
    // of closing up.
    const s = shops[12]
    expect(texts('.qv-shops__addr')[12]).toBe(`地址：${s.prov}·${s.city}··${s.address}`)
  })

  it('pages after the twentieth row\'s id until a short page; past the end it shows "noMore" for 2 s and asks nothing', async () => {
    await openPages(screen, PAGES.home, PAGES.shopInfo)
    // Faked only after the pages are open, so the opening itself runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    screen.reachBottom()
    await settle()
    screen.reachBottom()
    await settle()
    // The cursor is a row id, not a page number: 0 first, then the id of the 20th row (index 19),
    // then that of the 40th (index 39).
    expect(shopCalls()).toEqual(['0', String(shops[19].id), String(shops[39].id)])
    expect(texts('.qv-shops__name')).toHaveLength(shops.length)
    await settle(2000)
    screen.reachBottom()
    await settle()
    expect(footer()).toContain('没有更多数据')
    expect(shopCalls()).toHaveLength(3)
    await settle(2000)
    expect(footer()).toBe('')
  })

  it('a failed page ends the paging and keeps the rows shown', async () => {
    await openPages(screen, PAGES.home, PAGES.shopInfo)
    // The list path travels in this request's data, not its url, so shopCalls does not count it.
    await phone().http.request({ url: '/__fault', method: 'POST', data: { path: `/user/get-shop-list/${shops[19].id}`, status: 500 } })
    screen.reachBottom()
    await settle()
    screen.reachBottom()
    await settle()
    expect(qa('.qv-shops__row')).toHaveLength(20)
    // The first page and the failed one; the second reachBottom adds no request.
    expect(shopCalls()).toHaveLength(2)
  })
})

describe('the business licence', () => {
  it.each([
    ['huawei', LICENCE_IMAGES.second],
    ['oppo', LICENCE_IMAGES.first],
    ['', LICENCE_IMAGES.first],
  ])('a package of the channel "%s" shows %s', async (channel, src) => {
    // Configured before the pages open, so the licence page finds the channel in place; an empty
    // channel gets the first image, as oppo does.
    phone().device.configure({ channel })
    await openPages(screen, PAGES.home, PAGES.setting, PAGES.doBusinessCertification)
    expect(q('.qv-licence img')!.getAttribute('src')).toBe(src)
    expect(q('.qv-licence .qv-navbar')).toBeNull()
  })
})
