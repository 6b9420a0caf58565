/*
 * Checks the filter panel's pure rules and the result page's reading of the record they produce.
 * Choices are built from an empty set plus the fields under study, turned into a record or row
 * texts, and compared. The last group starts from records instead and checks which parts become
 * visible chips and which go into the request.
 */
import { describe, expect, it } from 'vitest'
import { criteria, emptyChoices, namesSomething, prefill, rowTexts, zodiacProblem, type Choices } from './logic'
import { deconstructionParams } from '@/pages/filtrate/filtrateResult/logic'

const choose = (c: Partial<Choices>): Choices => ({ ...emptyChoices(), ...c })

describe('the criteria record', () => {
  it('only 不限制 rows name nothing', () => {
    // Covers each form of "no limit" at once: the label in text fields and -1 in education and the
    // three ids.
    const r = criteria(choose({ income: '不限制', education: -1, constellation: '不限制', zodiac: '不限制', prov: '不限制', city: '不限制', area: '不限制', provId: -1, cityId: -1, areaId: -1 }))
    expect(namesSomething(r)).toBe(false)
  })
  it('the band 150以下 gives heightMin 0 and still counts through its label', () => {
    const r = criteria(choose({ height: '150以下' }))
    // A minimum of 0 counts as nothing by itself, so the band's label has to carry the search.
    expect(r).toMatchObject({ height: '150以下', heightMin: 0, heightMax: 150 })
    expect(namesSomething(r)).toBe(true)
    expect(criteria(choose({ height: '190以上' })).heightMax).toBeNull()
  })
  it('income bounds travel only with a band', () => {
    expect(criteria(choose({ income: '5000-8000' }))).toMatchObject({ incomeMin: 5000, incomeMax: 8000 })
    expect(criteria(choose({ income: '不限制' }))).not.toHaveProperty('incomeMin')
  })
})

describe('the zodiac test', () => {
  // Ages 20 to 21 in 2026 mean births in 2005 and 2006, the years of the rooster and the dog: the
  // rat is refused and the dog passes. The third row has no ages, so there is nothing to test.
  it.each([
    [{ ageMin: 20, ageMax: 21, zodiac: '鼠' }, 2026, "该年龄段不包含生肖'鼠'，请重新选择"],
    [{ ageMin: 20, ageMax: 21, zodiac: '狗' }, 2026, null],
    [{ zodiac: '鼠' }, 2026, null],
  ] as const)('%o in %i', (c, year, want) => expect(zodiacProblem(choose(c as Partial<Choices>), year)).toBe(want))
})

describe('rows and prefill', () => {
  it('rows read 请选择 for nothing and for 不限制 income and education', () => {
    // Zodiac keeps its 不限制 on the row while income and education fall back to the prompt, and the
    // address drops its unlimited parts.
    expect(rowTexts(choose({ income: '不限制', education: -1, zodiac: '不限制', prov: '浙江省', city: '不限制', area: '不限制' })))
      .toMatchObject({ income: '请选择', education: '请选择', zodiac: '不限制', address: '浙江省', ageMin: '请选择' })
  })
  it('a typed profession and 魔羯座 come back as chosen', () => {
    // The profession is taken without a look at the list, whereas the constellation has to be in
    // its list to come back.
    expect(prefill({ profession: '宠物医生', constellation: '魔羯座', education: -1 })).toMatchObject({ profession: '宠物医生', constellation: '魔羯座', education: -1 })
  })
})

describe('the result page\'s chips and request', () => {
  // Columns are the record, the chips and the request data. A member number is sent without a
  // chip, and a height shows its label as a chip but sends just its bounds.
  it.each([
    ['a province only', { prov: '浙江省', city: '不限制', area: '不限制' }, [{ label: 'prov', value: '浙江省' }], { prov: '浙江省', city: '', area: '' }],
    ['three 不限制 rows', { prov: '不限制', city: '不限制', area: '不限制' }, [], { prov: '', city: '', area: '' }],
    ['不限制 income and education', { income: '不限制', education: -1 }, [], {}],
    ['a member number', { lastName: '000100101' }, [], { lastName: '000100101' }],
    ['age and height', { ageMin: 30, ageMax: 40, height: '190以上', heightMin: 190, heightMax: null }, [{ label: 'age', value: '30-40' }, { label: 'height', value: '190以上' }], { ageMin: 30, ageMax: 40, heightMin: 190, heightMax: null }],
  ])('%s', (_w, record, chips, data) => {
    expect(deconstructionParams(record)).toEqual({ chips, data })
  })
})
