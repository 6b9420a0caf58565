// ApiClient: the app's HTTP client (axios) running over the platform's transport.
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { platform, type HttpRequest, type HttpResponse } from '@/platform'
import { DEFAULT_TIMEOUT, withQuery } from '@/platform/http'
import appConfig from '@/config'

export { withQuery }

export interface ApiCustom { loading?: boolean; [k: string]: unknown }

declare module 'axios' {
  interface AxiosRequestConfig {
    /** extra request headers, merged over the client's own */
    header?: Record<string, string>
    /** the caller's own flags */
    custom?: ApiCustom
  }
  interface AxiosResponse {
    /** cookies the transport saw on the answer; the first one is the session token */
    cookies?: string[]
  }
}

/** What a request without any answer fails with: reading `msg` from it gives nothing. */
export interface NoAnswer { errMsg: string; msg: ''; statusCode: 0 }

/** Base URL and path with exactly one "/" between them; absolute paths stand alone. */
export function joinUrl(base: string | undefined, path: string | undefined): string {
  const p = path ?? ''
  if (/^[a-z][a-z\d+\-.]*:\/\//i.test(p)) return p
  if (!base) return p
  return `${base.replace(/\/+$/, '')}/${p.replace(/^\/+/, '')}`
}

function plainHeaders(h: InternalAxiosRequestConfig['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  const json = AxiosHeaders.from(h).toJSON() as Record<string, unknown>
  for (const [k, v] of Object.entries(json)) {
    if (v === undefined || v === null || v === false) continue
    out[k] = Array.isArray(v) ? v.join(', ') : String(v)
  }
  return out
}

/** how long an answer asked ahead waits for the same request; past that the request goes out again */
export const EARLY_ANSWER_MS = 10_000

/** the flag in `custom` of a request asked ahead, and who hears its answer first */
const AHEAD = 'askedAhead'
const HEARD = 'aheadHeard'
type Heard = (body: unknown) => void

interface EarlyAnswer { at: number; answer: Promise<HttpResponse<unknown>> }
/** answers asked ahead by request, oldest first: a request asked twice ahead waits for two takers */
const early = new Map<string, EarlyAnswer[]>()
let askingEarly = false
/** told the body of each answer asked ahead by the `askEarly` under way */
let earlyHeard: Heard | null = null

const keyOfRequest = (req: HttpRequest): string => JSON.stringify([req.method ?? 'GET', req.url, req.header ?? {}, req.data ?? null])

function drop(key: string, kept: EarlyAnswer): void {
  const rest = (early.get(key) ?? []).filter((e) => e !== kept)
  if (rest.length) early.set(key, rest)
  else early.delete(key)
}

/**
 * Sends the requests `ask` makes at once, without waiting for their answers and without handing them to anyone:
 * the first time the very same request is made again (same address, headers, body: a changed session misses)
 * within EARLY_ANSWER_MS, it takes that answer (unless it failed: then it goes out again), and everything after
 * the transport (interceptors, toasts, the forced logout) runs then, as for a request sent at that moment. `ask`
 * must reach the transport synchronously (an ApiClient call, or a request function with no wait before it sends).
 * `heard` gets the body of a good answer as soon as it is in, before anyone takes it, to start what it needs.
 */
export function askEarly(ask: () => unknown, heard?: Heard): void {
  askingEarly = true
  earlyHeard = heard ?? null
  try {
    void Promise.resolve(ask()).catch(() => undefined)
  } catch {
    // nothing went out: the request is made when it is needed
  } finally {
    askingEarly = false
    earlyHeard = null
  }
}

/**
 * Whether a request is only being sent ahead: its line in the log is written when a page takes its answer, so
 * the log shows each request once, in the order the pages make them. With a config, of the request it belongs to.
 */
export function sentAhead(config?: { custom?: Record<string, unknown> }): boolean {
  return config ? config.custom?.[AHEAD] === true : askingEarly
}

/** forgets every answer asked ahead: each test starts without those of the one before */
export function forgetEarlyAnswers(): void {
  early.clear()
}

/** The one way out to the network: every request of the app, through the interceptors or not, passes here. */
function transport<T = unknown>(req: HttpRequest, ahead = askingEarly, heard = earlyHeard): Promise<HttpResponse<T>> {
  const key = keyOfRequest(req)
  if (ahead) {
    const answer = platform.http.request<unknown>(req)
    const kept: EarlyAnswer = { at: Date.now(), answer }
    early.set(key, [...(early.get(key) ?? []), kept])
    // what the listener does is its own affair: it never fails the request
    if (heard) answer.then((res) => void (res.statusCode < 300 && heard(res.data))).catch(() => undefined)
    // no answer, or a failing server, says nothing about a later moment: that request goes out again
    answer.then((res) => void (res.statusCode >= 500 && drop(key, kept)), () => drop(key, kept))
    // the caller asked only to send: its answer is taken by the one who asks again
    return new Promise<never>(() => {})
  }
  const now = Date.now()
  for (const e of early.get(key) ?? []) {
    drop(key, e)
    if (now - e.at < EARLY_ANSWER_MS) return e.answer as Promise<HttpResponse<T>>
  }
  return platform.http.request<T>(req)
}

/** The answer body every service wraps its data in. */
export interface ApiEnvelope<T = any> { status: number; msg?: string; data?: T }

/**
 * The envelope of a request to the base URL that skips the interceptors (no identity headers, no toast): only the
 * headers given. Null when no answer came; status -100 for a body that is no envelope.
 */
async function envelope<T>(method: 'GET' | 'POST', path: string, o: { header?: Record<string, string>; data?: unknown } = {}): Promise<ApiEnvelope<T> | null> {
  let res
  try {
    res = await transport<unknown>({ url: `${appConfig.URL}${path}`, method, header: o.header ?? {}, ...(o.data !== undefined ? { data: o.data } : {}), dataType: 'json' })
  } catch {
    return null
  }
  const b = res.data as ApiEnvelope<T> | null
  if (!b || typeof b !== 'object' || typeof b.status !== 'number') return { status: -100, msg: '' }
  return b
}

async function platformAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const url = withQuery(joinUrl(config.baseURL, config.url), config.params)
  const method = (config.method ?? 'get').toUpperCase()
  let res
  try {
    res = await transport({
      url,
      method,
      header: plainHeaders(config.headers),
      // a GET carries its query in the URL
      data: method === 'GET' || method === 'HEAD' ? undefined : config.data,
      timeout: config.timeout || DEFAULT_TIMEOUT,
      dataType: 'json',
    }, config.custom?.[AHEAD] === true, (config.custom?.[HEARD] as Heard | undefined) ?? null)
  } catch (e) {
    const errMsg = (e as { errMsg?: string } | null)?.errMsg ?? 'request:fail'
    const err = new AxiosError(errMsg, AxiosError.ERR_NETWORK, config, null)
    ;(err as AxiosError & { errMsg: string }).errMsg = errMsg
    throw err
  }
  const response: AxiosResponse = {
    data: res.data,
    status: res.statusCode,
    statusText: '',
    headers: res.header ?? {},
    config,
    request: null,
    cookies: Array.isArray(res.cookies) ? res.cookies : [],
  }
  if (res.statusCode >= 200 && res.statusCode < 300) return response
  throw new AxiosError(
    `Request failed with status code ${res.statusCode}`,
    res.statusCode < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    config,
    null,
    response,
  )
}

const keep = (data: unknown) => data

/** The axios instance; interceptors and base URL are installed by `requestInterceptors`. */
export const apiAxios: AxiosInstance = axios.create({
  adapter: platformAdapter,
  timeout: DEFAULT_TIMEOUT,
  headers: { 'Content-Type': 'application/json' },
  // the transport encodes bodies and parses answers itself
  transformRequest: [keep],
  transformResponse: [keep],
})

export interface ApiOptions {
  params?: Record<string, unknown>
  header?: Record<string, string>
  custom?: ApiCustom
  timeout?: number
}

/** Resolves with the envelope's `data` (after the interceptors); fails with the envelope, an HTTP status code or a NoAnswer. */
export interface ApiClientType {
  readonly axios: AxiosInstance
  get<T = any>(path: string, options?: ApiOptions): Promise<T>
  post<T = any>(path: string, body?: unknown, options?: ApiOptions): Promise<T>
  put<T = any>(path: string, body?: unknown, options?: ApiOptions): Promise<T>
  delete<T = any>(path: string, body?: unknown, options?: ApiOptions): Promise<T>
  /** The request as given, past the interceptors: the older clients that read the whole answer themselves. */
  raw<T = any>(req: HttpRequest): Promise<HttpResponse<T>>
  /** See `envelope`: the direct requests that carry only the headers they name. */
  envelope<T = any>(method: 'GET' | 'POST', path: string, o?: { header?: Record<string, string>; data?: unknown }): Promise<ApiEnvelope<T> | null>
}

function send<T>(method: string, url: string, data: unknown, options: ApiOptions = {}): Promise<T> {
  // the interceptors run after this call has returned: the request carries its being asked ahead with it
  const custom = askingEarly ? { ...options.custom, [AHEAD]: true, ...(earlyHeard ? { [HEARD]: earlyHeard } : {}) } : options.custom
  return apiAxios.request({ ...options, ...(custom ? { custom } : {}), method, url, data }) as unknown as Promise<T>
}

export const ApiClient: ApiClientType = {
  axios: apiAxios,
  get: (path, options) => send('get', path, undefined, options),
  post: (path, body, options) => send('post', path, body, options),
  put: (path, body, options) => send('put', path, body, options),
  delete: (path, body, options) => send('delete', path, body, options),
  raw: transport,
  envelope,
}

export default ApiClient
