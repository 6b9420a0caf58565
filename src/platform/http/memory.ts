// The tests' transport: a scripted handler, or the stand-in server's routes in process; every call is recorded.
import type { FailRecord, LocalFile } from '../base'
import { failWith, succeed } from '../callbacks'
import type { HttpFacility, HttpRequest, HttpResponse } from './types'
import { LocalFiles, memoryFilePath, resolveFile, type FsReader } from './localFiles'
import { withQuery } from './query'
import { Task } from './task'
import {
  BRIDGE_SET_COOKIE, bridgedHeaders, dropContentType, encodeBody, fail, fileNameOf, isGetLike, limitOf, multipartFields,
  opName, parseBody, splitCookies,
} from './wire'

export interface MemoryRequest extends HttpRequest {
  /**
   * Picks the prefix of failure messages and, for server routes, the method, the body and whether
   * the answer is kept as raw bytes.
   */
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
  /**
   * Header values may be lists or missing, so they are flattened before use. rawPayload matters
   * for downloads, since decoding binary content to a string could damage it.
   */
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
   * Shares one slot with routeToServer: the later call wins, and null makes further calls fail.
   */
  setHandler(fn: MemoryHandler | null): void
  /** answer through the stand-in server's routes, in process */
  routeToServer(app: InjectTarget): void
}

/**
 * Writes the form fields first, then the file, then the closing boundary with its two extra
 * dashes. The returned type names the same boundary, without which the server could not find the
 * parts.
 */
function multipartBody(fields: Array<[string, string]>, name: string, file: LocalFile, bytes: Uint8Array): { body: Uint8Array; type: string } {
  // The boundary must not occur inside the file or the fields; the random hex digits make a clash
  // unlikely.
  const boundary = `----qiravo${Math.random().toString(16).slice(2)}`
  const enc = new TextEncoder()
  const parts: Uint8Array[] = []
  for (const [k, v] of fields) {
    parts.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  parts.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name}"\r\n` +
    `Content-Type: ${file.blob.type || 'application/octet-stream'}\r\n\r\n`))
  parts.push(bytes, enc.encode(`\r\n--${boundary}--\r\n`))
  // A Uint8Array cannot grow, so the sizes are summed first. Parts of 5 and 3 bytes give 8, copied
  // in at offsets 0 and 5.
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

function injectHandler(app: InjectTarget): MemoryHandler {
  return async (req) => {
    const u = new URL(req.url, 'http://localhost')
    const headers = bridgedHeaders(req.header)
    const method = req.kind === 'upload' ? 'POST' : (req.method ?? 'GET').toUpperCase()
    let url = u.pathname + u.search
    let payload: string | Buffer | Uint8Array | undefined
    if (req.kind === 'upload' && req.upload) {
      const { body, type } = multipartBody(multipartFields(req.upload.formData), req.upload.name, req.upload.file, await blobBytes(req.upload.file.blob))
      // A content type set by the caller would lack this body's boundary, so it goes before the
      // new one is written.
      dropContentType(headers)
      headers['Content-Type'] = type
      payload = Buffer.from(body)
    } else if (isGetLike(method)) {
      url = withQuery(url, req.data)
    } else {
      const b = encodeBody(req.data, headers)
      // inject takes strings and byte views, not a bare ArrayBuffer.
      payload = b instanceof ArrayBuffer ? new Uint8Array(b) : b
    }
    // the same time limit as the web transport, so a slow stand-in route times out here too
    let timer: ReturnType<typeof setTimeout> | undefined
    // The finally callback runs asynchronously, after the second promise has set the timer, so it
    // clears a real one. After a time-out the route still runs on, but its answer is dropped.
    const res = await Promise.race([
      Promise.resolve(app.inject({ method, url, headers, payload })).finally(() => clearTimeout(timer)),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(fail(`${opName(req.kind)}:fail timeout`)), limitOf(req.timeout))
      }),
    ])
    const header: Record<string, string> = {}
    for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) header[k] = Array.isArray(v) ? v.join(', ') : String(v)
    // Node reports header names in lower case, so the constant is lowered to match. Cookies are
    // read from the original headers, where a list is still a list, not from the joined copy
    // above.
    const bridged = res.headers[BRIDGE_SET_COOKIE.toLowerCase()]
    const cookies = splitCookies(Array.isArray(bridged) ? bridged : bridged === undefined ? null : String(bridged))
    const data = req.kind === 'download' ? res.rawPayload : parseBody(res.body, req.dataType)
    return { statusCode: res.statusCode, data, header, cookies }
  }
}

export function createMemoryHttp(opts: { readFs?: FsReader } = {}): MemoryHttp {
  const files = new LocalFiles(memoryFilePath)
  const calls: MemoryRequest[] = []
  let handler: MemoryHandler | null = null
  let inFlight = 0
  // The count rises before the first await, so an upload shows in inFlight as soon as uploadFile
  // returns. The finally lowers it after failures too; otherwise a test waiting for 0 would hang.
  const counted = async <T>(work: () => Promise<T>): Promise<T> => {
    inFlight++
    try {
      return await work()
    } finally {
      inFlight--
    }
  }

  async function answer(req: MemoryRequest): Promise<Required<ScriptedResponse>> {
    // Recorded before the handler check, so calls that fail for want of a handler are logged as
    // well.
    calls.push(req)
    const prefix = opName(req.kind)
    if (!handler) throw fail(`${prefix}:fail no handler set for ${req.url}`)
    let res: ScriptedResponse
    try {
      res = await handler(req)
    } catch (e) {
      // Anything can be thrown, even null. A record keeps its message, while new Error('x') has no
      // errMsg and becomes 'request:fail' for a request.
      const errMsg = (e as FailRecord | null)?.errMsg
      throw fail(typeof errMsg === 'string' ? errMsg : `${prefix}:fail`)
    }
    // The 'in' test keeps an explicit null as the answer's data; ?? would turn it into an empty
    // string.
    return { statusCode: res.statusCode ?? 200, data: 'data' in res ? res.data : '', header: res.header ?? {}, cookies: res.cookies ?? [] }
  }

  const http: MemoryHttp = {
    files,
    calls,
    // A getter, because a plain property would keep the 0 it was created with.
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
      // The cookie list is copied so that a caller changing it cannot alter an array the handler
      // may return again.
      return { statusCode: res.statusCode, data: data as T, header: res.header, cookies: [...res.cookies] }
    },
    uploadFile(req, cb = {}) {
      const task = new Task<'sent'>(true)
      void counted(async () => {
        const file = await resolveFile(files, opts.readFs, req.filePath)
        // An unknown path ends here, before answer(), so it leaves no entry in calls.
        if (!file) return failWith(cb, fail(`uploadFile:fail file not found: ${req.filePath}`))
        try {
          const res = await answer({
            url: req.url, method: 'POST', header: req.header, timeout: req.timeout, kind: 'upload',
            upload: { name: req.name, formData: { ...(req.formData ?? {}) }, filePath: req.filePath, file },
          })
          // Abort is looked at only once the answer is in: the handler has run and the call stays
          // logged, but the caller gets fail instead of success.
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
          // Blobs are kept, bytes and strings are wrapped, and anything else is stored as JSON
          // text: { n: 1 } becomes a 7-byte file.
          const blob = d instanceof Blob ? d : new Blob([(d instanceof Uint8Array || typeof d === 'string' ? d : JSON.stringify(d)) as BlobPart])
          // Registered before success is called, so the path already works inside the callback.
          // The status is not consulted: a 401 body becomes a file too.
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
    // Uses the same lookup as uploads, so '_doc/' paths resolve here only when readFs was given.
    getLocalFile: (path) => resolveFile(files, opts.readFs, path),
  }
  return http
}
