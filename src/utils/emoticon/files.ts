// The local copies of custom emoticons: their file names, saving a picture into the saved-files folder, and an
// address a screen can show a copy by.
import { platform } from '@/platform'
import { SAVED_FILES_DIR } from '@/utils/sqlite/emoticons'

/** the copy's width in px */
export const EMOTICON_WIDTH = 300
export const NAME_MAX = 6

/**
 * "/qv", the time in ms, a random whole number from 0 to 899 and the last four characters of the source (the dot
 * and a three-letter extension, or "jpeg"), slashes and backslashes left out so the name stays a plain file name.
 */
export function emoticonFileName(source: string, now = Date.now(), random = Math.random): string {
  const tail = String(source ?? '').split(/[?#]/)[0].slice(-4).replace(/[\\/]/g, '')
  return `/qv${now}${Math.floor(random() * 900)}${tail}`
}

/** the folder path of a copy named by `path` */
export const copyPath = (path: string) => `${SAVED_FILES_DIR}/${String(path).replace(/^\/+/, '')}`

/** The name a chosen file is known by: its path when that ends in an extension, else the name the phone gave it. */
export async function sourceName(path: string): Promise<string> {
  if (/\.[A-Za-z0-9]{3,4}$/.test(path.split(/[?#]/)[0])) return path
  const file = await platform.http.getLocalFile(path).catch(() => null)
  return file?.name || path
}

/** Writes the local file behind `from` into the saved-files folder under `path`; answers the copy's "_doc/" path. */
export async function keepCopy(from: string, path: string): Promise<string> {
  const file = await platform.http.getLocalFile(from)
  if (!file) throw new Error('no file')
  const target = copyPath(path)
  await platform.fs.mkdir(SAVED_FILES_DIR)
  await platform.fs.writeFile(target, new Uint8Array(await file.blob.arrayBuffer()))
  return `_doc/${target}`
}

const download = (url: string) =>
  new Promise<string>((resolve, reject) => {
    platform.http.downloadFile({ url }, {
      success: (r) => (r.statusCode === 200 ? resolve(r.tempFilePath) : reject(new Error(`download ${r.statusCode}`))),
      fail: reject,
    })
  })

const compress = (src: string) =>
  new Promise<string>((resolve, reject) => {
    platform.media.compressImage({ src, width: EMOTICON_WIDTH }, { success: (r) => resolve(r.tempFilePath), fail: reject })
  })

/** Downloads a picture, scales it to the copy's width and keeps it under `path`; rejects at the first step that fails. */
export async function saveEmoticonCopy(url: string, path: string): Promise<string> {
  return keepCopy(await compress(await download(url)), path)
}

/** An address that shows the copy kept under `path`; the empty text when there is none. */
export async function copyUrl(path: string | null | undefined): Promise<string> {
  if (!path) return ''
  const file = await platform.http.getLocalFile(`_doc/${copyPath(path)}`).catch(() => null)
  if (!file || !file.blob.size) return ''
  return URL.createObjectURL(file.blob)
}
