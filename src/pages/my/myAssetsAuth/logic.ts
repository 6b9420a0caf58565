// The verification centre's rows and where a tap on a row's pill leads.
import { assetHost } from '@/config'
import type { AssetAuthKind, AssetAuthStatuses } from '@/utils/api/auth'

export const asset = (path: string): string => `${assetHost}/${path}`

/** A status as a row holds it: false until one is known. */
export type RowStatus = string | false

export interface AuthRow {
  img: string
  label: string
  sub: string
  /** 1–4 the asset kinds, 5 the real-name row */
  index: AssetAuthKind | 5
  auth: RowStatus
}

export const REAL_NAME_ROW = 5

export function authRows(): AuthRow[] {
  return [
    { img: asset('qvlk/qvStatic/agent/icon-realName.png'), label: '实名认证', sub: '需要人脸识别', index: 5, auth: false },
    { img: asset('qvlk/qvStatic/my/myAuth/edu.png'), label: '学历认证', sub: '需要拍照上传', index: 1, auth: false },
    { img: asset('qvlk/qvStatic/my/myAuth/house.png'), label: '房产认证', sub: '需要拍照上传', index: 2, auth: false },
    { img: asset('qvlk/qvStatic/my/myAuth/car.png'), label: '车辆认证', sub: '需要拍照上传', index: 3, auth: false },
    { img: asset('qvlk/qvStatic/my/myAuth/matrimony.png'), label: '婚姻认证', sub: '需要拍照上传', index: 4, auth: false },
  ]
}

const FIELD_OF: Record<AssetAuthKind, keyof AssetAuthStatuses> = {
  1: 'educationAuthStatus', 2: 'houseAuthStatus', 3: 'carAuthStatus', 4: 'marriageAuthStatus',
}

/** The rows with the asset statuses of an answer put in (each already NOT when missing). */
export function withAssetStatuses(rows: readonly AuthRow[], s: AssetAuthStatuses): AuthRow[] {
  return rows.map((r) => (r.index === REAL_NAME_ROW ? r : { ...r, auth: s[FIELD_OF[r.index]] }))
}

/** The real-name row's status exactly as the stored own record has it; false without one. */
export function storedRealName(info: unknown): RowStatus {
  const s = info && typeof info === 'object' ? (info as { authStatus?: unknown }).authStatus : undefined
  return typeof s === 'string' && s ? s : false
}

const LABELS: Record<string, string> = { NOT: '未认证', AUTHING: '审核中', AUTH_SUCCESS: '已认证', AUTH_FAIL: '认证失败' }
export const statusLabel = (s: RowStatus): string => (s ? LABELS[s] ?? '' : '')

export type PillAction =
  | { to: 'nothing' }
  | { to: 'realName' }
  /** asset rows ask the real-name gate first; `then` is what follows when it passes */
  | { to: 'gate'; then: { to: 'nothing' } | { to: 'form'; type: AssetAuthKind; status?: 'AUTH_FAIL' | 'AUTH_SUCCESS' } }

export function pillAction(row: Pick<AuthRow, 'index' | 'auth'>): PillAction {
  if (row.index === REAL_NAME_ROW) return row.auth === 'AUTH_SUCCESS' ? { to: 'nothing' } : { to: 'realName' }
  if (row.auth === 'NOT') return { to: 'gate', then: { to: 'form', type: row.index } }
  if (row.auth === 'AUTH_FAIL' || row.auth === 'AUTH_SUCCESS') return { to: 'gate', then: { to: 'form', type: row.index, status: row.auth } }
  return { to: 'gate', then: { to: 'nothing' } }
}
