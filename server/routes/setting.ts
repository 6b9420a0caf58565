/*
 * Changes an account's phone number and switches a password-protected youth mode on and off. A
 * phone change compares the new number with the current one, then checks the code, then looks for
 * another holder, and only then writes. Youth mode lives in a map by user id, where having an
 * entry means the mode is on. Switching on stores a salted hash; closing compares against it,
 * counts misses, locks for a while after too many, and deletes the entry on success.
 */
import type { FastifyInstance } from 'fastify'
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { fail, ok, onReset, onUserGone } from '../lib.ts'
import { currentUser, userByPhone } from '../state.ts'
import { CHECK_MSG, checkCode } from '../sms.ts'
import { phoneSchema } from '../schema.ts'
import { now } from '../clock.ts'

/**
 * `wrong` runs from 0 to 4 between requests, since the fifth miss sets it back to 0 and starts a
 * lock. `lockedUntil` is a time in milliseconds on the server's clock, with 0 for no lock yet.
 */
interface YouthMode { salt: string; hash: string; wrong: number; lockedUntil: number }

/** Wrong youth-mode passwords allowed before closing is refused for a while. */
export const YOUTH_RULES = { maxWrong: 5, lockMs: 10 * 60_000 }

const youth = new Map<number, YouthMode>()
onReset(() => youth.clear())
onUserGone((id) => youth.delete(id))

/**
 * Hands out the stored record itself, not a copy, so changing it would change the member's state.
 */
export const youthModeOf = (userId: number): YouthMode | undefined => youth.get(userId)

/**
 * Gives 32 bytes as 64 hex characters. The fixed length matters, as the constant-time comparison
 * on closing throws if its two buffers differ in size.
 */
const digest = (pwd: string, salt: string) => scryptSync(pwd, salt, 32).toString('hex')
const pwdSchema = { type: 'string', pattern: '^[0-9]{4}$' } as const

/** The one refusal of a number another account holds, shown only to whoever has that number's code. */
export const PHONE_UNUSABLE = '该手机号无法绑定，请更换其他手机号'

export default async function setting(app: FastifyInstance): Promise<void> {
  app.put<{ Querystring: { login?: string; verifyCode?: string }; Body: { login: string; verifyCode: string } }>('/user/update-user-phone', {
    schema: {
      querystring: { type: 'object', properties: { login: { type: 'string' }, verifyCode: { type: 'string' } } },
      body: {
        type: 'object',
        required: ['login', 'verifyCode'],
        properties: { login: phoneSchema, verifyCode: { type: 'string', pattern: '^[0-9]{4}$' } },
      },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const { login, verifyCode } = req.body
    // Comes before the code check, so asking for the number already in use needs no code.
    if (login === u.phone) return fail(1, '新手机号与当前手机号相同')
    // the code first: without it the answer may not tell whether another account holds the number
    const checked = checkCode(login, verifyCode)
    if (checked !== 'ok') return fail(1, CHECK_MSG[checked])
    // Only someone who has just proved control of the number with its code gets this far and can
    // see this refusal.
    if (userByPhone(login)) return fail(1, PHONE_UNUSABLE)
    // Both fields hold the same number and must be written together; the number checks here read
    // `phone`.
    u.phone = login
    u.profile.login = login
    return ok(null)
  })

  app.put<{ Body: { pwd: string } }>('/user/youth-mode', {
    schema: { body: { type: 'object', required: ['pwd'], properties: { pwd: pwdSchema } } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    // A new salt for each call gives two members with the same four digits different hashes.
    const salt = randomBytes(16).toString('hex')
    youth.set(u.userId, { salt, hash: digest(req.body.pwd, salt), wrong: 0, lockedUntil: 0 })
    return ok(null)
  })

  app.post<{ Body: { pwd: string } }>('/user/youth-mode/close', {
    schema: { body: { type: 'object', required: ['pwd'], properties: { pwd: pwdSchema } } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const y = youth.get(u.userId)
    // Having nothing to close is a success, not an error; `known` tells the app that the server
    // held no password.
    if (!y) return ok({ known: false })
    const at = now()
    if (y.lockedUntil > at) {
      // Rounds up so that a running lock never shows 0 minutes: 30 seconds left reads as 1, and 9
      // minutes 10 seconds as 10.
      const minutes = Math.ceil((y.lockedUntil - at) / 60_000)
      return fail(1, `密码错误次数过多，请${minutes}分钟后再试`)
    }
    // The typed password is hashed with the stored salt, so the two digests match only if the
    // passwords do.
    const right = timingSafeEqual(Buffer.from(digest(req.body.pwd, y.salt), 'hex'), Buffer.from(y.hash, 'hex'))
    if (!right) {
      y.wrong++
      if (y.wrong >= YOUTH_RULES.maxWrong) {
        // Cleared as the lock starts, so that the member has five fresh tries once it ends.
        // Otherwise the first miss afterwards would lock again at once.
        y.wrong = 0
        y.lockedUntil = at + YOUTH_RULES.lockMs
        return fail(1, `密码错误次数过多，请${YOUTH_RULES.lockMs / 60_000}分钟后再试`)
      }
      // After the second miss, for example, this says 5 - 2 = 3 tries are left.
      return fail(1, `密码输入错误，还可尝试${YOUTH_RULES.maxWrong - y.wrong}次`)
    }
    // Removes the count of misses along with the password, so nothing carries over to the next
    // time the mode is switched on.
    youth.delete(u.userId)
    return ok({ known: true })
  })
}
