/*
 * Assembles the browser's Platform as one object, p, whose facilities register as getters and turn
 * into plain values on first read. The factories reach one another through p inside closures, so
 * the first use of one facility can set off the building of those it depends on. Questions to the
 * person go through the one ask bound to the page stack, and local files through the http facility
 * by way of register and getLocalFile. The window lock made at the start is handed to the
 * database.
 */
import type { Platform } from './types'
import type { LocalFile, RegisterLocalFile } from './base'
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
import { deferredSqlite } from './sqlite/deferred'
import { deferred } from './deferred'
import { createWindowLock } from './windowLock'
import { createWebShare } from './share'
import { createWebUpdate, readInstalledBuild } from './update'
import { createWebPrivacy } from './privacy'
import { createWebIm } from './im'
import { createWebCall } from './call'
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
import { createWebBiometric } from './biometric'

/**
 * The browser's platform, drawing the app's pages. The console capture and the page stack start with it; every
 * other facility is built when it is first used, so the start pays only for what the first screen needs.
 */
export function createWebPlatform(app: InstalledApp = noApp): Platform {
  const screen = createScreen(app.pages)
  const ask = askOn(screen)
  // packaged files are served beside the app
  const p = { name: 'web', screen, console: createConsoleCapture(), staticPath: '' } as Partial<Platform> as Platform
  // asked at once, so a second window says so before it draws anything else
  const windowLock = createWindowLock()
  const lazy = <K extends keyof Platform>(key: K, make: () => Platform[K]) => {
    // Redefining the property swaps the accessor for a plain data property, so later reads get the
    // same object without running make again. This works because the accessor below is
    // configurable.
    const settle = (value: Platform[K]) => Object.defineProperty(p, key, { value, writable: true, enumerable: true, configurable: true })
    Object.defineProperty(p, key, {
      enumerable: true,
      configurable: true,
      get: () => {
        const value = make()
        // Reached only when make returns: if it throws, the getter stays in place and the next
        // read tries again.
        settle(value)
        return value
      },
      // a test or harness may put its own in place
      set: settle,
    })
  }
  // p.http is looked up when a file is registered, so handing register to a facility does not
  // build http by itself.
  const register: RegisterLocalFile = (blob, name) => p.http.registerLocalFile(blob, name)
  const getLocalFile = (path: string): Promise<LocalFile | null> => p.http.getLocalFile(path)
  lazy('storage', () => createWebStorage())
  lazy('fs', () => createWebFs())
  lazy('http', () => createWebHttp({ readFs: (path) => p.fs.readFile(path) }))
  // The installed build is read at each call of installedPackage, so one stored by the update
  // facility after the device was built is still seen.
  lazy('device', () => createWebDevice({ package: app.package, phone: app.phone, installedPackage: () => readInstalledBuild() }))
  lazy('network', () => createWebNetwork())
  lazy('notify', () => createWebNotify())
  lazy('orientation', () => createWebOrientation())
  lazy('univerify', () => createUniverify())
  lazy('face', () => createWebFace({ ask, register }))
  // This must be the lock requested above: a second createWindowLock would find the name held by
  // this very window and cover it with the take-over offer.
  lazy('sqlite', () => deferredSqlite(() => import('./sqlite/web').then((m) => m.createWebSqlite(undefined, windowLock))))
  lazy('share', () => createWebShare({ ask }))
  lazy('update', () => createWebUpdate({ ask, readFile: getLocalFile }))
  lazy('privacy', () => createWebPrivacy())
  lazy('im', () => createWebIm())
  lazy('audio', () => createWebAudio())
  lazy('crop', () => createWebCrop({ register, getLocalFile }))
  lazy('fileinfo', () => createFileInfo(getLocalFile))
  lazy('location', () => createWebLocation())
  lazy('permission', () => createWebPermission({ storage: () => p.storage, ask, appHide: () => screen.appHide(), appShow: () => screen.appShow() }))
  lazy('media', () => createWebMedia({ register, fileOf: getLocalFile }))
  lazy('imagePicker', () => createWebImagePicker({ register, state: () => phoneStateOf(p.permission, p.device) }))
  lazy('clipboard', () => createWebClipboard())
  // p.http is read while pay is being built, so the first use of pay builds http too; the device
  // is reached only when platform is called.
  lazy('pay', () => createWebPay({ ask, http: p.http, platform: () => p.device.getSystemInfoSync().platform }))
  lazy('call', () => createWebCall({ ask }))
  // the facilities of single pages come with their modules on their first call
  lazy('ffmpeg', () => deferred(() => import('./ffmpeg').then((m) => m.createWebFfmpeg({ fs: () => p.fs, fetchBytes })), ['execute']))
  lazy('watermark', () => deferred(() => import('./watermark').then((m) => m.createWebWatermark({ fetchBytes })), ['draw']))
  lazy('keyboard', () => createWebKeyboard())
  lazy('externalView', () => createWebExternalView({ ask, appHide: () => screen.appHide(), appShow: () => screen.appShow() }))
  lazy('recorder', () => createWebRecorder({ register }))
  lazy('cameraView', () => deferred(() => import('./cameraView').then((m) => m.createWebCameraView({ register })), ['open']))
  lazy('placePicker', () => deferred(() => import('./placePicker').then((m) => m.createWebPlacePicker()), ['chooseLocation']))
  lazy('gallery', () => deferred(() => import('./gallery').then((m) => m.createWebGallery({ register, fileOf: getLocalFile, state: () => phoneStateOf(p.permission, p.device) })), ['chooseMedia', 'getVideoInfo']))
  lazy('biometric', () => createWebBiometric())
  // The getters are enumerable, so copying p with a spread would read each one and build every
  // facility at once.
  return p
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url)
  // fetch resolves for an HTTP error status too; without this check a 404 page's bytes would go on
  // as picture data.
  if (!res.ok) throw new Error(`${res.status} ${url}`)
  return new Uint8Array(await res.arrayBuffer())
}
