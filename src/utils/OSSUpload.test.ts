/*
 * Drives the upload helper against a scripted HTTP layer and checks the policy request, the posted
 * form, the returned address and what is kept in storage. An upload takes a policy from storage or
 * requests one, names the object by the file's MD5, and posts it to the policy's host. The handler
 * set before each test reads `uploadStatus`, `uploadAnswer` and `policyAnswer` when a request
 * arrives, so a test can change them between two uploads. Only Date is faked, which lets tests
 * move a policy's expiry while asynchronous work runs normally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { phone } from '@/test/phone'
import type { MemoryRequest, ScriptedResponse } from '@/platform/http'
import store, { initialState } from '@/store'
import OSSUpload, { extensionOf, type UploadPolicy } from './OSSUpload'
import { keyOf } from '@/storageKeys'
import { logout, setToken } from '@/utils/common/session'


// MD5("abc"), the RFC 1321 test vector
const ABC_MD5 = '900150983cd24fb0d6963f7d28e17f72'
const NOW = Date.UTC(2024, 4, 1, 8, 0, 0)

/**
 * `expire` counts in seconds while the clock counts in milliseconds, hence the division; by
 * default the policy lasts one minute from NOW.
 */
const policy = (dir: string, expire = NOW / 1000 + 60): UploadPolicy => ({
  dir, host: 'https://bucket.test/', policy: 'cG9saWN5', accessid: 'AK', signature: 'c2ln', expire,
})

/**
 * A number is an HTTP status the storage answers with; 'drop' makes the handler throw, which
 * stands for no answer at all.
 */
let uploadStatus: number | 'drop'
let uploadAnswer: string | undefined
let policyAnswer: ScriptedResponse | 'drop'
/**
 * Separates the two steps of an upload: 'request' calls ask for the policy, 'upload' calls post
 * the file.
 */
const requests = (kind: MemoryRequest['kind']) => phone().http.calls.filter((c) => c.kind === kind)

/**
 * The content is the same three bytes each time, so the digest is always ABC_MD5 and only the
 * extension follows from the name.
 */
function fileAbc(name = 'photo.JPG'): string {
  return platform.http.registerLocalFile(new Blob(['abc']), name)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The initial state is signed out, which appears as user 0 in object names and as 'guest' in a
  // kept policy.
  store.replaceState(initialState())
  uploadStatus = 200
  uploadAnswer = undefined
  policyAnswer = { statusCode: 200, data: policy('qvlk-test/sginName/') }
  phone().http.setHandler((req) => {
    if (req.kind === 'upload') {
      if (uploadStatus === 'drop') throw { errMsg: 'uploadFile:fail' }
      return { statusCode: uploadStatus, data: uploadAnswer }
    }
    // Whatever is not an upload is answered as a policy request, so these tests must not trigger
    // other HTTP calls.
    if (policyAnswer === 'drop') throw { errMsg: 'request:fail' }
    return policyAnswer
  })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('uploadfile', () => {
  // null means the answer's address is not used and the one built from the key is expected
  // instead. In the first row the XML entity &amp; has to be decoded to a plain ampersand.
  it.each([
    ['a signed address', '<PostResponse><Location>/oss/file/k.jpg?Expires=9&amp;Signature=a%2Fb</Location></PostResponse>', '/oss/file/k.jpg?Expires=9&Signature=a%2Fb'],
    ['no address', '', null],
    ['something that is no address', '<PostResponse><Location>javascript:alert(1)</Location></PostResponse>', null],
  ])('completes with the address the answer gives: %s', async (_n, answer, want) => {
    uploadAnswer = answer
    const url = await OSSUpload.uploadfile(fileAbc('a.jpg'))
    expect(url).toBe(want ?? `/oss/file/qvlk-test/sginName/0/${ABC_MD5}.jpg`)
  })

  it('names a signed-out upload by dir, 0 and the lower-case MD5 with the extension, and posts the form', async () => {
    const path = fileAbc('PHOTO.JPG')
    const url = await OSSUpload.uploadfile(path)
    const key = `qvlk-test/sginName/0/${ABC_MD5}.jpg`
    expect(url).toBe(`/oss/file/${key}`)

    const [ask] = requests('request')
    // The folder is requested without a closing slash, while the policy that comes back names it
    // with one.
    expect(ask).toMatchObject({ url: '/api/oss/get-upload-policy-sign', method: 'GET', data: { dir: 'qvlk-test/sginName' } })
    expect(ask.header).toEqual({ Cookie: '' })
    const [up] = requests('upload')
    expect(up.url).toBe('https://bucket.test/')
    // 300 000 ms are five minutes for the file itself.
    expect(up.timeout).toBe(300000)
    // `success_action_status` asks the storage to answer 200 on success, which fits the later case
    // where a 204 counts as a failure.
    expect(up.upload).toMatchObject({
      name: 'file', filePath: path,
      formData: { key, policy: 'cG9saWN5', OSSAccessKeyId: 'AK', success_action_status: '200', signature: 'c2ln' },
    })
    // The stored record is the server's policy plus the holder it was issued to, which later
    // uploads compare with the current session.
    expect(platform.storage.get(keyOf.policySign('sginName'))).toEqual({ ...policy('qvlk-test/sginName/'), holder: 'guest' })
  })

  // Each row gives the holder of a kept policy and the session that then uploads. None of them
  // match, so one new request must go out with the current session's cookie, and the new policy
  // replaces the kept one. The kept policy has not expired, so the holder alone decides.
  it.each<[string, string | undefined, { userId: number; token: string } | null]>([
    ['signed out, used after a login', 'guest', { userId: 12, token: 'SESSION=t12' }],
    ['for another account', 'user:13', { userId: 12, token: 'SESSION=t12' }],
    ['for an account, used signed out', 'user:12', null],
    ['before policies named their holder', undefined, { userId: 12, token: 'SESSION=t12' }],
  ])('never uses a policy kept %s', async (_n, holder, session) => {
    platform.storage.set(keyOf.policySign('sginName'), { ...policy('qvlk-test/sginName/'), holder })
    if (session) store.replaceState({ ...initialState(), ...session })
    await OSSUpload.uploadfile(fileAbc())
    expect(requests('request')).toHaveLength(1)
    expect(requests('request')[0].header).toEqual({ Cookie: session ? session.token : '' })
    expect(platform.storage.get(keyOf.policySign('sginName'))).toMatchObject({ holder: session ? `user:${session.userId}` : 'guest' })
  })

  it.each([
    ['a login with a new session', () => setToken({ cookies: ['SESSION=new'] })],
    ['a logout', () => logout()],
  ])('forgets every kept policy on %s', (_n, act) => {
    // Covers both kinds of key: those with a folder, used by `uploadfile`, and the two fixed ones
    // of `uploadfiles` and `coverUploadfile`.
    for (const key of [keyOf.policySign('sginName'), keyOf.policySign('realname'), 'policySign', 'policySignCover'] as const) {
      platform.storage.set(key, { ...policy('qvlk-test/x/'), holder: 'guest' })
    }
    act()
    expect(platform.storage.keys().filter((k) => k.startsWith('policySign'))).toEqual([])
  })

  it('gives the same URL for the same file of the same user, with one policy request that names the session', async () => {
    store.replaceState({ ...initialState(), userId: 12, token: 'SESSION=t12' })
    const a = await OSSUpload.uploadfile(fileAbc('a.png'))
    const b = await OSSUpload.uploadfile(fileAbc('b.png'))
    expect(a).toBe(`/oss/file/qvlk-test/sginName/12/${ABC_MD5}.png`)
    // The names a and b play no part: user, content and extension are equal, so the second upload
    // gets the same object name and reuses the first policy.
    expect(b).toBe(a)
    expect(requests('request')).toHaveLength(1)
    // the policy's owner is the signed-in user: only they read back what lands in a private folder
    expect(requests('request')[0].header).toEqual({ Cookie: 'SESSION=t12' })
  })

  // The expiry moment still counts as valid. With `expire` at NOW + 5000 ms, a read at exactly
  // that time makes no request, and one at NOW + 5001 makes one.
  it.each([
    ['at its expiry', 0, 0],
    ['a millisecond after its expiry', 1, 1],
    ['long after', 3_600_000, 1],
  ])('serves or replaces a cached policy read %s', async (_n, afterMs, fetches) => {
    platform.storage.set(keyOf.policySign('sginName'), { ...policy('qvlk-test/sginName/', (NOW + 5000) / 1000), holder: 'guest' })
    vi.setSystemTime(NOW + 5000 + afterMs)
    await OSSUpload.uploadfile(fileAbc())
    expect(requests('request')).toHaveLength(fetches)
  })

  // Each stored value is unusable in its shape, so it must be replaced by a fresh policy without
  // the upload failing.
  it.each([
    ['without dir', { ...policy(''), dir: '' }],
    ['that is no record', 'junk'],
    ['with an expiry that is no number', { ...policy('qvlk-test/sginName/'), expire: 'soon' }],
  ])('does not use a stored policy %s', async (_n, stored) => {
    platform.storage.set(keyOf.policySign('sginName'), stored)
    await OSSUpload.uploadfile(fileAbc())
    expect(requests('request')).toHaveLength(1)
    expect(platform.storage.get(keyOf.policySign('sginName'))).toEqual({ ...policy('qvlk-test/sginName/'), holder: 'guest' })
  })

  it.each<[string, string | undefined, { userId: number; token: string } | null]>([
    ['signed out, used after a login', 'guest', { userId: 12, token: 'SESSION=t12' }],
    ['for another account', 'user:13', { userId: 12, token: 'SESSION=t12' }],
    ['for an account, used signed out', 'user:12', null],
    ['before policies named their holder', undefined, { userId: 12, token: 'SESSION=t12' }],
  ])('never uses a policy kept %s', async (_n, holder, session) => {
    platform.storage.set(keyOf.policySign('sginName'), { ...policy('qvlk-test/sginName/'), holder })
    if (session) store.replaceState({ ...initialState(), ...session })
    await OSSUpload.uploadfile(fileAbc())
    expect(requests('request')).toHaveLength(1)
    expect(requests('request')[0].header).toEqual({ Cookie: session ? session.token : '' })
    expect(platform.storage.get(keyOf.policySign('sginName'))).toMatchObject({ holder: session ? `user:${session.userId}` : 'guest' })
  })

  it.each([
    ['a login with a new session', () => setToken({ cookies: ['SESSION=new'] })],
    ['a logout', () => logout()],
  ])('forgets every kept policy on %s', (_n, act) => {
    for (const key of [keyOf.policySign('sginName'), keyOf.policySign('realname'), 'policySign', 'policySignCover'] as const) {
      platform.storage.set(key, { ...policy('qvlk-test/x/'), holder: 'guest' })
    }
    act()
    expect(platform.storage.keys().filter((k) => k.startsWith('policySign'))).toEqual([])
  })

  // The empty folder keeps its colon in the key, so it does not collide with the plain
  // 'policySign' entry of `uploadfiles`.
  it('caches the empty folder under "policySign:" and asks for the root', async () => {
    policyAnswer = { statusCode: 200, data: policy('qvlk-test/') }
    const url = await OSSUpload.uploadfile(fileAbc('x.jpg'), '')
    expect(requests('request')[0].data).toEqual({ dir: 'qvlk-test/' })
    expect(platform.storage.get('policySign:')).toMatchObject({ dir: 'qvlk-test/' })
    expect(url).toBe(`/oss/file/qvlk-test/0/${ABC_MD5}.jpg`)
  })

  // The last column is the number of file posts. A failure up to the policy must stop before the
  // post, giving 0; a failure of the post itself gives 1, which also shows that it is not
  // repeated.
  it.each<[string, () => void | Promise<void>, number]>([
    ['the digest cannot be read', () => {}, 0],
    ['the policy answers HTTP 500', () => { policyAnswer = { statusCode: 500, data: { status: 500 } } }, 0],
    ['the policy request gets no answer', () => { policyAnswer = 'drop' }, 0],
    ['the policy has no host', () => { policyAnswer = { statusCode: 200, data: { dir: 'qvlk-test/sginName/' } } }, 0],
    ['the upload answers 204', () => { uploadStatus = 204 }, 1],
    ['the storage refuses the upload', () => { uploadStatus = 403 }, 1],
    ['the upload gets no answer', () => { uploadStatus = 'drop' }, 1],
  ])('fails with "上传失败" when %s', async (name, arrange, uploads) => {
    await arrange()
    // The digest case uses a path that was never registered as a local file, so there is nothing
    // to read.
    const path = name.startsWith('the digest') ? '_temp/missing.jpg' : fileAbc()
    await expect(OSSUpload.uploadfile(path)).rejects.toBe('上传失败')
    expect(requests('upload')).toHaveLength(uploads)
  })

  it('stores nothing when the policy request fails, and keeps a refused policy until it expires', async () => {
    policyAnswer = { statusCode: 502, data: '' }
    await expect(OSSUpload.uploadfile(fileAbc())).rejects.toBe('上传失败')
    // Storage answers '' for a key that is not set.
    expect(platform.storage.get(keyOf.policySign('sginName'))).toBe('')

    policyAnswer = { statusCode: 200, data: policy('qvlk-test/sginName/') }
    uploadStatus = 403
    await expect(OSSUpload.uploadfile(fileAbc())).rejects.toBe('上传失败')
    uploadStatus = 200
    await OSSUpload.uploadfile(fileAbc())
    // One request was the failed 502 and the second brought the policy. The third upload reuses
    // that policy although the storage had refused it with 403, so the count stays at 2.
    expect(requests('request')).toHaveLength(2)
  })
})

describe('uploadfiles and coverUploadfile', () => {
  it('uploadfiles completes at once with the task and the coming URL, caching only a policy with dir', async () => {
    store.replaceState({ ...initialState(), userId: 7 })
    policyAnswer = { statusCode: 200, data: policy('qvlk/') }
    // Resolves with the running task under `lenght` and the address the file will have, so the
    // caller can follow or abort the upload.
    const started = await OSSUpload.uploadfiles(fileAbc('v.MP4'))
    expect(started.url).toBe(`/oss/file/qvlk/7/${ABC_MD5}.mp4`)
    expect(typeof started.lenght.abort).toBe('function')
    expect(requests('request')[0].data).toEqual({ dir: 'qvlk/' })
    expect(platform.storage.get('policySign')).toMatchObject({ dir: 'qvlk/' })

    // Without this the policy kept by the first call would be reused, and the answer without `dir`
    // would never be requested.
    platform.storage.remove('policySign')
    policyAnswer = { statusCode: 200, data: { ...policy(''), dir: '' } }
    await OSSUpload.uploadfiles(fileAbc())
    expect(platform.storage.get('policySign')).toBe('')
  })

  // The object name is cut from the URL: everything from 'qvlk/' on, without the query, here
  // qvlk/sign/12/old.png. The new file's own name, extension and digest do not enter into it.
  it('coverUploadfile writes over the object after the last "qvlk/" of the URL', async () => {
    policyAnswer = { statusCode: 200, data: policy('qvlk/') }
    const url = await OSSUpload.coverUploadfile(fileAbc(), 'https://cdn.test/qvlk/sign/12/old.png?x-oss-process=image/resize,w_100')
    expect(url).toBe('/oss/file/qvlk/sign/12/old.png')
    expect(requests('upload')[0].upload?.formData.key).toBe('qvlk/sign/12/old.png')
    expect(platform.storage.get('policySignCover')).toMatchObject({ dir: 'qvlk/' })
  })

  it('coverUploadfile fails without uploading when the URL names no object', async () => {
    // The URL holds no 'qvlk/', so no object name can be taken from it and the call must reject
    // before a post.
    await expect(OSSUpload.coverUploadfile(fileAbc(), 'https://cdn.test/other/x.png')).rejects.toBe('上传失败')
    expect(requests('upload')).toHaveLength(0)
  })
})

describe('extensionOf', () => {
  // Only a dot in the last path segment counts: in '_doc/a.b/file' it belongs to the folder, and
  // in the blob address to the host. The case is kept here, although the object names above carry
  // the extension in lower case.
  it.each([
    ['_doc/uniapp_temp/a.JPG', '.JPG'],
    ['_doc/a.b/file', ''],
    ['x.tar.gz', '.gz'],
    ['blob:http://127.0.0.1:8809/2f1c', ''],
  ])('%s → %j', (path, ext) => {
    expect(extensionOf(path)).toBe(ext)
  })
})
