// Device services of `common`: face liveness, the present region, the image check and the call report.
import { platform, type LiveFaceResult } from '@/platform'
import { faceLicense } from '@/config'
import { getAddressByLocation, imageCensorCheck, toMakingPhoneCalls, updateLocalProvCityArea } from '@/utils/api/device'
import { isNotNull } from '@/utils/isNotNull'
import { uploadfile } from '@/utils/OSSUpload'
import { getSystemInfo } from './session'

/** The region of the phone's position as the server names it (codes as in the region lists). */
export interface LocatedArea { prov: string; provId: number; city: string; cityId: number; area: string; areaId: number }

export const LIVE_ACTIONS = ['Eye', 'Mouth', 'HeadLeft', 'HeadRight', 'HeadUp', 'HeadDown'] as const
export type LiveAction = (typeof LIVE_ACTIONS)[number]

export const FACE_FOLDER = 'realname'
export const LOCATION_FAILED = 'locaErr'
export const ADDRESS_FAILED = 'portErr'
export const IMAGE_REFUSED = '图片违规！'

/** Two different actions in the order drawn. */
export function drawLiveActions(random: () => number = Math.random): [LiveAction, LiveAction] {
  const pick = () => Math.min(5, Math.floor(random() * 6))
  const a = pick()
  let b = pick()
  while (b === a) b = pick()
  return [LIVE_ACTIONS[a], LIVE_ACTIONS[b]]
}

export function faceOptions(actions: readonly LiveAction[]): Record<string, unknown> {
  const android = String(getSystemInfo()?.osName ?? '').toLowerCase() === 'android'
  return {
    licenseID: android ? faceLicense.android : faceLicense.ios,
    liveArray: [...actions],
    liveRandom: false,
    sound: 0,
    camera: 0,
    openMask: true,
    hintTextColor: '#333333',
    backgroundColor: '#FFFFFF',
    roundColor: '#CCCCCC',
    roundSelectColor: '#FF0000',
    text: '',
    textColor: '#0094FF',
    showBottomImage: false,
    otherImage: false,
    originalImage: false,
    qualityLevel: 0,
    detectTimeOut: 15,
    switchCameraEnable: true,
    resultBackEnable: true,
    tipsModel: {},
    disableGooglePermission: true,
  }
}

const compress = (b64: string) =>
  new Promise<string>((resolve, reject) => {
    platform.face.compressBase64Image(b64, (r) => (r?.code === 1 && r.result ? resolve(r.result) : reject(r)))
  })

const toFile = (dataUrl: string) =>
  new Promise<string>((resolve, reject) => {
    platform.face.base64ToFile(dataUrl, (r) => (r?.code === 1 && r.path ? resolve(r.path) : reject(r)))
  })

/**
 * Runs the face-liveness check and uploads the face image.
 * Completes with its URL; fails with -1 (not passed), -5 (camera refused) or the plugin's message.
 */
export function openBioassay(..._ignored: unknown[]): Promise<string> {
  return new Promise((resolve, reject) => {
    let done = false
    const finish = (ok: boolean, value: unknown) => {
      platform.screen.hideLoading()
      if (done) return
      done = true
      if (ok) resolve(value as string)
      else reject(value)
    }
    const onResult = (res: LiveFaceResult) => {
      platform.screen.showLoading({ title: '', mask: true })
      // the face image stays out of the log
      console.log('liveFace', { code: res?.code, msg: res?.msg })
      if (done) return platform.screen.hideLoading()
      switch (res?.code) {
        case 1:
          compress(String(res.base64ImageResult ?? ''))
            .then((b64) => toFile(`data:image/png;base64,${b64}`))
            .then((path) => uploadfile(path, FACE_FOLDER))
            .then((url) => finish(true, url), (e) => {
              console.log('openBioassay', 'fail', e)
              finish(false, -1)
            })
          return
        case -4:
          return finish(false, -1)
        case -5:
          return finish(false, -5)
        case -2:
          return finish(false, res.msg ?? '')
        default:
          platform.screen.hideLoading()
      }
    }
    try {
      platform.face.liveFace(faceOptions(drawLiveActions()), onResult)
    } catch (e) {
      console.log('openBioassay', 'fail', e)
      finish(false, -1)
    }
  })
}

/** The present region; fails with "locaErr" when no position was had, "portErr" when the server could not name it. */
export async function getLocation(): Promise<LocatedArea> {
  let pos: { longitude: number; latitude: number }
  try {
    pos = await platform.location.getLocation({ type: 'wgs84' })
  } catch (e) {
    console.log('err：', e)
    throw LOCATION_FAILED
  }
  let area: unknown
  try {
    area = await getAddressByLocation(pos.longitude, pos.latitude)
  } catch (e) {
    console.log('getLocation', ADDRESS_FAILED, e)
    throw ADDRESS_FAILED
  }
  if (typeof area !== 'object' || area === null) throw ADDRESS_FAILED
  return area as LocatedArea
}

/** Saves the region as the user's present one; fails without a value. */
export async function updateLocal(area: LocatedArea): Promise<void> {
  try {
    await updateLocalProvCityArea({
      localProv: area?.prov,
      localProvId: area?.provId,
      localCity: area?.city,
      localCityId: area?.cityId,
      localArea: area?.area,
      localAreaId: area?.areaId,
    })
  } catch (e) {
    console.log('updateLocal', 'fail', e)
    throw undefined
  }
}

/** The server's content check of an uploaded image: the completion gets the URL on "pass", else null. */
export function imageCensor(url: string, completion: (url: string | null) => void): Promise<void> {
  return imageCensorCheck(url).then(
    (answer) => {
      if (answer === 'pass') return completion(url)
      platform.screen.showToast({ title: IMAGE_REFUSED, icon: 'none' })
      completion(null)
    },
    (e) => {
      console.log('imageCensor', 'fail', e)
      completion(null)
    },
  )
}

/** Reports a call to a candidate; without an id nothing is sent and nothing returned. */
export function makingPhoneCalls(userId?: string | number | null): Promise<unknown> | undefined {
  if (!isNotNull(userId)) return undefined
  return toMakingPhoneCalls(userId as string | number)
}

/** The object storage's crop of that size, anchored at the bottom-right corner. */
export function cropImage(url: string, width: number | string, height: number | string): string {
  return `${url}?x-oss-process=image/crop,w_${width},h_${height},g_se`
}

export default {
  openBioassay,
  getLocation,
  updateLocal,
  imageCensor,
  makingPhoneCalls,
  cropImage,
}
