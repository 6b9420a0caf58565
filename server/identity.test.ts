// @vitest-environment node
// Every way of verifying an identity asks the same authority: a claim it does not back changes nothing.
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, uploadObject, useServer } from './fixtures/inject.ts'
import { resetAll } from './lib.ts'
import { createUser, userById, type ServerUser } from './state.ts'
import { SEED_IDS, SEED_PHONES } from './seed/users.ts'

const server = useServer()
beforeEach(() => resetAll())

const STEP2 = {
  step: 3, userRole: 'ONESELF', name: '李', sex: 'WOMAN', birthday: '1995-08-12',
  homeProv: '北京市', homeCity: '北京市', homeArea: '大兴区', homeProvId: 110000, homeCityId: 110100, homeAreaId: 110115,
  height: 165, education: 'UNDER_GRADUATE', spouseIncomeMin: 8000, spouseIncomeMax: 12000,
}
interface Claim { name: string; idNo: string; imgUrl: string }
const ROUTES: Record<string, { url: string; body: (c: Claim) => Record<string, unknown> }> = {
  'the registration save': { url: '/api/user/create-userinfo-v3', body: (c) => ({ ...STEP2, realname: c.name, idNo: c.idNo, realImg: c.imgUrl }) },
  'the standalone check': { url: '/api/user/face-distinguish', body: (c) => ({ ...c }) },
  'the verification page': { url: '/api/user/face-distinguish-v2/1', body: (c) => ({ ...c }) },
}

function fresh(phone = '13700000009'): { u: ServerUser; cookie: string } {
  const u = createUser(phone)
  return { u, cookie: sessionCookie(u.userId, u.phone) }
}
const ownPicture = async (u: ServerUser, cookie: string, name = 'face.png') =>
  (await uploadObject(server.app, `qvlk-test/realname/${u.userId}/${name}`, cookie)).path
const claim = async (route: string, cookie: string, c: Claim) =>
  (await server.app.inject({ method: 'POST', url: ROUTES[route].url, headers: { cookie }, payload: ROUTES[route].body(c) })).json()
const faceRule = (outcome: string) => server.app.inject({ method: 'POST', url: '/__face/rule', payload: { outcome } })

const HOSTILE: Array<[string, (own: string) => Promise<Claim>]> = [
  ['a valid number the authority does not know', async (own) => ({ name: '赵六', idNo: '110105198505050011', imgUrl: own })],
  ['a known number with another name', async (own) => ({ name: '张三', idNo: '110105199003071239', imgUrl: own })],
  ['the verified number of another account', async (own) => ({ name: '张伟', idNo: '33010619900615001X', imgUrl: own })],
  ['a picture on another host', async () => ({ name: '李娜', idNo: '110105199003071239', imgUrl: 'https://elsewhere.test/face.png' })],
  ['a picture never uploaded', async () => ({ name: '李娜', idNo: '110105199003071239', imgUrl: '/oss/file/qvlk-test/realname/1/none.png' })],
  ['a picture another member uploaded', async () => {
    const theirs = await uploadObject(server.app, `qvlk-test/realname/${SEED_IDS.pending}/a.png`, sessionCookie(SEED_IDS.pending, SEED_PHONES.pending))
    return { name: '李娜', idNo: '110105199003071239', imgUrl: theirs.path }
  }],
  ['a face the comparison refuses', async (own) => {
    await faceRule('fail')
    return { name: '李娜', idNo: '110105199003071239', imgUrl: own }
  }],
]

describe.each(Object.keys(ROUTES))('%s', (route) => {
  it.each(HOSTILE)('refuses %s and leaves the account unverified', async (_n, make) => {
    const { u, cookie } = fresh()
    const answer = await claim(route, cookie, await make(await ownPicture(u, cookie)))
    expect(answer.status).not.toBe(0)
    expect(userById(u.userId)!.profile.authStatus).not.toBe('AUTH_SUCCESS')
  })

  it('verifies a known person with their own face picture, once: the identity then stays and the number verifies no one else', async () => {
    const { u, cookie } = fresh()
    expect((await claim(route, cookie, { name: '李娜', idNo: '110105199003071239', imgUrl: await ownPicture(u, cookie) })).status).toBe(0)
    expect(userById(u.userId)!.profile.authStatus).toBe('AUTH_SUCCESS')

    const other = await claim(route, cookie, { name: '赵六', idNo: '110105198808081237', imgUrl: await ownPicture(u, cookie, 'b.png') })
    expect(other).toMatchObject({ status: 1, msg: '已完成实名认证，身份信息不能更换' })
    expect(userById(u.userId)!.registration).toMatchObject({ realname: '李娜', idNo: '110105199003071239' })

    const second = fresh('13700000010')
    const again = await claim(route, second.cookie, { name: '李娜', idNo: '110105199003071239', imgUrl: await ownPicture(second.u, second.cookie) })
    expect(again).toMatchObject({ status: 1, msg: '该身份证号码已认证其他账号' })
    expect(userById(second.u.userId)!.profile.authStatus).toBe('NOT')
  })
})
