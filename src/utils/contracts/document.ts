// Contract documents on the phone: the address a web view may show, the app's own PDF viewer page, and the
// download that hands a PDF to it.
import { platform } from '@/platform'
import { ApiClient } from '@/utils/https'

/** the PDF viewer page packaged with the app; it takes a local file in its query `file` */
export const VIEWER_URL = '/static/pdf/web/viewer.html'

/** The object store's processing of a signature picture: JPEG, turned upright, scaled and cut to the signing strip. */
export const SIGNATURE_PROCESS = '?x-oss-process=image/format,jpg/interlace,0/rotate,270/resize,w_320,m_lfit/crop,x_0,h_0,w_280,h_137'

/** Only a web address (absolute, or a path of the app) goes into a web view: a script address there would run as the app. */
export function webViewAddress(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  const text = raw.trim()
  if (!text) return ''
  try {
    return /^https?:$/.test(new URL(text, 'http://app.invalid/').protocol) ? text : ''
  } catch {
    return ''
  }
}

/** The address with a cache-breaking mark "t" + the time, joined to a query it may already carry. */
export const withStamp = (url: string, at: number): string => `${url}${url.includes('?') ? '&' : '?'}t${at}`

export const viewerAddress = (localUrl: string): string => `${VIEWER_URL}?file=${encodeURIComponent(localUrl)}`

/** Downloads the PDF at `address` and answers the viewer page's address for the local file; fails on any other outcome. */
export function openDeviceText(address: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const url = webViewAddress(address)
    if (!url) return reject(new Error('no document address'))
    platform.http.downloadFile({ url }, {
      // the downloaded file's path is a local address the web view can load
      success: (res) => (res.statusCode === 200 && res.tempFilePath ? resolve(viewerAddress(res.tempFilePath)) : reject(new Error(`HTTP ${res.statusCode}`))),
      fail: reject,
    })
  })
}

/** Whether the document at `address` opens (a PDF with HTTP 200): a web view would show an error answer as its text. */
export async function documentOpens(address: string): Promise<boolean> {
  const url = webViewAddress(address)
  if (!url) return false
  try {
    const res = await ApiClient.raw({ url, method: 'HEAD', dataType: 'text', timeout: 15_000 })
    const type = Object.entries(res.header ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
    return res.statusCode === 200 && /pdf/i.test(String(type))
  } catch {
    return false
  }
}

/** A page query value as it was meant: pages receive them still percent-encoded. */
export function queryText(v: unknown): string {
  if (typeof v !== 'string') return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}
