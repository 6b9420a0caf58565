// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_IDS, SEED_PHONES } from '../seed/users.ts'
import { sendCode } from '../sms.ts'
import { userById } from '../state.ts'
import { PHONE_UNUSABLE, YOUTH_RULES } from './setting.ts'

const server = useServer()

let cookie = ''
// The session is made after the reset, so each test starts from the seed data with a cookie that
// belongs to it.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})

/**
 * An empty cookie string sends no cookie header, which is how a test calls as a guest; leaving the
 * argument out signs in as the registered seed user.
 */
const call = (method: 'PUT' | 'POST', url: string, payload: unknown, c = cookie) =>
  server.app.inject({ method, url: `/api${url}`, payload: payload as object, headers: c ? { cookie: c } : {} })
/**
 * Sends the values in both the query and the body; the route acts on the body's.
 */
const changePhone = (login: string, verifyCode: string) => call('PUT', `/user/update-user-phone?login=${login}&verifyCode=${verifyCode}`, { login, verifyCode })

describe('phone change', () => {
  it('moves the account to the new number with its code, once', async () => {
    const { code } = sendCode('13912345678') as { code: string }
    expect((await changePhone('13912345678', code)).json().status).toBe(0)
    // The number is stored twice, on the account and in its profile as `login`, and both copies
    // have to change together.
    expect(userById(SEED_IDS.registered)!.phone).toBe('13912345678')
    expect(userById(SEED_IDS.registered)!.profile.login).toBe('13912345678')
    expect((await changePhone('13912345678', code)).json().status).not.toBe(0)
  })

  it.each([
    ['a number held by another account', SEED_PHONES.unfinished, PHONE_UNUSABLE],
    ['the current number', SEED_PHONES.registered, '新手机号与当前手机号相同'],
  ])('refuses %s', async (_, number, msg) => {
    // The held number needs a valid code to get as far as the ownership check. The current number
    // is refused before any code is looked at.
    const { code } = sendCode(number) as { code: string }
    expect((await changePhone(number, code)).json()).toMatchObject({ status: 1, msg })
    // A refusal must leave the account's number untouched.
    expect(userById(SEED_IDS.registered)!.phone).toBe(SEED_PHONES.registered)
  })

  // Compares a number held by another account with a free one. Both must fail at the code check,
  // so that the answer gives no hint about who holds the number.
  it.each([
    ['no code sent', false],
    ['a wrong code', true],
  ])('with %s, answers a registered number as it answers a free one', async (_n, send) => {
    const answers = []
    for (const number of [SEED_PHONES.unfinished, '13912345678']) {
      const sent = send ? (sendCode(number) as { code: string }).code : null
      // Picks a code sure to be wrong: "0000", or "0001" if "0000" happens to be the one sent.
      // With nothing sent, "0000" goes out.
      answers.push((await changePhone(number, sent === '0000' ? '0001' : '0000')).json())
    }
    // Compares the whole envelope, so a difference in the message alone would fail the test too.
    expect(answers[0]).toEqual(answers[1])
    expect(answers[0].status).not.toBe(0)
  })

  // In order: a number starting with 2, a code of two digits, a missing code and no object at all.
  it.each([
    [{ login: '23912345678', verifyCode: '1234' }],
    [{ login: '13912345678', verifyCode: '12' }],
    [{ login: '13912345678' }],
    [null],
  ])('answers bad input %j with an error envelope', async (body) => {
    const res = await call('PUT', '/user/update-user-phone', body)
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json().status).not.toBe(0)
  })

  it('refuses a wrong code and a signed-out caller', async () => {
    sendCode('13912345678')
    // Letters fail the body's four-digit pattern, so this is refused before the handler runs;
    // wrong codes made of digits are covered above.
    expect((await changePhone('13912345678', 'abcd')).json().status).not.toBe(0)
    expect((await call('PUT', '/user/update-user-phone', { login: '13912345678', verifyCode: '1234' }, '')).statusCode).toBe(401)
  })
})

describe('youth-mode password', () => {
  const close = (pwd: string) => call('POST', '/user/youth-mode/close', { pwd })

  it('closes with the right password and knows no password afterwards', async () => {
    expect((await call('PUT', '/user/youth-mode', { pwd: '2580' })).json().status).toBe(0)
    expect((await close('2580')).json()).toMatchObject({ status: 0, data: { known: true } })
    // Closing deletes the record, so a different password now gets a success with `known: false`
    // rather than a wrong-password error.
    expect((await close('0000')).json()).toMatchObject({ status: 0, data: { known: false } })
  })

  it('counts wrong passwords and refuses even the right one for a while after too many', async () => {
    await call('PUT', '/user/youth-mode', { pwd: '2580' })
    // With a limit of 5 the loop makes four wrong tries, whose messages count down 4, 3, 2, 1. The
    // fifth, after the loop, starts the lock.
    for (let i = 1; i < YOUTH_RULES.maxWrong; i++) {
      expect((await close('1111')).json().msg).toBe(`密码输入错误，还可尝试${YOUTH_RULES.maxWrong - i}次`)
    }
    expect((await close('1111')).json().msg).toBe('密码错误次数过多，请10分钟后再试')
    // The lock is checked before the password is compared, so the right one is refused as well.
    expect((await close('2580')).json().status).not.toBe(0)
    // Moves the server's clock instead of waiting. Advancing by the full lock time is enough,
    // because the lock holds only while its end is later than now.
    await server.app.inject({ method: 'POST', url: '/__clock', payload: { advanceMs: YOUTH_RULES.lockMs } })
    expect((await close('2580')).json().status).toBe(0)
  })

  it.each([[{ pwd: '12' }], [{ pwd: 'abcd' }], [{}]])('refuses the password %j', async (body) => {
    expect((await call('PUT', '/user/youth-mode', body)).json().status).not.toBe(0)
  })
})
