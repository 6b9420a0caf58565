import type { Callbacks, FailRecord, UniverifyManager } from './types'
import { failWith } from './callbacks'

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
