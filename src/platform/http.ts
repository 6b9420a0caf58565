/*
 * Sends requests, uploads and downloads through one interface with two transports: one over the
 * browser's fetch and XMLHttpRequest, one in memory that a scripted handler or an in-process
 * server answers. Both use the same helpers for headers, bodies and cookies, so the in-process
 * server sees a request encoded as the web transport encodes it. A request returns a promise,
 * while an upload or download hands back a task at once and reports through callbacks. Files pass
 * between calls as paths: a LocalFiles registry turns a blob into a path, and resolveFile turns a
 * path back into its blob.
 */
import type { Callbacks, FailRecord, LocalFile } from './base'
import { failWith, succeed } from './callbacks'

export interface HttpRequest {
  url: string
  method?: string // as given by the caller ('get', 'POST' …)
  header?: Record<string, string>
  /**
   * Goes into the query string for GET and HEAD, into the body for the other methods.
   */
  data?: unknown
  timeout?: number // ms
  dataType?: 'json' | 'text'
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
  cookies: string[]
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadTask {
  abort(): void
  onProgressUpdate(cb: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void): void
  offProgressUpdate?(cb?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void): void
}

export interface DownloadRequest { url: string; header?: Record<string, string>; timeout?: number }
export interface DownloadTask {
  abort(): void
  onProgressUpdate(cb: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void): void
  offProgressUpdate?(cb?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void): void
}

/** Transport under the HTTP client and the hand-written request functions. Fails with {errMsg} when no answer came. */
export interface HttpFacility {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  /** multipart POST of a local file; success on any HTTP answer (callers check statusCode) */
  uploadFile(req: UploadRequest, cb?: Callbacks<{ statusCode: number; data: string }>): UploadTask
  /** success with a temp path on any HTTP answer; the path is a local file */
  downloadFile(req: DownloadRequest, cb?: Callbacks<{ statusCode: number; tempFilePath: string }>): DownloadTask
  /** makes a Blob a local file path that uploadFile accepts (web: a blob URL, usable as an image src) */
  registerLocalFile(blob: Blob, name?: string): string
  /** the file behind a local path (also "_doc/…" files of the documents folder), null when unknown */
  getLocalFile(path: string): Promise<LocalFile | null>
}

/** Browsers forbid the Cookie request header and hide Set-Cookie; these carry the same texts. */
export const BRIDGE_COOKIE = 'X-Qiravo-Cookie'
export const BRIDGE_SET_COOKIE = 'X-Qiravo-Set-Cookie'

export const DEFAULT_TIMEOUT = 60000

// ---- shared helpers ----------------------------------------------------------------------------

const fail = (errMsg: string): FailRecord => ({ errMsg })

/**
 * Nested objects travel as JSON text: { a: { b: 1 } } becomes a=%7B%22b%22%3A1%7D. Null is written
 * as "null".
 */
function encodeValue(v: unknown): string {
  return encodeURIComponent(v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v))
}

/** a=b&c=d from a record; undefined values are left out */
export function encodeForm(data: unknown): string {
  if (data === null || data === undefined) return ''
  if (typeof data !== 'object') return String(data)
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeValue(v)}`)
    .join('&')
}

export function withQuery(url: string, data: unknown): string {
  const q = encodeForm(data)
  if (!q) return url
  // Adds only the separator that is missing: "/a" gets "?", "/a?x=1" gets "&", and an address
  // already ending in "?" or "&" gets none.
  return url + (url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?') + q
}

const isGetLike = (method: string) => /^(get|head)$/i.test(method)

/**
 * Zero, negative and missing limits all mean the default; there is no value that asks for waiting
 * without a limit.
 */
const limitOf = (timeout: number | undefined) => (timeout && timeout > 0 ? timeout : DEFAULT_TIMEOUT)

/** An abort signal that also fires once the time limit passes; `timedOut` tells the two apart. */
function timedAbort(timeout: number | undefined) {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    // Set before abort(), so whatever the abort wakes up already sees the reason.
    timedOut = true
    ctrl.abort()
  }, limitOf(timeout))
  return {
    signal: ctrl.signal,
    abort: () => ctrl.abort(),
    // A getter, because a plain property would keep the false it was given at creation.
    get timedOut() {
      return timedOut
    },
    clear: () => clearTimeout(timer),
  }
}

/** The name a failure of each kind of call carries. */
const opName = (kind: 'request' | 'upload' | 'download') => (kind === 'request' ? 'request' : kind === 'upload' ? 'uploadFile' : 'downloadFile')

/** The last part of the address's path: the name of a downloaded file. */
const fileNameOf = (url: string) => url.split('?')[0].split('/').pop() || 'download'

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
      // The first non-empty text wins: { Cookie: '', COOKIE: 'a=1' } gives "a=1", and a later
      // cookie header changes nothing. An empty text still replaces null.
      if (cookie === null || (!cookie && text)) cookie = text
      continue
    }
    headers[k] = String(v)
  }
  return { headers, cookie }
}

/** The app's headers with the cookie text moved to the bridge header. */
function bridgedHeaders(header: Record<string, unknown> | undefined): Record<string, string> {
  const { headers, cookie } = splitHeaders(header)
  if (cookie) headers[BRIDGE_COOKIE] = cookie
  return headers
}

/** A multipart body brings its own content type (with the boundary). */
function dropContentType(headers: Record<string, string>): void {
  for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
}

/**
 * Header names are matched without regard to case, but name itself must be given in lower case.
 */
function hasHeader(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}

/** The request body and the content type it needs, as the phone's transport builds them. */
export function encodeBody(data: unknown, headers: Record<string, string>): string | Uint8Array | ArrayBuffer | undefined {
  if (data === undefined || data === null) return undefined
  // Ready-made text and bytes go out unchanged, and no content type is added for them.
  if (typeof data === 'string' || data instanceof Uint8Array || data instanceof ArrayBuffer) return data
  const type = hasHeader(headers, 'content-type')
  if (type && type.toLowerCase().includes('application/x-www-form-urlencoded')) return encodeForm(data)
  // Changes the headers object it was passed, so callers must encode the body before they send or
  // copy the headers.
  if (!type) headers['Content-Type'] = 'application/json'
  return JSON.stringify(data)
}

/**
 * A missing dataType counts as 'json'. Text that does not parse is returned as it came, so an HTML
 * error page reaches the caller as a string rather than as a failure.
 */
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
  // Splits only at a comma that a name and "=" follow. Inside an Expires text the comma after the
  // weekday is followed by a day number and a space, so it stays; in "a=1, b=2" the comma splits.
  const list = Array.isArray(value) ? value : value.split(/,(?=\s*[^;,=\s]+=)/)
  return list.map((c) => c.trim()).filter(Boolean)
}

// ---- local files -------------------------------------------------------------------------------

/** Files the platform handed the app as paths (chosen media, downloads, made images). */
export class LocalFiles {
  private readonly files = new Map<string, LocalFile>()
  private n = 0
  /**
   * makePath decides what a path looks like; the counter it receives lets it keep equal names
   * apart.
   */
  constructor(private readonly makePath: (blob: Blob, name: string, n: number) => string) {}

  register(blob: Blob, name = 'file'): string {
    // The counter starts at 1 and is not lowered by remove, so a number is used once per registry.
    const path = this.makePath(blob, name, ++this.n)
    this.files.set(path, { blob, name })
    return path
  }
  get(path: string): LocalFile | null {
    return this.files.get(path) ?? null
  }
  remove(path: string): void {
    this.files.delete(path)
  }
}

/**
 * Each run of other characters becomes one underscore: "my photo (1).png" gives "my_photo_1_.png".
 */
const safeName = (name: string) => name.replace(/[^\w.-]+/g, '_') || 'file'

export const memoryFilePath = (_blob: Blob, name: string, n: number) => `_temp/${n}_${safeName(name)}`

/**
 * Where blob URLs are missing or cannot be made, the path falls back to the memory form, which
 * still works as a key.
 */
function webFilePath(blob: Blob, name: string, n: number): string {
  // a blob URL also serves as an <img> src, as a phone's temp path does
  if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') {
    try {
      return URL.createObjectURL(blob)
    } catch {
      /* fall through */
    }
  }
  return memoryFilePath(blob, name, n)
}

/** Files in the private documents folder may be uploaded too. */
export type FsReader = (path: string) => Promise<Uint8Array>

/**
 * Registered paths come first, then documents under "_doc/". A read that fails gives null like an
 * unknown path, so callers have one case to handle.
 */
async function resolveFile(files: LocalFiles, readFs: FsReader | undefined, path: string): Promise<LocalFile | null> {
  const known = files.get(path)
  if (known) return known
  if (readFs && /^_doc\//.test(path)) {
    try {
      const bytes = await readFs(path.slice('_doc/'.length))
      return { blob: new Blob([bytes as BlobPart]), name: path.split('/').pop() || 'file' }
    } catch {
      return null
    }
  }
  return null
}

// ---- task handles ------------------------------------------------------------------------------

type Progress<K extends 'sent' | 'written'> = K extends 'sent'
  ? { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }
  : { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }

/**
 * The handle behind uploads and downloads in both transports. The type parameter and kindSent must
 * agree, 'sent' with true and 'written' with false, because emit casts its record on the strength
 * of that flag.
 */
class Task<K extends 'sent' | 'written'> {
  private listeners: Array<(p: Progress<K>) => void> = []
  aborted = false
  /**
   * Does nothing until a transport sets it. An abort before that only raises aborted, which the
   * transport has to check itself.
   */
  onAbort: () => void = () => {}

  abort(): void {
    if (this.aborted) return
    this.aborted = true
    this.onAbort()
  }
  onProgressUpdate(cb: (p: Progress<K>) => void): void {
    this.listeners.push(cb)
  }
  offProgressUpdate(cb?: (p: Progress<K>) => void): void {
    // Makes a new array rather than changing the old, so a listener that removes itself during
    // emit does not make the loop skip the next one.
    this.listeners = cb ? this.listeners.filter((l) => l !== cb) : []
  }
  emit(done: number, total: number): void {
    // 33 for 1 of 3 bytes; 0 when the total is 0. The cap matters when done passes the total, as
    // when only the file's size is known and the form text around it counts as sent.
    const progress = total > 0 ? Math.min(100, Math.round((done / total) * 100)) : 0
    const p = (this.kindSent
      ? { progress, totalBytesSent: done, totalBytesExpectedToSend: total }
      : { progress, totalBytesWritten: done, totalBytesExpectedToWrite: total }) as Progress<K>
    for (const l of this.listeners) l(p)
  }
  constructor(private readonly kindSent: boolean) {}
}

function multipartFields(formData: Record<string, string> | undefined): Array<[string, string]> {
  return Object.entries(formData ?? {}).filter(([, v]) => v !== undefined && v !== null).map(([k, v]) => [k, String(v)])
}

// ---- web transport -----------------------------------------------------------------------------

export interface WebHttpOptions {
  fetch?: typeof fetch
  files?: LocalFiles
  readFs?: FsReader
  /** use XMLHttpRequest for uploads (real progress); off where there is none */
  xhr?: boolean
}

export interface WebHttp extends HttpFacility {
  readonly files: LocalFiles
}

export function createWebHttp(opts: WebHttpOptions = {}): WebHttp {
  // Looks up the global fetch at each call, so one installed after creation is used too.
  const doFetch: typeof fetch = opts.fetch ?? ((...a) => globalThis.fetch(...a))
  const files = opts.files ?? new LocalFiles(webFilePath)
  const useXhr = opts.xhr ?? typeof XMLHttpRequest !== 'undefined'

  function readResponseHeaders(res: Response): { header: Record<string, string>; cookies: string[] } {
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => {
      header[k] = v
    })
    return { header, cookies: splitCookies(res.headers.get(BRIDGE_SET_COOKIE)) }
  }

  async function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    const method = req.method ?? 'GET'
    const headers = bridgedHeaders(req.header)
    let url = req.url
    let body: BodyInit | undefined
    // fetch refuses a body on GET and HEAD, so their data goes into the address.
    if (isGetLike(method)) url = withQuery(url, req.data)
    else body = encodeBody(req.data, headers) as BodyInit | undefined

    const limit = timedAbort(req.timeout)
    try {
      // credentials omitted: the session travels only as the app's own cookie header
      const res = await doFetch(url, { method, headers, body, signal: limit.signal, credentials: 'omit' })
      // Read inside the try, so the time limit covers a slow body as well as a slow first answer.
      const text = await res.text()
      const { header, cookies } = readResponseHeaders(res)
      return { statusCode: res.status, data: parseBody(text, req.dataType) as T, header, cookies }
    } catch {
      throw fail(limit.timedOut ? 'request:fail timeout' : 'request:fail')
    } finally {
      limit.clear()
    }
  }

  function uploadFile(req: UploadRequest, cb: Callbacks<{ statusCode: number; data: string }> = {}): UploadTask {
    const task = new Task<'sent'>(true)
    // Runs in the background so the task can be returned at once; each outcome goes to cb and none
    // is thrown to the caller.
    void (async () => {
      const file = await resolveFile(files, opts.readFs, req.filePath)
      // An abort during the file lookup has no request to stop yet, so the flag is checked before
      // anything is sent.
      if (task.aborted) return failWith(cb, fail('uploadFile:fail abort'))
      if (!file) return failWith(cb, fail(`uploadFile:fail file not found: ${req.filePath}`))
      const form = new FormData()
      for (const [k, v] of multipartFields(req.formData)) form.append(k, v)
      form.append(req.name, file.blob, file.name)
      const headers = bridgedHeaders(req.header)
      dropContentType(headers)

      if (useXhr) {
        const xhr = new XMLHttpRequest()
        xhr.open('POST', req.url)
        xhr.timeout = limitOf(req.timeout)
        for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
        xhr.upload.onprogress = (e) => task.emit(e.loaded, e.lengthComputable ? e.total : file.blob.size)
        xhr.onload = () => succeed(cb, { statusCode: xhr.status, data: xhr.responseText })
        xhr.onerror = () => failWith(cb, fail('uploadFile:fail'))
        xhr.ontimeout = () => failWith(cb, fail('uploadFile:fail timeout'))
        xhr.onabort = () => failWith(cb, fail('uploadFile:fail abort'))
        // No callback here: xhr.abort() fires onabort, which reports the failure.
        task.onAbort = () => xhr.abort()
        xhr.send(form)
        return
      }

      const limit = timedAbort(req.timeout)
      task.onAbort = limit.abort
      try {
        const res = await doFetch(req.url, { method: 'POST', headers, body: form, signal: limit.signal, credentials: 'omit' })
        const data = await res.text()
        // fetch tells nothing about upload progress, so listeners hear once, at the end.
        task.emit(file.blob.size, file.blob.size)
        succeed(cb, { statusCode: res.status, data })
      } catch {
        // The timer and the task's abort end in the same exception; the two flags tell them apart,
        // the time limit first.
        failWith(cb, fail(limit.timedOut ? 'uploadFile:fail timeout' : task.aborted ? 'uploadFile:fail abort' : 'uploadFile:fail'))
      } finally {
        limit.clear()
      }
    })()
    return task
  }

  function downloadFile(req: DownloadRequest, cb: Callbacks<{ statusCode: number; tempFilePath: string }> = {}): DownloadTask {
    const task = new Task<'written'>(false)
    // Starts before the request and is cleared only at the end, so it limits the whole transfer,
    // not just the wait for headers.
    const limit = timedAbort(req.timeout)
    task.onAbort = limit.abort
    void (async () => {
      try {
        const res = await doFetch(req.url, { headers: bridgedHeaders(req.header), signal: limit.signal, credentials: 'omit' })
        const total = Number(res.headers.get('content-length') ?? 0)
        const chunks: Uint8Array[] = []
        let done = 0
        const reader = res.body?.getReader()
        if (reader) {
          for (;;) {
            const { value, done: end } = await reader.read()
            if (end) break
            chunks.push(value)
            done += value.byteLength
            // With no Content-Length total is 0 and the bytes so far stand in for it, so each
            // piece reports 100 percent.
            task.emit(done, total || done)
          }
        }
        const type = res.headers.get('content-type') ?? ''
        // Registered only once the body is complete, so a download that fails or is aborted leaves
        // no path behind. A response without a body gives an empty file.
        const path = files.register(new Blob(chunks as BlobPart[], { type }), fileNameOf(req.url))
        task.emit(done, done)
        succeed(cb, { statusCode: res.status, tempFilePath: path })
      } catch {
        failWith(cb, fail(limit.timedOut ? 'downloadFile:fail timeout' : task.aborted ? 'downloadFile:fail abort' : 'downloadFile:fail'))
      } finally {
        limit.clear()
      }
    })()
    return task
  }

  return {
    files,
    request,
    uploadFile,
    downloadFile,
    registerLocalFile: (blob, name) => files.register(blob, name),
    getLocalFile: (path) => resolveFile(files, opts.readFs, path),
  }
}

// ---- memory transport --------------------------------------------------------------------------

export interface MemoryRequest extends HttpRequest {
  kind: 'request' | 'upload' | 'download'
  /** an upload's form fields and file */
  upload?: { name: string; formData: Record<string, string>; filePath: string; file: LocalFile }
}

/** What a scripted handler answers; missing fields take 200, an empty body, no cookies. */
export interface ScriptedResponse { statusCode?: number; data?: unknown; header?: Record<string, string>; cookies?: string[] }

/** Answers a request, or throws (a {errMsg} record, or anything: then "request:fail"). */
export type MemoryHandler = (req: MemoryRequest) => ScriptedResponse | Promise<ScriptedResponse>

/** The part of a Fastify instance the in-process route needs. */
export interface InjectTarget {
  inject(opts: { method: string; url: string; headers: Record<string, string>; payload?: string | Buffer | Uint8Array }): PromiseLike<{
    statusCode: number
    headers: Record<string, string | string[] | number | undefined>
    body: string
    rawPayload: Buffer | Uint8Array
  }>
}

export interface MemoryHttp extends HttpFacility {
  readonly files: LocalFiles
  /** every call, in order */
  readonly calls: MemoryRequest[]
  /** requests, uploads and downloads not yet answered: tests wait for this to reach 0 */
  readonly inFlight: number
  /**
   * With null, which is also the starting state, calls fail with a "no handler set" text.
   */
  setHandler(fn: MemoryHandler | null): void
  /** answer through the stand-in server's routes, in process */
  routeToServer(app: InjectTarget): void
}

/**
 * Builds the body by hand as bytes, since the file may be binary: one headed part per field, the
 * file part last, then the boundary with a closing "--". The type it returns carries the same
 * boundary, without which the server could not find the parts.
 */
function multipartBody(fields: Array<[string, string]>, name: string, file: LocalFile, bytes: Uint8Array): { body: Uint8Array; type: string } {
  const boundary = `----qiravo${Math.random().toString(16).slice(2)}`
  const enc = new TextEncoder()
  const parts: Uint8Array[] = []
  for (const [k, v] of fields) {
    parts.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  parts.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name}"\r\n` +
    `Content-Type: ${file.blob.type || 'application/octet-stream'}\r\n\r\n`))
  parts.push(bytes, enc.encode(`\r\n--${boundary}--\r\n`))
  const body = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0))
  let at = 0
  for (const p of parts) {
    body.set(p, at)
    at += p.byteLength
  }
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer())
}

/**
 * Turns a recorded call into an in-process request and the reply back into a scripted response.
 * Cookies take the bridge headers both ways, as they do with the browser.
 */
function injectHandler(app: InjectTarget): MemoryHandler {
  return async (req) => {
    // The base makes relative addresses parse; host and scheme are then dropped, as only the path
    // and query reach the routes.
    const u = new URL(req.url, 'http://localhost')
    const headers = bridgedHeaders(req.header)
    const method = req.kind === 'upload' ? 'POST' : (req.method ?? 'GET').toUpperCase()
    let url = u.pathname + u.search
    let payload: string | Buffer | Uint8Array | undefined
    if (req.kind === 'upload' && req.upload) {
      const { body, type } = multipartBody(multipartFields(req.upload.formData), req.upload.name, req.upload.file, await blobBytes(req.upload.file.blob))
      // The app's own content type would name no boundary or a different one, so it gives way to
      // the built one.
      dropContentType(headers)
      headers['Content-Type'] = type
      payload = Buffer.from(body)
    } else if (isGetLike(method)) {
      url = withQuery(url, req.data)
    } else {
      const b = encodeBody(req.data, headers)
      payload = b instanceof ArrayBuffer ? new Uint8Array(b) : b
    }
    // the same time limit as the web transport, so a slow stand-in route times out here too
    let timer: ReturnType<typeof setTimeout> | undefined
    // Whichever ends first decides. The timer is cleared once inject ends; after a timeout the
    // route still runs on, but its reply is ignored.
    const res = await Promise.race([
      Promise.resolve(app.inject({ method, url, headers, payload })).finally(() => clearTimeout(timer)),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(fail(`${opName(req.kind)}:fail timeout`)), limitOf(req.timeout))
      }),
    ])
    const header: Record<string, string> = {}
    for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) header[k] = Array.isArray(v) ? v.join(', ') : String(v)
    // Looked up in lower case, the form in which Node reports header names.
    const bridged = res.headers[BRIDGE_SET_COOKIE.toLowerCase()]
    const cookies = splitCookies(Array.isArray(bridged) ? bridged : bridged === undefined ? null : String(bridged))
    // A download keeps the raw bytes, because decoding them as text would damage binary content.
    const data = req.kind === 'download' ? res.rawPayload : parseBody(res.body, req.dataType)
    return { statusCode: res.statusCode, data, header, cookies }
  }
}

export function createMemoryHttp(opts: { readFs?: FsReader } = {}): MemoryHttp {
  const files = new LocalFiles(memoryFilePath)
  const calls: MemoryRequest[] = []
  let handler: MemoryHandler | null = null
  let inFlight = 0
  // The finally lowers the count on failure too. Uploads and downloads report to their callbacks
  // inside work, so the count falls only after that.
  const counted = async <T>(work: () => Promise<T>): Promise<T> => {
    inFlight++
    try {
      return await work()
    } finally {
      inFlight--
    }
  }

  async function answer(req: MemoryRequest): Promise<Required<ScriptedResponse>> {
    // Recorded before the handler is checked, so calls also shows requests that failed.
    calls.push(req)
    const prefix = opName(req.kind)
    if (!handler) throw fail(`${prefix}:fail no handler set for ${req.url}`)
    let res: ScriptedResponse
    try {
      res = await handler(req)
    } catch (e) {
      const errMsg = (e as FailRecord | null)?.errMsg
      // A handler's own errMsg passes through, so tests can script exact failures; other
      // exceptions become the general text.
      throw fail(typeof errMsg === 'string' ? errMsg : `${prefix}:fail`)
    }
    // The "in" test tells a given null from a missing field: { data: null } answers null, {}
    // answers the empty text.
    return { statusCode: res.statusCode ?? 200, data: 'data' in res ? res.data : '', header: res.header ?? {}, cookies: res.cookies ?? [] }
  }

  const http: MemoryHttp = {
    files,
    calls,
    get inFlight() {
      return inFlight
    },
    setHandler(fn) {
      handler = fn
    },
    routeToServer(app) {
      handler = injectHandler(app)
    },
    async request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
      const res = await counted(() => answer({ ...req, kind: 'request' }))
      // a copy, as if it had crossed the wire
      const data = res.data !== null && typeof res.data === 'object' ? (JSON.parse(JSON.stringify(res.data)) as unknown) : res.data
      return { statusCode: res.statusCode, data: data as T, header: res.header, cookies: [...res.cookies] }
    },
    uploadFile(req, cb = {}) {
      const task = new Task<'sent'>(true)
      void counted(async () => {
        const file = await resolveFile(files, opts.readFs, req.filePath)
        // Ends before answer(), so an upload of an unknown path leaves no entry in calls.
        if (!file) return failWith(cb, fail(`uploadFile:fail file not found: ${req.filePath}`))
        try {
          const res = await answer({
            url: req.url, method: 'POST', header: req.header, timeout: req.timeout, kind: 'upload',
            upload: { name: req.name, formData: { ...(req.formData ?? {}) }, filePath: req.filePath, file },
          })
          // onAbort is not set here: an abort leaves the handler running, and its answer is then
          // reported as an abort.
          if (task.aborted) return failWith(cb, fail('uploadFile:fail abort'))
          task.emit(file.blob.size, file.blob.size)
          succeed(cb, { statusCode: res.statusCode, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) })
        } catch (e) {
          failWith(cb, e as FailRecord)
        }
      })
      return task
    },
    downloadFile(req, cb = {}) {
      const task = new Task<'written'>(false)
      void counted(async () => {
        try {
          const res = await answer({ url: req.url, method: 'GET', header: req.header, timeout: req.timeout, kind: 'download' })
          if (task.aborted) return failWith(cb, fail('downloadFile:fail abort'))
          const d = res.data
          // Blobs, bytes and strings become the file as they are; other data is stored as its JSON
          // text.
          const blob = d instanceof Blob ? d : new Blob([(d instanceof Uint8Array || typeof d === 'string' ? d : JSON.stringify(d)) as BlobPart])
          const path = files.register(blob, fileNameOf(req.url))
          task.emit(blob.size, blob.size)
          succeed(cb, { statusCode: res.statusCode, tempFilePath: path })
        } catch (e) {
          failWith(cb, e as FailRecord)
        }
      })
      return task
    },
    registerLocalFile: (blob, name) => files.register(blob, name),
    getLocalFile: (path) => resolveFile(files, opts.readFs, path),
  }
  return http
}
