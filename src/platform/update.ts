// The in-app update: install a downloaded package, restart, or open the App Store page. A browser can do
// none of it, so the web stand-in asks the person for the outcome; tests set it.
import type { Callbacks, FailRecord } from './base'
import { failWith, succeed } from './callbacks'
import type { AskPerson } from './screen/sheet'

export interface UpdateFacility {
  /** installs a downloaded package; `force` installs over the running version. Answers by callbacks and promise. */
  install(path: string, opts: { force: boolean }, cb?: Callbacks<void>): Promise<void>
  /** restarts the app, e.g. after an install */
  restart(): void
  /** hands the App Store page of the app to the system */
  openAppStore(url: string, cb?: Callbacks<void>): void
}

function settle(cb: Callbacks<void> | undefined, err: FailRecord | null): void {
  if (err) failWith(cb, err)
  else succeed(cb, undefined)
}

/** A promise of the outcome beside the callbacks; a caller that only uses callbacks leaves no unhandled rejection. */
function both(cb: Callbacks<void> | undefined, run: (done: (err: FailRecord | null) => void) => void): Promise<void> {
  const p = new Promise<void>((resolve, reject) => {
    run((err) => {
      settle(cb, err)
      if (err) reject(err)
      else resolve()
    })
  })
  p.catch(() => undefined)
  return p
}

export interface WebUpdateOptions { ask: AskPerson; reload?: () => void }

export function createWebUpdate(opts: WebUpdateOptions): UpdateFacility {
  const reload = opts.reload ?? (() => window.location.reload())
  return {
    install(path, o, cb) {
      return both(cb, (done) => void opts.ask({
        title: '安装更新',
        message: `浏览器不能安装安装包（${path}${o.force ? '，强制安装' : ''}）。请选择安装结果，安装成功后应用会重启。`,
        choices: [
          { label: '安装失败', value: false },
          { label: '安装成功', value: true },
        ],
      }).then(
        (ok) => done(ok ? null : { errMsg: 'install:fail' }),
        () => done({ errMsg: 'install:fail cancel' }),
      ))
    },
    restart: () => reload(),
    openAppStore(url, cb) {
      opts.ask({
        title: '打开 App Store',
        message: `手机会在 App Store 打开本应用的页面：${url}`,
        choices: [
          { label: '已打开 App Store', value: true },
          { label: '打开失败', value: false },
        ],
      }).then(
        (opened) => settle(cb, opened ? null : { errMsg: 'openURL:fail' }),
        () => settle(cb, { errMsg: 'openURL:fail cancel' }),
      )
    },
  }
}

export interface MemoryUpdate extends UpdateFacility {
  /** what the next installs answer; unanswered installs fail */
  installOutcome: 'ok' | FailRecord | null
  appStoreOutcome: 'ok' | FailRecord
  readonly installs: Array<{ path: string; force: boolean }>
  readonly appStoreUrls: string[]
  restarts: number
}

export function createMemoryUpdate(): MemoryUpdate {
  const u: MemoryUpdate = {
    installOutcome: null,
    appStoreOutcome: 'ok',
    installs: [],
    appStoreUrls: [],
    restarts: 0,
    install(path, o, cb) {
      u.installs.push({ path, force: o.force })
      const r = u.installOutcome
      return both(cb, (done) => queueMicrotask(() => done(r === 'ok' ? null : r ?? { errMsg: 'install:fail not answered' })))
    },
    restart() {
      u.restarts++
    },
    openAppStore(url, cb) {
      u.appStoreUrls.push(url)
      const r = u.appStoreOutcome
      queueMicrotask(() => settle(cb, r === 'ok' ? null : r))
    },
  }
  return u
}
