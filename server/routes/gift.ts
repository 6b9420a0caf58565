import type { FastifyInstance } from 'fastify'
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { fail, keepLast, KEPT_RECORDS, ok, onReset, onUserGone, requireUser } from '../lib.ts'
import { now } from '../clock.ts'
import { balanceOf, chargeCoins, userById, type ServerUser } from '../state.ts'
import { decryptPayHeader } from '../crypto.ts'
import { seedImg } from '../seed/images.ts'
import { OFFICIAL_ACCOUNTS } from './purchase.ts'

// Gifts paid with coins: the gift list, password-free batches, pay-password and fingerprint checks, the paid
// send, and the coins one chat message costs. Prices are the stand-in's own; a balance never goes below zero;
// one batch (the client's batchId) is paid once however often it arrives.

export interface ServerGift { id: number; giftName: string; giftImg: string; price: number; specialUrl: string; descript: string }
export interface GiftPayment { batchId: string; fromUserId: number; toUserId: number; giftId: number; number: number; coins: number; way: 'SECRET' | 'PWD' | 'FINGERPRINT'; at: number }
interface PaySecurity { salt: string; hash: string; wrong: number; lockedUntil: number; fingerprintDevice: string | null }

/** coins per yuan, and the service's share of a gift's value */
export const GIFT_RATES = { platformRate: 10, rate: 0.3 }
/** coins a man's chat message costs */
export const MAN_CHAT_COINS = 0.2
/** wrong pay passwords allowed before payments by password are refused for a while */
export const PAY_PWD_RULES = { maxWrong: 5, lockMs: 10 * 60_000 }
export const LOW_BALANCE = 10039

const gift = (id: number, giftName: string, price: number, descript: string, svga = `gift-${id}`): ServerGift => ({
  id, giftName, price, descript, giftImg: seedImg(`gift-${id}`), specialUrl: `/static/svga/${svga}.svga`,
})
export const GIFTS: readonly ServerGift[] = [
  gift(131, '玫瑰花', 10, '我好喜欢你哦~', 'meiguihua'),
  gift(32, '喜欢你', 10, '第一眼就喜欢上你了'),
  gift(200, '比心', 0, '送你一颗小心心'),
  gift(33, '月老灵签', 10, '月老为你牵红线'),
  gift(36, '老铁666', 66, '你真的太棒了'),
  gift(38, '猫咪', 77, '送你一只小猫咪'),
  gift(43, '飞吻', 99, '隔着屏幕送你一个吻'),
  gift(48, '一束玫瑰', 100, '玫瑰送给最美的你'),
  gift(78, '浪漫婚纱', 100, '想和你走进婚姻的殿堂'),
  gift(50, '甜蜜礼盒', 111, '满满的甜蜜送给你'),
  gift(54, '大熊抱抱', 188, '给你一个大大的拥抱'),
  gift(106, '心心相印', 288, '我们心心相印'),
  gift(61, '女王驾到', 380, '恭迎女王驾到'),
]
const giftById = (id: number) => GIFTS.find((g) => g.id === id)

/** the seed account's pay password and the device its fingerprint payment is switched on for */
export const SEED_PAY = { userId: 100001, pwd: '123456', clientId: 'seed-device' }

export const payments: GiftPayment[] = []
/** yuan each recipient has earned from gifts: credited when the payer's coins are taken, whatever becomes of the message */
const giftIncome = new Map<number, number>()
export const giftIncomeOf = (userId: number): number => giftIncome.get(userId) ?? 0
const security = new Map<number, PaySecurity>()
/** batchId → the payment it made, per payer */
const batches = new Map<string, GiftPayment>()
// each payer's batch keys, oldest first: a payer keeps the newest batches (a resend comes within moments, not later)
const batchKeysOf = new Map<number, string[]>()
export const KEPT_BATCHES_PER_USER = 1000

const scrypt = (pwd: string, salt: string) => scryptSync(pwd, salt, 32).toString('hex')
/** the device digest the phone sends for fingerprint payment: MD5 of "clientId,userId" */
export const deviceDigest = (clientId: string, userId: number) => createHash('md5').update(`${clientId},${userId}`).digest('hex')

export function setPaySecurity(userId: number, opts: { pwd?: string | null; fingerprintClientId?: string | null }): void {
  const prev = security.get(userId)
  let rec: PaySecurity | undefined = prev ? { ...prev } : undefined
  if (opts.pwd === null) rec = undefined
  else if (opts.pwd !== undefined) {
    const salt = randomBytes(16).toString('hex')
    rec = { salt, hash: scrypt(opts.pwd, salt), wrong: 0, lockedUntil: 0, fingerprintDevice: prev?.fingerprintDevice ?? null }
  }
  if (rec && opts.fingerprintClientId !== undefined) rec.fingerprintDevice = opts.fingerprintClientId === null ? null : deviceDigest(opts.fingerprintClientId, userId)
  if (rec) security.set(userId, rec)
  else security.delete(userId)
}

// the gifts the account sent, what it earned and its pay password go with it; a sender keeps the record of a gift to it
onUserGone((userId) => {
  payments.splice(0, payments.length, ...payments.filter((p) => p.fromUserId !== userId))
  for (const key of batchKeysOf.get(userId) ?? []) batches.delete(key)
  batchKeysOf.delete(userId)
  giftIncome.delete(userId)
  security.delete(userId)
})
onReset(() => {
  payments.length = 0
  giftIncome.clear()
  security.clear()
  batches.clear()
  batchKeysOf.clear()
  setPaySecurity(SEED_PAY.userId, { pwd: SEED_PAY.pwd, fingerprintClientId: SEED_PAY.clientId })
})

type Check = { ok: true } | { ok: false; msg: string }

/** A pay password against the kept digest; wrong ones are counted, and too many lock the password for a while. */
function checkPwd(userId: number, pwd: string): Check {
  const s = security.get(userId)
  if (!s) return { ok: false, msg: '请先设置支付密码' }
  const at = now()
  if (s.lockedUntil > at) return { ok: false, msg: `支付密码错误次数过多，请${Math.ceil((s.lockedUntil - at) / 60_000)}分钟后再试` }
  const right = timingSafeEqual(Buffer.from(scrypt(pwd, s.salt), 'hex'), Buffer.from(s.hash, 'hex'))
  if (right) {
    s.wrong = 0
    return { ok: true }
  }
  s.wrong++
  if (s.wrong >= PAY_PWD_RULES.maxWrong) {
    s.wrong = 0
    s.lockedUntil = at + PAY_PWD_RULES.lockMs
    return { ok: false, msg: `支付密码错误次数过多，请${PAY_PWD_RULES.lockMs / 60_000}分钟后再试` }
  }
  return { ok: false, msg: `支付密码错误，还可尝试${PAY_PWD_RULES.maxWrong - s.wrong}次` }
}

function checkFingerprint(userId: number, digest: string): Check {
  const device = security.get(userId)?.fingerprintDevice
  if (!device) return { ok: false, msg: '未开通指纹支付' }
  const right = digest.length === device.length && timingSafeEqual(Buffer.from(digest), Buffer.from(device))
  return right ? { ok: true } : { ok: false, msg: '指纹支付验证失败' }
}

const isOfficial = (id: number) => Object.values(OFFICIAL_ACCOUNTS).some((a) => a.userId === id)
const round2 = (n: number) => Math.round(n * 100) / 100
const round4 = (n: number) => Math.round(n * 10000) / 10000

/** What the recipient earns from a batch, in yuan: the gift's value less the service's share. */
export const incomeOf = (g: Pick<ServerGift, 'price'>, number: number): number =>
  round2((1 - GIFT_RATES.rate) * round4(g.price / GIFT_RATES.platformRate) * number)

interface PayRecord { userId: number; videoId: number; giftId: number; number: number; source: string; batchId: string }

/**
 * Pays one batch from the payer's coins: the price is the stand-in's, the balance must cover it, and a batch
 * already paid answers as paid again without a second charge.
 */
function payBatch(u: ServerUser, rec: PayRecord, way: GiftPayment['way']) {
  const key = `${u.userId}:${rec.batchId}`
  const seen = batches.get(key)
  if (seen) {
    const same = seen.giftId === rec.giftId && seen.number === rec.number && seen.toUserId === rec.userId
    return same ? ok('ok') : fail(1, '该批次已支付')
  }
  const g = giftById(rec.giftId)
  if (!g) return fail(1, '礼物不存在')
  if (rec.userId === u.userId) return fail(1, '不能给自己送礼物')
  if (!isOfficial(rec.userId) && !userById(rec.userId)) return fail(1, '用户不存在')
  const coins = g.price * rec.number
  if (coins > balanceOf(u)) return fail(LOW_BALANCE, '余额不足')
  if (!chargeCoins(u, coins)) return fail(1, '支付失败，请稍后再试')
  // the recipient is paid with the payment, not when the message arrives: a message lost on the way loses nothing
  giftIncome.set(rec.userId, round2(giftIncomeOf(rec.userId) + incomeOf(g, rec.number)))
  const p: GiftPayment = { batchId: rec.batchId, fromUserId: u.userId, toUserId: rec.userId, giftId: g.id, number: rec.number, coins, way, at: now() }
  batches.set(key, p)
  const keys = batchKeysOf.get(u.userId) ?? []
  batchKeysOf.set(u.userId, keys)
  keys.push(key)
  for (const old of keys.splice(0, Math.max(0, keys.length - KEPT_BATCHES_PER_USER))) batches.delete(old)
  keepLast(payments, p, KEPT_RECORDS)
  return ok('ok')
}

const recordProps = {
  userId: { type: 'integer', minimum: 1 },
  videoId: { type: 'integer' },
  giftId: { type: 'integer', minimum: 1 },
  number: { type: 'integer', minimum: 1, maximum: 9999 },
  source: { type: 'string', enum: ['CHAT'] },
  batchId: { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' },
} as const
const recordRequired = ['userId', 'giftId', 'number', 'source', 'batchId']

/** The decrypted record of a paid send, checked field by field; null when anything is off. */
function readSecretRecord(text: string | null): (PayRecord & { pwd: string; type: 1 | 2 }) | null {
  if (text === null) return null
  let v: Record<string, unknown>
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object') return null
  const int = (x: unknown, min: number, max = Number.MAX_SAFE_INTEGER) => Number.isInteger(x) && (x as number) >= min && (x as number) <= max
  if (!int(v.userId, 1) || !int(v.giftId, 1) || !int(v.number, 1, 9999) || v.source !== 'CHAT') return null
  if (typeof v.batchId !== 'string' || !/^[A-Za-z0-9_-]{8,64}$/.test(v.batchId)) return null
  if ((v.type !== 1 && v.type !== 2) || typeof v.pwd !== 'string' || !v.pwd) return null
  return { userId: v.userId as number, videoId: Number(v.videoId ?? -1), giftId: v.giftId as number, number: v.number as number, source: 'CHAT', batchId: v.batchId, pwd: v.pwd, type: v.type }
}

export default async function giftRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { page: number; size: number } }>('/gift/get-video-gift-list', {
    schema: {
      querystring: {
        type: 'object',
        required: ['page', 'size'],
        properties: { page: { type: 'integer', minimum: 1 }, size: { type: 'integer', minimum: 1, maximum: 500 } },
      },
    },
  }, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    const { page, size } = req.query
    const content = GIFTS.slice((page - 1) * size, page * size).map((g) => ({ ...g }))
    return ok({
      giftList: { content, totalElements: GIFTS.length, totalPages: Math.ceil(GIFTS.length / size), number: page - 1, size },
      ...GIFT_RATES,
    })
  })

  app.post<{ Body: PayRecord & { Type: 1 } }>('/gift/send-video-gift-secret', {
    schema: {
      body: { type: 'object', required: [...recordRequired, 'Type'], properties: { ...recordProps, Type: { type: 'integer', enum: [1] } } },
    },
  }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    const u = userById(s.userId)
    if (!u) return fail(1, '用户不存在')
    return payBatch(u, req.body, 'SECRET')
  })

  app.get<{ Params: { digest: string } }>('/user/get-security-setting/:digest', {
    schema: { params: { type: 'object', required: ['digest'], properties: { digest: { type: 'string', pattern: '^[0-9a-f]{32}$' } } } },
  }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    const sec = security.get(s.userId)
    // fingerprint payment is on for the one device it was switched on with
    const fingerprintOn = !!sec?.fingerprintDevice && sec.fingerprintDevice === req.params.digest
    return ok({ payPwd: sec ? 1 : 0, fingerprintId: fingerprintOn ? `fp-${s.userId}` : 0 })
  })

  // The secret travels in the body, never in the address, where logs along the way would keep it.
  app.post<{ Params: { type: 1 | 2 }; Body: { pwd: string } }>('/user/verify-pay-pwd/:type', {
    schema: {
      params: { type: 'object', required: ['type'], properties: { type: { type: 'integer', enum: [1, 2] } } },
      body: { type: 'object', required: ['pwd'], properties: { pwd: { type: 'string', minLength: 1, maxLength: 64 } } },
    },
  }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    const { pwd } = req.body
    if (req.params.type === 1 && !/^[0-9]{6}$/.test(pwd)) return fail(1, '支付密码为6位数字')
    const c = req.params.type === 1 ? checkPwd(s.userId, pwd) : checkFingerprint(s.userId, pwd)
    return c.ok ? ok(null) : fail(1, c.msg)
  })

  // The record arrives RSA-encrypted in the header `data`; its password or device digest is checked again here.
  app.post('/gift/send-video-gift', {
    schema: { headers: { type: 'object', required: ['data'], properties: { data: { type: 'string', minLength: 1, maxLength: 8192 } } } },
  }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    const u = userById(s.userId)
    if (!u) return fail(1, '用户不存在')
    const header = String(req.headers.data ?? '')
    const rec = readSecretRecord(decryptPayHeader(header.endsWith('|') ? header.slice(0, -1) : header))
    if (!rec) return fail(1, '支付参数错误')
    const c = rec.type === 1 ? checkPwd(u.userId, rec.pwd) : checkFingerprint(u.userId, rec.pwd)
    if (!c.ok) return fail(1, c.msg)
    return payBatch(u, rec, rec.type === 1 ? 'PWD' : 'FINGERPRINT')
  })

  app.get('/admin/man-chat-sub-currency', { schema: { querystring: { type: 'object', properties: {} } } }, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    return ok(MAN_CHAT_COINS)
  })
}

/** Test switches under /__: a user's coins and pay security, and the payments made. */
export function registerGiftTesting(app: FastifyInstance): void {
  app.post<{ Body: { userId: number; balance?: number; pwd?: string | null; fingerprintClientId?: string | null } }>('/__gift/account', {
    schema: {
      body: {
        type: 'object',
        required: ['userId'],
        additionalProperties: false,
        properties: {
          userId: { type: 'integer' },
          balance: { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
          pwd: { type: ['string', 'null'], pattern: '^[0-9]{6}$' },
          fingerprintClientId: { type: ['string', 'null'], maxLength: 200 },
        },
      },
    },
  }, async (req, reply) => {
    const { userId, balance, pwd, fingerprintClientId } = req.body
    const u = userById(userId)
    if (!u) return reply.code(404).send(fail(404, '用户不存在'))
    if (balance !== undefined) u.profile.currency = balance
    if (pwd !== undefined || fingerprintClientId !== undefined) setPaySecurity(userId, { pwd, fingerprintClientId })
    return { ok: true }
  })

  app.get<{ Querystring: { userId?: number } }>('/__gift/payments', {
    schema: { querystring: { type: 'object', properties: { userId: { type: 'integer' } } } },
  }, async (req) => {
    const id = req.query.userId
    return { payments: payments.filter((p) => id === undefined || p.fromUserId === id), income: Object.fromEntries(giftIncome) }
  })
}
