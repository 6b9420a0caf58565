// Requests of the agent's recruiting: the invitation page's background and leaderboard, and the own code image.
import { ApiClient } from '@/utils/https'

export interface InviteTop { firstName: string; image: string; amount: number | string }
export interface InviteBackground { background: string; tops: InviteTop[] }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : '')

export async function getInviteBackground(): Promise<InviteBackground> {
  const data = await ApiClient.get<unknown>('/user/get-invite-background')
  if (!isRecord(data)) throw { status: -100, msg: '邀请数据格式错误', data }
  const tops = Array.isArray(data.tops) ? data.tops.filter(isRecord) : []
  return {
    background: text(data.background),
    tops: tops.map((t) => ({ firstName: text(t.firstName), image: text(t.image), amount: typeof t.amount === 'number' || typeof t.amount === 'string' ? t.amount : '' })),
  }
}

/** 1 the mini-program code, 2 the QR code; the answer is the image's address. */
export async function genShopMiniAppCode(type: 1 | 2): Promise<string> {
  const data = await ApiClient.get<unknown>('/gen-shop-mini-app-code', { params: { type } })
  if (typeof data !== 'string' || !data) throw { status: -100, msg: '专属码地址错误', data }
  return data
}
