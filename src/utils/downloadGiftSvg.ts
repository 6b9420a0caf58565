// The local cache of gift animation files: each is fetched from the asset host once and kept under its file name.
import { platform } from '@/platform'
import { assetHost } from '@/config'

/** the saved-files folder of the private documents folder */
export const SVGA_FOLDER = 'savedFiles'
export const SVGA_MISSING = 'svga not exists'
const DOC = '_doc/'

/** the part after the last "/", or the whole path */
export const svgaFileName = (path: string) => (path.includes('/') ? path.slice(path.lastIndexOf('/') + 1) : path)

/**
 * Downloads the asset host + path into the folder under the file name and answers its local path.
 * The asset host is another origin: the request carries no session token or other credentials.
 */
export function downloadSvga(path: string, fileName: string, folder = SVGA_FOLDER): Promise<string> {
  const url = assetHost + (path.startsWith('/') || !assetHost ? path : `/${path}`)
  return new Promise<{ statusCode: number; tempFilePath: string }>((resolve, reject) => {
    platform.http.downloadFile({ url }, { success: resolve, fail: reject })
  })
    .then(async (res) => {
      if (res.statusCode !== 200) throw SVGA_MISSING
      const file = await platform.http.getLocalFile(res.tempFilePath)
      if (!file) throw SVGA_MISSING
      const target = `${folder}/${fileName}`
      await platform.fs.mkdir(folder)
      await platform.fs.writeFile(target, new Uint8Array(await file.blob.arrayBuffer()))
      return DOC + target
    })
    .catch(() => Promise.reject(SVGA_MISSING))
}

/** The local path of a gift's animation file, fetched when it is not kept yet; rejects with "svga not exists". */
export async function giftSvgSave(path: unknown): Promise<string> {
  if (typeof path !== 'string' || !path) throw SVGA_MISSING
  const name = svgaFileName(path)
  if (!name) throw SVGA_MISSING
  const kept = `${SVGA_FOLDER}/${name}`
  let exists = false
  try {
    exists = await platform.fs.exists(kept)
  } catch {
    exists = false
  }
  if (exists) return DOC + kept
  return downloadSvga(path, name)
}
