// What every facility's calls share: the phone's callback style and the files handed out as local paths.

export interface FailRecord { errMsg: string; code?: number; message?: string }

export interface Callbacks<T = unknown> {
  success?: (res: T) => void
  fail?: (err: FailRecord) => void
  complete?: (res: T | FailRecord) => void
}

/** A file the platform handed the app as a local path (chosen media, a download, a made image). */
export interface LocalFile { blob: Blob; name: string }
/** Makes a Blob a local path under a file name (HttpFacility.registerLocalFile); facilities that make files take it. */
export type RegisterLocalFile = (blob: Blob, name: string) => string
