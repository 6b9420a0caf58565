// The http facility as the app calls it: one request call, uploads and downloads of local files with their task handles.
import type { Callbacks, LocalFile } from '../base'

export interface HttpRequest {
  url: string
  method?: string // as given by the caller ('get', 'POST' …)
  header?: Record<string, string>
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
