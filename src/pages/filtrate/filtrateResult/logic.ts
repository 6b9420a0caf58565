// The result page's chips and the request fields it hands the list.
import { publicEcho } from '@/utils/common/options'
import { NO_LIMIT, counts, type FilterRecord } from '@/components/filtratePage/logic'

export interface Chip { label: string; value: string }

/**
 * Zero and false count as chosen; just undefined, null and the empty string mean the field was
 * left alone.
 */
const has = (v: unknown) => v !== undefined && v !== null && v !== ''
const blankNoLimit = (v: unknown) => (v === NO_LIMIT ? '' : String(v ?? ''))

/**
 * Turns the stored search into request fields and visible chips in one pass, so the two stay in
 * step. The member number is the exception: it is sent but gets no chip.
 */
export function deconstructionParams(r: FilterRecord): { chips: Chip[]; data: Record<string, unknown> } {
  const chips: Chip[] = []
  const data: Record<string, unknown> = {}
  if (has(r.lastName)) data.lastName = r.lastName
  // Both bounds must count, or neither is sent. 18 and 25 give the chip "18-25".
  if (counts(r.ageMin) && counts(r.ageMax)) {
    Object.assign(data, { ageMin: r.ageMin, ageMax: r.ageMax })
    chips.push({ label: 'age', value: `${r.ageMin}-${r.ageMax}` })
  }
  if (has(r.profession)) {
    data.profession = r.profession
    chips.push({ label: 'profession', value: String(r.profession) })
  }
  if (has(r.zodiac)) {
    data.zodiac = r.zodiac
    chips.push({ label: 'zodiac', value: String(r.zodiac) })
  }
  if (has(r.constellation)) {
    data.constellation = r.constellation
    chips.push({ label: 'constellation', value: String(r.constellation) })
  }
  if (has(r.height)) {
    // The chip shows the band's text while the request carries its bounds; a band without an upper
    // bound sends null.
    Object.assign(data, { heightMin: r.heightMin, heightMax: r.heightMax ?? null })
    chips.push({ label: 'height', value: String(r.height) })
  }
  if (has(r.income) && r.income !== NO_LIMIT) {
    Object.assign(data, { incomeMin: r.incomeMin, incomeMax: r.incomeMax })
    chips.push({ label: 'income', value: String(r.income) })
  }
  // No limit is -1 here, and it may arrive as a number or as text.
  if (has(r.education) && r.education !== -1 && r.education !== '-1') {
    data.education = r.education
    // A code without a known label is shown as it is.
    chips.push({ label: 'education', value: publicEcho(1, r.education) ?? String(r.education) })
  }
  // A region needs its three levels present. A level without limit is sent blank, so a province
  // with an unlimited city and area gives just the province's name after the trim. Three unlimited
  // levels still send three blank fields but add no chip.
  if (has(r.prov) && has(r.city) && has(r.area)) {
    const [prov, city, area] = [blankNoLimit(r.prov), blankNoLimit(r.city), blankNoLimit(r.area)]
    Object.assign(data, { prov, city, area })
    const text = [prov, city, area].join(' ').trim()
    if (text) chips.push({ label: 'prov', value: text })
  }
  return { chips, data }
}
