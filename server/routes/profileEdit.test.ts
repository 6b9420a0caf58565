// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, uploadObject, useServer } from '../fixtures/inject.ts'
import { resetAll } from '../lib.ts'
import { SEED_IDS } from '../seed/users.ts'
import { userById } from '../state.ts'

const server = useServer()
/**
 * The session that call sends. It is read at each request, so asPoolMember can switch the member
 * within a test, and beforeEach switches back.
 */
let cookie: string
beforeEach(() => {
  resetAll()
  cookie = sessionCookie()
})

/**
 * With no payload the key is left out altogether, so the request carries no body.
 */
const call = (method: 'GET' | 'PUT' | 'POST', url: string, payload?: unknown) =>
  server.app.inject({ method, url: `/api${url}`, headers: { cookie }, ...(payload === undefined ? {} : { payload: payload as object }) })
/**
 * Key and value travel in the query, so both are encoded; the body is just an empty object.
 */
const saveField = (key: string, value: string) =>
  call('PUT', `/user/update-userinfo_new?key=${encodeURIComponent(key)}&value=${encodeURIComponent(value)}`, {})
/**
 * The editor's view, which also carries the surname and the album with its ids. mine reads the own
 * record, so a test using both proves that the two agree.
 */
const edited = async () => (await call('GET', '/user/get-edit-user-detail-show')).json().data
const mine = async () => (await call('GET', '/user/my-marriage-user-info')).json().data

describe('one-field saves of the profile editor', () => {
  // Values are sent as text and the last column is what gets stored: '182' becomes the number 182,
  // 'false' the boolean false, and an empty religion or signature becomes null.
  it.each([
    ['firstName', '小明', 'firstName', '小明'],
    ['height', '182', 'height', 182],
    ['education', 'MASTER', 'education', 'MASTER'],
    ['marital', 'DIVORCED', 'marital', 'DIVORCED'],
    ['isLiveParents', 'false', 'isLiveParents', false],
    ['religion', '', 'religion', null],
    ['signature', '', 'signature', null],
    ['nation', '汉族', 'nation', '汉族'],
  ])('%s = %j is stored and read back by the editor and the own record', async (key, value, field, stored) => {
    const res = await saveField(key, value)
    expect(res.json()).toMatchObject({ status: 0 })
    expect((await edited())[field]).toEqual(stored)
    expect((await mine())[field]).toEqual(stored)
  })

  it('keeps the surname apart from the nickname', async () => {
    // The key name means the surname, which is kept outside the profile, so firstName must come
    // through unchanged.
    await saveField('name', '李')
    const rec = await edited()
    expect(rec.name).toBe('李')
    expect(rec.firstName).toBe('张伟')
  })

  // The long texts have 11, 9 and 201 characters. The rows for userId, sex and __proto__ are about
  // the key: the route writes to the profile under the name it was sent, so the key check has to
  // stop them.
  it.each([
    ['education', 'KINDERGARTEN'],
    ['height', '0'],
    ['height', '400'],
    ['height', '17.5'],
    ['firstName', ''],
    ['firstName', '一二三四五六七八九十一'],
    ['nation', '一二三四五六七八九'],
    ['signature', 'a'.repeat(201)],
    ['wechatNo', 'wx_name'],
    ['isLiveParents', 'maybe'],
    ['userId', '1'],
    ['sex', 'WOMAN'],
    ['__proto__', 'x'],
  ])('refuses %s = %j with an error envelope and changes nothing', async (key, value) => {
    // Taken from the stored user rather than through a route, so a change to any serialised
    // profile field would show.
    const before = JSON.stringify(userById(SEED_IDS.registered)!.profile)
    const res = await saveField(key, value)
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json().status).not.toBe(0)
    expect(res.json().msg).toBeTruthy()
    expect(JSON.stringify(userById(SEED_IDS.registered)!.profile)).toBe(before)
  })

  it('lands two saves sent at once', async () => {
    // Both requests are under way together. Each save sets a single property instead of replacing
    // the profile, so neither undoes the other.
    const [a, b] = await Promise.all([saveField('height', '175'), saveField('carStatus', 'NO_CAR')])
    expect([a.json().status, b.json().status]).toEqual([0, 0])
    expect(await edited()).toMatchObject({ height: 175, carStatus: 'NO_CAR' })
  })
})

describe('mate criteria', () => {
  // Criteria have their own route but land in the same profile, which is why mine can read them
  // back.
  const saveCriterion = (key: string, value: string) =>
    call('PUT', `/user/update-spouser-select-new?key=${encodeURIComponent(key)}&value=${encodeURIComponent(value)}`, {})

  it.each([
    ['ageRange', '26-33', '26-33'],
    ['spouseHeight', '165-180', '165-180'],
    ['miniEducation', 'UNDER_GRADUATE', 'UNDER_GRADUATE'],
    ['recommendType', 'HOMETOWN', 'HOMETOWN'],
  ])('%s = %s is kept', async (key, value, stored) => {
    expect((await saveCriterion(key, value)).json().status).toBe(0)
    expect((await mine())[key]).toBe(stored)
  })

  // A range must rise, so 33-26 and 30-30 both fail; spaces around the dash fail too. The other
  // ranges have one end out of bounds, and sex is not a criterion at all.
  it.each([
    ['ageRange', '33-26'], ['ageRange', '30-30'], ['ageRange', '17-30'], ['ageRange', '26 - 33'],
    ['spouseHeight', '120-180'], ['spouseHeight', '165-400'], ['miniEducation', 'KINDERGARTEN'],
    ['recommendType', 'NEARBY'], ['sex', 'MAN'],
  ])('refuses %s = %j and keeps the criteria', async (key, value) => {
    const before = JSON.stringify(userById(SEED_IDS.registered)!.profile)
    const res = await saveCriterion(key, value)
    expect(res.json().status).not.toBe(0)
    expect(JSON.stringify(userById(SEED_IDS.registered)!.profile)).toBe(before)
  })
})

describe('bracket and region saves', () => {
  // A status of 1 is a refusal by the handler, while 'bad' stands for HTTP 400 from the schema,
  // whose digits-only pattern rejects the minus sign. 7000 to 9000 fails because the two numbers
  // must form a listed band. null means that nothing may change.
  it.each([
    ['/user/update-userinfo_income?income=8000&spouseIncomeMax=12000', 0, { income: 8000, spouseIncomeMax: 12000 }],
    ['/user/update-userinfo_income?income=12000&spouseIncomeMax=8000', 1, null],
    ['/user/update-userinfo_income?income=7000&spouseIncomeMax=9000', 1, null],
    ['/user/update-userinfo-deposit?deposit=500000&depositMax=99999999', 0, { deposit: 500000, depositMax: 99999999 }],
    ['/user/update-userinfo-deposit?deposit=-1&depositMax=20000', 'bad', null],
  ] as const)('%s', async (url, status, stored) => {
    const before = await edited()
    // These saves are GET requests, matching how the routes are registered.
    const res = await call('GET', url)
    if (status === 'bad') expect(res.statusCode).toBe(400)
    else expect(res.json().status).toBe(status)
    const after = await edited()
    if (stored) expect(after).toMatchObject(stored)
    else expect(after).toEqual(before)
  })

  it('stores a residence with the table\'s names and refuses codes that do not belong together', async () => {
    // One key per object, as the body schema demands. The names are nonsense on purpose: the
    // stored names must come from the codes, not from the client.
    const body = [{ homeProv: 'x' }, { homeCity: 'y' }, { homeArea: 'z' }, { homeProvId: 440000 }, { homeCityId: 440300 }, { homeAreaId: 440304 }]
    expect((await call('POST', '/user/update-user-addess', body)).json().status).toBe(0)
    expect(await edited()).toMatchObject({ homeProv: '广东省', homeCity: '深圳市', homeArea: '福田区', homeAreaId: 440304 })
    // Only the city code is swapped, for one that belongs to another province, so each code exists
    // but the three no longer fit together.
    const wrong = body.map((o) => ('homeCityId' in o ? { homeCityId: 110100 } : o))
    expect((await call('POST', '/user/update-user-addess', wrong)).json().status).not.toBe(0)
    expect((await edited()).homeCity).toBe('深圳市')
  })

  it('sets the household register once', async () => {
    // Both must be empty for the first save to be accepted, since the route refuses as soon as
    // either is set.
    userById(SEED_IDS.registered)!.profile.registeredProv = null
    userById(SEED_IDS.registered)!.profile.registeredCity = null
    const body = [{ registeredProv: '' }, { registeredCity: '' }, { registeredProvId: 110000 }, { registeredCityId: 110100 }]
    expect((await call('POST', '/user/update-user-addess', body)).json().status).toBe(0)
    expect(await edited()).toMatchObject({ registeredProv: '北京市', registeredCity: '北京市' })
    // The very same body is refused the second time, so even an unchanged repeat does not pass.
    expect((await call('POST', '/user/update-user-addess', body)).json().status).not.toBe(0)
  })
})

describe('face photo and matchmaker', () => {
  // a pool member edits; the seed member looks at its card
  const POOL = 100101
  const asPoolMember = () => {
    cookie = sessionCookie(POOL, '13900000100')
  }
  // Makes its own cookie for the default member, so it shows what others see even while cookie
  // belongs to the pool member.
  const card = async () => (await server.app.inject({ url: `/api/user/marriage-user-info/${POOL}`, headers: { cookie: sessionCookie() } })).json().data
  // Sets the outcome for face photos saved from now on, whereas review below settles the one
  // already held for the pool member.
  const rule = (outcome: string) => server.app.inject({ method: 'POST', url: '/__photos/rule', payload: { outcome } })
  const review = (outcome: string) => server.app.inject({ method: 'POST', url: '/__photos/review', payload: { userId: POOL, outcome } })

  it('holds a new face photo for review: others see the last reviewed one until it passes; a refused one never shows', async () => {
    asPoolMember()
    const before = (await mine()).imageUrl
    await rule('hold')
    const up = await uploadObject(server.app, 'qvlk-test/100101/face.png', cookie)
    // The data is the review state: 2 while held, 1 once passed, 0 once refused.
    expect((await call('PUT', '/user/update-user-verify-img', { verifyImg: up.path })).json()).toMatchObject({ status: 0, data: 2 })
    expect(await mine()).toMatchObject({ verifyImg: up.path, faceValue: 2 })
    // The owner sees the new photo first in the editor's list even before it is reviewed.
    expect((await edited()).userAlbumVOList[0].picture).toBe(up.path)
    // Others still get the old photo in both places that show it, the card's image and the first
    // of its photos.
    expect([(await card()).imageUrl, (await card()).photos[0]]).toEqual([before, before])
    expect((await review('pass')).statusCode).toBe(200)
    expect((await mine()).faceValue).toBe(1)
    expect([(await card()).imageUrl, (await card()).photos[0]]).toEqual([up.path, up.path])
    const second = await uploadObject(server.app, 'qvlk-test/100101/face2.png', cookie)
    await call('PUT', '/user/update-user-verify-img', { verifyImg: second.path })
    // The second photo was saved while 'hold' was still in force, so it is this verdict that ends
    // its review.
    await review('fail')
    expect((await mine()).faceValue).toBe(0)
    expect((await card()).photos).not.toContain(second.path)
    // The refusal above set the state to 0, so nothing is waiting and a late verdict gets 409.
    expect((await review('pass')).statusCode).toBe(409)
    expect((await call('PUT', '/user/update-user-verify-img', { verifyImg: '/oss/file/qvlk-test/none.png' })).json().status).not.toBe(0)
  })

  it('passes a face photo at once under the stand-in\'s rule, and saves no picture the image check blocks', async () => {
    asPoolMember()
    const up = await uploadObject(server.app, 'qvlk-test/100101/face.png', cookie)
    // No rule is set in this test, so the photo is settled within the request and the answer is
    // already 1.
    expect((await call('PUT', '/user/update-user-verify-img', { verifyImg: up.path })).json()).toMatchObject({ status: 0, data: 1 })
    expect((await card()).imageUrl).toBe(up.path)
    const bad = await uploadObject(server.app, 'qvlk-test/100101/bad.png', cookie)
    // The block is set after the upload and still works, because both routes ask the image check
    // when a picture is saved.
    await server.app.inject({ method: 'POST', url: '/__censor/reject', payload: { match: 'bad.png' } })
    for (const [method, url, body] of [['PUT', '/user/update-user-verify-img', { verifyImg: bad.path }], ['POST', '/user/create-album-pic', { img: bad.path }]] as const) {
      expect((await call(method, url, body)).json()).toMatchObject({ status: 1, msg: '图片违规！' })
    }
    // The check comes before any write, so the earlier photo stays.
    expect((await mine()).verifyImg).toBe(up.path)
    expect((await card()).photos).not.toContain(bad.path)
  })

  it('shows other members the album as its owner edits it', async () => {
    asPoolMember()
    const start = (await card()).photos as string[]
    const added: string[] = []
    for (const name of ['a', 'b', 'c']) {
      const up = await uploadObject(server.app, `qvlk-test/100101/${name}.png`, cookie)
      expect((await call('POST', '/user/create-album-pic', { img: up.path })).json().status).toBe(0)
      added.push(up.path)
    }
    // New pictures follow the existing ones in upload order, and publishing happens within the
    // same request.
    expect((await card()).photos).toEqual([...start, ...added])
    // The card lists bare paths, so the id needed for deleting has to come from the editor's list.
    const first = (await edited()).userAlbumVOList.find((p: { picture: string }) => p.picture === added[0]).id
    await server.app.inject({ method: 'DELETE', url: `/api/user/delete-album-pic/${first}`, headers: { cookie }, payload: {} })
    expect((await card()).photos).toEqual([...start, ...added.slice(1)])
  })

  it('keeps up to eight album photos after the face photo, each deleted by its own id only', async () => {
    const ids: number[] = []
    for (let i = 0; i < 8; i++) {
      const up = await uploadObject(server.app, `qvlk-test/100001/a${i}.png`, cookie)
      const res = await call('POST', '/user/create-album-pic', { img: up.path })
      ids.push(res.json().data.id)
    }
    const extra = await uploadObject(server.app, 'qvlk-test/100001/a9.png', cookie)
    // This picture is stored like the others, so only the full album can be the reason for the
    // refusal.
    expect((await call('POST', '/user/create-album-pic', { img: extra.path })).json().status).not.toBe(0)
    expect((await call('POST', '/user/create-album-pic', { img: '/oss/file/qvlk-test/none.png' })).json().status).not.toBe(0)
    let list = (await edited()).userAlbumVOList
    // Eight album photos plus the face photo. The face photo comes first and has no id, so the
    // delete route cannot address it.
    expect(list).toHaveLength(9)
    expect(list[0]).not.toHaveProperty('id')
    const other = sessionCookie(SEED_IDS.unfinished, '13800000002')
    // The route searches only the caller's own album, so another member's valid id counts as not
    // found.
    const theirs = await server.app.inject({ method: 'DELETE', url: `/api/user/delete-album-pic/${ids[1]}`, headers: { cookie: other }, payload: {} })
    expect(theirs.json().status).not.toBe(0)
    expect((await server.app.inject({ method: 'DELETE', url: `/api/user/delete-album-pic/${ids[1]}`, headers: { cookie }, payload: {} })).json().status).toBe(0)
    list = (await edited()).userAlbumVOList
    // The face photo gives undefined, then come the ids without ids[1], their order unchanged.
    expect(list.map((e: { id?: number }) => e.id)).toEqual([undefined, ids[0], ...ids.slice(2)])
  })

  it('gives a member a matchmaker and a free user none', async () => {
    // The route looks at feeType alone, so setting it by hand is enough to change the answer.
    userById(SEED_IDS.registered)!.profile.feeType = null
    expect((await call('GET', '/user/get-user-matchmaker-info')).json().data).toEqual({})
    userById(SEED_IDS.registered)!.profile.feeType = 'NEW_MARRIAGES_980'
    expect((await call('GET', '/user/get-user-matchmaker-info')).json().data.matchmakerUserId).toBe(90001)
  })
})

describe('the written self-description', () => {
  // A valid request with one or two labels per list, joined by '、'. The refusal cases below copy
  // it and break one thing each, except the one without a siblings answer, which is written out.
  const good = { conditions: '顾家、体贴', characteristics: '随和', superioritys: '有车、工作稳定', brothersSisters: true }

  it('is written from every chosen label', async () => {
    const res = await call('POST', '/user/gen-marriage-signature', good)
    const text: string = res.json().data
    for (const label of ['顾家', '体贴', '随和', '有车', '工作稳定', '有兄弟姐妹']) expect(text).toContain(label)
    // Spreading counts characters by code point, where length would count UTF-16 units.
    expect([...text].length).toBeLessThanOrEqual(200)
  })

  it.each([
    ['an empty list', { ...good, conditions: '' }],
    ['three labels', { ...good, characteristics: '随和、独立、踏实' }],
    ['markup for a label', { ...good, superioritys: '<b>有车</b>' }],
    ['no siblings answer', { conditions: '顾家', characteristics: '随和', superioritys: '有车' }],
    ['a string for the answer', { ...good, brothersSisters: 'yes' }],
  ])('refuses %s with an error envelope', async (_, body) => {
    const res = await call('POST', '/user/gen-marriage-signature', body)
    // Some of these bodies fail the schema and others the label check in the handler, so only the
    // absence of a server error is pinned.
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json().status).not.toBe(0)
  })
})
