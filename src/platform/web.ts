import type { Platform } from './types'
import { noApp, type InstalledApp } from './app'
import { createWebStorage } from './storage'
import { createWebHttp } from './http'
import { createWebFs } from './fs'
import { createWebDevice } from './device'
import { createWebNetwork } from './network'
import { createWebNotify } from './notify'
import { createWebOrientation } from './orientation'
import { createUniverify } from './univerify'
import { createWebFace } from './face'
import { createConsoleCapture } from './console'
import { createScreen } from './screen'
import { askOn } from './screen/sheet'
import { createWebSqlite } from './sqlite'
import { createWebShare } from './share'
import { createWebUpdate, readInstalledBuild } from './update'
import { createWebPrivacy } from './privacy'
import { createWebIm } from './im'
import { createWebCall } from './call'
import { createWebFfmpeg } from './ffmpeg'
import { createWebWatermark } from './watermark'
import { createWebAudio } from './audio'
import { createWebCrop } from './crop'
import { createFileInfo } from './fileinfo'
import { createWebLocation } from './location'
import { createWebPermission } from './permission'
import { createWebMedia } from './media'
import { createWebImagePicker, phoneStateOf } from './imagePicker'
import { createWebClipboard } from './clipboard'
import { createWebPay } from './pay'
import { createWebKeyboard } from './keyboard'
import { createWebExternalView } from './externalView'
import { createWebRecorder } from './recorder'
import { createWebCameraView } from './cameraView'
import { createWebPlacePicker } from './placePicker'
import { createWebGallery } from './gallery'
import { createWebBiometric } from './biometric'

/** The browser's platform, drawing the app's pages. */
export function createWebPlatform(app: InstalledApp = noApp): Platform {
  const fs = createWebFs()
  const http = createWebHttp({ readFs: (p) => fs.readFile(p) })
  const { registerLocalFile: register, getLocalFile } = http
  const screen = createScreen(app.pages)
  const ask = askOn(screen)
  const p: Platform = {
    name: 'web',
    storage: createWebStorage(),
    http,
    fs,
    device: createWebDevice({ package: app.package, phone: app.phone, installedPackage: () => readInstalledBuild() }),
    network: createWebNetwork(),
    notify: createWebNotify(),
    orientation: createWebOrientation(),
    univerify: createUniverify(),
    face: createWebFace({ ask, register }),
    console: createConsoleCapture(),
    screen,
    sqlite: createWebSqlite(),
    share: createWebShare({ ask }),
    update: createWebUpdate({ ask, readFile: getLocalFile }),
    privacy: createWebPrivacy(),
    im: createWebIm(),
    audio: createWebAudio(),
    crop: createWebCrop({ register, getLocalFile }),
    fileinfo: createFileInfo(getLocalFile),
    location: createWebLocation(),
    permission: createWebPermission({ storage: () => p.storage, ask, appHide: () => screen.appHide(), appShow: () => screen.appShow() }),
    media: createWebMedia({ register, fileOf: getLocalFile }),
    imagePicker: createWebImagePicker({ register, state: () => phoneStateOf(p.permission, p.device) }),
    clipboard: createWebClipboard(),
    pay: createWebPay({ ask, http, platform: () => p.device.getSystemInfoSync().platform }),
    call: createWebCall({ ask }),
    ffmpeg: createWebFfmpeg({ fs: () => p.fs, fetchBytes }),
    watermark: createWebWatermark({ fetchBytes }),
    keyboard: createWebKeyboard(),
    externalView: createWebExternalView({ ask, appHide: () => screen.appHide(), appShow: () => screen.appShow() }),
    recorder: createWebRecorder({ register }),
    cameraView: createWebCameraView({ register }),
    placePicker: createWebPlacePicker(),
    gallery: createWebGallery({ register, fileOf: getLocalFile, state: () => phoneStateOf(p.permission, p.device) }),
    biometric: createWebBiometric(),
    // packaged files are served beside the app
    staticPath: '',
  }
  return p
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`${res.status} ${url}`)
  return new Uint8Array(await res.arrayBuffer())
}
