// The membership centre's mode, by the query `id`.
export type CentreMode = '0' | '1' | '2' | '3'

/** "0" trial, "1" invitation, "3" the third tier of the list; anything else is the default "2". */
export const centreModeOf = (id: unknown): CentreMode => (id === '0' || id === '1' || id === '3' ? id : '2')

/** The tier of the store-review list a mode shows. */
export const tierIndexOf = (mode: CentreMode): number => (mode === '0' ? 0 : mode === '1' ? 1 : 2)
