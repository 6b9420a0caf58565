// The older hand-written request functions ($myRequest). They bypass ApiClient's interceptors and hand callers
// the whole envelope; the account-state requests built on them ($requsetApi) are in requsetApi.ts.
import { platform, type HttpResponse } from '@/platform'
import { ApiClient, sentAhead, type ApiEnvelope } from '@/utils/https'
import appConfig from '@/config'
import { setStoreField } from '@/store'
import { isNotNull } from '@/utils/isNotNull'
import { getClientId, getToken, logout, setToken } from '@/utils/common/session'
import { PAGES } from '@/pagePaths'
import { stored } from '@/storageKeys'

export const sit = appConfig.sit
export const baseUrl = appConfig.URL
export const version = appConfig.version
/** longest video, in seconds, the chat room sends */
export const vidoeDuration = 15.5

export interface RequestOptions {
  url: string
  method?: string
  /** "json" selects the JSON content type */
  type?: string
  timeout?: number
  /** httpTokenRequest: the header `data`; Request: the body */
  data?: any
  /** Request only: also send `data` in the header `data` */
  headerData?: boolean
}

export type { ApiEnvelope }

const DEFAULT_TIMEOUT = 30000
const TOO_MANY = '请勿频繁请求,稍后重试'
const NET_STATUS = '网络连接异常,请检查网络设置！'
const NET_NONE = '网络连接异常,请检查网络设置~'
const LOST_LOGIN = '登录失效，请重新登录'
const JSON_TYPE = 'application/json; charset=UTF-8'
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'
const TOAST_LIMIT_MS = 3000

// one toast per 3 s across the three functions
let toastOpen = true

function limitedToast(title: string, extra: { duration?: number; mask?: boolean } = {}): void {
  if (!toastOpen) return
  toastOpen = false
  setTimeout(() => {
    toastOpen = true
  }, TOAST_LIMIT_MS)
  platform.screen.showToast({ title, icon: 'none', ...extra })
}

function msgOf(body: unknown): string {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return msg === undefined || msg === null ? '' : String(msg)
}

function baseHeaders(o: RequestOptions, json: boolean): Record<string, string> {
  const h: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest' }
  if (o.method === 'get') h.Accept = 'application/json'
  h['Content-Type'] = json ? JSON_TYPE : FORM_TYPE
  return h
}

// Never settles: the relaunch discards the screens that waited for the answer.
const discarded = <T>() => new Promise<T>(() => {})

export function hasToken(): boolean {
  return isNotNull(getToken())
}

function dropToken(alsoProfile: boolean): void {
  setStoreField('token', null)
  stored.remove('token')
  if (alsoProfile) stored.remove('loginInfo')
}

function lostLoginToast(body: unknown): void {
  const msg = msgOf(body)
  const title = msg || LOST_LOGIN
  platform.screen.showToast({ title, icon: 'none', mask: true, duration: title.length >= 50 ? 5000 : 2000 })
}

function relaunchLogin(): void {
  logout()
  platform.screen.reLaunch({ url: PAGES.login })
}

type Level = 'warn' | 'log'

/** The path as the caller gave it (no base address), then the body when there is one. */
async function send(req: Parameters<typeof platform.http.request>[0], level: Level, body: unknown): Promise<HttpResponse<any>> {
  const path = req.url.startsWith(baseUrl) ? req.url.slice(baseUrl.length) : req.url
  // a request sent ahead is logged when its page takes the answer
  if (!sentAhead()) console[level]('请求：' + path, ...(body === undefined ? [] : [body]))
  const res = await ApiClient.raw<any>(req)
  console[level]('响应：' + path, res.statusCode, res.data)
  return res
}

type HttpRequest = Parameters<typeof platform.http.request>[0]

/** Sends, and turns what every request answers alike into throws: no network, and a busy server. */
async function sendChecked(req: HttpRequest, level: Level, body: unknown): Promise<HttpResponse<any>> {
  let res: HttpResponse<any>
  try {
    res = await send(req, level, body)
  } catch (e) {
    limitedToast(NET_NONE)
    throw e
  }
  if (res.statusCode === 429 || res.statusCode === 503) {
    limitedToast(TOO_MANY, { duration: 3000, mask: true })
    throw TOO_MANY + '！'
  }
  return res
}

/** The first steps after a 401: without a token there was no login to lose; with one it is dropped and told. */
function loginLost(res: HttpResponse<any>, alsoProfile: boolean): void {
  if (!hasToken()) throw LOST_LOGIN
  dropToken(alsoProfile)
  lostLoginToast(res.data)
}

// Answer handling shared by httpTokenRequest and Request.
async function tokenCall(req: HttpRequest, level: Level, body: unknown, alsoProfile: boolean): Promise<ApiEnvelope> {
  const res = await sendChecked(req, level, body)
  const code = res.statusCode
  if (code === 401) {
    loginLost(res, alsoProfile)
    if (alsoProfile) platform.screen.redirectTo({ url: PAGES.login })
    // the login-state report would go here, but with the token just dropped it sends nothing
    relaunchLogin()
    return discarded()
  }
  if (code === 200) {
    setToken(res)
    return res.data
  }
  platform.screen.hideLoading()
  limitedToast(NET_STATUS)
  throw NET_STATUS
}

/** No token; always JSON. Used by the version checks and the login-state report. */
export async function httpRequest(options: RequestOptions, body?: unknown): Promise<ApiEnvelope> {
  const clientId = getClientId()
  const header = { ...baseHeaders(options, true), cookie: '', mac: clientId, clientId }
  const req: HttpRequest = { url: baseUrl + options.url, method: options.method, header, data: body, timeout: options.timeout || DEFAULT_TIMEOUT, dataType: 'json' }
  const res = await sendChecked(req, 'warn', body)
  const code = res.statusCode
  if (code === 401) {
    loginLost(res, false)
    relaunchLogin()
    return discarded()
  }
  if (code === 200) {
    setToken(res)
    return res.data
  }
  const msg = msgOf(res.data)
  if (msg) platform.screen.showToast({ title: msg, icon: 'none' })
  if (code === 502) {
    limitedToast(NET_STATUS)
    throw NET_STATUS
  }
  throw res.data ?? code
}

/** Token in `COOKIE`, body as second argument; `options.data` travels in the header `data`. */
export function httpTokenRequest(options: RequestOptions, body?: unknown): Promise<ApiEnvelope> {
  const header: Record<string, string> = { ...baseHeaders(options, options.type === 'json'), COOKIE: getToken() || '' }
  if (options.data !== undefined && options.data !== null) header.data = String(options.data)
  const clientId = getClientId()
  header.mac = clientId
  header.clientId = clientId
  const req = { url: baseUrl + options.url, method: options.method, header, data: body, timeout: options.timeout || DEFAULT_TIMEOUT, dataType: 'json' as const }
  return tokenCall(req, 'warn', body, true)
}

/** Token in `COOKIE`, body from `options.data`; used by the chat room's request module. */
export function Request(options: RequestOptions): Promise<ApiEnvelope> {
  const header: Record<string, string> = { ...baseHeaders(options, options.type === 'json'), COOKIE: getToken() || '' }
  if (options.headerData === true && options.data !== undefined && options.data !== null) {
    header.data = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
  }
  header.mac = getClientId()
  const req = { url: baseUrl + options.url, method: options.method, header, data: options.data, timeout: options.timeout || DEFAULT_TIMEOUT, dataType: 'json' as const }
  return tokenCall(req, 'log', options.data, false)
}

export const myRequest = { httpRequest, httpTokenRequest, Request, sit, baseUrl, version, vidoeDuration }
