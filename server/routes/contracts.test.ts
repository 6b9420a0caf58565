// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { sessionCookie, uploadObject, useServer } from '../fixtures/inject.ts'
import { SEED_IDS, SEED_PHONES } from '../seed/users.ts'
import { userById } from '../state.ts'
import { createOrder, markPaid, type Order } from '../orders/index.ts'
import { pngOf } from '../pdf/png.ts'
import { contractsOf, rotationOf } from './contracts.ts'

const server = useServer()
let cookie = ''
// The cookie is made anew after the reset, so the helpers below take it as a default argument,
// which is read at call time and not when they are defined.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})

/**
 * Makes no contract itself: markPaid sets off the paid-order hook, where contractFor adds one if
 * the order is a membership. The cast drops the error result createOrder may also give.
 */
const pay = (orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW' | 'PAYMENT_MARRIAGES_UNLOCK', dataId: number) => {
  const order = createOrder(userById(SEED_IDS.registered)!, { orderType, dataId, payWay: 'WECHAT' }) as Order
  markPaid(order, { payWay: 'WECHAT', transactionId: `tx-${Math.random()}` })
  return order
}
/**
 * The first argument is the page, the size and the query together, as in "1/20?type=MEMBER".
 */
const list = (url: string, c = cookie) => server.app.inject({ url: `/api/shop-contract/get-shop-contract-list/${url}`, headers: { cookie: c } })
/**
 * The query must bring its own question mark and be encoded already.
 */
const faceAuth = (id: number | string, q: string, c = cookie) => server.app.inject({ method: 'POST', url: `/api/contract/face-auth/${id}${q}`, headers: { cookie: c } })
/** a face picture of the live check, uploaded by the member (or another) */
const uploadFace = async (c = cookie, userId: number = SEED_IDS.registered) =>
  `?faceImg=${encodeURIComponent((await uploadObject(server.app, `qvlk-test/realname/${userId}/face${Math.random().toString(36).slice(2)}.png`, c)).path)}`

describe('member contracts', () => {
  it('brings one contract per paid membership, none for other orders, newest first and paged', async () => {
    const order = pay('PAYMENT_MARRIAGES_MEMBER_NEW', 12)
    pay('PAYMENT_MARRIAGES_MEMBER_NEW', 11)
    const unlock = createOrder(userById(SEED_IDS.registered)!, { orderType: 'PAYMENT_MARRIAGES_UNLOCK', dataId: 21, payWay: 'WECHAT' })
    if (!('error' in unlock)) markPaid(unlock, { payWay: 'WECHAT', transactionId: 'tx-u' })
    // Paying the same order a second time must not bring a second contract.
    markPaid(order, { payWay: 'WECHAT', transactionId: 'again' })
    // With one row a page, totalPages equals the number of contracts: two memberships give 2, and
    // a contract for the unlock order or the repeated payment would make it 3.
    const page = (await list('1/1?type=MEMBER')).json().data
    expect(page.totalPages).toBe(2)
    // The mask keeps four characters at each end, so an 18-character number shows ten stars
    // between them.
    expect(page.content[0]).toMatchObject({ contractStatus: 'WAIT_SIGN', payStatus: 'PAID', isFace: false, userName: '张伟', userIdNo: '3301**********001X' })
    expect(page.content[0]).not.toHaveProperty('faceImg')
    expect((await list('1/20?type=SHOP')).json().data.content).toEqual([])
  })

  it('marks the own contract face-checked and refuses someone else\'s', async () => {
    pay('PAYMENT_MARRIAGES_MEMBER_NEW', 11)
    // This is the live object from the contract map, not a copy, so a later read of c.isFace sees
    // what the route changed.
    const [c] = contractsOf(SEED_IDS.registered, 'MEMBER')
    const other = sessionCookie(SEED_IDS.pending, SEED_PHONES.pending)
    // The other member sends a picture from their own folder, so the refusal rests on the
    // contract's owner alone. It reads the same as for a contract that does not exist.
    expect((await faceAuth(c.id, await uploadFace(other, SEED_IDS.pending), other)).json()).toMatchObject({ status: 1, msg: '合约不存在' })
    expect(c.isFace).toBe(false)
    expect((await faceAuth(c.id, await uploadFace())).json().status).toBe(0)
    expect(c.isFace).toBe(true)
  })

  it.each<[string, () => Promise<string>, string]>([
    ['any text', async () => '?faceImg=face', '人脸图片不正确，请重新进行人脸识别'],
    ['an address elsewhere', async () => '?faceImg=https%3A%2F%2Fx%2Fface.png', '人脸图片不正确，请重新进行人脸识别'],
    ['another member\'s upload', () => uploadFace(sessionCookie(SEED_IDS.pending, SEED_PHONES.pending), SEED_IDS.pending), '人脸图片不正确，请重新进行人脸识别'],
    ['an own upload the comparison refuses', async () => {
      // Runs inside the test, after the reset and with the new cookie. The picture is the member's
      // own and passes ownsUpload, so the refusal comes from the comparison that follows.
      await server.app.inject({ method: 'POST', url: '/__face/rule', payload: { outcome: 'fail' } })
      return uploadFace()
    }, '人脸比对未通过，请本人重新认证'],
  ])('refuses the face check with %s', async (_w, faceImg, msg) => {
    pay('PAYMENT_MARRIAGES_MEMBER_NEW', 11)
    const [c] = contractsOf(SEED_IDS.registered, 'MEMBER')
    expect((await faceAuth(c.id, await faceImg())).json()).toMatchObject({ status: 1, msg })
    // The route sets isFace only after both the ownership check and the comparison have passed.
    expect(c.isFace).toBe(false)
  })

  it.each([
    ['0/20?type=MEMBER'],
    ['1/20?type=ALL'],
    ['x/20?type=MEMBER'],
  ])('answers the list %s with an error envelope', async (url) => {
    // Page 0 and page x miss the digit pattern and ALL is not in the enum, so the schema stops
    // these before the handler runs.
    const res = await list(url)
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json().status).not.toBe(0)
  })

  it.each([['1', ''], ['1', '?faceImg='], ['abc', '?faceImg=x']])('answers face-auth %s%s with an error envelope', async (id, q) => {
    // No contract is made here, so an id that got past the schema would still end as not found.
    const res = await faceAuth(id, q)
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json().status).not.toBe(0)
  })
})

/** What a PDF holds as text: its dictionaries and every stream, inflated. */
function pdfText(bytes: Buffer): string {
  // In latin1 one byte is one character, so positions found in the string are also byte offsets
  // into the buffer. With UTF-8 the slices below would shift.
  const raw = bytes.toString('latin1')
  const parts = [raw]
  // The pattern also matches the end of "endstream". What follows there is plain object text,
  // which does not inflate and ends in the catch.
  for (const m of raw.matchAll(/stream\r?\n/g)) {
    const start = m.index! + m[0].length
    const end = raw.indexOf('endstream', start)
    try {
      parts.push(inflateSync(bytes.subarray(start, end)).toString('latin1'))
    } catch {
      // an image or font stream that is not deflated, or ends short: its bytes say nothing here
    }
  }
  // The raw file stays in the result, so one pattern can look for dictionary entries and stream
  // content alike.
  return parts.join('\n')
}
/** the characters a PDF's fonts map back to text (the lists of their ToUnicode ranges) */
const mappedChars = (text: string) =>
  new Set([...text.matchAll(/\[((?:\s*<[0-9a-f]{4}>)+)\s*\]/gi)].flatMap((m) => [...m[1].matchAll(/<([0-9a-f]{4})>/gi)].map((h) => String.fromCodePoint(parseInt(h[1], 16)))))
/**
 * Sends no cookie on purpose: the signature in the address is all a download needs.
 */
const download = (address: string) => server.app.inject({ url: address })
const post = (url: string, c = cookie) => server.app.inject({ method: 'POST', url, headers: { cookie: c } })
/**
 * Holds several steps, of which rotationOf reads only the rotate one.
 */
const PROCESS = '?x-oss-process=image/format,jpg/interlace,0/rotate,270/resize,w_320,m_lfit/crop,x_0,h_0,w_280,h_137'
/**
 * Has to be a real picture, since signing refuses bytes that isSignatureImage does not accept.
 */
const signaturePng = Buffer.from(pngOf(60, 120, (x, y) => x < 8 || (y < 10 && x > 40)))

/**
 * Brings a contract to the state signing asks for: paid, waiting, and with isFace true. The check
 * inside makes a broken precondition fail here and not later as a signing error.
 */
async function faceChecked() {
  pay('PAYMENT_MARRIAGES_MEMBER_NEW', 11)
  const [c] = contractsOf(SEED_IDS.registered, 'MEMBER')
  expect((await faceAuth(c.id, await uploadFace())).json().status).toBe(0)
  return c
}
/**
 * The cookie says who uploads and userId whose folder it goes to; the two differ only for the
 * intruder case. The folder name must match the one ownSignature looks for, odd spelling included.
 */
async function uploadSignature(c = cookie, bytes: Buffer = signaturePng, userId: number = SEED_IDS.registered, refused = false) {
  const up = await uploadObject(server.app, `qvlk-test/sginName/${userId}/sig${Math.random().toString(36).slice(2)}.png`, c, bytes)
  // the storage takes no object into another member's folder
  expect(up.status).toBe(refused ? 403 : 200)
  // Given back even when the upload was refused, so a test can send an address under which this
  // upload stored nothing.
  return up.path
}

describe('contract documents', () => {
  it('serves each contract as a PDF in an embedded Chinese font, with the member, tier, amount and dates', async () => {
    pay('PAYMENT_MARRIAGES_MEMBER_NEW', 11)
    // Read from the list because only the row carries a signed address; the contract object holds
    // the bare path.
    const row = (await list('1/20?type=MEMBER')).json().data.content[0]
    expect(row.contractImage).toMatch(/^\/api\/contract-pdf\/[\w-]{22}\.pdf\?Expires=\d+&Signature=/)
    // The first download is what makes the document; documentOf keeps it for later ones.
    const res = await download(row.contractImage)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    const body = res.rawPayload
    expect(body.subarray(0, 5).toString()).toBe('%PDF-')
    const text = pdfText(body)
    expect(text).toMatch(/\/FontFile[23]?/)
    // The check goes through the fonts' character maps, not through readable page text. It shows
    // that each character is there, but not their order or place.
    const chars = mappedChars(text)
    const c = contractsOf(SEED_IDS.registered, 'MEMBER')[0]
    // An amount of 9900 would be looked for as 99.00, and a date of 2027-07-01 as its digits
    // without the dashes, since 年, 月 and 日 are listed on their own.
    for (const ch of `${c.userName}${c.tier}¥${(c.amountFen / 100).toFixed(2)}${c.createdAt.slice(0, 10).replace(/-/g, "")}会员服务合同年月日至乙方签字`) expect(chars, ch).toContain(ch)
    // The signing test relies on this: a picture in the PDF is its sign that the signature was
    // stamped.
    expect(text).not.toMatch(/\/Subtype\s*\/Image/)
  })

  it.each([
    ['without its signature', (a: string) => a.split('?')[0]],
    ['with a forged signature', (a: string) => a.replace(/Signature=[^&]+/, 'Signature=AAAA')],
    ['signed for another contract', (a: string) => a.replace(/contract-pdf\/[\w-]{22}/, `contract-pdf/${'A'.repeat(22)}`)],
  ])('refuses an address %s', async (_n, change) => {
    pay('PAYMENT_MARRIAGES_MEMBER_NEW', 11)
    const row = (await list('1/20?type=MEMBER')).json().data.content[0]
    const res = await download(change(row.contractImage))
    // The signature is checked before the contract is looked up, so even a file name that belongs
    // to no contract answers 403 and not 404.
    expect(res.statusCode).toBe(403)
    expect(res.json().status).not.toBe(0)
  })

  it('lets a signed address lapse after a day', async () => {
    pay('PAYMENT_MARRIAGES_MEMBER_NEW', 11)
    const row = (await list('1/20?type=MEMBER')).json().data.content[0]
    // Five seconds past the day, so the result does not hang on the exact moment of expiry.
    await server.app.inject({ method: 'POST', url: '/__clock', payload: { advanceMs: 24 * 3600_000 + 5000 } })
    expect((await download(row.contractImage)).statusCode).toBe(403)
    // Each list answer signs the address again, so the same contract can be opened once more
    // without a change to it.
    const fresh = (await list('1/20?type=MEMBER')).json().data.content[0]
    expect((await download(fresh.contractImage)).statusCode).toBe(200)
  })

  it('fails as many downloads as the test switch says, then serves again', async () => {
    pay('PAYMENT_MARRIAGES_MEMBER_NEW', 11)
    const row = (await list('1/20?type=MEMBER')).json().data.content[0]
    // The route counts down only for addresses that pass the signature check: the first download
    // takes the 1 to 0, the second is served.
    await server.app.inject({ method: 'POST', url: '/__contracts/faults', payload: { failDownloads: 1 } })
    expect((await download(row.contractImage)).statusCode).toBe(503)
    expect((await download(row.contractImage)).statusCode).toBe(200)
  })

  it('answers the contract waiting for signature, or an error when none waits', async () => {
    const none = (await server.app.inject({ url: '/api/user-contract/get-wait-sign', headers: { cookie } })).json()
    expect(none.status).not.toBe(0)
    pay('PAYMENT_MARRIAGES_MEMBER_NEW', 11)
    // Here data is the signed address itself, not a row.
    const answer = (await server.app.inject({ url: '/api/user-contract/get-wait-sign', headers: { cookie } })).json()
    expect(answer.status).toBe(0)
    expect((await download(answer.data)).statusCode).toBe(200)
  })
})

describe('signing a member contract', () => {
  it('stamps the uploaded signature onto a new signed PDF, and the contract takes effect', async () => {
    const c = await faceChecked()
    // Taken before signing, because signing points contractImage at the new file and the list
    // would no longer give the unsigned address.
    const before = (await list('1/20?type=MEMBER')).json().data.content[0].contractImage
    const sig = await uploadSignature()
    // The whole address is encoded, suffix included, so its own question mark and equals sign stay
    // inside the img value.
    const res = (await post(`/api/user-contract/payForSign/${c.id}?img=${encodeURIComponent(sig + PROCESS)}`)).json()
    expect(res.status).toBe(0)
    expect(res.data).toMatch(/^\/api\/contract-pdf\/[\w-]{22}-signed\.pdf\?/)
    const signed = pdfText((await download(res.data)).rawPayload)
    expect(signed).toMatch(/\/Subtype\s*\/Image/)
    // the unsigned document stays as it was
    expect(pdfText((await download(before)).rawPayload)).not.toMatch(/\/Subtype\s*\/Image/)
    const row = (await list('1/20?type=MEMBER')).json().data.content[0]
    expect(row).toMatchObject({ contractStatus: 'SIGN', isFace: true })
    expect(row.signTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/)
    // Comes from the order's membership end time. It would be empty if the order had none or had
    // it in another format.
    expect(row.finishTime).toMatch(/\+08:00$/)
    expect(row.contractImage).toContain('-signed.pdf')
    expect((await server.app.inject({ url: '/api/user-contract/get-wait-sign', headers: { cookie } })).json().status).not.toBe(0)
  })

  it.each([
    ['a contract not face-checked', { face: false }, '请先完成本人验证'],
    ['a contract signed already', { twice: true }, '合约已签署'],
    ['someone else\'s upload', { foreign: true }, '签名图片无效，请重新签名'],
    ['an upload into the signer\'s folder by another member', { intruder: true }, '签名图片无效，请重新签名'],
    ['an address outside the storage', { url: 'http://169.254.169.254/latest/meta-data/x.png' }, '签名图片无效，请重新签名'],
    ['an upload that is no picture', { bytes: Buffer.from('<svg onload=alert(1)>') }, '签名图片无效，请重新签名'],
    ['another member\'s contract', { otherCaller: true }, '合约不存在'],
    ['the agent request for a member contract', { agentRoute: true }, '合约不存在'],
  ])('refuses %s', async (_n, o: { face?: boolean; twice?: boolean; foreign?: boolean; intruder?: boolean; url?: string; bytes?: Buffer; otherCaller?: boolean; agentRoute?: boolean }, msg) => {
    pay('PAYMENT_MARRIAGES_MEMBER_NEW', 11)
    const [c] = contractsOf(SEED_IDS.registered, 'MEMBER')
    // Other cases need the face check done, because sign tests isFace before the picture and would
    // answer with that message instead.
    if (o.face !== false) await faceAuth(c.id, await uploadFace())
    const other = sessionCookie(SEED_IDS.pending, SEED_PHONES.pending)
    // A fixed address wins over an upload. Where a case gives no bytes, undefined lets the default
    // signature picture step in.
    const url = o.url ?? (o.foreign
      ? await uploadSignature(other, signaturePng, SEED_IDS.pending)
      : o.intruder ? await uploadSignature(other, signaturePng, SEED_IDS.registered, true) : await uploadSignature(cookie, o.bytes))
    // The agent route looks only for SHOP contracts, so a member's own MEMBER contract counts as
    // missing there.
    const path = o.agentRoute ? `/api/shop-contract/sign-business-contract/${c.id}?signImg=` : `/api/user-contract/payForSign/${c.id}?img=`
    const send = () => post(path + encodeURIComponent(url + PROCESS), o.otherCaller ? other : cookie)
    // The first request must succeed; the second is then stopped by the contract's status, before
    // its picture is read.
    if (o.twice) expect((await send()).json().status).toBe(0)
    const res = await send()
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json()).toMatchObject({ status: 1, msg })
    // The signed-twice case is left out because its first request has rightly moved the status to
    // SIGN.
    if (!o.twice) expect(c.contractStatus).toBe('WAIT_SIGN')
  })

  it.each([['1', ''], ['1', '?img='], ['x', '?img=a']])('answers payForSign/%s%s with an error envelope', async (id, q) => {
    // The missing and the empty img are refused by the schema, which requires at least one
    // character.
    const res = await post(`/api/user-contract/payForSign/${id}${q}`)
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json().status).not.toBe(0)
  })

  it.each([
    [PROCESS, 270],
    ['?x-oss-process=image/rotate,90', 90],
    ['?x-oss-process=image/rotate,45', 0],
    ['', 0],
  ])('turns the picture of an address ending %s by %i degrees', (suffix, deg) => {
    // Only quarter turns count: 45 becomes 0, as does an address without a suffix.
    expect(rotationOf(`/oss/file/a.png${suffix}`)).toBe(deg)
  })
})
