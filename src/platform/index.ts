/*
 * Gives the program one `platform` object to import, along with the facility types. The object
 * holds nothing itself: each property read is passed on to the platform last given to setPlatform.
 * Modules can therefore import it before a platform is installed, but may read from it only
 * afterwards.
 */
import type { Platform } from './types'

export type { Platform } from './types'
export type { Callbacks, FailRecord, LocalFile, RegisterLocalFile } from './base'
export type { StorageFacility } from './storage'
export type { DownloadRequest, DownloadTask, HttpFacility, HttpRequest, HttpResponse, UploadRequest, UploadTask } from './http'
export type { FsEntry, FsFacility } from './fs'
export type { DeviceFacility, SystemInfo } from './device'
export type { NetworkFacility } from './network'
export type { NotifyFacility } from './notify'
export type { OrientationFacility } from './orientation'
export type { UniverifyManager } from './univerify'
export type { FacePlugin, LiveFaceOptions, LiveFaceResult } from './face'
export type { ConsoleFacility } from './console'
export type { BiometricError, BiometricFacility, BiometricRequest, BiometricResult } from './biometric'
export type { ActionSheetOptions, BackOptions, LoadingOptions, ModalOptions, NavOptions, PageEntry, ScreenFacility, ToastOptions } from './screen/facility'
export type { SqlValue, SqliteAuthAction, SqliteExecuteOptions, SqliteFacility, SqliteFail, SqliteOpenOptions, SqliteOpenResult, SqliteRecovered, SqliteRow, SqliteRunResult, SqliteStatement, SqliteStatementInfo } from './sqlite/types'

// Chosen at start: main.ts installs the web platform, tests install the memory one.
let current: Platform | null = null

export function setPlatform(p: Platform): void {
  current = p
}

/**
 * The lookup happens at each read, so a later setPlatform also reaches modules that already
 * imported this object. A facility kept in a variable stays the old one.
 */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key: string) {
    // Without this check an early read would fail as a property access on null, without naming the
    // facility wanted.
    if (!current) throw new Error(`platform used before setPlatform (${String(key)})`)
    return (current as unknown as Record<string, unknown>)[key]
  },
})
