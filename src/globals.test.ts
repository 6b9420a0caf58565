/*
 * Checks the app-wide helpers one by one and then the step that puts them on a Vue app. The image
 * tests compare whole result strings, so the order of the resize parameters counts too. The viewer
 * tests follow the data through platform storage with navigation stubbed, while the back-swipe
 * test mounts real pages and reads the page stack and the DOM. The binding tests need no screen:
 * they compare the two returned lists with the properties found on the app.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { platform } from '@/platform'
import navigation from '@/utils/common/navigation'
import { GLOBAL_NAMES, bindGlobals, collectServices, createSelectorQuery, lessenImage, monitorLeftSlide, previewImage, type GlobalName } from './globals'
import { mountPages, openPages } from '@/test/pages'
import { PAGES } from '@/pagePaths'

const SUFFIX = '?x-oss-process=image/format,jpg/interlace,0/resize,'

describe('$lessenImage', () => {
  const plain = 'https://oss.example.com/u/1.png'
  // Each row holds a title, the arguments and the expected address. A null width becomes 400 but a
  // height of 0 stays 0, so the default replaces missing sizes and not every falsy one. A snapshot
  // without sizes gains just w_400, while one ending in w_300,h_200 has both replaced by 400.
  it.each([
    ['a plain URL with the defaults', [plain], `${plain}${SUFFIX}lift,w_400,h_400,/quality,q_80`],
    ['a plain URL filled to 200×300', [plain, 200, 300, true], `${plain}${SUFFIX}m_fill,w_200,h_300,/quality,q_80`],
    ['its own query kept before a second "?"', ['https://o.example.com/a.jpg?v=2'], `https://o.example.com/a.jpg?v=2${SUFFIX}lift,w_400,h_400,/quality,q_80`],
    ['null sizes taking 400, 0 kept', [plain, null, 0], `${plain}${SUFFIX}lift,w_400,h_0,/quality,q_80`],
    ['a filled result resized again without fill', [`${plain}${SUFFIX}m_fill,w_200,h_300,/quality,q_80`, 100, 100, false], `${plain}${SUFFIX}m_fill,w_100,h_100,/quality,q_80`],
    ['a lift result asked to fill', [`${plain}${SUFFIX}lift,w_200,h_300,/quality,q_80`, 50, 60, true], `${plain}${SUFFIX}m_fill,w_50,h_60,/quality,q_80`],
    ['a video snapshot without sizes', ['https://v.example.com/a.mp4?x-oss-process=video/snapshot,t_1000,f_jpg'], 'https://v.example.com/a.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_400'],
    ['a video snapshot with sizes at the end', ['https://v.example.com/a.mp4?x-oss-process=video/snapshot,t_1,w_300,h_200'], 'https://v.example.com/a.mp4?x-oss-process=video/snapshot,t_1,w_400,h_400'],
    ['a snapshot named in capitals', ['https://v.example.com/a.mp4?X-OSS-PROCESS=VIDEO/SNAPSHOT,t_1'], 'https://v.example.com/a.mp4?X-OSS-PROCESS=VIDEO/SNAPSHOT,t_1,w_400'],
  ] as const)('%s', (_n, args, out) => {
    // The constant rows are readonly tuples of differing lengths, which the compiler will not
    // spread into the parameters without the cast.
    expect(lessenImage(...(args as unknown as Parameters<typeof lessenImage>))).toBe(out)
  })

  it.each([['/static/logo.png'], [''], [undefined], [null]])('returns %j unchanged', (url) => {
    expect(lessenImage(url)).toBe(url)
  })
})

describe('$previewImage', () => {
  // Puts the real navigateTo back, so calls counted in one test cannot fail the "not called" check
  // of the next.
  afterEach(() => { vi.restoreAllMocks() })

  it('hands over one resized URL given as text and opens the viewer', () => {
    const push = vi.spyOn(navigation, 'navigateTo').mockImplementation(() => {})
    previewImage({ userId: 9 }, 'https://o.example.com/p.jpg', true, 0, true)
    // The viewer's data travels through storage; the navigation call below carries the bare page
    // path.
    expect(platform.storage.get('previewImgs')).toEqual({
      urls: [`https://o.example.com/p.jpg${SUFFIX}lift,w_1200,h_1200,/quality,q_80`],
      current: 0,
      data: { userId: 9 },
      isSvip: true,
    })
    expect(push).toHaveBeenCalledWith(PAGES.previewImg)
  })

  it.each([[[]], [''], [undefined]])('writes and opens nothing for %j', (urls) => {
    const push = vi.spyOn(navigation, 'navigateTo').mockImplementation(() => {})
    previewImage({}, urls)
    // The test before wrote this same key, so this check relies on storage being emptied between
    // tests.
    expect(platform.storage.get('previewImgs')).toBe('')
    expect(push).not.toHaveBeenCalled()
  })
})

describe('$createSelectorQuery', () => {
  it('fails with false for an empty selector', async () => {
    // The rejection value is false itself, not an Error, so a caller's catch finds no message on
    // it.
    await expect(createSelectorQuery('')).rejects.toBe(false)
  })
})

describe('$monitorLeftSlide', () => {
  it('makes the back swipe hide the current screen and call the handler; without a handler the swipe closes it', async () => {
    const screen = mountPages()
    try {
      await openPages(screen, PAGES.home, PAGES.setting)
      monitorLeftSlide()
      const handler = vi.fn()
      monitorLeftSlide(handler)
      await screen.swipeBack()
      expect(handler).toHaveBeenCalledTimes(1)
      // The page stack still holds both pages after the swipe: the setting screen is hidden
      // through its style, not closed.
      expect(screen.getCurrentPages().map((p) => `/${p.route}`)).toEqual([PAGES.home, PAGES.setting])
      expect(document.querySelector<HTMLElement>('.qv-page[data-route="pages/setting/setting"]')!.style.display).toBe('none')
      await screen.navigateTo({ url: PAGES.about })
      await screen.flush()
      // No handler was registered after the about page opened, so this swipe takes it off the
      // stack, from three pages back to two.
      await screen.swipeBack()
      await screen.flush()
      expect(screen.getCurrentPages().map((p) => `/${p.route}`)).toEqual([PAGES.home, PAGES.setting])
    } finally {
      // Unmounts even when an expectation above fails, so the mounted pages do not leak into later
      // tests.
      screen.unmount()
    }
  })
})

describe('bindGlobals', () => {
  it('binds the names in their order and lists those whose service is missing', () => {
    const app = createApp(defineComponent({ render: () => null }))
    const services = collectServices()
    const { bound, pending } = bindGlobals(app, services)
    // Comparing the joined, sorted lists shows that a name lands in either bound or pending, with
    // none lost or listed twice.
    expect([...bound, ...pending].sort()).toEqual([...GLOBAL_NAMES].sort())
    expect(bound).toEqual(GLOBAL_NAMES.filter((n) => !pending.includes(n)))
    for (const name of ['$config', '$common', '$store', '$requsetApi', '$myRequest', '$LOGOUT', '$toast', '$navigateTo', '$lessenImage'] as GlobalName[]) {
      expect(bound).toContain(name)
    }
    const props = app.config.globalProperties as Record<string, unknown>
    for (const name of pending) expect(props[name]).toBeUndefined()
    // Object.keys gives these names in the order they were added, so this also proves the order of
    // binding.
    expect(Object.keys(props).filter((k) => k.startsWith('$') && (GLOBAL_NAMES as readonly string[]).includes(k))).toEqual(bound)
  })

  it('leaves a name unbound when its service is absent', () => {
    const app = createApp(defineComponent({ render: () => null }))
    // A key present with the value undefined is treated like a missing one, so $sqlite ends up
    // pending.
    const { pending } = bindGlobals(app, { $config: {}, $sqlite: undefined })
    expect(pending[0]).toBe('$common')
    expect(pending).toContain('$sqlite')
    expect(pending).not.toContain('$config')
  })
})
