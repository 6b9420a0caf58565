import type { MarriageUserInfo } from '@/types/profile'

export interface SettingsEntry { name: string; des: string; index: number }

export const SETTINGS_ENTRIES: ReadonlyArray<readonly [number, string]> = [
  [0, '账号绑定'], [1, '通知'], [2, '长辈模式'], [13, '实名认证'], [3, '字体大小'], [18, 'Qiravo合约管理'],
  [5, '会员合约管理'], [16, '青少年模式'], [4, '用户协议'], [14, '隐私政策及简明版'], [15, '应用权限'],
  [6, '营业资质信息'], [7, '黑名单'], [8, '问题与建议'], [9, '客服中心'], [10, '安全中心'], [11, '关于我们'], [12, '退出登录'],
]

export const settingsEntries = (): SettingsEntry[] => SETTINGS_ENTRIES.map(([index, name]) => ({ name, des: '', index }))

/** First three, "****", last four. */
export function maskPhone(login: unknown): string {
  if (typeof login !== 'string' || !login) return ''
  return `${login.slice(0, 3)}****${login.slice(-4)}`
}

export function realNameLabel(u: Pick<MarriageUserInfo, 'userRole' | 'authStatus' | 'childAuthStatus'>): string {
  if (u.userRole === 'ONESELF') {
    if (u.authStatus === 'AUTH_SUCCESS') return '已认证'
    if (u.authStatus === 'AUTH_FAIL') return '审核失败'
  } else if (u.userRole === 'PARENT') {
    if (u.authStatus === 'AUTH_SUCCESS' && u.childAuthStatus === 'AUTH_SUCCESS') return '已认证'
    if (u.authStatus === 'AUTH_FAIL' || u.childAuthStatus === 'AUTH_FAIL') return '审核失败'
  }
  return '未认证'
}

/** The agent entry stays only for a real agent level, and only when the page was opened from the agent home. */
export function keepsAgentEntry(agent: unknown, openedAsAgent: boolean): boolean {
  const level = agent && typeof agent === 'object' ? (agent as { level?: unknown }).level : undefined
  return openedAsAgent && !!level && level !== 'WAIT_OPEN'
}

/** The list as the record decorates it; the input list is left unchanged. */
export function decorate(list: SettingsEntry[], u: MarriageUserInfo, agent: unknown, openedAsAgent: boolean): SettingsEntry[] {
  return list
    .filter((e) => !(e.index === 17 && u.authStatus !== 'AUTH_SUCCESS'))
    .filter((e) => e.index !== 18 || keepsAgentEntry(agent, openedAsAgent))
    .map((e) => {
      if (e.index === 0) return { ...e, des: maskPhone(u.login) }
      if (e.index === 13) return { ...e, des: realNameLabel(u) }
      return e
    })
}

/** A mainland mobile number, asked before a code is sent. */
export const isMobileNumber = (v: string): boolean => /^1[3-9]\d{9}$/.test(v)
