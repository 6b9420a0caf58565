// The supreme-member centre's plain rules: its fee type, when the same-city list loads more and what a further batch adds.
export const SUPREME_FEE_TYPE = 'MARRIAGES_SUPREME_MEMBER'

/** The list is asked for more only in the supreme mode, while no batch is on its way and the last one was full. */
export const moreWanted = (s: { loading: boolean; lastBatch: number; isSVip: boolean }): boolean =>
  !s.loading && s.isSVip && s.lastBatch >= 10

/**
 * The rows with every repeated user taken out, and how many of the last `batch` rows were new.
 * The list is not paged, so a further batch may repeat what shows.
 */
export function uniqueRows<T extends { userId?: unknown }>(rows: T[], batch: number): { rows: T[]; added: number } {
  const seen = new Set<string>()
  const out: T[] = []
  const firstOfBatch = rows.length - batch
  let added = 0
  rows.forEach((r, i) => {
    const key = String(r.userId)
    if (seen.has(key)) return
    seen.add(key)
    out.push(r)
    if (i >= firstOfBatch) added++
  })
  return { rows: out, added }
}
