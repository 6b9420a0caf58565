import { platform } from '@/platform'

/** `$quanxian`: after a permanent refusal, offers the app's page of the system settings. */
export function JurisdictionFun(name: string): void {
  platform.screen.showModal({
    title: `无法访问${name}权限`,
    content: `当前无${name}访问权限，建议前往系统设置，允许应用${name}权限`,
    confirmText: '前往系统设置',
    success(r) {
      if (r.confirm) platform.permission.gotoAppPermissionSetting()
    },
  })
}
