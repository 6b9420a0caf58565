// The browser's transport: fetch (uploads over XMLHttpRequest for real progress), the session's cookie over the bridge headers.
import type { Callbacks } from '../base'
import { failWith, succeed } from '../callbacks'
import type { DownloadRequest, DownloadTask, HttpFacility, HttpRequest, HttpResponse, UploadRequest, UploadTask } from './types'
import { LocalFiles, resolveFile, webFilePath, type FsReader } from './localFiles'
import { withQuery } from './query'
import { Task } from './task'
import {
  BRIDGE_SET_COOKIE, bridgedHeaders, dropContentType, encodeBody, fail, fileNameOf, isGetLike, limitOf, multipartFields,
  parseBody, splitCookies, timedAbort,
} from './wire'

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

/**
 * One LocalFiles store serves all calls, so the path a download reports can be handed to
 * uploadFile or getLocalFile. request rejects with an errMsg record, while uploads and downloads
 * return their task at once and report through the callbacks.
 */
export function createWebHttp(opts: WebHttpOptions = {}): WebHttp {
  // The global fetch is looked up on each call, so one replaced later is still picked up.
  const doFetch: typeof fetch = opts.fetch ?? ((...a) => globalThis.fetch(...a))
  const files = opts.files ?? new LocalFiles(webFilePath)
  const useXhr = opts.xhr ?? typeof XMLHttpRequest !== 'undefined'

  function readResponseHeaders(res: Response): { header: Record<string, string>; cookies: string[] } {
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => {
      header[k] = v
    })
    // Browsers hide Set-Cookie from scripts, so the cookies are read from the bridge header.
    return { header, cookies: splitCookies(res.headers.get(BRIDGE_SET_COOKIE)) }
  }

  // Any HTTP status resolves, a 404 or 500 too; a rejection from the transport means that no
  // complete answer came.
  async function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    const method = req.method ?? 'GET'
    const headers = bridgedHeaders(req.header)
    let url = req.url
    let body: BodyInit | undefined
    // fetch refuses a body on GET and HEAD, so their data goes into the address. For other methods
    // encodeBody may add a Content-Type to this same headers object, so it has to run before the
    // fetch.
    if (isGetLike(method)) url = withQuery(url, req.data)
    else body = encodeBody(req.data, headers) as BodyInit | undefined

    const limit = timedAbort(req.timeout)
    try {
      // credentials omitted: the session travels only as the app's own cookie header
      const res = await doFetch(url, { method, headers, body, signal: limit.signal, credentials: 'omit' })
      // Reading the body inside the try keeps it under the time limit, which is cleared only in
      // finally.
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
    void (async () => {
      const file = await resolveFile(files, opts.readFs, req.filePath)
      // The caller holds the task while the file is still being looked up. An abort in that gap
      // meets the empty hook, so the flag is checked here before anything is sent.
      if (task.aborted) return failWith(cb, fail('uploadFile:fail abort'))
      if (!file) return failWith(cb, fail(`uploadFile:fail file not found: ${req.filePath}`))
      const form = new FormData()
      for (const [k, v] of multipartFields(req.formData)) form.append(k, v)
      form.append(req.name, file.blob, file.name)
      const headers = bridgedHeaders(req.header)
      // The browser writes the multipart type with its boundary; a type given by the app would
      // lack that boundary and the body could not be split.
      dropContentType(headers)

      if (useXhr) {
        const xhr = new XMLHttpRequest()
        // open must come first: setRequestHeader throws on a request that is not opened.
        xhr.open('POST', req.url)
        xhr.timeout = limitOf(req.timeout)
        for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
        // Without a computable length the file's size serves as total. The form's own framing can
        // push loaded past it, which emit caps at 100 percent.
        xhr.upload.onprogress = (e) => task.emit(e.loaded, e.lengthComputable ? e.total : file.blob.size)
        xhr.onload = () => succeed(cb, { statusCode: xhr.status, data: xhr.responseText })
        xhr.onerror = () => failWith(cb, fail('uploadFile:fail'))
        xhr.ontimeout = () => failWith(cb, fail('uploadFile:fail timeout'))
        xhr.onabort = () => failWith(cb, fail('uploadFile:fail abort'))
        // xhr.abort() fires onabort on a running request, and that reports the failure, so the
        // hook does not call back itself.
        task.onAbort = () => xhr.abort()
        xhr.send(form)
        return
      }

      const limit = timedAbort(req.timeout)
      task.onAbort = limit.abort
      try {
        const res = await doFetch(req.url, { method: 'POST', headers, body: form, signal: limit.signal, credentials: 'omit' })
        const data = await res.text()
        // fetch reports no upload progress, so listeners get a single event, once the answer has
        // been read.
        task.emit(file.blob.size, file.blob.size)
        succeed(cb, { statusCode: res.status, data })
      } catch {
        // A timeout and an abort both reject through the same signal; the two flags tell them
        // apart, and with neither set it is a plain failure.
        failWith(cb, fail(limit.timedOut ? 'uploadFile:fail timeout' : task.aborted ? 'uploadFile:fail abort' : 'uploadFile:fail'))
      } finally {
        limit.clear()
      }
    })()
    return task
  }

  function downloadFile(req: DownloadRequest, cb: Callbacks<{ statusCode: number; tempFilePath: string }> = {}): DownloadTask {
    const task = new Task<'written'>(false)
    const limit = timedAbort(req.timeout)
    // Hooked up before the async part starts, so an abort works from the moment the caller has the
    // task.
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
            // With a content-length of 1200, 300 bytes read give 25 percent. Without one the total
            // is 0, so done stands in for it and each non-empty chunk reports 100.
            task.emit(done, total || done)
          }
        }
        const type = res.headers.get('content-type') ?? ''
        // An address ending in /f/a.pdf?x=1 registers the file as a.pdf. A response without a body
        // stream still gives a path, to an empty blob.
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
