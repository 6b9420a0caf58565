import type { Callbacks, FailRecord, UniverifyManager } from './types'

export const UNIVERIFY_UNSUPPORTED: FailRecord = { errMsg: 'preLogin:fail not supported in browser', code: 30005 }

/** Carrier one-tap login needs the carrier's network and SDK: it is recorded and always declines. */
export function createUniverify(): UniverifyManager {
  let calls = 0
  return {
    preLogin(cb: Callbacks<unknown> = {}) {
      calls++
      void Promise.resolve().then(() => {
        const err = { ...UNIVERIFY_UNSUPPORTED }
        cb.fail?.(err)
        cb.complete?.(err)
      })
    },
    preLoginCalls: () => calls,
  }
}
