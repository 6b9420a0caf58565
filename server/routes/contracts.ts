import type { FastifyInstance } from 'fastify'
import { fail, ok, onReset } from '../lib.ts'
import { currentUser, userById } from '../state.ts'
import { pathIdSchema } from '../schema.ts'
import { now } from '../clock.ts'
import { isMembershipOrder, isoAt, membershipTier, onOrderPaid, type Order } from '../orders/index.ts'

export type ContractStatus = 'WAIT_SIGN' | 'SIGN' | 'EXPIRE' | 'FINISH'
export type ContractPayStatus = 'WAIT_PAY' | 'PAID' | 'PAYING' | 'PAY_FAIL' | 'REFUND'

export interface Contract {
  id: number
  userId: number
  type: 'MEMBER' | 'SHOP'
  code: string
  contractStatus: ContractStatus
  contractImage: string
  userName: string
  userIdNo: string
  userPhone: string
  isFace: boolean
  faceImg: string | null
  payStatus: ContractPayStatus
  expireTime: string
  model: 'ELECTRON_CONTRACT' | 'OFFLINE_SIGN'
  signTime: string
  finishTime: string
  /** what the contract is about, for its document */
  tier: string
  amountFen: number
  createdAt: string
  memberEndTime: string | null
}

const contracts = new Map<number, Contract>()
let nextId = 1
onReset(() => {
  contracts.clear()
  nextId = 1
})

export const contractById = (id: number): Contract | undefined => contracts.get(Number(id))
export const contractsOf = (userId: number, type: Contract['type']): Contract[] =>
  [...contracts.values()].filter((c) => c.userId === userId && c.type === type).sort((a, b) => b.id - a.id)

/** The identity number as a contract list may show it: its first and last four, the rest hidden. */
export const maskIdNo = (idNo: string | null | undefined): string =>
  idNo && idNo.length > 8 ? `${idNo.slice(0, 4)}${'*'.repeat(idNo.length - 8)}${idNo.slice(-4)}` : ''

export function contractFor(order: Order): Contract | null {
  const u = userById(order.userId)
  if (!u) return null
  const id = nextId++
  const at = now()
  const c: Contract = {
    id,
    userId: u.userId,
    type: 'MEMBER',
    code: `QVHY${isoAt(at).slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`,
    contractStatus: 'WAIT_SIGN',
    contractImage: `/contracts/${id}.pdf`,
    userName: u.registration.realname ?? u.registration.name ?? '',
    userIdNo: maskIdNo(u.registration.idNo),
    userPhone: u.phone,
    isFace: false,
    faceImg: null,
    payStatus: 'PAID',
    expireTime: '',
    model: 'ELECTRON_CONTRACT',
    signTime: '',
    finishTime: '',
    tier: membershipTier(order.feeId)?.title ?? '会员',
    amountFen: order.payAmount,
    createdAt: isoAt(at),
    memberEndTime: order.memberEndTime ?? null,
  }
  contracts.set(id, c)
  return c
}

// a paid membership brings its service contract to sign
onOrderPaid((order) => {
  if (isMembershipOrder(order)) contractFor(order)
})

/** The row the app shows; what the document is made from stays on the server. */
const rowOf = (c: Contract) => {
  const { userId: _u, type: _t, faceImg: _f, tier: _tier, amountFen: _a, createdAt: _c, memberEndTime: _m, ...row } = c
  return row
}

export default async function contractRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { page: string; size: string }; Querystring: { type: 'MEMBER' | 'SHOP' } }>('/shop-contract/get-shop-contract-list/:page/:size', {
    schema: {
      params: { type: 'object', properties: { page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' }, size: { type: 'string', pattern: '^[1-9][0-9]?$' } } },
      querystring: { type: 'object', required: ['type'], properties: { type: { type: 'string', enum: ['MEMBER', 'SHOP'] } } },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const page = Number(req.params.page)
    const size = Number(req.params.size)
    const all = contractsOf(u.userId, req.query.type)
    return ok({
      content: all.slice((page - 1) * size, page * size).map(rowOf),
      totalPages: Math.ceil(all.length / size),
      totalSizes: all.length,
    })
  })

  app.post<{ Params: { id: string }; Querystring: { faceImg: string } }>('/contract/face-auth/:id', {
    schema: {
      params: { type: 'object', properties: { id: pathIdSchema } },
      querystring: { type: 'object', required: ['faceImg'], properties: { faceImg: { type: 'string', minLength: 1, maxLength: 2000 } } },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const c = contractById(Number(req.params.id))
    if (!c || c.userId !== u.userId) return fail(1, '合约不存在')
    if (c.contractStatus === 'EXPIRE') return fail(1, '合约已作废')
    c.isFace = true
    c.faceImg = req.query.faceImg
    return ok(null)
  })
}
