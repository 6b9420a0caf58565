// Filings a shop sends about one of its members: a level-error report backed by screenshots, or an after-sales
// report naming the shop concerned. Each waits for the service's review (AUTHING → SUCCESS or FAIL).
import { onReset } from '../lib.ts'
import { now } from '../clock.ts'
import { plainAt } from '../orders/index.ts'
import type { ServerShop } from './shops.ts'

export const FILING_TYPES = ['LEVEL_ERROR', 'AFTER_SALES'] as const
export type FilingType = (typeof FILING_TYPES)[number]
export type FilingStatus = 'AUTHING' | 'FAIL' | 'SUCCESS'

export interface Filing {
  id: number
  code: string
  shopId: number
  type: FilingType
  status: FilingStatus
  targetUserId: number
  targetLogin: string
  /** the shop concerned of an after-sales filing */
  concerned: { shopId: number; prov: string; city: string; area: string; address: string } | null
  remarks: string
  imageUrls: string[]
  createdAt: number
}

const filings = new Map<number, Filing>()
let nextId = 1
onReset(() => {
  filings.clear()
  nextId = 1
})

export function addFiling(f: Omit<Filing, 'id' | 'code' | 'status' | 'createdAt'>): Filing {
  const at = now()
  const id = nextId++
  const code = `BD${plainAt(at).replace(/\D/g, '').slice(0, 8)}${String(id).padStart(4, '0')}`
  const made: Filing = { ...f, id, code, status: 'AUTHING', createdAt: at }
  filings.set(id, made)
  return made
}

export const filingById = (id: number): Filing | undefined => filings.get(id)

/** The shop's filings, newest first, of a type and matching a phone fragment. */
export function filingsOf(shopId: number, type?: FilingType, phone = ''): Filing[] {
  return [...filings.values()]
    .filter((f) => f.shopId === shopId && (!type || f.type === type) && f.targetLogin.includes(phone))
    .sort((a, b) => b.id - a.id)
}

export function filingRow(f: Filing) {
  const c = f.concerned
  return {
    id: f.id, code: f.code, status: f.status, type: f.type, targetLogin: f.targetLogin,
    prov: c?.prov ?? '', city: c?.city ?? '', area: c?.area ?? '', address: c?.address ?? '',
    remarks: f.remarks, imageUrls: f.imageUrls.map((imagesUrl) => ({ imagesUrl })),
  }
}

export function reviewFiling(id: number, status: 'SUCCESS' | 'FAIL'): string | null {
  const f = filings.get(id)
  if (!f) return '报单不存在'
  if (f.status !== 'AUTHING') return '报单已审核'
  f.status = status
  return null
}

export const concernedOf = (s: ServerShop, address: string) => ({ shopId: s.shopId, prov: s.prov, city: s.city, area: s.area, address })
