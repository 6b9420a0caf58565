import type {
  ImFacility, RongImClient, WebImClient, RongAnswer, WebImError,
} from './types'

export type ImClientName = 'rong' | 'web'
export interface ImCall { client: ImClientName; op: string; args: unknown[] }
/** What a scripted operation does with its arguments: its value answers, a throw fails the call. */
export type ImScript = (...args: any[]) => unknown

/** Answer of the hosted service when nothing was set: not connected. */
export const UNSCRIPTED_CODE = 30001
/** Failure of the web service when nothing was set. */
export const UNSCRIPTED_WEB_ERROR: WebImError = { type: -1, message: 'not connected' }

/** The stand-in clients with their controls: every call is recorded, answers come from the scripts a test sets. */
export interface MemoryIm extends ImFacility {
  readonly calls: ImCall[]
  /** the argument lists of one operation, in order */
  callsOf(client: ImClientName, op: string): unknown[][]
  /** sets how an operation answers from now on (a function of its arguments, or a value) */
  answer(client: ImClientName, op: string, script: ImScript | unknown): void
  /** makes an operation fail with this value from now on */
  fail(client: ImClientName, op: string, error: unknown): void
}

export function createMemoryIm(): MemoryIm {
  const calls: ImCall[] = []
  const scripts = new Map<string, ImScript>()
  let ids = 0

  const record = (client: ImClientName, op: string, args: unknown[]) => calls.push({ client, op, args })
  const scripted = (client: ImClientName, op: string) => scripts.get(`${client}.${op}`)

  // Asynchronous operations: the script's value (awaited) answers; a throw or rejection fails the call.
  function call<T>(client: ImClientName, op: string, args: unknown[], unscripted: () => Promise<T>): Promise<T> {
    record(client, op, args)
    const s = scripted(client, op)
    if (!s) return unscripted()
    try {
      return Promise.resolve(s(...args) as T)
    } catch (e) {
      return Promise.reject(e)
    }
  }
  const noService = <T extends RongAnswer>() => Promise.resolve({ code: UNSCRIPTED_CODE } as T)
  const webRefuses = <T>() => Promise.reject<T>({ ...UNSCRIPTED_WEB_ERROR })

  const rong: RongImClient = {
    init: (appKey) => void record('rong', 'init', [appKey]),
    connect: (token) => call('rong', 'connect', [token], noService),
    disconnect: () => void record('rong', 'disconnect', []),
    sendMessage: (message) => call('rong', 'sendMessage', [message], noService),
    getMessage: (messageId) => call('rong', 'getMessage', [messageId], noService),
    recallMessage: (messageId, pushContent) => call('rong', 'recallMessage', [messageId, pushContent], noService),
  }

  const web: WebImClient = {
    register: (o) => call('web', 'register', [o], webRefuses),
    login: (o) => call('web', 'login', [o], webRefuses),
    close: () => call('web', 'close', [], () => Promise.resolve()),
    getUniqueId: () => `m${++ids}`,
    send: (message) => call<string>('web', 'send', [message], webRefuses),
    clearMessageCache: () => void record('web', 'clearMessageCache', []),
    fetchHistory: (q) => call<unknown[]>('web', 'fetchHistory', [q], webRefuses),
  }

  return {
    rong,
    web,
    calls,
    callsOf: (client, op) => calls.filter((c) => c.client === client && c.op === op).map((c) => c.args),
    answer(client, op, script) {
      scripts.set(`${client}.${op}`, typeof script === 'function' ? (script as ImScript) : () => script)
    },
    fail(client, op, error) {
      scripts.set(`${client}.${op}`, () => Promise.reject(error))
    },
  }
}

/** In the browser neither service is reachable: the same clients with nothing set, so every call is refused. */
export function createWebIm(): ImFacility {
  const { rong, web } = createMemoryIm()
  return { rong, web }
}
