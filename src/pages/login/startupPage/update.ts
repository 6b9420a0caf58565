// The start-up page's update offer once taken: the package's download, its check and its install. Each works on
// the page it is given.
import { platform, type DownloadTask } from '@/platform'
import { appStoreUrl } from '@/config'
import { isNotNull } from '@/utils/isNotNull'
import { packageUrlTrusted } from '@/utils/update/offer'
import { FAILURE_TEXT, downloadPackage, verifyPackage } from '@/utils/update/package'
import { stored } from '@/storageKeys'
import type { VersionInfo } from '../rules'

export type DownloadFailure = false | 'address' | 'download' | 'digest' | 'install'

/** the page's fields the update reads and writes */
export interface UpdateHost {
  versionUpdata: Partial<VersionInfo>
  show: boolean
  downloadLnegt: number
  downloadLnegtshow: boolean
  downloadFailed: DownloadFailure
  downloadTask: DownloadTask | null
  checkJump(): void
}

/** what the progress dialog says about a failed update */
export function failureText(failed: DownloadFailure): string {
  if (failed === 'install') return '安装失败，请重试'
  if (failed === 'address') return FAILURE_TEXT.address
  return failed === 'digest' ? FAILURE_TEXT.digest : '下载失败，请检查网络后重试'
}

export async function updata(page: UpdateHost, onIos: boolean) {
  const info = page.versionUpdata
  if (onIos && !isNotNull(info.url)) {
    platform.update.openAppStore(appStoreUrl, { fail: (e) => console.log('打开App Store失败', e) })
    return
  }
  page.show = false
  page.downloadFailed = false
  page.downloadLnegt = 0
  page.downloadLnegtshow = true
  if (!packageUrlTrusted(info.url)) {
    page.downloadFailed = 'address'
    return
  }
  const { task, done } = downloadPackage(String(info.url), (p) => {
    if (!page.downloadFailed) page.downloadLnegt = p
  })
  page.downloadTask = task
  const path = await done
  if (path === 'download') {
    page.downloadFailed = 'download'
    return
  }
  page.downloadLnegt = 100
  // a package other than the one the check named is not installed
  if (!(await verifyPackage(path, info.sha256))) {
    page.downloadFailed = 'digest'
    return
  }
  setTimeout(() => install(page, path), 1000)
}

export function install(page: UpdateHost, path: string) {
  platform.update.install(path, { force: true }, {
    success: () => {
      stored.set('guide', 'sss')
      page.downloadLnegtshow = false
      platform.update.restart()
    },
    fail: (e) => {
      console.log('安装失败', e)
      page.downloadFailed = 'install'
    },
  })
}

/** After a failed download: an optional update goes on without it, a forced one leaves the app. */
export function leaveUpdate(page: UpdateHost) {
  page.downloadLnegtshow = false
  if (page.versionUpdata.isEnforce) platform.screen.quit()
  else page.checkJump()
}
