import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { settle } from '@/test/settle'
import { phone, quietConsole } from '@/test/phone'
import type { MemoryRequest, ScriptedResponse } from '@/platform/http'
import { mountScreen, type MountedScreen } from '@/platform/screen/testing'
import store, { initialState } from '@/store'
import { requestInterceptors } from '@/utils/interceptors'
import { RELAUNCH_DELAY_MS, loadFlow, resetStartupState } from './startupPage.vue'
import { PAGES, routeOf } from '@/pagePaths'

type Route = (req: MemoryRequest) => ScriptedResponse | undefined
let routes: Route
let screen: MountedScreen
const envelope = (data: unknown) => ({ data: { status: 0, msg: 'success', data } })
const top = () => screen.getCurrentPages().at(-1)?.route
const called = (part: string) => phone().http.calls.filter((c) => c.url.includes(part)).length

beforeAll(() => loadFlow())
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  quietConsole()
  resetStartupState()
  store.replaceState(initialState())
  requestInterceptors()
  routes = (req) => {
    if (req.url.includes('check-app-version')) return envelope(null)
    if (req.url.includes('advert/get-one')) return envelope(null)
    return undefined
  }
  phone().http.setHandler((req) => {
    const r = routes(req)
    if (!r) throw { errMsg: 'request:fail' }
    return r
  })
  screen = mountScreen()
})
afterEach(() => {
  screen.unmount()
  vi.useRealTimers()
})

const start = async () => {
  await screen.reLaunch({ url: PAGES.startupPage })
  await settle()
}

describe('start-up page', () => {
  it('sends a guest to the home tab when there is no update and no advertisement', async () => {
    await start()
    expect(top()).toBe(routeOf(PAGES.home))
    expect(called('find-new-userinfo')).toBe(0)
  })

  it('keeps a user in youth mode on the youth-mode page and asks for no version', async () => {
    platform.storage.set('isOpenAdolescent', 'open')
    await start()
    expect(top()).toBe(routeOf(PAGES.adolescentModel))
    expect(called('check-app-version')).toBe(0)
  })

  it('relaunches itself once after a failed check, then waits with a retry instead of looping', async () => {
    routes = () => undefined
    await start()
    await settle(RELAUNCH_DELAY_MS)
    await settle(RELAUNCH_DELAY_MS * 5)
    const relaunches = screen.records.navigations.filter((n) => n.url.includes('startupPage')).length
    expect(relaunches).toBe(2)
    expect(called('check-app-version')).toBe(2)
    expect(screen.el.querySelector('.startup__retry')?.textContent).toBe('重新加载')
    routes = (req) => (req.url.includes('check-app-version') || req.url.includes('advert') ? envelope(null) : undefined)
    phone().network.setConnected(false)
    phone().network.setConnected(true)
    await settle()
    expect(top()).toBe(routeOf(PAGES.home))
  })

  it('routes as without an advertisement when the advertisement request fails', async () => {
    routes = (req) => (req.url.includes('check-app-version') ? envelope(null) : req.url.includes('advert') ? { statusCode: 500, data: 'x' } : undefined)
    await start()
    expect(top()).toBe(routeOf(PAGES.home))
  })

  it.each<[string, object, number, string]>([
    ['an automatic skip before the skip countdown is ignored', { type: 4, url: '/a.png', canSkip: 8, autoSkip: 5 }, 6000, routeOf(PAGES.startupPage)],
    ['an image leaves by itself when its automatic skip ends', { type: 4, url: '/a.png', canSkip: 3, autoSkip: 5 }, 5000, routeOf(PAGES.home)],
    ['an image without skip and automatic skip stays', { type: 4, url: '/a.png', canSkip: 0, autoSkip: 0 }, 10000, routeOf(PAGES.startupPage)],
  ])('%s', async (_n, advert, wait, route) => {
    routes = (req) => (req.url.includes('check-app-version') ? envelope(null) : req.url.includes('advert') ? envelope(advert) : undefined)
    await start()
    await settle(wait)
    expect(top()).toBe(route)
  })

  it.each([
    ['with a skip countdown and an automatic skip', { type: 4, url: '/gone.png', canSkip: 5, autoSkip: 30 }],
    ['without a skip control', { type: 4, url: '/gone.png', canSkip: 0, autoSkip: 0 }],
  ])('an image that fails to load leaves at once, %s', async (_n, advert) => {
    routes = (req) => (req.url.includes('check-app-version') ? envelope(null) : req.url.includes('advert') ? envelope(advert) : undefined)
    await start()
    const img = screen.el.querySelector('.startup__advert')
    expect(img).not.toBeNull()
    img!.dispatchEvent(new Event('error'))
    await settle()
    expect(top()).toBe(routeOf(PAGES.home))
  })

  it.each<[string, unknown]>([
    ['a text', 'oops'],
    ['a list', [{ userRole: 'ONESELF' }]],
    ['no record', null],
    ['a role of another kind', { userRole: { a: 1 }, sex: 'MAN', name: '张伟', birthday: '1990-01-01' }],
    ['a name that is a number', { userRole: 'ONESELF', sex: 'MAN', name: 42, birthday: '1990-01-01' }],
    ['a height that is a record', { userRole: 'ONESELF', sex: 'MAN', name: '张伟', birthday: '1990-01-01', height: { cm: 170 } }],
  ])('a registration answer of %s keeps a registered member signed in here with a retry', async (_n, record) => {
    platform.storage.set('userId', 100001)
    platform.storage.set('token', 'SESSION=t')
    let answer = record
    routes = (req) => {
      if (req.url.includes('check-app-version') || req.url.includes('advert')) return envelope(null)
      if (req.url.includes('get-is-must-auth')) return envelope(false)
      if (req.url.includes('find-new-userinfo')) return envelope(answer)
      if (req.url.includes('get-text-size-and-client-ver')) return envelope({ textSize: 3, clientVer: 'STANDARD' })
      return undefined
    }
    await start()
    await settle(10)
    expect(top()).toBe(routeOf(PAGES.startupPage))
    expect(screen.el.querySelector('.startup__failure-text')?.textContent).toBe('加载失败，请稍后重试')
    expect(platform.storage.get('token')).toBe('SESSION=t')
    answer = { userRole: 'ONESELF', sex: 'MAN', name: '张伟', birthday: '1990-01-01' }
    screen.el.querySelector<HTMLElement>('.startup__retry')!.click()
    await settle(10)
    expect(top()).toBe(routeOf(PAGES.home))
  })

  it('sends a registered user with real-name required and no home area to the wizard', async () => {
    platform.storage.set('userId', 100001)
    platform.storage.set('token', 'SESSION=t')
    routes = (req) => {
      if (req.url.includes('check-app-version') || req.url.includes('advert')) return envelope(null)
      if (req.url.includes('get-is-must-auth')) return envelope(true)
      if (req.url.includes('find-new-userinfo')) return envelope({ userRole: 'ONESELF', sex: 'MAN', name: '张伟', birthday: '1990-01-01', education: 'BACHELOR', height: 170, homeArea: null })
      return undefined
    }
    await start()
    await settle(10)
    expect(screen.getCurrentPages().at(-1)).toMatchObject({ route: routeOf(PAGES.basicInfo), options: { userId: '100001' } })
  })

  it('takes a complete registration to the home tab with its text size, display mode and stored profile', async () => {
    const me = { userId: 100001, nickName: '小张', authStatus: 'NOT' }
    platform.storage.set('userId', 100001)
    platform.storage.set('token', 'SESSION=t')
    platform.storage.set('loginInfo', me)
    routes = (req) => {
      if (req.url.includes('check-app-version') || req.url.includes('advert')) return envelope(null)
      if (req.url.includes('get-is-must-auth')) return envelope(false)
      if (req.url.includes('find-new-userinfo')) return envelope({ userRole: 'ONESELF', sex: 'MAN', name: '张伟', birthday: '1990-01-01', homeArea: null })
      if (req.url.includes('get-text-size-and-client-ver')) return envelope({ textSize: 3, clientVer: 'CARE' })
      return undefined
    }
    await start()
    await settle(10)
    expect(top()).toBe(routeOf(PAGES.home))
    expect(screen.records.navigations.at(-1)).toMatchObject({ kind: 'switchTab' })
    expect(platform.storage.get('fontClient')).toEqual({ textSize: 3, clientVer: 'CARE' })
    expect(store.state.clientVer).toBe('CARE')
    expect(store.state.personalList).toMatchObject(me)
  })

  it('refuses a package whose digest is not the one the check named, installing nothing', async () => {
    routes = (req) => {
      if (req.url.includes('check-app-version')) return envelope({ versionName: '4.3.0', size: 512, details: '', isEnforce: false, url: '/pkg/a.apk', sha256: 'ab'.repeat(32) })
      if (req.kind === 'download') return { statusCode: 200, data: 'not the package' }
      if (req.url.includes('advert')) return envelope(null)
      return undefined
    }
    await start()
    ;(document.body.querySelector('.qv-upd__btn--now') as HTMLElement).click()
    await vi.waitFor(() => expect(document.body.querySelector('.qv-prog__error')?.textContent).toBe('安装包校验失败，未安装，请重试'))
    expect(phone().update.installs).toEqual([])
  })

  it('offers a download failure a retry and lets an optional update go on', async () => {
    routes = (req) => {
      if (req.url.includes('check-app-version')) return envelope({ versionName: '4.3.0', size: 512, details: '<p>x</p>', isEnforce: false, url: '/pkg/a.apk' })
      if (req.kind === 'download') return { statusCode: 404, data: '' }
      if (req.url.includes('advert')) return envelope(null)
      return undefined
    }
    await start()
    expect(document.body.querySelector('.qv-upd__size')?.textContent).toBe('0.50KB')
    expect(platform.storage.get('guide')).toBe('sss')
    ;(document.body.querySelector('.qv-upd__btn--now') as HTMLElement).click()
    await settle()
    expect(document.body.querySelector('.qv-prog__error')?.textContent).toBe('下载失败，请检查网络后重试')
    ;(document.body.querySelector('.qv-prog__actions .qv-upd__btn--later') as HTMLElement).click()
    await settle()
    expect(top()).toBe(routeOf(PAGES.home))
    expect(called('advert')).toBe(0)
  })
})
