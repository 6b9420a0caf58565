/** What a failure says for the log: the phone's errMsg where it has one, else the failure itself. */
export const errOf = (e: unknown): unknown => (e && typeof e === 'object' && 'errMsg' in e ? (e as { errMsg: string }).errMsg : e)
