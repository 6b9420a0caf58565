import type { FastifyInstance } from 'fastify'
import { randomInt } from 'node:crypto'
import { fail, onReset } from './lib.ts'
import { phoneSchema } from './schema.ts'

// SMS codes without any SMS: the code is kept here and shown on GET /__sms (never in the console or the log).
// A code lives 5 minutes, serves one login, and dies after five wrong tries; a number gets one code a minute.

export const SMS_RULES = { ttlMs: 5 * 60_000, resendMs: 60_000, dailyMax: 10, maxWrong: 5 }

interface SmsCode { phone: string; code: string; sentAt: number; expiresAt: number; used: boolean; wrong: number }

const codes = new Map<string, SmsCode>()
const sentLog = new Map<string, number[]>()
onReset(() => {
  codes.clear()
  sentLog.clear()
})

export type SendResult = { ok: true; code: string } | { ok: false; msg: string }

/** Makes and keeps a new 4-digit code for the number, unless it asked too often. */
export function sendCode(phone: string, now = Date.now()): SendResult {
  const times = (sentLog.get(phone) ?? []).filter((t) => now - t < 24 * 3600_000)
  const last = times[times.length - 1]
  if (last !== undefined && now - last < SMS_RULES.resendMs) return { ok: false, msg: '验证码发送过于频繁，请稍后再试' }
  if (times.length >= SMS_RULES.dailyMax) return { ok: false, msg: '今日获取验证码次数已达上限' }
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  codes.set(phone, { phone, code, sentAt: now, expiresAt: now + SMS_RULES.ttlMs, used: false, wrong: 0 })
  times.push(now)
  sentLog.set(phone, times)
  console.log(`[sms] 验证码已发送至 ${phone.slice(0, 3)}****${phone.slice(-4)}，见 /__sms`)
  return { ok: true, code }
}

export type CheckResult = 'ok' | 'none' | 'expired' | 'wrong' | 'locked'

export const CHECK_MSG: Record<Exclude<CheckResult, 'ok'>, string> = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请重新获取',
}

/** Checks a typed code; a right one is used up. */
export function checkCode(phone: string, code: string, now = Date.now()): CheckResult {
  const c = codes.get(phone)
  if (!c || c.used) return 'none'
  if (now >= c.expiresAt) return 'expired'
  if (c.wrong >= SMS_RULES.maxWrong) return 'locked'
  if (c.code !== code) {
    c.wrong++
    return c.wrong >= SMS_RULES.maxWrong ? 'locked' : 'wrong'
  }
  c.used = true
  return 'ok'
}

/** The code last sent to a number that can still be used, for the stand-in page and tests. */
export function liveCode(phone: string, now = Date.now()): string | null {
  const c = codes.get(phone)
  return c && !c.used && now < c.expiresAt ? c.code : null
}

const esc = (s: string) => s.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch]!)

function smsPage(now: number): string {
  const rows = [...codes.values()].sort((a, b) => b.sentAt - a.sentAt).map((c) => {
    const state = c.used ? '已使用' : now >= c.expiresAt ? '已过期' : c.wrong >= SMS_RULES.maxWrong ? '已锁定' : `有效（${Math.ceil((c.expiresAt - now) / 1000)} 秒）`
    return `<tr><td>${esc(c.phone)}</td><td class="code">${esc(c.code)}</td><td>${new Date(c.sentAt).toLocaleTimeString('zh-CN')}</td><td>${state}</td></tr>`
  }).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta http-equiv="refresh" content="5"><title>模拟短信</title>
<style>body{font-family:system-ui,sans-serif;margin:16px;color:#222}h1{font-size:18px}table{border-collapse:collapse;width:100%}
td,th{border-bottom:1px solid #eee;padding:8px;text-align:left;font-size:14px}.code{font-size:20px;font-weight:700;letter-spacing:4px;color:#fa3232}
p{color:#888;font-size:13px}</style></head><body><h1>模拟短信（测试环境，不发送真实短信）</h1>
<p>每个验证码 5 分钟内有效，只能使用一次；同一号码 60 秒内只能获取一次。本页每 5 秒刷新。</p>
<table><thead><tr><th>手机号</th><th>验证码</th><th>发送时间</th><th>状态</th></tr></thead><tbody>${rows || '<tr><td colspan="4">暂无验证码</td></tr>'}</tbody></table></body></html>`
}

export function registerSms(app: FastifyInstance): void {
  app.get('/__sms', async (_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(smsPage(Date.now())))

  const phoneQuery = { type: 'object', required: ['phone'], properties: { phone: phoneSchema } } as const
  app.get<{ Querystring: { phone: string } }>('/__sms/last', { schema: { querystring: phoneQuery } }, async (req) => ({ phone: req.query.phone, code: liveCode(req.query.phone) }))

  // lets a test ask again at once, as if the resend wait had passed
  app.post<{ Body: { phone: string } }>('/__sms/resend-ready', { schema: { body: phoneQuery } }, async (req) => {
    sentLog.delete(req.body.phone)
    return { ok: true }
  })

  // lets a test age a code past its lifetime
  app.post<{ Body: { phone: string } }>('/__sms/expire', { schema: { body: phoneQuery } }, async (req, reply) => {
    const c = codes.get(req.body.phone)
    if (!c) return reply.code(404).send(fail(404, '该号码没有验证码'))
    c.expiresAt = Date.now() - 1
    return { ok: true }
  })
}
