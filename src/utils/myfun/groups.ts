// Contact lists grouped by initial letter or by a field.

type Rec = Record<string, unknown>
/**
 * Anything but a single Latin letter goes under '#'. Case is kept, so 'a' and 'A' form separate
 * groups.
 */
function byLetter(list: Rec[], field: string): Record<string, Rec[]> {
  const groups: Record<string, Rec[]> = {}
  for (const r of Array.isArray(list) ? list : []) {
    const v = r?.[field]
    const key = typeof v === 'string' && /^[A-Za-z]$/.test(v) ? v : '#'
    ;(groups[key] ??= []).push(r)
  }
  const sorted: Record<string, Rec[]> = {}
  // Objects keep the insertion order of such keys, so refilling in sorted order puts '#' first,
  // then capitals, then small letters.
  for (const k of Object.keys(groups).sort()) sorted[k] = groups[k]
  return sorted
}
function byField(list: Rec[], field: string, skipNull: boolean): Record<string, Rec[]> {
  const groups: Record<string, Rec[]> = {}
  for (const r of Array.isArray(list) ? list : []) {
    const v = r?.[field]
    // Without skipNull, records lacking the field are kept under the key 'undefined' or 'null'.
    if (skipNull && (v === null || v === undefined)) continue
    ;(groups[String(v)] ??= []).push(r)
  }
  return groups
}
export const friendList = (list: Rec[]) => byLetter(list, 'chart')
export const stateList = (list: Rec[]) => byLetter(list, 'initials')
export const familydList = (list: Rec[]) => byField(list, 'familyRole', false)
export const friendGroupingList = (list: Rec[]) => byField(list, 'groupName', true)
