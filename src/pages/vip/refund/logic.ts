// The manual-matchmaking application's rules with no screen: the spouse's side, the checks of each step and the body.
import { idRegular } from '@/utils/common/format'
import type { MarriageRefundApplication } from '@/utils/api/orders'

export const STEPS = ['身份验证', '结婚验证', '照片'] as const
export const PHOTOS_MIN = 4
export const PHOTOS_MAX = 9

export type SlotField = 'idCardFront' | 'idCardBack' | 'marriageLicense'

export interface RefundForm {
  idCardNo: string
  realName: string
  idCardFront: string
  idCardBack: string
  marriageLicense: string
  manName: string
  womanName: string
  /** "yyyy-mm-dd" as picked */
  date: string
  spouseLastName: string
}

export const emptyRefundForm = (): RefundForm => ({
  idCardNo: '', realName: '', idCardFront: '', idCardBack: '', marriageLicense: '', manName: '', womanName: '', date: '', spouseLastName: '',
})

/** The spouse named by the user's sex: the wife of a man, the husband otherwise. */
export const spouseWord = (sex: unknown): string => (sex === 'MAN' ? '女方' : '男方')

/** The toast of the first failing check of a step, or null. */
export function stepFault(step: number, f: RefundForm, photos: readonly string[], sex: unknown): string | null {
  if (step === 1) {
    if (!f.idCardFront) return '请上传头像面'
    if (!f.idCardBack) return '请上传国徽面'
    if (!f.realName) return '请输入姓名'
    if (!f.idCardNo) return '请输入身份证号码'
    if (!idRegular.test(f.idCardNo)) return '请输入正确的身份证号码'
    return null
  }
  if (step === 2) {
    if (!f.marriageLicense) return '请上传结婚证（含钢印面）'
    if (!f.manName) return '请输入男方姓名'
    if (!f.womanName) return '请输入女方姓名'
    if (!f.spouseLastName) return `请输入${spouseWord(sex)}QiravoID号`
    if (!f.date) return '请选择登记日期'
    return null
  }
  return photos.length < PHOTOS_MIN ? `最少上传${PHOTOS_MIN}张相关资料` : null
}

export function applicationOf(f: RefundForm, photos: readonly string[]): MarriageRefundApplication {
  return {
    idCardNo: f.idCardNo, realName: f.realName, idCardFront: f.idCardFront, idCardBack: f.idCardBack, marriageLicense: f.marriageLicense,
    manName: f.manName, womanName: f.womanName, marriageLicenseDate: `${f.date} 00:00:00`, photos: photos.join(','), spouseLastName: f.spouseLastName,
  }
}

export interface PhotoTile { id: number; path: string; state: 'uploading' | 'success' | 'error'; url: string }

export const REVIEW_TEXTS: Record<string, string> = { AUTHING: '审核中', AUTH_SUCCESS: '审核通过', AUTH_FAIL: '审核未通过' }
