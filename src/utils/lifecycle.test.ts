import { describe, it, expect } from 'vitest'
import type { PageEntry, SystemInfo } from '@/platform'
import { flush } from '@/test/settle'
import {
  NETWORK_LOST_TOAST, appHideOrShow, badgeFor, createShellState, getAllUnread, launch,
  networkMonitoring, onShow, type ShellDeps,
} from './lifecycle'
import { PAGES, routeOf } from '@/pagePaths'


// Every collaborator writes one entry to `calls`, so a test reads the order the handlers used them in.
function rig(o: {
  token?: unknown; userId?: unknown; stored?: Record<string, unknown>; dbOpen?: boolean
  unread?: () => Promise<Array<{ number?: unknown }>>; info?: Partial<SystemInfo>
  route?: string; withLaterServices?: boolean
} = {}) {
  const calls: string[] = []
  const stored = new Map(Object.entries(o.stored ?? {}))
  const badge = { n: 7, cleared: 0 }
  let watch: ((r: { isConnected: boolean; networkType: string }) => void) | null = null
  let route = o.route ?? routeOf(PAGES.startupPage)
  const info = { platform: 'android', brand: 'huawei', ...o.info } as SystemInfo
  const rec = (name: string, result?: unknown) => (...args: unknown[]) => {
    calls.push(args.length ? `${name} ${args.map((a) => JSON.stringify(a)).join(' ')}` : name)
    return result
  }
  const d: ShellDeps = {
    store: { dispatch: rec('dispatch') },
    storage: {
      get: ((k: string) => (stored.has(k) ? stored.get(k) : '')) as ShellDeps['storage']['get'],
      set: (k, v) => { calls.push(`storage.set ${k}`); stored.set(k, v) },
      remove: (k) => { stored.delete(k) },
      removeAsync: (k) => { stored.delete(k) },
      keys: () => [...stored.keys()],
      clear: () => stored.clear(),
    },
    notify: { setBadge: (n) => { calls.push(`setBadge ${n}`); badge.n = n }, badge: () => badge.n, clearAll: () => { calls.push('clearAll'); badge.cleared++ } },
    orientation: { lock: rec('lock'), current: () => 'portrait-primary' },
    univerify: { preLogin: rec('preLogin'), preLoginCalls: () => 0 },
    network: { isConnected: () => true, onStatusChange: (cb) => { calls.push('onStatusChange'); watch = cb; return () => { watch = null } } },
    screen: {
      showToast: (t) => calls.push(`toast ${t.title}`),
      showLoading: rec('showLoading'),
      hideLoading: rec('hideLoading'),
      reLaunch: (n) => { calls.push(`reLaunch ${n.url}`); route = n.url.slice(1) },
      switchTab: (n) => calls.push(`switchTab ${n.url}`),
      getCurrentPages: () => [{ route, options: {}, $vm: null } as PageEntry],
    },
    getToken: () => o.token,
    getUserId: () => o.userId,
    getSystemInfo: () => info,
    logout: rec('logout'),
    isUnlockWechatNo: rec('isUnlockWechatNo', Promise.resolve()),
    loginStatus: (s) => { calls.push(`loginStatus ${s}`); return Promise.resolve({ status: 0 }) },
    captureConsole: rec('captureConsole'),
    deleteLogs: rec('deleteLogs', Promise.resolve()),
    log: rec('log'),
  }
  if (o.withLaterServices !== false) {
    let open = o.dbOpen ?? false
    Object.assign(d, {
      getEpLink: rec('getEpLink', Promise.resolve()),
      delEpLink: rec('delEpLink'),
      isOpenDatabase: () => open,
      openslite: () => { calls.push('openslite'); return flush().then(() => { open = true; calls.push('opened') }) },
      upgrades: ['addisGift', 'addisRead', 'addFamilyInfo'].map((n) => rec(n)),
      CreationDiyEmoticon: rec('CreationDiyEmoticon'),
      byTypeQuerySum: (k: string) => { calls.push(`byTypeQuerySum "${k}"`); return o.unread ? o.unread() : Promise.resolve([{ number: 3 }]) },
      getFontSize: () => { calls.push('getFontSize'); return Promise.resolve({ textSize: 2, clientVer: 'CARE' }) },
    } satisfies Partial<ShellDeps>)
  }
  return { d, calls, stored, badge, fire: (isConnected: boolean) => watch?.({ isConnected, networkType: isConnected ? 'wifi' : 'none' }) }
}

const signedIn = { token: 'SESSION=t1', userId: 42 }

describe('launch', () => {
  it('runs its five steps in order, once per process', () => {
    const { d, calls } = rig()
    const s = createShellState()
    launch(d, s)
    launch(d, s)
    expect(calls).toEqual(['isUnlockWechatNo', 'captureConsole', 'deleteLogs', 'preLogin', 'lock "portrait-primary"'])
  })

  it('goes on with the later steps when one throws', () => {
    const { d, calls } = rig()
    d.captureConsole = () => { throw new Error('no console') }
    launch(d, createShellState())
    expect(calls).toEqual(['isUnlockWechatNo', 'deleteLogs', 'preLogin', 'lock "portrait-primary"'])
  })
})

describe('foreground and background handling', () => {
  it.each([
    ['no token', { userId: 42 }],
    ['a token without a user id', { token: 'SESSION=t1', userId: '' }],
    ['the text "null" as user id', { token: 'SESSION=t1', userId: 'null' }],
  ])('does nothing for a guest with %s, but arms the network watch', async (_n, who) => {
    const { d, calls, badge } = rig(who)
    onShow(d, createShellState())
    appHideOrShow(false, d)
    await flush()
    expect(calls).toEqual(['onStatusChange'])
    expect(badge).toEqual({ n: 7, cleared: 0 })
  })

  it('shows: report, link, login flag, open with upgrades, fonts, page state, profile, then the badge after the open', async () => {
    const { d, calls, stored } = rig({ ...signedIn, stored: { loginInfo: { userId: 42, nickName: 'a' } } })
    appHideOrShow(true, d)
    await flush(); await flush()
    expect(calls).toEqual([
      'loginStatus true',
      'getEpLink',
      'dispatch "isLogin" true',
      'openslite',
      'CreationDiyEmoticon',
      'getFontSize',
      'dispatch "pagesStatus" "onShow"',
      'dispatch "personal" {"userId":42,"nickName":"a"}',
      'log "登录状态记录成功"',
      'storage.set fontClient',
      'dispatch "clientVer" "CARE"',
      'opened',
      'addisGift', 'addisRead', 'addFamilyInfo',
      'byTypeQuerySum "all"',
      'setBadge 3',
      'clearAll',
      'dispatch "dotCount" 3',
    ])
    expect(stored.get('fontClient')).toEqual({ textSize: 2, clientVer: 'CARE' })
  })

  it('shows with the database already open: no open, an empty record as profile when none is stored', async () => {
    const { d, calls } = rig({ ...signedIn, dbOpen: true })
    appHideOrShow(true, d)
    await flush()
    expect(calls).not.toContain('openslite')
    expect(calls).not.toContain('CreationDiyEmoticon')
    expect(calls).toContain('dispatch "personal" {}')
    expect(calls.indexOf('byTypeQuerySum "all"')).toBeGreaterThan(calls.indexOf('dispatch "personal" {}'))
  })

  it('hides: report false, page state, link removed, badge', async () => {
    const { d, calls } = rig(signedIn)
    appHideOrShow(false, d)
    await flush()
    expect(calls).toEqual([
      'loginStatus false',
      'dispatch "pagesStatus" "onHide"',
      'delEpLink',
      'byTypeQuerySum "all"',
      'log "登录状态记录成功"',
      'setBadge 3',
      'clearAll',
      'dispatch "dotCount" 3',
    ])
  })

  it('ignores a failed report, a failed open and a failed font fetch', async () => {
    const { d, calls } = rig(signedIn)
    d.loginStatus = () => Promise.reject(new Error('down'))
    d.openslite = () => Promise.reject(new Error('locked'))
    d.getFontSize = () => Promise.reject(new Error('down'))
    appHideOrShow(true, d)
    await flush()
    expect(calls).not.toContain('addisGift')
    expect(calls).not.toContain('log "登录状态记录成功"')
    expect(calls.slice(-3)).toEqual(['setBadge 3', 'clearAll', 'dispatch "dotCount" 3'])
  })

  it('runs the steps it can while the later services are not there yet', async () => {
    const { d, calls } = rig({ ...signedIn, withLaterServices: false })
    appHideOrShow(true, d)
    await flush()
    expect(calls).toEqual(['loginStatus true', 'dispatch "isLogin" true', 'dispatch "pagesStatus" "onShow"', 'dispatch "personal" {}', 'log "登录状态记录成功"'])
  })
})

describe('badge refresh', () => {
  it.each([
    [0, 'android', 'huawei', -1],
    [0, 'android', 'xiaomi', 0],
    [0, 'ios', 'Apple', 0],
    [5, 'android', 'huawei', 5],
    [5, 'android', 'xiaomi', 5],
    [5, 'ios', 'Apple', 5],
  ] as const)('total %i on %s %s gives badge %i', (total, platform, brand, badge) => {
    expect(badgeFor(total, { platform, brand } as SystemInfo)).toBe(badge)
  })

  it('takes 0 when the answer has no row and still clears the notifications', async () => {
    const { d, calls } = rig({ unread: () => Promise.resolve([]) })
    await getAllUnread(d)
    expect(calls.slice(1)).toEqual(['setBadge -1', 'clearAll', 'dispatch "dotCount" 0'])
  })

  it('leaves badge, notifications and dotCount alone when the query fails', async () => {
    const { d, calls, badge } = rig({ unread: () => Promise.reject(new Error('closed')) })
    await getAllUnread(d)
    expect(calls).toEqual(['byTypeQuerySum "all"'])
    expect(badge).toEqual({ n: 7, cleared: 0 })
  })
})

describe('network watch', () => {
  it('relaunches the start-up page at the first reconnection only, and toasts every loss', () => {
    const { d, calls, stored, fire } = rig()
    const s = createShellState()
    networkMonitoring(d, s)
    fire(false)
    fire(true)
    fire(false)
    fire(true)
    expect(stored.get('first_falg')).toBe(true)
    expect(calls.filter((c) => c.startsWith('reLaunch'))).toEqual(['reLaunch /pages/login/startupPage'])
    expect(calls.filter((c) => c.startsWith('toast'))).toEqual([`toast ${NETWORK_LOST_TOAST}`, `toast ${NETWORK_LOST_TOAST}`])
  })

  it('does not relaunch in a later process once first_falg is stored, nor on another page', () => {
    const later = rig({ stored: { first_falg: true } })
    networkMonitoring(later.d, createShellState())
    later.fire(true)
    const elsewhere = rig({ route: routeOf(PAGES.home) })
    networkMonitoring(elsewhere.d, createShellState())
    elsewhere.fire(true)
    expect([...later.calls, ...elsewhere.calls].filter((c) => c.startsWith('reLaunch'))).toEqual([])
    expect(elsewhere.stored.has('first_falg')).toBe(false)
  })

  it('arms one watch for the process however many shows come', () => {
    const { d, calls } = rig(signedIn)
    const s = createShellState()
    onShow(d, s)
    onShow(d, s)
    expect(calls.filter((c) => c === 'onStatusChange')).toHaveLength(1)
  })
})
