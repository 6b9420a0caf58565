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
  // a number past these is no longer exact (2^53 + 1 reads as 2^53)
  if (types.includes('integer') || types.includes('number')) {
    if (s.maximum === undefined && s.exclusiveMaximum === undefined) s.maximum = Number.MAX_SAFE_INTEGER
    if (s.minimum === undefined && s.exclusiveMinimum === undefined) s.minimum = -Number.MAX_SAFE_INTEGER
  }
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
export function onlyDefinedFields(route: { schema?: Record<string, unknown>; preValidation?: unknown }): void {
  for (const part of ['body', 'querystring', 'params'] as const) tighten(route.schema?.[part])
  strictTypes(route)
}

// ---- types as declared ------------------------------------------------------------------------

/** Digits as a query or path parameter writes a whole number; the validator itself converts no type, so
 * "Infinity", "1e309", " 3" and "0x2" stay text and fail a number's schema. */
const WHOLE = /^-?[0-9]{1,16}$/
const DECIMAL = /^-?[0-9]{1,16}(\.[0-9]{1,12})?$/

type Part = 'body' | 'querystring' | 'params' | 'headers'

const typesOf = (s: Schema): string[] => [s.type].flat().filter((t): t is string => typeof t === 'string')

/** A query or path text as the number or flag its schema declares, or the text unchanged when it is not exactly one. */
function fromText(v: string, s: Schema): unknown {
  const branches = [s.anyOf, s.oneOf].find(Array.isArray) as unknown[] | undefined
  if (branches) {
    // the first branch of another type that takes the value as it converts; otherwise the text, for the text branches
    for (const b of branches.filter(isSchema)) {
      if (typesOf(b).includes('string')) continue
      const x = fromText(v, b)
      if (typeof x === 'number' && ((typeof b.minimum === 'number' && x < b.minimum) || (typeof b.maximum === 'number' && x > b.maximum))) continue
      if (x !== v) return x
    }
    return v
  }
  const types = typesOf(s)
  if (types.includes('string') || types.length === 0) return v
  if (types.includes('integer') && WHOLE.test(v) && Number.isSafeInteger(Number(v))) return Number(v)
  if (types.includes('number') && DECIMAL.test(v) && Number.isFinite(Number(v))) return Number(v)
  if (types.includes('boolean') && (v === 'true' || v === 'false')) return v === 'true'
  if (types.includes('null') && v === '') return null
  return v
}

/** Converts what a text-only part carries (query, path, headers) to the declared type, for the plain fields it names. */
function convertTexts(value: Record<string, unknown>, schema: Schema): void {
  if (!isSchema(schema.properties)) return
  for (const [k, s] of Object.entries(schema.properties)) {
    if (!isSchema(s) || !(k in value)) continue
    const v = value[k]
    if (typesOf(s).includes('array') && isSchema(s.items)) {
      const list = Array.isArray(v) ? v : [v]
      value[k] = list.map((x) => (typeof x === 'string' ? fromText(x, s.items as Schema) : x))
    } else if (typeof v === 'string') {
      value[k] = fromText(v, s)
    }
  }
}

/** preValidation: query, path and header texts become the numbers and flags their schemas declare, strictly. A JSON
 * body keeps its types (a number where the schema wants a text is the one conversion, an id sent as a number). */
function declaredTypes(schema: Partial<Record<Part, unknown>>) {
  return async (req: { body?: unknown; query?: unknown; params?: unknown; headers?: unknown }) => {
    for (const [part, key] of [['querystring', 'query'], ['params', 'params']] as const) {
      const s = schema[part]
      const v = req[key]
      if (isSchema(s) && v && typeof v === 'object') convertTexts(v as Record<string, unknown>, s)
    }
    const b = schema.body
    if (isSchema(b) && isSchema(b.properties) && req.body && typeof req.body === 'object' && !Array.isArray(req.body)) {
      const body = req.body as Record<string, unknown>
      for (const [k, s] of Object.entries(b.properties)) {
        if (!isSchema(s) || typeof body[k] !== 'number') continue
        const types = typesOf(s)
        if (types.length === 1 && types[0] === 'string' && Number.isSafeInteger(body[k])) body[k] = String(body[k])
      }
    }
  }
}

/** onRoute hook: gives a route with a schema the strict conversions above, before its own preValidation. */
export function strictTypes(route: { schema?: Record<string, unknown>; preValidation?: unknown }): void {
  const schema = route.schema
  if (!schema || !(['body', 'querystring', 'params'] as const).some((p) => isSchema(schema[p]))) return
  const own = route.preValidation
  const hook = declaredTypes(schema as Partial<Record<Part, unknown>>)
  route.preValidation = own === undefined ? [hook] : [hook, ...[own].flat()]
}
