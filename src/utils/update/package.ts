// Downloading an update package, checking it against the digest the version check named, and installing it.
import { platform, type DownloadTask } from '@/platform'
import { digestMatches, sha256Hex } from './digest'
import { versionLabel } from './offer'

export type UpdateFailure = 'address' | 'download' | 'digest' | 'install'

export const FAILURE_TEXT: Record<UpdateFailure, string> = {
  address: '安装包来源不可信，未下载',
  download: '安装包下载失败，请检查网络后重试',
  digest: '安装包校验失败，未安装，请重试',
  install: '安装失败，请重试',
}

/** The package's local path once it arrived whole with HTTP 200; a failure otherwise. Progress in whole percent. */
export function downloadPackage(url: string, onProgress: (percent: number) => void): { task: DownloadTask; done: Promise<string | UpdateFailure> } {
  let task!: DownloadTask
  const done = new Promise<string | UpdateFailure>((resolve) => {
    task = platform.http.downloadFile({ url }, {
      success: (res) => resolve(res.statusCode === 200 ? res.tempFilePath : 'download'),
      fail: (e) => {
        console.log('下载安装包失败', e)
        resolve('download')
      },
    })
  })
  task.onProgressUpdate((p) => onProgress(Math.max(0, Math.min(100, Math.round(Number(p.progress) || 0)))))
  return { task, done }
}

/** Whether the downloaded file is the package the check named; with no digest named there is nothing to hold against. */
export async function verifyPackage(path: string, sha256: string | null | undefined): Promise<boolean> {
  if (!sha256) return true
  const file = await platform.http.getLocalFile(path).catch(() => null)
  if (!file) return false
  return digestMatches(sha256, await sha256Hex(file.blob))
}

export function installPackage(path: string): Promise<boolean> {
  return platform.update.install(path, { force: true }).then(() => true, (e) => {
    console.log('安装失败', e)
    return false
  })
}

/** The version code the check sends: the larger of the running app's and the installed package's. */
export async function versionNow(): Promise<{ name: string; code: number }> {
  const running = { name: platform.device.appVersionName(), code: platform.device.appVersionCode() }
  const installed = await platform.device.getInstalledPackageInfo().catch(() => null)
  const code = Number(installed?.versionCode)
  const name = versionLabel(installed?.versionName)
  // a package that names no readable version shows the running one's name
  return Number.isFinite(code) && code > running.code ? { name: name || running.name, code } : running
}
