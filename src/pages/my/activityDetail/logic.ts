// The activity handed to the detail page: the opener's percent-encoded JSON, or the record kept in storage.
import { toActionRecord } from '@/utils/api/activity'
import type { ActivityRow } from '@/types/activity'

/** The record of the query text (encoded or not) or of a stored value; null when there is none to show. */
export function activityFromQuery(raw: unknown): ActivityRow | null {
  let value: unknown = raw
  if (typeof raw === 'string') {
    value = null
    let decoded = raw
    try {
      decoded = decodeURIComponent(raw)
    } catch {
      // a text that is not percent-encoded is read as it is
    }
    for (const text of [decoded, raw]) {
      try {
        value = JSON.parse(text)
        break
      } catch {
        // the next form
      }
    }
  }
  const record = toActionRecord(value)
  if (!record) return null
  const o = value as Partial<ActivityRow>
  return {
    ...record,
    isEndFull: o.isEndFull === true,
    enrollUserImgs3: record.enrollUserImgs.slice(0, 3),
    countDown: typeof o.countDown === 'string' ? o.countDown : '',
    ...(o.isEnd === true ? { isEnd: true } : {}),
  }
}
