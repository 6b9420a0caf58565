// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, uploadObject, useServer } from './fixtures/inject.ts'
import { SEED_IDS, SEED_PHONES } from './seed/users.ts'
import { users } from './state.ts'
import { makePolicy, ossSettings, signatureOf, signedPath, type UploadPolicy } from './oss.ts'

const server = useServer()
// The tests share one server and reuse keys such as qvlk-test/100001/a.png, so an object left
// behind by one test would count in the quota and owner checks of the next. Changes to ossSettings
// are put back by the tests that make them.
beforeEach(async () => { await server.app.inject({ method: 'POST', url: '/__reset' }) })

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Asks for the policy over HTTP without a cookie, so the policy is that of a signed-out caller;
 * uploads made with it go into folder "0", which inOwnFolder leaves open to such callers.
 */
async function policyFor(dir: string): Promise<UploadPolicy> {
  const res = await server.app.inject({ method: 'GET', url: `/api/oss/get-upload-policy-sign?dir=${encodeURIComponent(dir)}` })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * The file has to be appended last: the receiver runs checkForm as soon as it reaches the file
 * part, and a field sent after it would count as missing. A null file leaves the part out
 * altogether.
 */
function formOf(fields: Record<string, string>, file: Buffer | null, type = 'image/png') {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) form.append('file', new Blob([new Uint8Array(file)], { type }), 'a.png')
  return form
}

/**
 * Leaving out the file sends PNG, while an explicit null gets past the default and sends a form
 * with no file.
 */
async function post(fields: Record<string, string>, file: Buffer | null = PNG, type?: string) {
  // Response is used here to encode the form as multipart. The boundary it picks appears both in
  // the body and in its content-type header, so the two must come from the same Response or the
  // server cannot split the parts.
  const r = new Response(formOf(fields, file, type))
  const payload = Buffer.from(await r.arrayBuffer())
  return server.app.inject({ method: 'POST', url: '/oss/upload', headers: { 'content-type': r.headers.get('content-type')! }, payload })
}

/**
 * The extra fields are spread last so that a test can override one of the standard ones, such as
 * the access key. The signature covers the policy text alone; the key is held to it through the
 * policy's conditions.
 */
const fieldsOf = (p: UploadPolicy, key: string, extra: Record<string, string> = {}) => ({
  key, policy: p.policy, OSSAccessKeyId: p.accessid, success_action_status: '200', signature: p.signature, ...extra,
})

describe('upload policy', () => {
  it('answers the bare record for the folder, its dir ending in "/" and an upload host on this server', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/oss/get-upload-policy-sign?dir=qvlk-test/sginName', headers: { host: 'files.test:8809' } })
    const p = res.json()
    // The list is compared whole, so a field added to the answer fails here just as a missing one
    // does.
    expect(Object.keys(p).sort()).toEqual(['accessid', 'dir', 'expire', 'host', 'policy', 'signature'])
    expect(p).toMatchObject({ dir: 'qvlk-test/sginName/', host: 'http://files.test:8809/oss/upload' })
    // expire counts seconds while Date.now() counts milliseconds, hence the division.
    expect(p.expire).toBeGreaterThan(Date.now() / 1000)
    expect(p).not.toHaveProperty('status')
  })

  // dirFor adds a "/" only when there is none at the end, so the root must not come back as
  // "qvlk-test//".
  it('gives the empty folder the root itself', async () => {
    expect((await policyFor('qvlk-test/')).dir).toBe('qvlk-test/')
  })

  // None of these fits DIR_PATTERN: the first three do not start with one of the two roots, and
  // the last two contain a dot or a space, which folder names may not have.
  it.each(['', '../etc', 'other/x', 'qvlk-test/../x', 'qvlk-test/a b'])('refuses the folder %j', async (dir) => {
    const res = await server.app.inject({ method: 'GET', url: `/api/oss/get-upload-policy-sign?dir=${encodeURIComponent(dir)}` })
    expect(res.statusCode).toBe(400)
  })
})

describe('member folders', () => {
  const ME = SEED_IDS.registered
  const OTHER = SEED_IDS.pending
  // inOwnFolder looks at the segments between the root and the file name, and tests those made up
  // of digits alone. "chat" therefore passes for anyone, and one foreign id is enough to refuse a
  // key even after the caller's own id. A signed-out caller's own folder is "0", so the last row
  // fails although the same key succeeds with a cookie.
  it.each([
    ['the own folder', `qvlk-test/sginName/${ME}/a.png`, true, 200],
    ['the own folder under the root', `qvlk-test/${ME}/a.png`, true, 200],
    ['the folder of a caller not yet known', 'qvlk-test/sginName/0/a.png', true, 200],
    ['a folder of no member', 'qvlk-test/chat/a.png', true, 200],
    ['another member\'s folder', `qvlk-test/sginName/${OTHER}/a.png`, true, 403],
    ['another member\'s folder under the root', `qvlk-test/${OTHER}/a.png`, true, 403],
    ['another member\'s folder deeper down', `qvlk-test/sginName/${ME}/${OTHER}/a.png`, true, 403],
    ['a member\'s folder, signed out', `qvlk-test/sginName/${ME}/a.png`, false, 403],
  ])('an upload into %s answers %i', async (_n, key, signedIn, status) => {
    const cookie = signedIn ? sessionCookie(ME, SEED_PHONES.registered) : undefined
    const up = await uploadObject(server.app, key, cookie, PNG)
    expect(up.status).toBe(status)
    const read = await server.app.inject({ method: 'GET', url: up.path })
    // A 404 proves that nothing was stored because these keys lie in public folders. In a private
    // folder the bare address would answer 403 whether or not the object existed.
    if (status !== 200) expect(read.statusCode).toBe(404)
  })
})

describe('form upload', () => {
  it('stores the file under its key and serves it back, ignoring x-oss-process', async () => {
    const p = await policyFor('qvlk-test/sginName')
    const key = `${p.dir}0/abc.png`
    const up = await post(fieldsOf(p, key))
    expect(up.statusCode).toBe(200)
    const got = await server.app.inject({ method: 'GET', url: `/oss/file/${key}?x-oss-process=image/crop,w_300,h_200,g_se` })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    // rawPayload holds the bytes as sent; body would decode them as text and could not be compared
    // with a binary file.
    expect(got.rawPayload.equals(PNG)).toBe(true)
  })

  it('answers 204 when the form does not ask for 200', async () => {
    const p = await policyFor('qvlk-test/sginName')
    // Number('') is 0, which is neither 200 nor 201, so the receiver falls back to 204 with no
    // body.
    expect((await post(fieldsOf(p, `${p.dir}0/x.png`, { success_action_status: '' }))).statusCode).toBe(204)
  })

  it('serves a file of another type so that the browser will not run it', async () => {
    const p = await policyFor('qvlk-test/')
    const key = `${p.dir}0/page.html`
    await post(fieldsOf(p, key), Buffer.from('<script>alert(1)</script>'), 'text/html')
    const got = await server.app.inject({ method: 'GET', url: `/oss/file/${key}` })
    // The upload keeps its declared type in the store; it is replaced on the way out, because
    // text/html is not on the SAFE_TYPE list.
    expect(got.headers['content-type']).toBe('application/octet-stream')
    expect(got.headers['content-security-policy']).toContain('sandbox')
  })

  // The policies are built inside functions so that they are made when the test runs, not when the
  // table is read. That matters for the expired one, whose end is set one second before the
  // current time.
  it.each([
    ['expired', () => makePolicy('qvlk-test/sginName/', 'h', Math.floor(Date.now() / 1000) - 1), 'qvlk-test/sginName/1/a.png', {}],
    ['forged', () => {
      const real = makePolicy('qvlk-test/sginName/', 'h')
      // the same document widened to every folder, signed with a guessed secret
      const doc = JSON.parse(Buffer.from(real.policy, 'base64').toString())
      // conditions[1] is the starts-with rule and its third element the folder prefix, so this
      // depends on the order in which makePolicy writes the conditions. An empty prefix would
      // admit any key, but checkForm compares signatures before it parses the document, so the
      // widened rule is never consulted.
      doc.conditions[1][2] = ''
      const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
      return { ...real, policy, signature: signatureOf(policy, 'guess') }
    }, 'other/1/a.png', {}],
    ['outside its folder', () => makePolicy('qvlk-test/sginName/', 'h'), 'qvlk-test/realname/1/a.png', {}],
    ['with a strange key', () => makePolicy('qvlk-test/', 'h'), 'qvlk-test/../1/a.png', {}],
    ['with another access key', () => makePolicy('qvlk-test/', 'h'), 'qvlk-test/1/a.png', { OSSAccessKeyId: 'someone' }],
  ])('refuses a policy %s and stores nothing', async (_n, make, key, extra) => {
    const p = make()
    const res = await post(fieldsOf(p, key, extra as Record<string, string>))
    expect(res.statusCode).toBe(403)
    // The read is signed because one of the keys lies in realname, a private folder, where a bare
    // address gives 403 even when nothing is stored. With a valid signature the answer depends on
    // the object alone.
    expect((await server.app.inject({ method: 'GET', url: signedPath(key) })).statusCode).toBe(404)
  })

  it('refuses a file above the size limit', async () => {
    const keep = ossSettings.maxBytes
    // makePolicy and checkForm read maxBytes on each call, so the lowered limit applies to this
    // upload at once. The settings object is shared by the whole module, and the finally block
    // restores it even when an assertion fails.
    ossSettings.maxBytes = 10
    try {
      const p = makePolicy('qvlk-test/', 'h')
      const res = await post(fieldsOf(p, 'qvlk-test/0/big.png'))
      // Size is judged after the fields have passed and the file has been written to disk, which
      // is why this is a 400 and not the 403 of a refused policy.
      expect(res.statusCode).toBe(400)
      expect(res.body).toContain('EntityTooLarge')
      expect((await server.app.inject({ method: 'GET', url: '/oss/file/qvlk-test/0/big.png' })).statusCode).toBe(404)
    } finally {
      ossSettings.maxBytes = keep
    }
  })

  it('refuses a form without a file', async () => {
    const p = await policyFor('qvlk-test/')
    // checkForm runs only on reaching a file part, so here it is never called. The loop ends with
    // nothing saved and the answer is 400, although a signed-out caller would get 403 for folder
    // "1" if a file were sent.
    expect((await post(fieldsOf(p, 'qvlk-test/1/a.png'), null)).statusCode).toBe(400)
  })
})

describe('owners and quotas', () => {
  const me = () => sessionCookie()
  const them = () => sessionCookie(SEED_IDS.unfinished, SEED_PHONES.unfinished)
  const fetchBack = (path: string) => server.app.inject({ url: path })

  it('lets no one replace another user\'s object, signed in or out', async () => {
    const mine = await uploadObject(server.app, 'qvlk-test/100001/face.png', me(), Buffer.from('mine'))
    expect(mine.status).toBe(200)
    // Both callers already fail at the folder check: 100001 is neither the other member's id nor
    // "0". The comparison with the stored object's owner comes after it.
    for (const cookie of [them(), undefined]) {
      const r = await uploadObject(server.app, 'qvlk-test/100001/face.png', cookie, Buffer.from('theirs'))
      expect(r.status).toBe(403)
      expect(r.body).toContain('AccessDenied')
    }
    expect((await fetchBack(mine.path)).body).toBe('mine')
  })

  it('lets the owner replace their own object', async () => {
    await uploadObject(server.app, 'qvlk-test/100001/face.png', me(), Buffer.from('one'))
    const again = await uploadObject(server.app, 'qvlk-test/100001/face.png', me(), Buffer.from('two'))
    expect(again.status).toBe(200)
    expect((await fetchBack(again.path)).body).toBe('two')
  })

  // With a quota of 10, the first upload uses 6. Replacing it leaves the old size out, so 0 + 8
  // fits where 6 + 8 would not. A second key then makes 8 + 3 = 11 and is refused, while the other
  // member starts from 0.
  it('refuses an upload past the owner\'s quota and keeps the others\' uploads going', async () => {
    const keep = ossSettings.quotaBytes
    ossSettings.quotaBytes = 10
    try {
      expect((await uploadObject(server.app, 'qvlk-test/100001/a.png', me(), Buffer.alloc(6))).status).toBe(200)
      // replacing an object counts its new size only
      expect((await uploadObject(server.app, 'qvlk-test/100001/a.png', me(), Buffer.alloc(8))).status).toBe(200)
      const over = await uploadObject(server.app, 'qvlk-test/100001/b.png', me(), Buffer.alloc(3))
      expect(over.status).toBe(403)
      expect(over.body).toContain('QuotaExceeded')
      expect((await fetchBack(over.path)).statusCode).toBe(404)
      expect((await uploadObject(server.app, 'qvlk-test/100002/b.png', them(), Buffer.alloc(8))).status).toBe(200)
    } finally {
      ossSettings.quotaBytes = keep
    }
  })

  // The total is 12 and 6 + 6 reaches it exactly, which is allowed since only a larger sum is
  // refused. One byte more makes 13 and answers 507, which tells a full store from an owner's own
  // quota (403). The last replacement counts 6 + 5 = 11.
  it('refuses an upload past the total of all owners, though each is within its own quota', async () => {
    const keep = ossSettings.totalQuotaBytes
    ossSettings.totalQuotaBytes = 12
    try {
      expect((await uploadObject(server.app, 'qvlk-test/100001/a.png', me(), Buffer.alloc(6))).status).toBe(200)
      expect((await uploadObject(server.app, 'qvlk-test/100002/a.png', them(), Buffer.alloc(6))).status).toBe(200)
      const over = await uploadObject(server.app, 'qvlk-test/100002/b.png', them(), Buffer.alloc(1))
      expect(over.status).toBe(507)
      expect((await fetchBack(over.path)).statusCode).toBe(404)
      // replacing an object within the total still works
      expect((await uploadObject(server.app, 'qvlk-test/100001/a.png', me(), Buffer.alloc(5))).status).toBe(200)
    } finally {
      ossSettings.totalQuotaBytes = keep
    }
  })

  it('refuses a policy that names no owner', async () => {
    const p = makePolicy('qvlk-test/', 'h')
    const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString())
    // The owner is the one condition written as an object, so keeping the arrays removes just
    // that. The altered policy is then signed with the real secret, so that it passes the
    // signature check and is refused for the missing owner.
    doc.conditions = doc.conditions.filter((c: unknown) => Array.isArray(c))
    const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
    const res = await post(fieldsOf({ ...p, policy, signature: signatureOf(policy) }, 'qvlk-test/1/a.png'))
    expect(res.statusCode).toBe(403)
  })
})

describe('private folders of identity documents', () => {
  let me = ''
  let other = ''
  // Runs after the reset at the top of the file, so the cookies are made against the freshly reset
  // state.
  beforeEach(() => {
    me = sessionCookie()
    other = sessionCookie(SEED_IDS.pending, SEED_PHONES.pending)
  })
  const get = (url: string) => server.app.inject({ method: 'GET', url })
  // A signed address joins its parameters with "&", which the XML answer escapes; without undoing
  // that, Expires and Signature would not be found under their names. An answer without a Location
  // gives an empty string.
  const locationOf = (body: string) => /<Location>([^<]+)<\/Location>/.exec(body)?.[1].replace(/&amp;/g, '&') ?? ''

  it.each(['realname', 'idcard', 'registered', 'marriage'])('answers the upload into %s with a signed address, and only that one reads it', async (folder) => {
    const key = `qvlk-test/${folder}/${SEED_IDS.registered}/a.png`
    const up = await uploadObject(server.app, key, me)
    expect(up.status).toBe(200)
    const signed = locationOf(up.body)
    expect(signed.split('?')[0]).toBe(up.path)
    expect((await get(signed)).statusCode).toBe(200)
    expect((await get(signed)).headers['cache-control']).toBe('private, no-store')
    const q = new URL(signed, 'http://x').searchParams
    // The signature covers the method, the expiry and the key, so moving Expires by an hour
    // invalidates it. It is base64 and may hold a "+", which a query string would read as a space
    // unless encoded.
    const tampered = `${up.path}?Expires=${Number(q.get('Expires')) + 3600}&Signature=${encodeURIComponent(q.get('Signature')!)}`
    const otherKey = await uploadObject(server.app, `qvlk-test/${folder}/${SEED_IDS.registered}/b.png`, me)
    // The last address carries a genuine, unexpired signature, but one made for b.png, which shows
    // that a signature cannot be moved to another key. The address is passed to expect as the
    // message, to tell which of them failed.
    for (const bad of [up.path, `${up.path}?x-oss-process=image/resize,w_100`, tampered, `${up.path}?${new URL(locationOf(otherKey.body), 'http://x').searchParams}`]) {
      expect((await get(bad)).statusCode, bad).toBe(403)
    }
  })

  it('refuses a signed address once it has expired', async () => {
    const up = await uploadObject(server.app, `qvlk-test/idcard/${SEED_IDS.registered}/a.png`, me)
    const signed = locationOf(up.body)
    // signedPath and readAllowed take the time from the server's clock, not from Date.now(), so
    // the test can move it. With a lifetime of 600 seconds the first step lands at 595 and the
    // second at 605; the five seconds of slack cover the rounding down of Expires and the time the
    // requests take.
    await server.app.inject({ method: 'POST', url: '/__clock', payload: { advanceMs: (ossSettings.readLifetimeS - 5) * 1000 } })
    expect((await get(signed)).statusCode).toBe(200)
    await server.app.inject({ method: 'POST', url: '/__clock', payload: { advanceMs: 10_000 } })
    expect((await get(signed)).statusCode).toBe(403)
  })

  it('keeps a public folder readable by its bare address', async () => {
    const up = await uploadObject(server.app, `qvlk-test/sginName/${SEED_IDS.registered}/a.png`, me)
    expect(locationOf(up.body)).toBe(up.path)
    expect((await get(up.path)).statusCode).toBe(200)
  })

  // One picture is sent with its signed address and the other with a bare address of another
  // member's object. Signatures run out, so the record must hold the plain path, and a new
  // signature is added on reading when the reader is the one who stored the object.
  it('keeps a record\'s identity pictures unsigned and signs them afresh for their owner only', async () => {
    const mine = await uploadObject(server.app, `qvlk-test/registered/${SEED_IDS.registered}/m.png`, me)
    const theirs = await uploadObject(server.app, `qvlk-test/idcard/${SEED_IDS.pending}/t.png`, other)
    const save = await server.app.inject({
      method: 'POST', url: '/api/user/create-userinfo-v3', headers: { cookie: me },
      payload: { step: 4, masterRegisteredImg: locationOf(mine.body), childIdPositive: theirs.path },
    })
    expect(save.json()).toMatchObject({ status: 0 })
    const read = await server.app.inject({ method: 'GET', url: '/api/user/find-new-userinfo-v2', headers: { cookie: me } })
    const r = read.json().data
    // Looks into the stored record itself, since the answer of the read route shows the address
    // after signing.
    expect(users.get(SEED_IDS.registered)!.registration.masterRegisteredImg).toBe(mine.path)
    expect(r.masterRegisteredImg).toMatch(/Signature=/)
    expect((await get(r.masterRegisteredImg)).statusCode).toBe(200)
    // Naming another member's object in one's own record gives no access to it: addressFor
    // compares the object's stored owner with the reader and leaves the address bare, and the bare
    // address of a private object answers 403.
    expect(r.childIdPositive).toBe(theirs.path)
    expect((await get(r.childIdPositive)).statusCode).toBe(403)
  })
})
