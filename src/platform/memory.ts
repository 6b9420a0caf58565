/*
 * Builds a complete in-memory platform by calling the factory of each facility and wiring together
 * the few that need one another. createMemoryPlatform only assembles the object;
 * installMemoryPlatform also hands it to setPlatform and remembers it, so that the next install
 * can release its console capture. The app's package and pages are read from memoryApp at assembly
 * time, so setMemoryApp has to run before the platform is made. Some facilities keep the instance
 * they were built with, while others look up the current platform each time they are used.
 */
import type { Platform } from './types'
import type { ConsoleFacility } from './console'
import type { UniverifyManager } from './univerify'
import { createMemorySqlite, type MemorySqlite } from './sqlite'
import { platform, setPlatform } from './index'
import { noApp, type InstalledApp } from './app'
import { createMemoryStorage, type KeyValueStorage } from './storage'
import { createMemoryHttp, type MemoryHttp } from './http'
import { createMemoryFs, type MemoryFs } from './fs'
import { createMemoryDevice, type MemoryDevice } from './device'
import { createMemoryNetwork, type MemoryNetwork } from './network'
import { createMemoryNotify, type RecordingNotify } from './notify'
import { createMemoryOrientation, type RecordingOrientation } from './orientation'
import { createUniverify } from './univerify'
import { createMemoryFace, type MemoryFace } from './face'
import { createConsoleCapture } from './console'
import { createScreen, isScreenRuntime, type ScreenRuntime } from './screen'
import { createMemoryShare, type MemoryShare } from './share'
import { createMemoryUpdate, type MemoryUpdate } from './update'
import { createMemoryPrivacy, type MemoryPrivacy } from './privacy'
import { createMemoryIm, type MemoryIm } from './im'
import { createMemoryAudio, type MemoryAudio } from './audio'
import { createMemoryCrop, type MemoryCrop } from './crop'
import { createFileInfo } from './fileinfo'
import { createMemoryLocation, type MemoryLocation } from './location'
import { createMemoryPermission, type MemoryPermission } from './permission'
import { createMemoryMedia, type MemoryMedia } from './media'
import { createMemoryImagePicker, type MemoryImagePicker } from './imagePicker'
import { createMemoryClipboard, type MemoryClipboard } from './clipboard'
import { createMemoryPay, type MemoryPay } from './pay'
import { createMemoryCall, type MemoryCall } from './call'
import { createMemoryFfmpeg, type MemoryFfmpeg } from './ffmpeg'
import { createMemoryWatermark, type MemoryWatermark } from './watermark'
import { createMemoryKeyboard, type MemoryKeyboard } from './keyboard'
import { createMemoryExternalView, type MemoryExternalView } from './externalView'
import { createMemoryRecorder, type MemoryRecorder } from './recorder'
import { createMemoryCameraView, type MemoryCameraView } from './cameraView'
import { createMemoryPlacePicker, type MemoryPlacePicker } from './placePicker'
import { createMemoryGallery, type MemoryGallery } from './gallery'
import { createMemoryBiometric, type MemoryBiometric } from './biometric'

/** The memory platform with its test controls typed: scripted http, network toggle, face outcome … */
export interface MemoryPlatform extends Platform {
  /**
   * The members redeclared here narrow the ones inherited from Platform, so tests reach the
   * controls without casts. fileinfo and staticPath, which the factory also supplies, keep the
   * types Platform gives them.
   */
  name: 'memory'
  storage: KeyValueStorage
  http: MemoryHttp
  fs: MemoryFs
  device: MemoryDevice
  network: MemoryNetwork
  notify: RecordingNotify
  orientation: RecordingOrientation
  univerify: UniverifyManager
  face: MemoryFace
  console: ConsoleFacility
  screen: ScreenRuntime
  sqlite: MemorySqlite
  share: MemoryShare
  update: MemoryUpdate
  privacy: MemoryPrivacy
  im: MemoryIm
  audio: MemoryAudio
  crop: MemoryCrop
  location: MemoryLocation
  permission: MemoryPermission
  media: MemoryMedia
  imagePicker: MemoryImagePicker
  clipboard: MemoryClipboard
  pay: MemoryPay
  call: MemoryCall
  ffmpeg: MemoryFfmpeg
  watermark: MemoryWatermark
  keyboard: MemoryKeyboard
  externalView: MemoryExternalView
  recorder: MemoryRecorder
  cameraView: MemoryCameraView
  placePicker: MemoryPlacePicker
  gallery: MemoryGallery
  biometric: MemoryBiometric
}

// a test may put a bare screen in place of the runtime
const runtimeOf = (s: unknown): ScreenRuntime | null => (isScreenRuntime(s) ? s : null)

/**
 * Holds noApp until setMemoryApp replaces it. A new value affects later calls of
 * createMemoryPlatform; a platform already built keeps the screen and device it was given.
 */
let memoryApp: InstalledApp = noApp

/** The app of the memory platforms made from now on (the test setup gives the real one). */
export function setMemoryApp(app: InstalledApp): void {
  memoryApp = app
}

/**
 * Given pages replace the app's pages as a whole; the two sets are not merged.
 */
export interface MemoryPlatformOptions {
  /** pages of the test's own instead of the app's */
  pages?: InstalledApp['pages']
}

/** Facilities that reach a collaborator when they are used reach the platform in use (tests swap members). */
export function createMemoryPlatform(opts: MemoryPlatformOptions = {}): MemoryPlatform {
  // fs and http are made ahead of the object literal because other members are built from them.
  const fs = createMemoryFs()
  // The reader closes over this local fs, so swapping platform.fs in a test does not change where
  // http reads its files. ffmpeg differs: it asks for platform.fs when it needs it.
  const http = createMemoryHttp({ readFs: (p) => fs.readFile(p) })
  // Both functions belong to this one http object: face, media, imagePicker, recorder, cameraView
  // and gallery receive the first, fileinfo the second. They are passed on without their object,
  // so neither may depend on "this".
  const { registerLocalFile: register, getLocalFile } = http
  // Arrow functions that mention platform are evaluated on use, so they see members a test has
  // swapped, and on a platform that was never installed they reach whichever one is current. pay
  // mixes both ways: its http is fixed here, its device is looked up. For screen, memory: true
  // follows the spread, so a pages object cannot switch it off.
  return {
    name: 'memory',
    storage: createMemoryStorage(),
    http,
    fs,
    device: createMemoryDevice(memoryApp.package),
    network: createMemoryNetwork(),
    notify: createMemoryNotify(),
    orientation: createMemoryOrientation(),
    univerify: createUniverify(),
    face: createMemoryFace({ register }),
    console: createConsoleCapture(),
    screen: createScreen({ ...(opts.pages ?? memoryApp.pages), memory: true }),
    sqlite: createMemorySqlite(),
    share: createMemoryShare(),
    update: createMemoryUpdate(),
    privacy: createMemoryPrivacy(),
    im: createMemoryIm(),
    audio: createMemoryAudio(),
    crop: createMemoryCrop(),
    fileinfo: createFileInfo(getLocalFile),
    location: createMemoryLocation(),
    permission: createMemoryPermission(() => platform.storage),
    media: createMemoryMedia(register),
    imagePicker: createMemoryImagePicker(register),
    clipboard: createMemoryClipboard(),
    pay: createMemoryPay({ http, platform: () => platform.device.getSystemInfoSync().platform }),
    call: createMemoryCall(),
    ffmpeg: createMemoryFfmpeg({ fs: () => platform.fs }),
    watermark: createMemoryWatermark(),
    keyboard: createMemoryKeyboard(),
    externalView: createMemoryExternalView({ appHide: () => runtimeOf(platform.screen)?.appHide(), appShow: () => runtimeOf(platform.screen)?.appShow() }),
    recorder: createMemoryRecorder(register),
    cameraView: createMemoryCameraView(register),
    placePicker: createMemoryPlacePicker(),
    gallery: createMemoryGallery(register),
    biometric: createMemoryBiometric(),
    staticPath: '',
  }
}

/**
 * The platform last installed through installMemoryPlatform, or null before the first install. A
 * direct call of setPlatform does not update it.
 */
let installed: MemoryPlatform | null = null

/** A fresh memory platform as the current one; a console capture of the previous one is let go. */
export function installMemoryPlatform(opts: MemoryPlatformOptions = {}): MemoryPlatform {
  // Runs before the next platform creates its own capture, so the old one is released first. On
  // the first install there is nothing to release and the optional chaining skips the call.
  installed?.console.release()
  const p = createMemoryPlatform(opts)
  setPlatform(p)
  installed = p
  return p
}
