// Saving a picture or a video to the phone's photo album.
import { platform } from '@/platform'

const toast = (title: string) => platform.screen.showToast({ title, icon: 'none' })

function base64Bytes(data: string): Uint8Array | null {
  const b64 = String(data ?? '').replace(/^data:[^,]*;base64,/, '').replace(/\s/g, '')
  if (!b64 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null
  try {
    const bin = atob(b64)
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    return bytes
  } catch {
    return null
  }
}

const IMG_OK = '图片保存成功'
const IMG_FAIL = '图片保存失败'
/** Saves an image (base64, any watermark already drawn in) as _doc/<ms>.png and then to the photo album. */
export async function imgWatermark(base64: string): Promise<string> {
  const failed = () => {
    toast(IMG_FAIL)
    return Promise.reject(IMG_FAIL)
  }
  const bytes = base64Bytes(base64)
  if (!bytes) return failed()
  const name = `${Date.now()}.png`
  try {
    await platform.fs.writeFile(name, bytes)
  } catch {
    return failed()
  }
  // a refused album save is reported like a failed file save, so the caller's toast never claims success
  try {
    await platform.media.saveImageToAlbum(`_doc/${name}`)
  } catch {
    return failed()
  }
  return IMG_OK
}

/** Saves a local video to the album, first renaming a file without an .mp4 ending. */
export async function videoWatermark(path: string): Promise<string> {
  const refused = () => {
    toast('视频保存失败，请稍后重试')
    return Promise.reject('保存失败')
  }
  if (!path) return refused()
  let file = String(path)
  try {
    if (!/\.mp4/i.test(file)) {
      const moved = `${file}${Math.floor(Math.random() * 1e9).toString(5)}.mp4`
      const rel = (p: string) => p.replace(/^_doc\//, '')
      await platform.fs.writeFile(rel(moved), await platform.fs.readFile(rel(file)))
      await platform.fs.remove(rel(file))
      file = moved
    }
    await platform.media.saveVideoToAlbum(file)
  } catch {
    return refused()
  }
  toast('视频保存成功')
  return '保存成功'
}
