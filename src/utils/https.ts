// ApiClient: the app's HTTP client (axios) running over the platform's transport.
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { platform } from '@/platform'
import { DEFAULT_TIMEOUT, withQuery } from '@/platform/http'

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

async function platformAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const url = withQuery(joinUrl(config.baseURL, config.url), config.params)
  const method = (config.method ?? 'get').toUpperCase()
  let res
  try {
    res = await platform.http.request({
      url,
      method,
      header: plainHeaders(config.headers),
      // a GET carries its query in the URL
      data: method === 'GET' || method === 'HEAD' ? undefined : config.data,
      timeout: config.timeout || DEFAULT_TIMEOUT,
      dataType: 'json',
    })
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
}

function send<T>(method: string, url: string, data: unknown, options: ApiOptions = {}): Promise<T> {
  return apiAxios.request({ ...options, method, url, data }) as unknown as Promise<T>
}

export const ApiClient: ApiClientType = {
  axios: apiAxios,
  get: (path, options) => send('get', path, undefined, options),
  post: (path, body, options) => send('post', path, body, options),
  put: (path, body, options) => send('put', path, body, options),
  delete: (path, body, options) => send('delete', path, body, options),
}

export default ApiClient
