// The agent-level purchase: the account text, the offer as the page shows it, and the order it sends.
import { getlevel, isNotOpened, type AgentInfo } from '@/utils/agent/record'
import { regFenToYuan, regYuanFenTo } from '@/utils/common/format'
import type { ShopNextPrice, ShopPrivilege } from '@/utils/api/agentShop'

/** "138****0001": the login's first three characters, stars and its last four. */
export function accountText(login: unknown): string {
  if (typeof login !== 'string' || !login) return ''
  return `${login.slice(0, 3)}****${login.slice(-4)}`
}

export interface Offer {
  level: string
  label: string
  /** yuan */
  price: number | null
  /** yuan; 0.01 until the offer came */
  payAmount: number
  privileges: ShopPrivilege[]
  iapId: string
}

export const EMPTY_OFFER: Offer = { level: '', label: '', price: null, payAmount: 0.01, privileges: [], iapId: '' }

export function offerOf(a: ShopNextPrice & { iapId?: unknown }): Offer {
  const price = regFenToYuan(a.price)
  return {
    level: typeof a.level === 'string' ? a.level : '',
    label: getlevel(a.level) ?? '',
    price,
    payAmount: price ?? 0.01,
    privileges: a.shopSettingPrivileges ?? [],
    iapId: typeof a.iapId === 'string' ? a.iapId : '',
  }
}

/** The shop's street address is asked for every level but the first. */
export const needsAddress = (o: Offer): boolean => o.level !== 'MATCHMAKER'

export interface Region { provId: number | null; prov: string; cityId: number | null; city: string; areaId: number | null; area: string }
export const NO_REGION: Region = { provId: null, prov: '', cityId: null, city: '', areaId: null, area: '' }
export const regionText = (r: Region): string => `${r.prov}${r.city}${r.area}`
const hasRegion = (r: Region) => r.provId !== null && r.cityId !== null && r.areaId !== null

/** Why the purchase cannot be confirmed yet, or null. A record not opened needs the region alone. */
export function confirmProblem(info: AgentInfo, region: Region, address: string): string | null {
  if (isNotOpened(info, 'home')) return hasRegion(region) ? null : '请填写运营地区！'
  return hasRegion(region) && address.trim() ? null : '请填写运营地区和详细地址！'
}

export type PayWay = 'ALIPAY' | 'WECHAT' | 'IAP'

export interface AgentOrderRequest {
  totalAmount: number
  amount: number
  payAmount: number
  orderType: 'PAYMENT_MARRIAGES'
  formType: 'APP'
  provId: number | null
  prov: string
  cityId: number | null
  city: string
  areaId: number | null
  area: string
  address: string
  ipaOrderId: string
  payWay: PayWay
}

/** The order in its fields' order; the amounts in fen, converted back from the shown yuan. */
export function agentOrder(o: Offer, region: Region, address: string, ios: boolean, wallet: 'ALIPAY' | 'WECHAT'): AgentOrderRequest {
  const fen = (y: number | null) => regYuanFenTo(y ?? 0) ?? 0
  return {
    totalAmount: fen(o.price),
    amount: fen(o.price),
    payAmount: fen(o.payAmount),
    orderType: 'PAYMENT_MARRIAGES',
    formType: 'APP',
    provId: region.provId,
    prov: region.prov,
    cityId: region.cityId,
    city: region.city,
    areaId: region.areaId,
    area: region.area,
    address: address.trim(),
    ipaOrderId: ios ? o.iapId : '',
    payWay: ios ? 'IAP' : wallet,
  }
}
