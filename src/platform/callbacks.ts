// The phone's callback style (success/fail, then complete) over the facilities' own outcomes.
import type { Callbacks, FailRecord } from './base'

export function succeed<T>(cb: Callbacks<T> | undefined, value: T): void {
  cb?.success?.(value)
  cb?.complete?.(value)
}

export function failWith(cb: Callbacks<any> | undefined, err: FailRecord): void {
  cb?.fail?.(err)
  cb?.complete?.(err)
}

export function settle<T>(cb: Callbacks<T> | undefined, outcome: { ok: true; value: T } | { ok: false; err: FailRecord }): void {
  if (outcome.ok) succeed(cb, outcome.value)
  else failWith(cb, outcome.err)
}

/** The callbacks hear a promise's outcome; the promise is handed back as it settles. */
export function withCallbacks<T>(cb: Callbacks<T> | undefined, p: Promise<T>): Promise<T> {
  return p.then(
    (value) => {
      succeed(cb, value)
      return value
    },
    (err: FailRecord) => {
      failWith(cb, err)
      throw err
    },
  )
}
