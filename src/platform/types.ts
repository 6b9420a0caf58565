// The phone platform as the app sees it. Each facility has a web and a memory implementation.

export interface FailRecord { errMsg: string; code?: number; message?: string }

export interface Callbacks<T = unknown> {
  success?: (res: T) => void
  fail?: (err: FailRecord) => void
  complete?: (res: T | FailRecord) => void
}

/** Synchronous key-value storage. Values keep their JSON type; a value that is not valid JSON reads as absent. */
export interface StorageFacility {
  get<T = unknown>(key: string): T | '' // absent → ''
  set(key: string, value: unknown): void
  remove(key: string): void
  removeAsync(key: string, cb?: Callbacks<void>): void
  keys(): string[]
  clear(): void
}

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

/** A file the platform handed the app as a local path (chosen media, a download, a made image). */
export interface LocalFile { blob: Blob; name: string }
/** Makes a Blob a local path under a file name (HttpFacility.registerLocalFile); facilities that make files take it. */
export type RegisterLocalFile = (blob: Blob, name: string) => string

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

/** The app's private documents folder ("_doc"). Paths are relative to it, '/'-separated. */
export interface FsEntry { name: string; isFile: boolean; isDirectory: boolean }
export interface FsFacility {
  mkdir(dir: string): Promise<void> // creates parents; existing is fine
  readdir(dir: string): Promise<FsEntry[]> // fails when missing
  stat(path: string): Promise<{ size: number; modificationTime: number }> // ms since epoch
  append(path: string, text: string): Promise<void> // creates the file
  readText(path: string): Promise<string>
  writeFile(path: string, data: string | Uint8Array): Promise<void>
  readFile(path: string): Promise<Uint8Array>
  remove(path: string): Promise<void>
  exists(path: string): Promise<boolean>
}

export interface SystemInfo {
  platform: 'android' | 'ios'
  brand: string
  model: string
  system: string
  osName: string
  osVersion: string
  deviceBrand: string
  deviceModel: string
  deviceId: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface DeviceFacility {
  getSystemInfoSync(): SystemInfo
  /** version code of the running app */
  appVersionCode(): number
  appVersionName(): string
  /** installed package properties, asynchronously */
  getInstalledPackageInfo(): Promise<{ versionCode: number; versionName: string }>
  /** distribution channel of the package, '' when unknown */
  channel(): string
  /** stable identifier of this installation */
  deviceIdentifier(): string
}

export interface NetworkFacility {
  isConnected(): boolean
  onStatusChange(cb: (res: { isConnected: boolean; networkType: string }) => void): () => void
}

export interface NotifyFacility {
  /** -1 removes the badge */
  setBadge(n: number): void
  badge(): number
  clearAll(): void
}

export interface OrientationFacility { lock(orientation: 'portrait-primary'): void; current(): string }

/** Carrier one-tap login; the app only pre-fetches. Simulated: never signs anyone in. */
export interface UniverifyManager { preLogin(cb?: Callbacks<unknown>): void; preLoginCalls(): number }

export interface LiveFaceOptions { [k: string]: unknown }
export interface LiveFaceResult { code: number; base64ImageResult?: string; msg?: string }
/** Native face-liveness plugin binding. Simulated: the outcome comes from a person (browser) or the test. */
export interface FacePlugin {
  liveFace(options: LiveFaceOptions, cb: (res: LiveFaceResult) => void): void
  compressBase64Image(b64: string, cb: (res: { code: number; result: string }) => void): void
  base64ToFile(b64: string, cb: (res: { code: number; path: string }) => void): void
}

export interface ConsoleFacility {
  /**
   * replaces log/warn/error with a hook that prints and hands on; debug/info are silenced.
   * With `levels`, only those are captured and the other ones of log/warn/error are silenced too.
   */
  capture(hook: (level: 'log' | 'warn' | 'error', args: unknown[]) => void, opts?: { levels?: Array<'log' | 'warn' | 'error'> }): void
  release(): void
}

export interface NavOptions extends Callbacks<{ errMsg: string }> { url: string; animationType?: string; animationDuration?: number }
export interface BackOptions extends Callbacks<{ errMsg: string }> { delta?: number }

export interface PageEntry {
  route: string // 'pages/home/home' (no leading slash)
  options: Record<string, string>
  /** the page's component instance once mounted; its methods are callable */
  $vm: Record<string, any> | null
}

export interface ToastOptions { title: string; icon?: 'none' | 'success' | 'error' | 'loading'; duration?: number; mask?: boolean; position?: 'top' | 'center' | 'bottom' }
export interface LoadingOptions { title?: string; mask?: boolean }
export interface ModalOptions extends Callbacks<{ confirm: boolean; cancel: boolean }> {
  title?: string; content?: string; showCancel?: boolean; confirmText?: string; cancelText?: string
  confirmColor?: string; cancelColor?: string
}
export interface ActionSheetOptions extends Callbacks<{ tapIndex: number }> { itemList: string[]; itemColor?: string; title?: string }

/** Screen framework: page stack, hooks, tab bar, feedback overlays, global page events. */
export interface ScreenFacility {
  navigateTo(o: NavOptions): void
  redirectTo(o: NavOptions): void
  reLaunch(o: NavOptions): void
  switchTab(o: NavOptions): void
  navigateBack(o?: BackOptions): void
  getCurrentPages(): PageEntry[]

  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o?: LoadingOptions): void
  hideLoading(): void
  showModal(o: ModalOptions): void
  showActionSheet(o: ActionSheetOptions): void
  stopPullDownRefresh(): void

  $on(name: string, fn: (...args: any[]) => void): void
  $once(name: string, fn: (...args: any[]) => void): void
  /** without fn removes every handler of the event */
  $off(name: string, fn?: (...args: any[]) => void): void
  $emit(name: string, ...args: any[]): void

  /** leave the app (the back key on an isQuit page, or a quit request) */
  quit(): void
}

/** A value bound to a statement parameter or read from a column. */
export type SqlValue = string | number | null | Uint8Array
export type SqliteRow = Record<string, SqlValue>
export interface SqliteOpenOptions { name: string; path: string }
export interface SqliteRunResult {
  /** rows changed by the last statement */
  changes: number
  /** rowid of the last inserted row (0 when none was inserted on this connection) */
  lastInsertRowId: number
}
/** Failure of a database call: SQLite's (extended) result code and message. */
export interface SqliteFail extends FailRecord { code: number; message: string }
/** One action SQLite's authorizer reports while it compiles a statement. */
export interface SqliteAuthAction {
  code: number // SQLITE_INSERT, SQLITE_READ, SQLITE_PRAGMA …
  arg1: string | null // table (or pragma, function …) name
  arg2: string | null // column name …
  database: string | null // "main", "temp" …
  trigger: string | null // innermost trigger or view
}
export interface SqliteStatementInfo { sql: string; actions: SqliteAuthAction[] }
export interface SqliteStatement { sql: string; params?: SqlValue[] }
export interface SqliteExecuteOptions {
  /** sees every statement of the text, compiled but not yet run, with what it would touch; false fails the call (code 23) before anything runs */
  vet?: (statements: SqliteStatementInfo[]) => boolean
}

/**
 * The phone's SQLite databases. Calls on all databases run one after another in the order issued;
 * a call on a database that is not open (yet) fails with code 21 (SQLITE_MISUSE).
 */
export interface SqliteFacility {
  /** opens (creating) the file; opening an open database completes at once */
  open(o: SqliteOpenOptions): Promise<void>
  /** synchronous: true once an open of that name and path has completed, until close */
  isOpen(name: string, path: string): boolean
  /** runs the statements of the text; bound values need a text of one statement */
  execute(name: string, sql: string, params?: SqlValue[], opts?: SqliteExecuteOptions): Promise<SqliteRunResult>
  /** runs one statement and answers its rows, columns keyed by name */
  select<T = SqliteRow>(name: string, sql: string, params?: SqlValue[]): Promise<T[]>
  /** runs the statements in one transaction: all are kept or none */
  transaction(name: string, statements: SqliteStatement[]): Promise<SqliteRunResult>
  /** compiles (without running) each statement of the text and lists what it would touch */
  inspect(name: string, sql: string): Promise<SqliteStatementInfo[]>
  close(name: string): Promise<void>
}

export interface Platform {
  name: 'web' | 'memory'
  storage: StorageFacility
  http: HttpFacility
  fs: FsFacility
  device: DeviceFacility
  network: NetworkFacility
  notify: NotifyFacility
  orientation: OrientationFacility
  univerify: UniverifyManager
  face: FacePlugin
  console: ConsoleFacility
  screen: ScreenFacility
  sqlite: SqliteFacility
  im: import('./im').ImFacility
  audio: import('./audio').AudioFacility
  crop: import('./crop').CropFacility
  permission: import('./permission').PermissionFacility
  media: import('./media').MediaFacility
  imagePicker: import('./imagePicker').ImagePickerFacility
  /** further facilities are added by later work (sqlite, media, location, pay, share, im …) */
  [extra: string]: unknown
}
