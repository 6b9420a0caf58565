/*
 * Runs an update as a chain of callbacks: download, question, install, restart, each started from
 * the success of the one before. A failed download or install ends the chain with a console line.
 */
import { platform } from '@/platform'

const toast = (title: string) => platform.screen.showToast({ title, icon: 'none' })

export interface VersionRecord { url: string; versionName: string; isEnforce?: boolean }

/** Downloads the package, asks "升级", installs it and restarts; a forced update quits on cancel. */
export function doUpData(v: VersionRecord): void {
  if (!v?.url) return
  platform.http.downloadFile({ url: v.url }, {
    success(res) {
      platform.screen.hideLoading()
      // success can also carry an error status; without this return such a file would be offered
      // for install.
      if (res.statusCode !== 200) {
        console.log('安装包下载失败', res.statusCode)
        return
      }
      platform.screen.showModal({
        title: '版本升级',
        content: `检测到版本${v.versionName ?? ''}`,
        confirmText: '升级',
        success(r) {
          if (r.confirm) {
            platform.update.install(res.tempFilePath, { force: true }, {
              success() {
                toast('更新成功，重启中')
                platform.update.restart()
              },
              fail: (e) => console.log('安装更新包失败', e),
            })
          } else if (v.isEnforce === true) {
            // isEnforce must be exactly true, so a missing flag leaves the app running.
            platform.screen.quit()
          }
        },
      })
    },
    fail(e) {
      platform.screen.hideLoading()
      console.log('安装包下载失败', e)
    },
  })
}
