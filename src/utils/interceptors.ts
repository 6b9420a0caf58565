// Request and response interceptors of ApiClient: identity headers, token capture, envelope unwrapping,
// error toasts and the forced local logout when the server says the login is gone.
import { isAxiosError, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { platform } from '@/platform'
import appConfig from '@/config'
import store from '@/store'
import { ApiClient, sentAhead, type NoAnswer } from '@/utils/https'
import { getClientId, getToken, logout, setToken } from '@/utils/common/session'
import { currentPage } from '@/utils/common/navigation'
import { PAGES, routeOf } from '@/pagePaths'

const SILENT_MSG = '账户待激活'
const FALLBACK_MSG = '操作失败~'
const GUARD_MS = 10000
const LOGOUT_DELAY_MS = 500
export const NO_ANSWER_MSG = '网络连接异常,请检查网络设置~'
const NO_ANSWER_LIMIT_MS = 3000
let lastNoAnswerToast = -Infinity

/** The network text for a request that got no answer, at most once in three seconds however many fail together. */
function noAnswerToast(): void {
  const at = Date.now()
  if (at - lastNoAnswerToast < NO_ANSWER_LIMIT_MS) return
  lastNoAnswerToast = at
  platform.screen.showToast({ title: NO_ANSWER_MSG, icon: 'none' })
}

let guard = false
let installed = false

interface Envelope { status?: unknown; msg?: unknown; data?: unknown }

function envelopeOf(body: unknown): Envelope {
  return body && typeof body === 'object' ? (body as Envelope) : {}
}

function textOf(msg: unknown): string {
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg)
}

const wantsLoading = (config: { custom?: { loading?: unknown } } | undefined) => config?.custom?.loading === true

function hideLoading(): void {
  try {
    platform.screen.hideLoading()
  } catch (e) {
    console.log('隐藏加载失败', e)
  }
}

export function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!sentAhead(config)) console.log('请求：' + (config.url ?? ''))
  const extra = config.header ?? {}
  for (const [k, v] of Object.entries(extra)) config.headers.set(k, v)
  const clientId = getClientId()
  if (clientId) {
    config.headers.set('mac', clientId)
    config.headers.set('clientId', clientId)
  }
  // empty when signed out: the transport still sends its bridge header, which marks the request as the app's own
  config.headers.set('Cookie', getToken() || '')
  if (config.data === undefined || config.data === null || config.data === false || config.data === 0 || config.data === '') {
    config.data = {}
  }
  if (wantsLoading(config)) platform.screen.showLoading({ title: '', mask: true })
  return config
}

export function onResponse(response: AxiosResponse): unknown {
  console.log('响应：' + (response.config?.url ?? ''))
  if (wantsLoading(response.config)) hideLoading()
  setToken(response)
  const body = envelopeOf(response.data)
  if (body.status !== 0) {
    const msg = textOf(body.msg)
    if (msg !== SILENT_MSG) platform.screen.showToast({ title: msg || FALLBACK_MSG, icon: 'none', duration: 5000 })
    return Promise.reject(response.data)
  }
  return body.data === undefined ? {} : body.data
}

function forcedLogout(msg: string): void {
  if (guard) return
  guard = true
  setTimeout(() => {
    guard = false
  }, GUARD_MS)
  if (msg) platform.screen.showToast({ title: msg, icon: 'none', duration: 5000 })
  setTimeout(() => {
    logout()
    if ((currentPage()?.route ?? '') !== routeOf(PAGES.login)) {
      platform.screen.switchTab({ url: PAGES.home, fail: (e) => console.log('切换首页失败', e) })
    }
  }, LOGOUT_DELAY_MS)
}

export function onResponseError(error: AxiosError): Promise<never> {
  // a failure while preparing the request goes to the caller as it is
  if (!isAxiosError(error)) return Promise.reject(error)
  hideLoading()
  const response = error?.response
  if (!response) {
    const errMsg = (error as { errMsg?: string } | null)?.errMsg ?? error?.message ?? 'request:fail'
    console.error('请求无应答', errMsg)
    noAnswerToast()
    const value: NoAnswer = { errMsg, msg: '', statusCode: 0 }
    return Promise.reject(value)
  }
  const code = response.status
  const body = envelopeOf(response.data)
  const msg = textOf(body.msg)
  if (code === 401) console.error('登录失效', error.config?.url)
  else if (code === 405) console.error('不支持的请求类型', error.config?.url)
  else console.error('请求失败', code, error.config?.url)

  if (code === 401 || body.status === -1) {
    forcedLogout(msg)
  } else {
    store.dispatch('exit')
    if (msg) platform.screen.showToast({ title: msg, icon: 'none' })
  }
  return Promise.reject(code)
}

/** Installs base URL and interceptors once; the root application argument is not used. */
export function requestInterceptors(_app?: unknown): void {
  ApiClient.axios.defaults.baseURL = appConfig.URL
  lastNoAnswerToast = -Infinity
  if (installed) return
  installed = true
  ApiClient.axios.interceptors.request.use(onRequest, (e) => Promise.reject(e))
  // callers receive the payload, not the axios response
  ApiClient.axios.interceptors.response.use(onResponse as (r: AxiosResponse) => AxiosResponse, onResponseError)
}

export default requestInterceptors
