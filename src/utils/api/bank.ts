// Requests of the shop's bank cards: the list, the default, unbinding, the card lookup, the branch search, binding.
import { ApiClient } from '@/utils/https'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export interface BankCardRecord {
  id: number
  bankCard?: string
  bankName?: string
  cardType?: string
  bankLogo?: string
  bankColor?: string
  isDefault?: boolean
}
export interface BankCardLookup { bankName?: string; cardType?: string; area?: string }
export interface BankBranch { lname: string; addr?: string }

interface Paged<T> { content: T[]; totalPages: number }

function paged<T>(data: unknown, keep: (r: Record<string, unknown>) => boolean): Paged<T> {
  const rec = isRecord(data) ? data : {}
  const content = Array.isArray(rec.content) ? (rec.content.filter((r) => isRecord(r) && keep(r)) as T[]) : []
  const totalPages = typeof rec.totalPages === 'number' && Number.isFinite(rec.totalPages) ? rec.totalPages : 0
  return { content, totalPages }
}

export const getBankList = async (page: number, size = 20): Promise<Paged<BankCardRecord>> =>
  paged<BankCardRecord>(await ApiClient.get<unknown>(`/shop/bank/get-bank-list/${page}/${size}`), (r) => typeof r.id === 'number')

export async function settingDefaultBankCard(id: number): Promise<void> {
  await ApiClient.put(`/shop/bank/setting-default-bank-card/${id}`, {})
}

export async function unbindBankCard(id: number): Promise<void> {
  await ApiClient.put(`/shop/bank/unbind-bank-card/${id}`, {})
}

export async function getBankInfoByBankCard(cardNo: string): Promise<BankCardLookup> {
  const data = await ApiClient.get<unknown>(`/shop/bank/get-bank-info-by-bank-card/${encodeURIComponent(cardNo)}`)
  if (!isRecord(data)) throw { status: -100, msg: '银行卡信息格式错误', data }
  return data as BankCardLookup
}

/** The branches of the card's bank, page by page; the keyword is left out when empty. */
export const getBankBranch = async (cardNo: string, page: number, keyword = ''): Promise<Paged<BankBranch>> =>
  paged<BankBranch>(
    await ApiClient.get<unknown>(`/shop/bank/get-bank-branch-by-bank-card/${encodeURIComponent(cardNo)}/${page}${keyword ? `?keyword=${encodeURIComponent(keyword)}` : ''}`),
    (r) => typeof r.lname === 'string',
  )

export interface BindCard { bankCard: string; phone: string; verifyCode: string; isDefault: boolean; bankBranchInfo: BankBranch }
export async function bindBankCard(body: BindCard): Promise<void> {
  await ApiClient.post('/shop/bank/bind-bank-card', body)
}
