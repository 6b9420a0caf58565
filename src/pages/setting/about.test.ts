// The about page against the stand-in: the version shown, the check and its outcomes, the download held against the
// digest, the install and the restart.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { appStoreUrl } from '@/config'
import { PAGES } from '@/pagePaths'
import { stored } from '@/storageKeys'
import { readSystemInfo } from '@/utils/common/session'
import { phone, quietConsole, toastTitles } from '@/test/phone'
import { signInAs, useStandin, SEED_IDS } from '@/test/standin'
import { mountPages, openPages } from '@/test/pages'
import { openPopup, q, qa, tapText } from '@/test/dom'
import { settle } from '@/test/settle'
import type { MountedScreen } from '@/platform/screen/testing'

const standin = useStandin({ serveApp: false })
let screen: MountedScreen

beforeEach(async () => {
  standin.reset()
  quietConsole()
  readSystemInfo()
  await signInAs(SEED_IDS.registered)
  screen = mountPages()
  await platform.http.request({ url: '/__startup', method: 'POST', data: { pkg: { ms: 0 } } })
})
afterEach(() => {
  // upgradeNow leaves setTimeout faked, and without this the next test would start on a clock that
  // doesn't move by itself.
  vi.useRealTimers()
  screen?.unmount()
})

/**
 * The notes carry an onerror attribute on purpose: the test that the page drops it would pass for
 * nothing if the input had none. over is spread last, so offer({ isEnforce: true }) changes that
 * one field and keeps the rest.
 */
const offer = (over: Record<string, unknown> = {}) => ({ versionName: '4.3.0', versionCode: 4300, details: '<p>1. 新增筛选</p><img src="x" onerror="alert(1)">', isEnforce: false, size: 3000, ...over })
const setVersions = (...versions: unknown[]) => platform.http.request({ url: '/__version', method: 'POST', data: { versions } })
/**
 * Keeps what follows "/api", so a call ending in /api/version/check-app-version/ANDROID/120 is
 * compared without its host.
 */
const checks = () => phone().http.calls.filter((c) => c.url.includes('/version/check-app-version/')).map((c) => c.url.split('/api')[1])
const open = async () => {
  await openPages(screen, PAGES.setting, PAGES.about)
  await settle()
}
const check = async () => {
  await tapText('.qv-about__row-name', '版本更新')
  await settle()
}
const buttons = () => qa('.qv-upd__btn').map((b) => b.textContent)
const lastModal = () => phone().screen.records.modals.at(-1)

describe('the version shown and sent', () => {
  // The higher versionCode wins for both the label and the request: 120 installed against 110
  // gives V1.2.0 and ANDROID/120, while 100 against 110 stays with V1.1.0 and ANDROID/110.
  it.each([
    ['an installed package newer than the app', { versionCode: 110, versionName: '1.1.0', installed: { versionCode: 120, versionName: '1.2.0' } }, 'V1.2.0', '/version/check-app-version/ANDROID/120'],
    ['no newer package', { versionCode: 110, versionName: '1.1.0', installed: { versionCode: 100, versionName: '1.0.0' } }, 'V1.1.0', '/version/check-app-version/ANDROID/110'],
  ])('%s', async (_what, device, shown, sent) => {
    phone().device.configure(device)
    await open()
    expect(q('.qv-about__version')!.textContent).toBe(shown)
    await check()
    expect(checks()).toEqual([sent])
  })
})

describe('the check', () => {
  // The answers are functions so that the last row can throw instead of returning, which is how a
  // request that fails differs here from one answered with an error.
  it.each([
    ['no newer version', () => ({ statusCode: 200, data: { status: 0, msg: 'success', data: null } }), '已经是最新版本了'],
    ['an error envelope with a message', () => ({ statusCode: 200, data: { status: 1, msg: '服务维护中' } }), '服务维护中'],
    ['an error envelope without one', () => ({ statusCode: 200, data: { status: 7 } }), '检测失败'],
    ['no answer at all', () => {
      throw { errMsg: 'request:fail' }
    }, '检测失败'],
  ])('%s: says so and offers nothing', async (_what, answer, toast) => {
    await open()
    phone().http.setHandler(() => answer())
    await check()
    expect(toastTitles()).toContain(toast)
    expect(openPopup()).toBeUndefined()
    expect(phone().screen.records.loadings.at(-1)).toMatchObject({ title: '检测更新' })
  })

  it('offers a newer version with its size and cleaned notes; "下次再说" only closes', async () => {
    await setVersions(offer())
    await open()
    await check()
    expect(q('.qv-upd__title')!.textContent).toBe('4.3.0 版本升级')
    expect(q('.qv-upd__size')!.textContent).toMatch(/KB$/)
    expect(q('.qv-upd__notes')!.innerHTML).toContain('1. 新增筛选')
    expect(q('.qv-upd__notes')!.innerHTML).not.toContain('onerror')
    expect(buttons()).toEqual(['下次再说', '现在升级'])
    await tapText('.qv-upd__btn', '下次再说')
    await vi.waitFor(() => expect(openPopup()).toBeUndefined())
    expect(phone().update.installs).toEqual([])
  })

  it('a forced update offers only "现在升级" and a tap beside it keeps it open', async () => {
    await setVersions(offer({ isEnforce: true }))
    await open()
    await check()
    expect(buttons()).toEqual(['现在升级'])
    // The overlay is what lies beside the popup; for a forced update a click on it must not count
    // as a dismissal.
    q<HTMLElement>('.van-overlay')!.click()
    await settle()
    expect(openPopup()?.textContent).toContain('版本升级')
  })
})

describe('the update', () => {
  /** the digest is worked out off the page's clock: the second's wait starts once it is done */
  const afterTheDigest = (check: () => void) => vi.waitFor(async () => {
    // Runs again on each retry, so the waiting adds up in steps of 1000 until check passes or
    // vi.waitFor gives up. The check passed in must therefore be harmless to repeat.
    await settle(1000)
    check()
  })
  const upgradeNow = async () => {
    await check()
    // Faked after the check and before the tap, so the install delay is already set on the fake
    // clock. Only setTimeout is replaced; Date and the rest stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapText('.qv-upd__btn', '现在升级')
    await settle()
  }

  it('downloads the package, holds it against its digest, installs it a second later and restarts', async () => {
    await setVersions(offer())
    phone().update.installOutcome = 'ok'
    await open()
    await upgradeNow()
    expect(q('.qv-prog__pct')!.textContent).toBe('100%')
    // The download stands at 100% while nothing is installed yet, which pins the install to a
    // later step than the end of the download.
    expect(phone().update.installs).toEqual([])
    await afterTheDigest(() => expect(phone().update.installs).toMatchObject([{ force: true }]))
    expect(phone().update.restarts).toBe(1)
    expect(stored.get('guide')).toBe('sss')
  })

  // over changes the offer and pkg the package download, so each row breaks one side only. The
  // digest row uses 64 hex digits, the length of a SHA-256, so it is refused for its value and not
  // for its form.
  it.each([
    ['a package whose digest differs is refused and nothing is installed', { sha256: 'f'.repeat(64) }, {}, '安装包校验失败，未安装，请重试'],
    ['a download answered other than 200 closes "更新中" with a retry', {}, { status: 404 }, '安装包下载失败，请检查网络后重试'],
  ])('%s', async (_what, over, pkg, text) => {
    await setVersions(offer(over))
    await platform.http.request({ url: '/__startup', method: 'POST', data: { pkg } })
    // With an installer that would succeed, the empty installs list below proves the refusal came
    // before the installer was called.
    phone().update.installOutcome = 'ok'
    await open()
    await upgradeNow()
    await afterTheDigest(() => expect(lastModal()).toMatchObject({ content: text, confirmText: '重试' }))
    expect(phone().update.installs).toEqual([])
    await vi.waitFor(() => expect(openPopup()).toBeUndefined())
    expect(stored.get('guide')).toBeFalsy()
  })

  it('a failed install says so; a retry downloads again and installs', async () => {
    await setVersions(offer())
    phone().update.installOutcome = { errMsg: 'install:fail' }
    await open()
    await upgradeNow()
    await afterTheDigest(() => expect(lastModal()).toMatchObject({ content: '安装失败，请重试' }))
    // Switched before the modal is answered, because the answer is what starts the second attempt.
    phone().update.installOutcome = 'ok'
    phone().screen.answerModal(true)
    // The failed attempt is recorded too, so one failure and one success make two installs but a
    // single restart.
    await afterTheDigest(() => expect(phone().update.installs).toHaveLength(2))
    expect(phone().update.restarts).toBe(1)
  })

  it('an answer without a digest installs as before', async () => {
    await setVersions(offer({ sha256: null }))
    phone().update.installOutcome = 'ok'
    await open()
    await upgradeNow()
    await afterTheDigest(() => expect(phone().update.installs).toHaveLength(1))
  })

  it('on an iPhone an update without a package opens the App Store and leaves the offer open', async () => {
    phone().device.configure({ platform: 'ios' })
    // beforeEach read the system info while the phone was still the default one; it has to be read
    // again to pick up the iPhone.
    readSystemInfo()
    await setVersions(offer({ url: null, os: 'IOS' }))
    await open()
    await check()
    await tapText('.qv-upd__btn', '现在升级')
    expect(phone().update.appStoreUrls).toEqual([appStoreUrl])
    expect(openPopup()?.textContent).toContain('版本升级')
  })
})
