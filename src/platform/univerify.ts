import type { Callbacks, FailRecord } from './base'
import { failWith } from './callbacks'

/** Carrier one-tap login; the app only pre-fetches. Simulated: never signs anyone in. */
export interface UniverifyManager { preLogin(cb?: Callbacks<unknown>): void; preLoginCalls(): number }

export const UNIVERIFY_UNSUPPORTED: FailRecord = { errMsg: 'preLogin:fail not supported in browser', code: 30005 }

/** Carrier one-tap login needs the carrier's network and SDK: it is recorded and always declines. */
export function createUniverify(): UniverifyManager {
  let calls = 0
  return {
    preLogin(cb: Callbacks<unknown> = {}) {
      calls++
      void Promise.resolve().then(() => failWith(cb, { ...UNIVERIFY_UNSUPPORTED }))
    },
    preLoginCalls: () => calls,
  }
}
