import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { API, fail, ok, onReset, onUserGone, resettable } from '../lib.ts'
import { currentUser, userById } from '../state.ts'
import { pathIdSchema } from '../schema.ts'
import { now } from '../clock.ts'
import { isMembershipOrder, isoAt, membershipTier, onOrderPaid, orderById, type Order } from '../orders/index.ts'
import { ownerOf, readStored } from '../oss.ts'
import { contractPdf, isSignatureImage, type Signature } from '../pdf/contract.ts'
import { FILE_PATTERN, documentAddress, documentFile, readAllowed } from '../pdf/addresses.ts'
import { compareFace, ownsUpload } from '../identity.ts'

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
  orderId: number
}

const contracts = new Map<number, Contract>()
/** the documents made so far, by file name */
const documents = new Map<string, Uint8Array>()
/** contracts whose signed document is being made */
const signing = new Set<number>()
let nextId = 1
onReset(() => {
  contracts.clear()
  documents.clear()
  signing.clear()
  nextId = 1
})

// the contracts and their documents (name, phone, signature) go with the account
onUserGone((userId) => {
  for (const [id, c] of contracts) {
    if (c.userId !== userId) continue
    documents.delete(documentFile(id, false))
    documents.delete(documentFile(id, true))
    contracts.delete(id)
  }
})

/** Test switch: how many of the next document downloads fail. */
const faults = resettable(() => ({ failDownloads: 0 }))

export const contractById = (id: number): Contract | undefined => contracts.get(Number(id))
export const contractsOf = (userId: number, type: Contract['type']): Contract[] =>
  [...contracts.values()].filter((c) => c.userId === userId && c.type === type).sort((a, b) => b.id - a.id)

/** The identity number as a contract list may show it: its first and last four, the rest hidden. */
export const maskIdNo = (idNo: string | null | undefined): string =>
  idNo && idNo.length > 8 ? `${idNo.slice(0, 4)}${'*'.repeat(idNo.length - 8)}${idNo.slice(-4)}` : ''

/** The contract a paid order brings: a member's service contract, or an agent's contract for a level. */
export function contractFor(order: Order, what: { type: Contract['type']; tier: string } = { type: 'MEMBER', tier: membershipTier(order.feeId)?.title ?? '会员' }): Contract | null {
  const u = userById(order.userId)
  if (!u) return null
  const id = nextId++
  const at = now()
  const c: Contract = {
    id,
    userId: u.userId,
    type: what.type,
    code: `${what.type === 'MEMBER' ? 'QVHY' : 'QVDL'}${isoAt(at).slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`,
    contractStatus: 'WAIT_SIGN',
    contractImage: `${API}/contract-pdf/${documentFile(id, false)}`,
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
    tier: what.tier,
    amountFen: order.payAmount,
    createdAt: isoAt(at),
    orderId: order.id,
  }
  contracts.set(id, c)
  return c
}

/** A contract the seed holds from before, under an id of its own far from those the service hands out. */
export function keepContract(c: Omit<Contract, 'contractImage'>): Contract {
  const kept: Contract = { ...c, contractImage: `${API}/contract-pdf/${documentFile(c.id, false)}` }
  contracts.set(kept.id, kept)
  return kept
}

// a paid membership brings its service contract to sign
onOrderPaid((order) => {
  if (isMembershipOrder(order)) contractFor(order)
})

/** The row the app shows, its document's address signed for a while; what the document is made from stays here. */
const rowOf = (c: Contract) => {
  const { userId: _u, type: _t, faceImg: _f, tier: _tier, amountFen: _a, createdAt: _c, orderId: _o, ...row } = c
  return { ...row, contractImage: documentAddress(c.contractImage) }
}

/** "2027-07-01 18:30:00" (China time) → "2027-07-01T18:30:00+08:00" */
const isoOfPlain = (t: string | null | undefined): string => (t && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t) ? `${t.replace(' ', 'T')}+08:00` : '')

const docOf = (c: Contract) => ({
  code: c.code,
  memberName: c.userName,
  idNo: c.userIdNo,
  phone: c.userPhone,
  tier: c.tier,
  amountFen: c.amountFen,
  boughtAt: c.createdAt,
  endsAt: orderById(c.orderId)?.memberEndTime ?? null,
})

/** The contract's document as it stands: made once, the signed one when signing made it. */
async function documentOf(c: Contract, signed: boolean): Promise<Uint8Array | null> {
  const file = documentFile(c.id, signed)
  const made = documents.get(file)
  if (made || signed) return made ?? null
  const bytes = await contractPdf(docOf(c))
  documents.set(file, bytes)
  return bytes
}

/** How the signature picture is to be turned, from the object storage's processing suffix of its address. */
export function rotationOf(address: string): Signature['rotate'] {
  const m = /[?&]x-oss-process=[^&]*\/rotate,(\d+)/.exec(address)
  const r = m ? Number(m[1]) % 360 : 0
  return r === 90 || r === 180 || r === 270 ? r : 0
}

type SignResult = { address: string } | { error: string }

/**
 * Whether a stored picture may serve as this user's signature: stored in the user's own signature folder, by the user
 * or from the user's address (the phone asks for upload policies without its session).
 */
const ownSignature = (stored: { key: string; owner: string }, userId: number, ip: string): boolean =>
  new RegExp(`(^|/)sginName/${userId}/[^/]+$`).test(stored.key) && (stored.owner === ownerOf(userId, ip) || stored.owner === ownerOf(null, ip))

/** Stamps the signature picture (an upload of the signer's own) onto a new signed document; the contract takes effect. */
async function sign(c: Contract, signatureUrl: string, ip: string): Promise<SignResult> {
  if (c.contractStatus === 'EXPIRE') return { error: '合约已作废' }
  if (c.contractStatus !== 'WAIT_SIGN') return { error: '合约已签署' }
  if (!c.isFace) return { error: '请先完成本人验证' }
  if (signing.has(c.id)) return { error: '合约签署中，请稍候' }
  // only a picture the signer uploaded to this storage is read, never an address elsewhere
  const stored = readStored(signatureUrl)
  if (!stored || !ownSignature(stored, c.userId, ip) || !isSignatureImage(stored.bytes)) return { error: '签名图片无效，请重新签名' }
  signing.add(c.id)
  try {
    const at = now()
    const bytes = await contractPdf(docOf(c), { image: stored.bytes, rotate: rotationOf(signatureUrl), signedAt: isoAt(at) })
    const file = documentFile(c.id, true)
    documents.set(file, bytes)
    Object.assign(c, {
      contractStatus: 'SIGN',
      signTime: isoAt(at),
      finishTime: isoOfPlain(orderById(c.orderId)?.memberEndTime),
      contractImage: `${API}/contract-pdf/${file}`,
    } satisfies Partial<Contract>)
    return { address: documentAddress(c.contractImage) }
  } finally {
    signing.delete(c.id)
  }
}

export function registerContractTesting(app: FastifyInstance): void {
  app.post<{ Body: { failDownloads: number } }>('/__contracts/faults', {
    schema: { body: { type: 'object', required: ['failDownloads'], additionalProperties: false, properties: { failDownloads: { type: 'integer', minimum: 0, maximum: 100 } } } },
  }, async (req) => {
    faults.failDownloads = req.body.failDownloads
    return { ok: true }
  })
}

const signSchema = (field: string) => ({
  params: { type: 'object', properties: { id: pathIdSchema } },
  querystring: { type: 'object', required: [field], properties: { [field]: { type: 'string', minLength: 1, maxLength: 2000 } } },
})

export default async function contractRoutes(app: FastifyInstance): Promise<void> {
  // the member list asks with `type` MEMBER; the agent list asks without it for the contracts of its levels
  app.get<{ Params: { page: string; size: string }; Querystring: { type?: 'MEMBER' | 'SHOP' } }>('/shop-contract/get-shop-contract-list/:page/:size', {
    schema: {
      params: { type: 'object', properties: { page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' }, size: { type: 'string', pattern: '^[1-9][0-9]?$' } } },
      querystring: { type: 'object', properties: { type: { type: 'string', enum: ['MEMBER', 'SHOP'] } } },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const page = Number(req.params.page)
    const size = Number(req.params.size)
    const all = contractsOf(u.userId, req.query.type ?? 'SHOP')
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
    // the picture of a face check of the caller's own, that the comparison accepts
    if (!ownsUpload(u, req.query.faceImg)) return fail(1, '人脸图片不正确，请重新进行人脸识别')
    const { status, refusal } = compareFace()
    if (status !== 'AUTH_SUCCESS') return fail(1, refusal ?? '人脸比对审核中，请稍后再试')
    c.isFace = true
    c.faceImg = req.query.faceImg
    return ok(null)
  })

  app.get('/user-contract/get-wait-sign', async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const waiting = contractsOf(u.userId, 'MEMBER').find((c) => c.contractStatus === 'WAIT_SIGN')
    if (!waiting) return fail(1, '暂无待签署的合同')
    return ok(documentAddress(waiting.contractImage))
  })

  const signOwn = async (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply, type: Contract['type'], signatureUrl: string) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const c = contractById(Number(req.params.id))
    if (!c || c.userId !== u.userId || c.type !== type) return fail(1, '合约不存在')
    const r = await sign(c, signatureUrl, req.ip)
    return 'error' in r ? fail(1, r.error) : ok(r.address)
  }
  app.post<{ Params: { id: string }; Querystring: { img: string } }>('/user-contract/payForSign/:id', { schema: signSchema('img') },
    async (req, reply) => signOwn(req, reply, 'MEMBER', req.query.img))
  app.post<{ Params: { id: string }; Querystring: { signImg: string } }>('/shop-contract/sign-business-contract/:id', { schema: signSchema('signImg') },
    async (req, reply) => signOwn(req, reply, 'SHOP', req.query.signImg))

  // a document, to whoever holds its signed address (the web view and the download carry no session)
  app.get<{ Params: { file: string }; Querystring: Record<string, unknown> }>('/contract-pdf/:file', {
    config: { openToLinks: true },
    schema: { params: { type: 'object', properties: { file: { type: 'string', pattern: FILE_PATTERN } } } },
  }, async (req, reply) => {
    const { file } = req.params
    if (!readAllowed(file, req.query ?? {})) return reply.code(403).send(fail(403, '合同地址已失效'))
    if (faults.failDownloads > 0) {
      faults.failDownloads--
      return reply.code(503).send(fail(503, '服务暂不可用'))
    }
    const own = file.replace('-signed', '')
    const c = [...contracts.values()].find((k) => documentFile(k.id, false) === own)
    const bytes = c ? await documentOf(c, file.includes('-signed')) : null
    if (!bytes) return reply.code(404).send(fail(404, '合同不存在'))
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${c!.code}.pdf"`)
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(Buffer.from(bytes))
  })
}
