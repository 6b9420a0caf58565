// The agent contract list's labels and where a row leads.
import type { ContractRecord } from '@/utils/api/setting'
import type { ContractLine } from '@/components/contractCard'
import { contractTime } from '@/pages/setting/pactList/logic'

const STATUS: Record<string, string> = { WAIT_SIGN: '待签约', SIGN: '已签约', EXPIRE: '已作废', FINISH: '已完成' }
const WAY: Record<string, string> = { ELECTRON_CONTRACT: '电子合约', OFFLINE_SIGN: '线下签署' }
const own = (t: Record<string, string>, v: unknown) => (typeof v === 'string' && Object.prototype.hasOwnProperty.call(t, v) ? t[v] : '')

export const getStatus = (s: unknown): string => own(STATUS, s)
export const getWay = (s: unknown): string => own(WAY, s)
export const formatTime = contractTime

export function agentContractLines(c: ContractRecord): ContractLine[] {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return [
    { label: '签署客户名称', value: text(c.userName) },
    { label: '办理人证件号', value: text(c.userIdNo) },
    { label: '办理人手机号', value: text(c.userPhone) },
    { label: '本人真人验证', value: c.isFace === true ? '验证通过' : '未验证' },
    { label: '签署方式', value: getWay(c.model) },
    { label: '签署时间', value: formatTime(c.signTime) },
    { label: '到期时间', value: formatTime(c.finishTime) },
  ]
}

/**
 * Every contract opens: a face-checked one as its page, any other through the face check first. The values are
 * encoded: the document's signed address carries a query of its own that would otherwise be cut at its "&".
 */
export function contractTarget(c: ContractRecord): { page: 'pactDetail' | 'liveAuth'; query: string } {
  const q: Array<[string, unknown]> = [['image', c.contractImage ?? ''], ['agent', 'true'], ['status', c.contractStatus ?? ''], ['id', c.id]]
  const query = q.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
  return { page: c.isFace === true ? 'pactDetail' : 'liveAuth', query }
}
