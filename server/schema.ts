// Input schema pieces several routes share.

/** A mainland mobile number: 1 and ten more digits. */
export const PHONE = /^1\d{10}$/
export const phoneSchema = { type: 'string', pattern: PHONE.source } as const

/** A numeric id as it comes in a path. */
export const pathIdSchema = { type: 'string', pattern: '^[0-9]{1,12}$' } as const
