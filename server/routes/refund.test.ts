// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, uploadObject, useServer } from '../fixtures/inject.ts'
import { SEED_IDS } from '../seed/users.ts'

const server = useServer()
const ME = SEED_IDS.registered
let cookie = ''
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  // Noon on 1 January 2027 in China time. The expected createdTime and the refused registration
  // day, 2 January, both depend on this fixed clock.
  await server.app.inject({ method: 'POST', url: '/__clock', payload: { at: Date.parse('2027-01-01T12:00:00+08:00') } })
  cookie = sessionCookie()
})

const apply = async (body: Record<string, string>) =>
  (await server.app.inject({ method: 'POST', url: '/api/marriage-refund-apply/create-v2', headers: { cookie }, payload: body })).json()
const latest = async () => (await server.app.inject({ url: '/api/marriage-refund-apply/get-v2', headers: { cookie } })).json().data
const upload = async (folder: string, name: string) => (await uploadObject(server.app, `qvlk-test/${folder}/${ME}/${name}`, cookie)).path

/**
 * Builds a body that passes every check with the default of four photos, the minimum. The numbered
 * file names keep the uploads distinct, and the photos travel as one comma-separated string.
 */
async function application(photos = 4): Promise<Record<string, string>> {
  const pics: string[] = []
  for (let i = 0; i < photos; i++) pics.push(await upload('marriage', `p${i}.png`))
  return {
    idCardNo: '33010619900615001X', realName: '张伟',
    idCardFront: await upload('idcard', 'front.png'), idCardBack: await upload('idcard', 'back.png'),
    marriageLicense: await upload('marriage', 'licence.png'),
    manName: '张伟', womanName: '王芳', marriageLicenseDate: '2026-10-01 00:00:00', photos: pics.join(','), spouseLastName: '000100123',
  }
}

describe('manual-matchmaking applications', () => {
  it('is kept under review with private pictures, refused by staff with a reason, and may then be sent again', async () => {
    expect(await latest()).toBeNull()
    const body = await application()
    expect(await apply(body)).toMatchObject({ status: 0 })
    // The very same body is refused because the first application is still in AUTHING.
    expect(await apply(body)).toMatchObject({ status: 1, msg: '您的申请正在审核中，请勿重复提交' })
    const kept = await latest()
    expect(kept).toMatchObject({ status: 'AUTHING', realName: '张伟', marriageLicenseDate: '2026-10-01 00:00:00', createdTime: '2027-01-01 12:00:00' })
    expect(kept.photos.split(',')).toHaveLength(4)
    expect(kept.idCardFront).toMatch(/Signature=/)
    // The signed address opens without a cookie, while the plain address from the upload gets 403.
    expect((await server.app.inject({ url: kept.idCardFront })).statusCode).toBe(200)
    expect((await server.app.inject({ url: body.idCardFront })).statusCode).toBe(403)
    await server.app.inject({ method: 'POST', url: '/__refund/review', payload: { userId: ME, outcome: 'fail', remark: '结婚证照片不清晰' } })
    expect(await latest()).toMatchObject({ status: 'AUTH_FAIL', checkFailRemark: '结婚证照片不清晰' })
    // A refused application does not block the next one. The AUTHING read afterwards belongs to
    // the new application, since the latest is what gets returned.
    expect(await apply(body)).toMatchObject({ status: 0 })
    expect((await latest()).status).toBe('AUTHING')
  })

  // Each row spoils one thing in an otherwise valid application. The server reports only the first
  // fault it finds, so the message shows which check refused it.
  it.each([
    ['three photos', { photos: 3 }, '最少上传4张相关资料'],
    ['a number with the wrong name', { realName: '李四' }, '身份证号码与姓名不匹配'],
    ['a number with a wrong check digit', { idCardNo: '330106199006150011' }, '身份证号码不正确'],
    ['a registration day after today', { marriageLicenseDate: '2027-01-02 00:00:00' }, '请选择正确的登记日期'],
    ['a day that does not exist', { marriageLicenseDate: '2026-02-30 00:00:00' }, '请选择正确的登记日期'],
    ['a certificate someone else uploaded', { marriageLicense: '/oss/file/qvlk-test/marriage/1/x.png' }, '请上传结婚证（含钢印面）'],
    ['no spouse number', { spouseLastName: ' ' }, '请输入对方QiravoID号'],
  ])('refuses %s', async (_n, change, msg) => {
    // In these rows photos is a count, not a field of the body. It is taken out so that the spread
    // does not overwrite the joined addresses.
    const { photos, ...fields } = change as Record<string, string | number>
    const body = { ...(await application(typeof photos === 'number' ? photos : 4)), ...fields } as Record<string, string>
    expect(await apply(body)).toMatchObject({ status: 1, msg })
    expect(await latest()).toBeNull()
  })

  it('a body with a missing field gets the error envelope', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/api/marriage-refund-apply/create-v2', headers: { cookie }, payload: { realName: '张伟' } })
    expect(res.statusCode).toBe(400)
    // A schema refusal carries 400 in the envelope too, whereas faults found by the handler carry
    // 1.
    expect(res.json().status).toBe(400)
  })
})
