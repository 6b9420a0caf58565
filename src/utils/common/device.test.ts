// Device services against the stand-in server, in process, on the memory platform.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { userById, SEED_IDS, censorRules, signInAs, useStandin } from '@/test/standin'
import { platform, type LiveFaceResult } from '@/platform'
import { SAMPLE_FACE_BASE64 } from '@/platform/face'
import { phone, quietConsole } from '@/test/phone'
import common from '@/utils/common'
import { LIVE_ACTIONS, drawLiveActions } from './device'

const standin = useStandin({ serveApp: false })
const ME = SEED_IDS.registered

// Signing in after the reset makes every test begin as ME on freshly reset data.
beforeEach(async () => {
  standin.reset()
  quietConsole()
  await signInAs(ME)
})

/**
 * A missing overlay also counts as no loading mask, through the optional chaining.
 */
const loadingShows = () => phone().screen.feedback.state.overlay?.kind === 'loading'
const toasts = () => phone().screen.records.toasts.map((t) => t.title)

describe('face liveness', () => {
  // The hash is taken over the decoded bytes, not over the base64 text, because the expected file
  // name is derived from the image itself.
  const faceMd5 = createHash('md5').update(Buffer.from(SAMPLE_FACE_BASE64, 'base64')).digest('hex')

  it('uploads a passed check\'s image into the private "realname" folder and completes with its signed URL', async () => {
    // Two reports come from one check. Code 2 is only progress and must not settle the promise;
    // code 1 ends it as passed.
    phone().face.setFaceResult([{ code: 2, msg: '请眨眼' }, { code: 1 }])
    const url = await common.openBioassay()
    // The query is cut off so the path can be compared exactly; the signature is matched
    // separately below.
    expect(url.split('?')[0]).toBe(`/oss/file/qvlk-test/realname/${ME}/${faceMd5}.png`)
    expect(url).toMatch(/[?&]Signature=/)
    // The bare path must be refused while the full signed URL serves the bytes, which shows the
    // folder cannot be read without the signature.
    expect((await standin.app.inject({ method: 'GET', url: url.split('?')[0] })).statusCode).toBe(403)
    const served = await standin.app.inject({ method: 'GET', url })
    expect(served.rawPayload.equals(Buffer.from(SAMPLE_FACE_BASE64, 'base64'))).toBe(true)
    expect(loadingShows()).toBe(false)
  })

  // The last column is the bare rejection value: code -4 becomes -1, -5 passes through, and a
  // message replaces its code. In the fourth row code 3 must not end the check, and in the last
  // even a passed check fails because its image cannot be used.
  it.each<[string, LiveFaceResult[], unknown]>([
    ['not passed', [{ code: -4 }], -1],
    ['camera refused', [{ code: -5 }], -5],
    ['failed with a message', [{ code: -2, msg: '请保持正脸' }], '请保持正脸'],
    ['not passed after a progress report', [{ code: 3 }, { code: -4 }], -1],
    ['passed with an image that is no image', [{ code: 1, base64ImageResult: '%%%' }], -1],
  ])('a check %s fails with %j and closes the loading mask', async (_n, results, failure) => {
    phone().face.setFaceResult(results)
    await expect(common.openBioassay()).rejects.toBe(failure)
    expect(loadingShows()).toBe(false)
  })

  it('fails with -1 and closes the mask when the face image cannot be uploaded', async () => {
    // The fault hits the request for the upload policy, so the face check itself passes and the
    // failure arises afterwards, while the mask still has to be closed.
    await platform.http.request({ url: '/__fault', method: 'POST', data: { path: '/oss/get-upload-policy-sign', status: 500 } })
    phone().face.setFaceResult({ code: 1 })
    await expect(common.openBioassay()).rejects.toBe(-1)
    expect(loadingShows()).toBe(false)
  })

  it('starts the plugin with two different actions and the Android licence', async () => {
    phone().face.setFaceResult({ code: -4 })
    // Code -4 makes the promise reject. The rejection is swallowed because only the options handed
    // to the plugin matter here.
    await common.openBioassay().catch(() => {})
    const [opts] = phone().face.liveFaceCalls
    expect(opts).toMatchObject({ licenseID: 'qiravo-face-android', liveRandom: false, detectTimeOut: 15, openMask: true, tipsModel: {} })
    const actions = opts.liveArray as string[]
    expect(actions).toHaveLength(2)
    expect(actions[0]).not.toBe(actions[1])
  })

  it('draws every ordered pair of different actions, drawing the second again while equal', () => {
    const seen = new Set<string>()
    for (let a = 0; a < 6; a++) {
      for (let b = 0; b < 6; b++) {
        // For equal indexes the second draw repeats twice before it differs: a = b = 2 gives 2, 2,
        // 2, 3, so a single redraw would not be enough. The remainder wraps 5 round to 0.
        const draws = a === b ? [a, b, b, (b + 1) % 6] : [a, b]
        // Dividing by 6 turns each index into a fraction below 1, as Math.random would return.
        // Inside this loop the name it means the iterator and hides the test function.
        const it = draws.map((d) => d / 6)[Symbol.iterator]()
        const pair = drawLiveActions(() => it.next().value as number)
        expect(pair[0]).not.toBe(pair[1])
        seen.add(pair.join())
      }
    }
    // With six actions this is 6 × 5 = 30. The 36 combinations include 6 equal ones, which end as
    // pairs such as 2 and 3 that other rounds also produce.
    expect(seen.size).toBe(LIVE_ACTIONS.length * (LIVE_ACTIONS.length - 1))
  })
})

describe('present region', () => {
  it.each([
    [{ longitude: 113.33, latitude: 23.14 }, { prov: '广东省', provId: 440000, city: '广州市', cityId: 440100, area: '越秀区', areaId: 440104 }],
    [{ longitude: 116.39, latitude: 39.91 }, { prov: '北京市', provId: 110000, city: '北京市', cityId: 110100, area: '东城区', areaId: 110101 }],
    [{ longitude: 114.06, latitude: 22.55 }, { prov: '广东省', provId: 440000, city: '深圳市', cityId: 440300, area: '福田区', areaId: 440304 }],
    // a satellite fix comes with every digit a double has
    // eslint-disable-next-line no-loss-of-precision -- the digits as the fix prints them, past what a double keeps
    [{ longitude: 121.47370123456789, latitude: 31.230416789012345 }, { prov: '上海市', provId: 310000, city: '上海市', cityId: 310100, area: '黄浦区', areaId: 310101 }],
  ])('turns the position %j into the region of the nearest city centre', async (pos, area) => {
    phone().location.setPosition(pos)
    expect(await common.getLocation()).toEqual(area)
  })

  it('fails with "locaErr" when no position is had, and "portErr" when the server cannot name it', async () => {
    phone().location.setPosition(null)
    await expect(common.getLocation()).rejects.toBe('locaErr')
    // With a position available again, the next rejection must come from the server step, which
    // keeps the two failure values apart.
    phone().location.setPosition({ longitude: 113.33, latitude: 23.14 })
    await platform.http.request({ url: '/__fault', method: 'POST', data: { path: '/get-address-by-location/*', status: 500 } })
    await expect(common.getLocation()).rejects.toBe('portErr')
  })

  it('saves the region as the user\'s present one', async () => {
    phone().location.setPosition({ longitude: 104.07, latitude: 30.66 })
    // The region from getLocation goes into updateLocal unchanged, so this also checks that the
    // shapes of the two fit together.
    await common.updateLocal(await common.getLocation())
    expect(userById(ME)?.profile).toMatchObject({ localProvId: 510000, localCityId: 510100, localAreaId: 510104 })
  })

  it('fails without a value when the region cannot be saved', async () => {
    // The session ends before the save. The region is written out by hand, so the rejection can
    // only come from updateLocal, and it carries no value for a caller to inspect.
    await platform.http.request({ url: '/__session/expire', method: 'POST' })
    await expect(common.updateLocal({ prov: '四川省', provId: 510000, city: '成都市', cityId: 510100, area: '锦江区', areaId: 510104 })).rejects.toBeUndefined()
  })
})

describe('image check', () => {
  // Within this block the constant hides the global URL class.
  const URL = '/oss/file/qvlk-test/sginName/100001/abc.png'

  it.each([
    ['passes', [], URL, []],
    ['refuses', ['abc.png'], null, ['图片违规！']],
  ])('hands the completion what the check %s', async (_n, markers, handed, shown) => {
    // The rules array is filled in place. The marker is the file name at the end of the tested
    // address, and an empty list lets the picture pass.
    censorRules.reject.push(...(markers as string[]))
    const completion = vi.fn()
    await common.imageCensor(URL, completion)
    expect(completion).toHaveBeenCalledWith(handed)
    expect(toasts()).toEqual(shown)
  })

  it('counts an answer of another letter case as a refusal, and a failed request hands null', async () => {
    const completion = vi.fn()
    // The request succeeds with status 200, so the null result comes from the answer's spelling
    // alone: the comparison is case-sensitive.
    await platform.http.request({ url: '/__fault', method: 'POST', data: { path: '/censor/image-censor', status: 200, body: { status: 0, msg: '', data: 'PASS' } } })
    await common.imageCensor(URL, completion)
    await platform.http.request({ url: '/__fault', method: 'POST', data: { path: '/censor/image-censor', status: 500 } })
    await common.imageCensor(URL, completion)
    expect(completion.mock.calls).toEqual([[null], [null]])
  })
})

describe('call report and crop', () => {
  it('reports a call only when an id is given', async () => {
    // The count is taken first because signing in may already have made requests; only the
    // difference matters.
    const before = phone().http.calls.length
    expect(common.makingPhoneCalls(undefined)).toBeUndefined()
    expect(common.makingPhoneCalls('')).toBeUndefined()
    expect(phone().http.calls.length).toBe(before)
    // times being 1 also confirms that the two calls without an id were not counted.
    expect(await common.makingPhoneCalls(SEED_IDS.unfinished)).toEqual({ toUserId: SEED_IDS.unfinished, times: 1 })
  })

  it('builds the bottom-right crop of an object', () => {
    // The order of arguments is width, then height; g_se anchors the crop at the bottom right.
    expect(common.cropImage('https://f.test/a.png', 300, 200)).toBe('https://f.test/a.png?x-oss-process=image/crop,w_300,h_200,g_se')
  })
})
