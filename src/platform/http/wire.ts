// What crosses the wire: the cookie bridge headers, the time limit, header and body encoding, the answer's body and cookies.
import type { FailRecord } from '../base'
import type { HttpRequest } from './types'
import { encodeForm } from './query'

/** Browsers forbid the Cookie request header and hide Set-Cookie; these carry the same texts. */
export const BRIDGE_COOKIE = 'X-Qiravo-Cookie'
export const BRIDGE_SET_COOKIE = 'X-Qiravo-Set-Cookie'

/** the network time-out of calls that set none of their own: request, upload and download alike */
export const DEFAULT_TIMEOUT = 60000

export const fail = (errMsg: string): FailRecord => ({ errMsg })

export const isGetLike = (method: string) => /^(get|head)$/i.test(method)

export const limitOf = (timeout: number | undefined) => (timeout && timeout > 0 ? timeout : DEFAULT_TIMEOUT)

/** An abort signal that also fires once the time limit passes; `timedOut` tells the two apart. */
export function timedAbort(timeout: number | undefined) {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, limitOf(timeout))
  return {
    signal: ctrl.signal,
    abort: () => ctrl.abort(),
    get timedOut() {
      return timedOut
    },
    clear: () => clearTimeout(timer),
  }
}

/** The name a failure of each kind of call carries. */
export const opName = (kind: 'request' | 'upload' | 'download') => (kind === 'request' ? 'request' : kind === 'upload' ? 'uploadFile' : 'downloadFile')

/** The last part of the address's path: the name of a downloaded file. */
export const fileNameOf = (url: string) => url.split('?')[0].split('/').pop() || 'download'

/**
 * Headers as the app gave them, split into the ones a browser may send and the cookie text.
 * Absent values are dropped: the app passes `COOKIE: undefined` when it holds no token.
 */
export function splitHeaders(header: Record<string, unknown> | undefined): { headers: Record<string, string>; cookie: string | null } {
  const headers: Record<string, string> = {}
  let cookie: string | null = null
  for (const [k, v] of Object.entries(header ?? {})) {
    if (v === undefined || v === null) continue
    if (k.toLowerCase() === 'cookie') {
      const text = String(v)
      if (cookie === null || (!cookie && text)) cookie = text
      continue
    }
    headers[k] = String(v)
  }
  return { headers, cookie }
}

/** The app's headers with the cookie text moved to the bridge header; an empty cookie is sent too, as the stand-in
 * takes an API request only with that header (another site's form or link cannot set it). */
export function bridgedHeaders(header: Record<string, unknown> | undefined): Record<string, string> {
  const { headers, cookie } = splitHeaders(header)
  if (cookie !== null) headers[BRIDGE_COOKIE] = cookie
  return headers
}

/** A multipart body brings its own content type (with the boundary). */
export function dropContentType(headers: Record<string, string>): void {
  for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
}

function hasHeader(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}

/** The request body and the content type it needs, as the phone's transport builds them. */
export function encodeBody(data: unknown, headers: Record<string, string>): string | Uint8Array | ArrayBuffer | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string' || data instanceof Uint8Array || data instanceof ArrayBuffer) return data
  const type = hasHeader(headers, 'content-type')
  if (type && type.toLowerCase().includes('application/x-www-form-urlencoded')) return encodeForm(data)
  if (!type) headers['Content-Type'] = 'application/json'
  return JSON.stringify(data)
}

export function parseBody(text: string, dataType: HttpRequest['dataType']): unknown {
  if (dataType && dataType !== 'json') return text
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Several Set-Cookie texts folded into one header value, split back (commas inside Expires stay). */
export function splitCookies(value: string | string[] | null | undefined): string[] {
  if (value === null || value === undefined) return []
  const list = Array.isArray(value) ? value : value.split(/,(?=\s*[^;,=\s]+=)/)
  return list.map((c) => c.trim()).filter(Boolean)
}

export function multipartFields(formData: Record<string, string> | undefined): Array<[string, string]> {
  return Object.entries(formData ?? {}).filter(([, v]) => v !== undefined && v !== null).map(([k, v]) => [k, String(v)])
}
