// Input schema pieces several routes share.

/** A mainland mobile number: 1 and ten more digits. */
export const PHONE = /^1\d{10}$/
export const phoneSchema = { type: 'string', pattern: PHONE.source } as const

/** A numeric id as it comes in a path. */
export const pathIdSchema = { type: 'string', pattern: '^[0-9]{1,12}$' } as const

/** What a route leaves unbounded gets these limits: characters of a text, items of a list. */
export const DEFAULT_LIMITS = { maxLength: 10_000, maxItems: 1_000 }

type Schema = Record<string, unknown>
const isSchema = (v: unknown): v is Schema => !!v && typeof v === 'object' && !Array.isArray(v)

/** Gives a schema its limits; an object with named fields keeps only those (the validator drops the rest). */
function tighten(s: unknown, inBranch = false): void {
  if (!isSchema(s)) return
  const types = [s.type].flat()
  if (types.includes('string') && s.maxLength === undefined && s.enum === undefined && s.const === undefined) s.maxLength = DEFAULT_LIMITS.maxLength
  if (types.includes('array') && s.maxItems === undefined) s.maxItems = DEFAULT_LIMITS.maxItems
  if (isSchema(s.properties)) {
    // inside anyOf/oneOf a branch that fails would already have dropped what a later branch allows
    if (s.additionalProperties === undefined && !inBranch) s.additionalProperties = false
    for (const p of Object.values(s.properties)) tighten(p, inBranch)
  }
  for (const item of [s.items].flat()) tighten(item, inBranch)
  for (const key of ['anyOf', 'oneOf', 'allOf'] as const) {
    if (Array.isArray(s[key])) for (const b of s[key]) tighten(b, true)
  }
}

/** onRoute hook: the body, query and path parameters of every route keep only the fields it names, each bounded.
 * Headers are left whole: dropping the unnamed ones would drop the session. */
export function onlyDefinedFields(route: { schema?: Record<string, unknown> }): void {
  for (const part of ['body', 'querystring', 'params'] as const) tighten(route.schema?.[part])
}
