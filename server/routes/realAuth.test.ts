// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, uploadObject, useServer } from '../fixtures/inject.ts'
import { SEED_IDS, SEED_PHONES } from '../seed/users.ts'
import { users } from '../state.ts'
import { identityFault } from './realAuth.ts'

const server = useServer()
/**
 * Most cases need an account with no verification yet, so the cookie is made for this user and not
 * for the default one.
 */
const ME = SEED_IDS.unfinished
let cookie = ''
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie(ME, SEED_PHONES.unfinished)
})

/**
 * Months count from 0, so this is 1 January 2027. A fixed day keeps the results independent of
 * when the tests run.
 */
const TODAY = new Date(2027, 0, 1)

// The first row and the check-digit row differ only in their last digit, 7 against 8, so that row
// isolates the check digit. The date row uses 30 February 1988, and null means that no fault was
// found.
describe('identity-card numbers', () => {
  it.each([
    ['a number with the name the authority knows it by', '赵六', '110105198808081237', null],
    ['a valid number the authority does not know', '赵六', '110105198505050011', '身份证号码与姓名不匹配'],
    ['the number with the name it was issued to', '李娜', '110101199003074514', null],
    ['the number with another name', '张三', '110101199003074514', '身份证号码与姓名不匹配'],
    ['a wrong check digit', '赵六', '110105198808081238', '身份证号码不正确'],
    ['a lower-case x', '张伟', '33010619900615001x', '身份证号码不正确'],
    ['16 digits', '赵六', '1101051988080812', '身份证号码不正确'],
    ['a birth date that does not exist', '赵六', '110105198802301234', '身份证号码不正确'],
    ['a region that does not exist', '赵六', '990105198808081230', '身份证号码的地区码不正确'],
    ['an empty name', '', '110105198808081237', '请输入正确的姓名'],
  ])('%s', (_n, name, idNo, fault) => {
    expect(identityFault(name, idNo, TODAY)).toBe(fault)
  })
})

/**
 * Gives back only the body's envelope. A refusal by the handler therefore shows as status 1 with a
 * msg, not as an HTTP code.
 */
async function face(kind: 1 | 2, payload: Record<string, unknown>) {
  return (await server.app.inject({ method: 'POST', url: `/api/user/face-distinguish-v2/${kind}`, headers: { cookie }, payload })).json()
}
/**
 * Reads the state back through the API, so the assertions see what the user is shown, signed
 * picture addresses included.
 */
const record = async () => (await server.app.inject({ method: 'GET', url: '/api/user/find-new-userinfo-v2', headers: { cookie } })).json().data
const rule = (outcome: string) => server.app.inject({ method: 'POST', url: '/__face/rule', payload: { outcome } })
/**
 * The path carries the user's id and the upload uses the same user's cookie, which makes the
 * picture count as their own.
 */
const upload = async (folder: string, name = 'a.png') => (await uploadObject(server.app, `qvlk-test/${folder}/${ME}/${name}`, cookie)).path

describe('own verification', () => {
  // The spaces around the name are deliberate: the handler trims it, and the record below is
  // expected without them.
  const own = async (imgUrl: string) => face(1, { name: ' 赵六 ', idNo: '110105198808081237', imgUrl })

  // A held check answers 0 just like a passed one, so only authStatus tells them apart. The name
  // and number are expected in all three rows, because the handler stores them before it compares
  // the face.
  it.each([
    ['pass', 0, 'AUTH_SUCCESS'],
    ['fail', 1, 'AUTH_FAIL'],
    ['hold', 0, 'AUTHING'],
  ])('under the rule %s the check ends in its status', async (outcome, status, authStatus) => {
    await rule(outcome)
    const answer = await own(await upload('realname'))
    expect(answer.status).toBe(status)
    const r = await record()
    expect(r).toMatchObject({ authStatus, realname: '赵六', idNo: '110105198808081237' })
    expect(r.realImg).toMatch(/\/realname\/.*Signature=/)
  })

  it('a held check ends when the switch settles it', async () => {
    await rule('hold')
    await own(await upload('realname'))
    const settle = (outcome: string) => server.app.inject({ method: 'POST', url: '/__face/settle', payload: { userId: ME, outcome } })
    expect((await settle('pass')).json()).toMatchObject({ status: 'AUTH_SUCCESS' })
    expect((await record()).authStatus).toBe('AUTH_SUCCESS')
    // The first settle moved the status out of AUTHING, so there is no longer a check to end and
    // the second one gets 409.
    expect((await settle('fail')).statusCode).toBe(409)
  })

  it('refuses a face picture that is not the user\'s own upload, and changes nothing', async () => {
    // Three kinds of foreign picture are tried: a real upload of another user, a path under
    // another user's id, and an address on another host.
    const theirs = (await uploadObject(server.app, `qvlk-test/realname/${SEED_IDS.pending}/a.png`, sessionCookie(SEED_IDS.pending, SEED_PHONES.pending))).path
    for (const imgUrl of [theirs, '/oss/file/qvlk-test/realname/1/none.png', 'https://elsewhere.test/a.png']) {
      expect((await own(imgUrl)).status).toBe(1)
    }
    expect((await record()).authStatus).toBe('NOT')
  })

  // Only the last row gives a kind; the others fall back to 1. The long address has 1201
  // characters against a limit of 1000.
  it.each([
    ['no name', { idNo: '110105198808081237', imgUrl: '/a.png' }],
    ['a number that is no text', { name: '赵六', idNo: 110105198808081, imgUrl: '/a.png' }],
    ['a picture address past its length', { name: '赵六', idNo: '110105198808081237', imgUrl: '/' + 'a'.repeat(1200) }],
    ['another kind', { name: '赵六', idNo: '110105198808081237', imgUrl: '/a.png' }, 3],
  ])('answers bad input (%s) with an error envelope', async (_n, payload, kind = 1) => {
    const res = await server.app.inject({ method: 'POST', url: `/api/user/face-distinguish-v2/${kind}`, headers: { cookie }, payload })
    // The assertions are loose on purpose: they hold whether the schema or the handler refuses the
    // input.
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json().status).not.toBe(0)
    expect((await record()).authStatus).toBe('NOT')
  })
})

describe('a parent verifying the child', () => {
  // Runs after the outer beforeEach, so it builds on the reset state. The server shares this
  // process, so changing the users map directly is enough. The parent's idNo is set because the
  // child's number is compared with it.
  beforeEach(() => {
    const u = users.get(ME)!
    u.profile.userRole = 'PARENT'
    u.registration.userRole = 'PARENT'
    u.profile.authStatus = 'AUTH_SUCCESS'
    u.registration.idNo = '110105198808081237'
  })
  const child = { name: '王小明', idNo: '440305201203151230' }

  it('by household-register pages: waits for the review, the pages kept private', async () => {
    // The card is sent both as passportImg and as imgUrl, since the handler demands that the two
    // are equal for register pages.
    const [master, page, card] = [await upload('registered', 'm.png'), await upload('registered', 'c.png'), await upload('idcard')]
    const answer = await face(2, { ...child, masterRegisteredImg: master, childRegisteredImg: page, passportImg: card, imgUrl: card, childAuthType: 'REGISTERED' })
    expect(answer.status).toBe(0)
    const r = await record()
    expect(r).toMatchObject({ childAuthStatus: 'AUTHING', childAuthType: 'REGISTERED', childRealname: '王小明' })
    expect(r.masterRegisteredImg).toMatch(/Signature=/)
  })

  // Each row holds a function because uploads need the running server and the cookie, which do not
  // exist yet when the table is built. The explicit undefined overrides the page from base in the
  // later spread, and JSON then leaves the key out.
  it.each([
    ['the card twice but not the same', async () => ({ passportImg: await upload('idcard'), imgUrl: await upload('idcard', 'b.png') })],
    ['a page missing', async () => ({ passportImg: await upload('idcard'), imgUrl: await upload('idcard'), childRegisteredImg: undefined })],
  ])('refuses register pages with %s', async (_n, make) => {
    const base = { masterRegisteredImg: await upload('registered', 'm.png'), childRegisteredImg: await upload('registered', 'c.png') }
    const answer = await face(2, { ...child, ...base, ...(await make()), childAuthType: 'REGISTERED' })
    expect(answer.status).toBe(1)
  })

  it('by the child\'s card and face, and never with the parent\'s own number', async () => {
    const imgUrl = await upload('realname')
    expect(await face(2, { name: '赵六', idNo: '110105198808081237', imgUrl, childAuthType: 'REALNAME' })).toMatchObject({ status: 1, msg: '子女身份证号码不能与本人相同' })
    expect((await face(2, { ...child, imgUrl, childAuthType: 'REALNAME' })).status).toBe(0)
    expect((await record()).childAuthStatus).toBe('AUTH_SUCCESS')
  })

  it('is refused until the parent is verified', async () => {
    // Undoes one part of the setup, so the parent's missing verification is the only reason left
    // to refuse.
    users.get(ME)!.profile.authStatus = 'NOT'
    expect(await face(2, { ...child, imgUrl: await upload('realname'), childAuthType: 'REALNAME' })).toMatchObject({ status: 1, msg: '请先完成家长认证' })
  })
})
