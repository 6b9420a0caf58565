import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  age, blacklistLines, cardLines, carName, censusRegister, constellation, contactPerson, decorate, decorateList,
  formatAmount, houseProperty, myLines, profileLabels, salary, tempAge, tempEducation, tempYear, zodiac, type CardReader,
} from './fields'
import { cars, educationList, housePropertys } from '@/utils/common/options'
import type { MarriageUserInfo } from '@/utils/common/profile'

const rec = (over: Partial<MarriageUserInfo> = {}): MarriageUserInfo => ({ userId: 1, ...over })

describe('contactPerson', () => {
  it.each<[string, Partial<MarriageUserInfo>, CardReader, string | undefined]>([
    ['one character, ONESELF WOMAN', { firstName: '李', userRole: 'ONESELF', sex: 'WOMAN' }, 'list', '李女士'],
    ['one character, PARENT', { firstName: '李', userRole: 'PARENT', sex: 'WOMAN' }, 'list', '李家长'],
    ['four characters keep two', { firstName: '欧阳娜娜', userRole: 'ONESELF', sex: 'MAN' }, 'home', '欧阳先生'],
    ['no name, ONESELF MAN', { firstName: '', userRole: 'ONESELF', sex: 'MAN' }, 'list', '先生'],
    ['no name, no role', { sex: 'MAN' }, 'list', '家长'],
    ['ONESELF of unknown sex', { firstName: '王', userRole: 'ONESELF', sex: 'UNKNOWN' }, 'profile', '王女士'],
    ['my tab: the name only', { firstName: '张伟伟', userRole: 'ONESELF', sex: 'MAN' }, 'my', '张伟'],
    ['my tab without a name: not set', { firstName: '', userRole: 'ONESELF' }, 'my', undefined],
  ])('%s', (_w, r, reader, want) => {
    expect(contactPerson(rec(r), reader)).toBe(want)
  })
})

describe('birth year, its two digits and the age', () => {
  afterEach(() => {
    vi.useRealTimers()
  })
  it.each<[string, string | null | undefined, string | null, string | null]>([
    ['a birthday', '1990-05-12', '1990', '90'],
    ['a 2000s birthday', '2001-12-31', '2001', '01'],
    ['none', null, null, null],
    ['empty', '', null, null],
  ])('%s', (_w, birthday, year, two) => {
    expect(tempYear(rec({ birthday }))).toBe(year)
    expect(tempAge(rec({ birthday }))).toBe(two)
  })

  // counted in the phone's own zone: the first minutes of 1 January already count the new year
  it.each<[string, Date, string | null, number | '']>([
    ['just after local midnight of 1 January', new Date(2024, 0, 1, 0, 0, 30), '1990-06-15', 34],
    ['early on 1 January, born on 31 December', new Date(2024, 0, 1, 7, 59), '1990-12-31', 34],
    ['the last second of the old year', new Date(2023, 11, 31, 23, 59, 59), '1990-01-01', 33],
    ['mid-year', new Date(2024, 5, 15, 12), '1990-06-15', 34],
    ['born this year', new Date(2024, 5, 15, 12), '2024-03-01', 0],
    ['no birthday', new Date(2024, 5, 15, 12), null, ''],
  ])('%s', (_w, at, birthday, want) => {
    vi.useFakeTimers()
    vi.setSystemTime(at)
    expect(age(rec({ birthday }))).toBe(want)
  })
})

describe('option labels', () => {
  it.each(educationList.map((r) => [r.value, r.label]).concat([['NOPE', ''], ['', '']]))('education %s → "%s"', (code, want) => {
    expect(tempEducation(rec({ education: code }))).toBe(want)
  })
  it.each(cars.map((r) => [r.value, r.label]).concat([['NOPE', ''], [null as unknown as string, '']]))('car %s → "%s"', (code, want) => {
    expect(carName(rec({ carStatus: code }))).toBe(want)
  })
  it.each(housePropertys.map((r) => [r.value, r.label]).concat([['NOPE', '']]))('house %s → "%s"', (code, want) => {
    expect(houseProperty(rec({ houseStatus: code }))).toBe(want)
  })
})

describe('income band label and range text', () => {
  it.each<[number | null | undefined, number | null | undefined, string, string]>([
    [0, 5000, '5000以下', '5000以下'],
    [8000, 12000, '8000-12000', '8000-1.2万'],
    [12000, 20000, '12000-20000', '1.2万-2万'],
    [50000, 99999999, '50000以上', '5万以上'],
    [9000, 15000, '', '9000-1.5万'],
    [0, 0, '', ''],
    [null, null, '', ''],
    [undefined, 8000, '', '8000'],
  ])('%s..%s', (income, spouseIncomeMax, band, range) => {
    expect(salary(rec({ income, spouseIncomeMax }))).toBe(band)
    expect(formatAmount(rec({ income, spouseIncomeMax }))).toBe(range)
  })
})

describe('zodiac animal and star sign', () => {
  it.each<[string | null, string, string | undefined]>([
    ['1990-01-19', '马', '魔羯'],
    ['1990-01-20', '马', '水瓶'],
    ['1996-12-22', '鼠', '魔羯'],
    ['1992-08-23', '猴', '处女'],
    [null, '', undefined],
  ])('%s', (birthday, animal, sign) => {
    expect(zodiac(rec({ birthday }))).toBe(animal)
    expect(constellation(rec({ birthday }))).toBe(sign)
  })
})

describe('household registration', () => {
  it.each<[Partial<MarriageUserInfo>, string]>([
    [{ registeredProv: '江苏省', registeredCity: '南京市', registeredArea: '玄武区' }, '江苏省南京市玄武区'],
    [{ registeredProv: '江苏省', registeredArea: '玄武区' }, '江苏省玄武区'],
    [{}, ''],
  ])('%o → "%s"', (r, want) => {
    expect(censusRegister(rec(r))).toBe(want)
  })
})

const full: Partial<MarriageUserInfo> = {
  profession: '教师', education: 'MASTER', income: 8000, spouseIncomeMax: 12000, birthday: '1990-01-20', homeCity: '杭州市',
  homeTown: '江苏南京', address: '浙江省杭州市', prov: '江苏省', city: '南京市', area: '玄武区', registeredProv: '江苏省',
  registeredCity: '南京市', registeredArea: '玄武区', carStatus: 'HAVE_CAR', houseStatus: 'PLAN_BUYHOME', isLiveParents: 1,
}

describe('card lines per reader', () => {
  it.each<[string, Partial<MarriageUserInfo>, 'list' | 'search' | 'home' | 'textSize', Partial<Record<string, string>>]>([
    ['a full list record', full, 'list', {
      line: '教师 · 硕士 · 8000-1.2万', line1: '属马 · 水瓶座 现居杭州市', homeTownLine: '家乡江苏南京',
      censusRegisterLine: '江苏省南京市玄武区户口', line3: '有车 · 打算购房 与父母同住',
    }],
    ['the home feed', full, 'home', { line1: '现居杭州市 浙江省杭州市', homeTownLine: '浙江省杭州市', censusRegisterLine: '江苏省南京市玄武区户口' }],
    ['the home feed without an address', { homeCity: '杭州市' }, 'home', { line1: '现居杭州市', homeTownLine: '' }],
    ['the text-size preview shows the band label', full, 'textSize', { line: '教师 · 硕士 · 8000-12000' }],
    ['search results: home town from parts', { prov: '江苏省', city: '南京市' }, 'search', { homeTownLine: '家乡江苏省南京市', censusRegisterLine: '' }],
    ['search results: registration without its area', { registeredProv: '江苏省', registeredArea: '玄武区' }, 'search', { censusRegisterLine: '江苏省户口' }],
    ['no birthday: only the city', { homeCity: '杭州市' }, 'list', { line1: '现居杭州市' }],
    ['parents alone', { isLiveParents: 1 }, 'list', { line3: '与父母同住' }],
    ['car and parents', { carStatus: 'HAVE_CAR', isLiveParents: 1 }, 'list', { line3: '有车 与父母同住' }],
    ['nothing at all', {}, 'list', { line: '', line1: '', homeTownLine: '', censusRegisterLine: '', line3: '' }],
  ])('%s', (_w, r, reader, want) => {
    expect(cardLines(rec(r), reader)).toMatchObject(want)
  })

  it('the "my" tab lines', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 5, 1, 10))
    expect(myLines(rec({ ...full, height: 170, marital: 'UNMARRIED', whenMarry: 'ONE_YEAR' }))).toEqual({
      line: '34岁 · 水瓶座 · 身高170cm', line1: '教师 · 硕士学历 · 8000-1.2万', line2: '未婚 · 尽快结婚 江苏省南京市玄武区户口',
      line3: '家乡江苏省南京市玄武区 与父母同住', line4: '有车 · 打算购房 现居杭州市',
    })
    vi.useRealTimers()
  })

  it.each<[Partial<MarriageUserInfo>, { line: string; line1: string; line2: string }]>([
    [{ sex: 'WOMAN', birthday: '1994-02-02', height: 160, profession: '护士', homeProv: '浙江省', homeCity: '杭州市' },
      { line: '女·94年', line1: '30岁 · 高160cm · 护士', line2: '浙江省杭州市' }],
    [{ sex: 'UNKNOWN', height: 175 }, { line: '未知', line1: '175cm', line2: '' }],
  ])('blacklist lines of %o', (r, want) => {
    expect(blacklistLines(rec(r), new Date(2024, 5, 1, 10))).toEqual(want)
  })
})

describe('profile page labels', () => {
  it.each<[Partial<MarriageUserInfo>, Record<string, string>]>([
    [{ religion: 'BUDDHISM', marital: 'DIVORCED', bodyShape: 'NORMAL', whenMarry: 'RIGHT_TIME', ageRange: '25-30', spouseHeight: '160-175',
      isLiveParents: 1, sex: 'MAN', dadEducation: 'DOCTOR', momEducation: 'HIGH_SCHOOL', miniEducation: 'NO_LIMIT' },
    { religion: '佛教', maritalStatus: '离异', bodyType: '正常', whenMarried: '时机成熟', ageRange: '25-30岁', spouseHeight: '160-175cm',
      isLiveParents: '是', sex: '男', dadEducation: '博士', momEducation: '高中', miniEducation: '不限' }],
    [{ isLiveParents: 0, sex: 'WOMAN' }, { isLiveParents: '否', sex: '女', ageRange: '暂无', spouseHeight: '暂无' }],
    [{ sex: 'UNKNOWN' }, { isLiveParents: '暂无', sex: '暂无' }],
  ])('%o', (r, want) => {
    expect(profileLabels(rec(r))).toMatchObject(want)
  })
})

describe('decorate', () => {
  it('decorates the record itself, with the list flags of the request', () => {
    const r = rec({ firstName: '王芳', userRole: 'ONESELF', sex: 'WOMAN', birthday: '1990-05-12' })
    const out = decorate(r, 'home', { verifyContact: true, now: new Date(2024, 5, 1, 12) })
    expect(out).toBe(r)
    expect(out).toMatchObject({ contactPerson: '王芳女士', tempYear: '1990', tempAge: '90', age: 34, isShowMore: false, verifyContact: true })
  })

  it.each<[CardReader, string[], string[]]>([
    ['preview', ['tempAge'], ['contactPerson', 'age', 'line']],
    ['blacklist', ['tempYear', 'tempAge', 'age', 'line', 'line1', 'line2'], ['contactPerson', 'zodiac', 'isShowMore']],
    ['profile', ['contactPerson', 'maritalStatus', 'presentResidence'], ['line', 'isShowMore', 'verifyContact']],
    ['textSize', ['line', 'salary'], ['formatAmount', 'isShowMore', 'verifyContact']],
    ['list', ['line3', 'isShowMore', 'verifyContact'], ['maritalStatus']],
  ])('%s sets %o and leaves out %o', (reader, present, absent) => {
    const out = decorate(rec({ ...full, firstName: '王芳' }), reader) as Record<string, unknown>
    for (const k of present) expect(out).toHaveProperty(k)
    for (const k of absent) expect(out).not.toHaveProperty(k)
  })

  it('the text-size preview shows the own record unblurred', () => {
    expect(decorate(rec(), 'textSize').isUnlock).toBe(true)
  })

  it('a record without a birthday has no star sign at all', () => {
    expect(decorate(rec(), 'list')).not.toHaveProperty('constellation')
  })

  it.each<[string, unknown, number]>([
    ['a paged answer', { content: [rec(), rec({ userId: 2 })] }, 2],
    ['a plain list', [rec()], 1],
    ['no answer', null, 0],
    ['a list with junk', [null, 3, 'x', rec()], 1],
    ['content that is no list', { content: null }, 0],
  ])('%s gives %i cards', (_w, answer, n) => {
    expect(decorateList(answer, 'list')).toHaveLength(n)
  })
})
