/*
 * Sends SMS codes, signs members in with them, and answers two start-up questions: who the member
 * is and which advertisement to show. Both code routes meet in requestSms, which wants a captcha
 * proof before a code goes out. Login then decrypts number and code, checks the code, finds or
 * creates the account and opens a session. Proofs, codes, accounts and settings are kept by the
 * imported modules.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { createSession, fail, ok, requireUser, setSessionCookie } from '../lib.ts'
import { decryptLoginField } from '../crypto.ts'
import { accountsFull, createUser, currentUser, recordLast, registrationOf, userByPhone } from '../state.ts'
import { CHECK_MSG, checkCode, sendCode } from '../sms.ts'
import { checkProof, type ProofCheck } from '../captcha.ts'
import { startupSettings } from '../startup.ts'
import { PHONE, phoneSchema } from '../schema.ts'

/**
 * Typed over every outcome but 'ok', so a new kind of failed proof does not compile until it has a
 * message.
 */
const PROOF_MSG: Record<Exclude<ProofCheck, 'ok'>, string> = {
  missing: '请先完成安全验证',
  forged: '安全验证未通过，请重试',
  used: '安全验证已失效，请重新验证',
  expired: '安全验证已过期，请重新验证',
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name]
  return Array.isArray(v) ? v[0] : v
}

/** The SMS code for a number, behind the captcha's proof. */
function requestSms(req: FastifyRequest, phone: string) {
  const proof = checkProof(header(req, 'ticket'), header(req, 'randstr'))
  if (proof !== 'ok') return fail(1, PROOF_MSG[proof])
  const sent = sendCode(phone)
  if (!sent.ok) return fail(1, sent.msg)
  return ok(null, '短信验证码已发送')
}

interface LoginBody { loginType: 'VERIFY_CODE'; login: string; verifyCode: string; clientType?: 'IOS' | 'ANDROID'; channel?: number; ouId?: string | null }

export default async function login(app: FastifyInstance): Promise<void> {
  app.post<{ Params: { phone: string } }>('/send-sms-verify-code-v3/:phone/VERIFY_CODE', {
    schema: { params: { type: 'object', required: ['phone'], properties: { phone: phoneSchema } } },
  }, async (req) => requestSms(req, req.params.phone))

  app.post('/send-sms-verify-code-v4/VERIFY_CODE', async (req, reply) => {
    // The number comes from the session, so a signed-in member cannot have a code sent elsewhere.
    const s = requireUser(req, reply)
    if (!s) return reply
    return requestSms(req, s.phone)
  })

  app.post<{ Body: LoginBody }>('/login', {
    schema: {
      body: {
        type: 'object',
        required: ['loginType', 'login', 'verifyCode'],
        properties: {
          loginType: { type: 'string', enum: ['VERIFY_CODE'] },
          login: { type: 'string', minLength: 1, maxLength: 1024 },
          verifyCode: { type: 'string', minLength: 1, maxLength: 1024 },
          clientType: { type: 'string', enum: ['IOS', 'ANDROID'] },
          channel: { type: 'integer' },
          ouId: { type: ['string', 'null'] },
        },
      },
    },
  }, async (req, reply) => {
    const b = req.body
    const phone = decryptLoginField(b.login)
    const code = decryptLoginField(b.verifyCode)
    if (phone === null || code === null) return fail(1, '登录信息无法识别，请重试')
    // Tested only now because the schema sees ciphertext and can limit no more than its length.
    if (!PHONE.test(phone)) return fail(1, '请输入正确的手机号')
    // The code is checked before the account is looked up, so only someone holding a valid code
    // learns that registration is full.
    const checked = checkCode(phone, code)
    if (checked !== 'ok') return fail(1, CHECK_MSG[checked])
    const known = userByPhone(phone)
    // The limit stops new accounts only; a known number still signs in.
    if (!known && accountsFull()) return fail(1, '暂时无法注册新账号，请稍后再试')
    const u = known ?? createUser(phone)
    const s = createSession(u.userId, u.phone)
    // Set before the pending check, since that branch answers through fail with -4 but needs the
    // session as well.
    setSessionCookie(reply, s.token)
    recordLast('login', { userId: u.userId, clientType: b.clientType ?? null, channel: b.channel ?? null, ouId: b.ouId ?? null })
    // an account still to be activated signs in all the same; the app goes on with the id
    if (u.pendingActivation) return fail(-4, '账户待激活', u.userId)
    return ok(u.userId)
  })

  app.get('/user/find-new-userinfo-v2', { schema: { querystring: { type: 'object' } } }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    return ok(registrationOf(u))
  })

  // The setting is read on each request, so a change shows in the next answer.
  app.get('/advert/get-one', { schema: { querystring: { type: 'object' } } }, async () => ok(startupSettings.advert))
}
