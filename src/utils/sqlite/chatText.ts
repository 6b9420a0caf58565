// Small helpers the chat-row modules share.

/** a promise that never settles: the caller's chain stops without a rejection */
export const noAnswer = <T>() => new Promise<T>(() => undefined)
/** a value as text, a missing one as '' */
export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
