// The in-app update: install a downloaded package, restart, or open the App Store page. In a browser an update is a
// new build of the web app: installing one checks that it is a build and keeps its version as the installed package,
// which the next start reports. A phone package (or the App Store) a browser cannot install, so the web stand-in
// asks the person for the outcome; tests set it.
import type { Callbacks, FailRecord, LocalFile } from './base'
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

/** The version of a web build the stand-in serves, or null for anything else. */
export const BUILD_KIND = 'qiravo-web-build'
export interface WebBuild { versionName: string; versionCode: number }

export async function webBuildOf(file: LocalFile | null): Promise<WebBuild | null> {
  if (!file || file.blob.size > 50_000_000) return null
  let rec: unknown
  try {
    rec = JSON.parse(await file.blob.text())
  } catch {
    return null
  }
  if (!rec || typeof rec !== 'object') return null
  const r = rec as Record<string, unknown>
  const ok = r.kind === BUILD_KIND && typeof r.versionName === 'string' && r.versionName !== '' && Number.isInteger(r.versionCode) && (r.versionCode as number) > 0
  return ok ? { versionName: r.versionName as string, versionCode: r.versionCode as number } : null
}

/** Where the browser keeps the installed build: outside the app's own keys, so a logout keeps it. */
export const INSTALLED_BUILD_KEY = 'qiravo.update:installed'

export function readInstalledBuild(backing: Pick<Storage, 'getItem'> = window.localStorage): WebBuild | null {
  try {
    const r = JSON.parse(backing.getItem(INSTALLED_BUILD_KEY) ?? 'null') as WebBuild | null
    return r && typeof r.versionName === 'string' && Number.isInteger(r.versionCode) ? r : null
  } catch {
    return null
  }
}

export interface WebUpdateOptions {
  ask: AskPerson
  reload?: () => void
  /** the downloaded file behind a local path */
  readFile?: (path: string) => Promise<LocalFile | null>
  backing?: Pick<Storage, 'setItem'>
}

export function createWebUpdate(opts: WebUpdateOptions): UpdateFacility {
  const reload = opts.reload ?? (() => window.location.reload())
  const backing = opts.backing ?? window.localStorage
  function askInstall(path: string, force: boolean, done: (err: FailRecord | null) => void): void {
    void opts.ask({
      title: '安装更新',
      message: `浏览器不能安装安装包（${path}${force ? '，强制安装' : ''}）。请选择安装结果，安装成功后应用会重启。`,
      choices: [
        { label: '安装失败', value: false },
        { label: '安装成功', value: true },
      ],
    }).then(
      (ok) => done(ok ? null : { errMsg: 'install:fail' }),
      () => done({ errMsg: 'install:fail cancel' }),
    )
  }
  return {
    install(path, o, cb) {
      return both(cb, (done) => void (async () => {
        const build = opts.readFile ? await webBuildOf(await opts.readFile(path).catch(() => null)) : null
        if (build) {
          try {
            backing.setItem(INSTALLED_BUILD_KEY, JSON.stringify(build))
          } catch {
            return done({ errMsg: 'install:fail storage' })
          }
          return done(null)
        }
        askInstall(path, o.force, done)
      })())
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
