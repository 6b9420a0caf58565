// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { setClock } from '../clock.ts'
import { AGE_MAX, AGE_MIN, generatePool } from './pool.ts'
import { matches } from './search.ts'

const pool = generatePool(2027).map((m) => m.profile)
const ZODIAC = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪']
const PROVINCES = Object.values(areaList.province_list)
/**
 * Both end ages are included, hence the extra one in the length.
 */
const AGES = Array.from({ length: AGE_MAX - AGE_MIN + 1 }, (_, i) => AGE_MIN + i)

afterEach(() => setClock(Date.now()))

describe('the candidate pool under the search', () => {
  const bySex = (sex: string) => pool.filter((p) => p.sex === sex)

  // Each sex is checked by itself, since a gap in one would be hidden by the other in the whole
  // pool.
  it.each(['WOMAN', 'MAN'])('a %s of every age the filter offers, of every animal and from every province', (sex) => {
    // Noon on a June day in China, so the year is 2027 in either zone.
    setClock(Date.parse('2027-06-01T04:00:00Z'))
    const members = bySex(sex)
    // Collects the filter values that no member matches, so a failure lists the gaps by name.
    // Equal inclusive bounds select exactly one age.
    const empty = [
      ...AGES.filter((a) => !members.some((p) => matches(p, { ageMin: a, ageMax: a }))).map((a) => `age ${a}`),
      ...ZODIAC.filter((z) => !members.some((p) => matches(p, { zodiac: z }))),
      ...PROVINCES.filter((prov) => !members.some((p) => matches(p, { prov }))),
    ]
    expect(empty).toEqual([])
  })

  // the age turns with the year in China: 19:30 UTC on 31 December is already 1 January there
  it.each([
    ['2027-12-31T15:30:00Z', 2027],
    ['2027-12-31T19:30:00Z', 2028],
    ['2028-01-01T03:00:00Z', 2028],
  ])('at %s ages count from %i', (at, year) => {
    setClock(Date.parse(at))
    const p = pool[0]
    // Only the birth year counts, not the birthday: someone born in 1990 is 37 in the first row
    // and 38 in the second, four hours later.
    const age = year - Number(p.birthday!.slice(0, 4))
    expect([matches(p, { ageMin: age, ageMax: age }), matches(p, { ageMin: age + 1, ageMax: age + 1 })]).toEqual([true, false])
  })
})
