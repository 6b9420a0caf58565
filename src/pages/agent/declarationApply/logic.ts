// The filing form: its record, the reset a type change makes, and the checks in order.
import type { FilingApplication, FilingType } from '@/utils/api/filing'

export const MAX_PICK = 6

export interface FilingForm {
  type: FilingType
  targetUserId: number | null
  memberName: string
  shopId: number | null
  /** province, city and district of the shop concerned, joined without separators */
  shopAddress: string
  address: string
  remarks: string
  /** in the order their uploads finished */
  imageUrls: string[]
}

/** The form for a type: everything cleared but the screenshots. */
export const formFor = (type: FilingType, imageUrls: string[] = []): FilingForm => ({
  type, targetUserId: null, memberName: '', shopId: null, shopAddress: '', address: '', remarks: '', imageUrls,
})

export function filingFault(f: FilingForm): string | null {
  if (f.targetUserId === null) return '请选择报单客户'
  if (f.type === 'AFTER_SALES' && (!f.shopAddress || !f.address)) return '请选择报单门店'
  if (f.type !== 'AFTER_SALES' && f.imageUrls.length === 0) return '请选报单截图'
  if (!f.remarks.trim()) return '请填写报单备注'
  return null
}

export function bodyOf(f: FilingForm): FilingApplication {
  return {
    type: f.type,
    targetUserId: f.targetUserId as number,
    ...(f.shopId !== null ? { shopId: f.shopId } : {}),
    remarks: f.remarks,
    imageUrls: [...f.imageUrls],
  }
}
