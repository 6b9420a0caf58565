/*
 * Pins the results of the general helpers: null tests, SQL literals, value rules, the clipboard
 * copy and the conversion between emoji names and images. Before each case a fresh memory platform
 * goes in and the stored system info is emptied. Cases then steer the helpers through `os`,
 * through members of `current`, or by writing system info into the store. The emoji groups compare
 * whole markup strings built by `img`, so attribute order and quoting count as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import store, { setStoreField } from '@/store'
import { data } from './emoji'
import {
  copyText, countRegex, existsRegex, formatNumber, getFileName, getPhoneModel, imgEmojiToText, isAllNull, isImg,
  isNotEmpty, isNotNull, isPerMediaImage, isWechatNo, matchTextImgEmoji, moveLineStyle, moveTagAll, ofNull,
  ofNullSqlString, toBoolean, toDate, toImgEmoji, toSqlString, utils, verifyNewUserinfo,
} from './utils'

const LOCAL = '/data/app/www'
/**
 * Builds the exact image markup the conversion is expected to write, with unquoted sizes. `cls`
 * changes for iOS and `base` for the table's own rows, which carry a placeholder folder.
 */
const img = (alt: string, file: string, cls = 'emojiImg', base = LOCAL) =>
  `<img alt="${alt}" width=24 height=24 class="${cls}" src="file://${base}/static/emoji-png/${file}">`

let os: 'android' | 'ios' = 'android'
/**
 * The clipboard cases replace a member of this object after `setPlatform` has received it, so they
 * depend on the platform still reading from this same object.
 */
let current: Record<string, unknown>
beforeEach(() => {
  os = 'android'
  const p = createMemoryPlatform()
  // Read once before the method is replaced; calling it by name inside the replacement would
  // recurse without end. The replacement reads `os` at each call, so a case can switch the system
  // after this setup.
  const info = p.device.getSystemInfoSync()
  p.device.getSystemInfoSync = () => ({ ...info, platform: os })
  current = { ...p, staticPath: () => LOCAL }
  setPlatform(current as unknown as typeof p)
  // Some cases store their own brand, model or version; without this reset those values would
  // carry over into the next case.
  setStoreField('systemInfo', null)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('null and emptiness', () => {
  it.each([
    [0, true], [false, true], [' ', true], ['a', true],
    ['null', false], ['undefined', false], ['', false], [null, false], [undefined, false],
  ])('isNotNull(%j) is %s', (v, set) => {
    // The texts "null" and "undefined" count as null just like the empty text, while 0, false and
    // a single blank are values.
    expect(isNotNull(v)).toBe(set)
    expect(utils.isNull(v)).toBe(!set)
  })

  it.each([
    ['abc', true], [[1], true], [{ a: 1 }, true],
    [5, false], [true, false], [{}, false], [[], false], ['null', false],
  ])('isNotEmpty(%j) is %s', (v, notEmpty) => {
    // Stricter than `isNotNull`: numbers and booleans count as empty here, so 5 gives false, and a
    // list or record needs at least one entry.
    expect(isNotEmpty(v)).toBe(notEmpty)
  })

  it('isAllNull is true for no values and for only null values', () => {
    expect(isAllNull()).toBe(true)
    expect(isAllNull(null, '', 'undefined')).toBe(true)
    expect(isAllNull(null, 0)).toBe(false)
  })

  it('tests named fields of a record', () => {
    expect(utils.isNoneNullObj({ a: 1, b: 'x' }, 'a', 'b')).toBe(true)
    expect(utils.isNoneNullObj({ a: 1, b: 'null' }, 'a', 'b')).toBe(false)
    // A missing record counts as one whose fields are all null, rather than throwing.
    expect(utils.isAnyNullObj(null, 'a')).toBe(true)
  })
})

describe('SQL literals', () => {
  it.each([
    ["O'Brien", false, "'O''Brien'"],
    [{ name: "O'B" }, false, `'{"name":"O''B"}'`],
    ['7', true, `'"7"'`],
    [12, false, "'12'"],
    [null, false, "''"],
  ])('toSqlString(%j, %s) is %s', (v, asJson, literal) => {
    // Records become JSON first and single quotes are doubled after that, so the quote inside O'B
    // is doubled within the JSON text. With the flag set a plain text is made JSON too, which is
    // why 7 keeps double quotes inside the literal.
    expect(toSqlString(v, asJson)).toBe(literal)
  })

  it.each([
    [null, null], ['"null"', null], ["'undefined'", null], ['""', null], ["''", null], ['x', 'x'], [0, 0],
  ])('ofNull(%j) is %j', (v, out) => {
    // Null words still wrapped in quotes are recognised as well, but 0 is kept as a value.
    expect(ofNull(v)).toBe(out)
  })

  it('ofNullSqlString is null where the literal would be empty', () => {
    expect(ofNullSqlString(null)).toBeNull()
    expect(ofNullSqlString('a')).toBe("'a'")
  })
})

describe('small value rules', () => {
  it.each([
    ['a12345', true], ['a1234', false], ['_abcdef', false], ['a'.repeat(20), true], ['a'.repeat(21), false],
    ['wx-my_id', true], ['13912345678', true], ['12912345678', false], ['1391234567', false], [null, false],
  ])('isWechatNo(%j) is %s', (text, ok) => {
    // The rows mark the limits: 6 to 20 characters beginning with a letter pass, 5 and 21 fail. An
    // 11-digit number starting with 139 passes without a letter, one starting with 129 does not.
    expect(isWechatNo(text)).toBe(ok)
  })

  it.each([
    [3, '3'], ['2.5', '2.50'], [0, '0'], [1.005, '1.00'], [2.5, '2.50'], ['abc', ''], [null, ''], [undefined, ''], ['', ''], [true, ''],
    ['   ', ''], ['0x10', ''], ['1e3', ''], ['Infinity', ''], [' 7 ', '7'], ['-1.5', '-1.50'],
  ])('formatNumber(%j) is %j', (v, text) => {
    // Whole numbers get no decimals, others get two. 1.005 gives 1.00 because its binary value
    // lies just below 1.005. Hex, exponent and Infinity texts give an empty text although `Number`
    // would accept them.
    expect(formatNumber(v)).toBe(text)
  })

  it('formatNumber takes the number of decimals', () => {
    expect(formatNumber(1.23456, 3)).toBe('1.235')
  })

  it.each([
    ['true', false, true], ['1', false, true], ['yes', true, false], [1, false, true], [2, true, false],
    [false, true, false], [null, true, true], [{}, true, true],
  ])('toBoolean(%j, %s) is %s', (v, fallback, out) => {
    // The fallback answers only for null and the record here; 2 and "yes" give false even when the
    // fallback is true.
    expect(toBoolean(v, fallback)).toBe(out)
  })

  it.each([
    ['https://x/a/b/photo.JPG?x-oss-process=1', 'photo.JPG', true],
    ['/tmp/voice.mp3', 'voice.mp3', false],
    ['pic.webp', 'pic.webp', true],
    ['', '', false],
  ])('file %s is named %s; image: %s', (path, name, image) => {
    expect(getFileName(path)).toBe(name)
    expect(isImg(path)).toBe(image)
  })

  it('counts and finds patterns, global ones included', () => {
    const re = /a/g
    expect(countRegex('banana', 'a')).toBe(3)
    expect(countRegex('banana', /x/)).toBe(0)
    // Here "null" is searched as ordinary text and its two letters are counted, unlike in the null
    // tests above; a real null counts 0.
    expect(countRegex('null', 'l')).toBe(2)
    expect(countRegex(null, 'l')).toBe(0)
    expect(existsRegex('banana', re)).toBe(true)
    expect(existsRegex('banana', re)).toBe(true)
  })

  it('sets the time of a date and keeps its milliseconds', () => {
    // Months count from 0, so this is 5 March. Setting and reading both use local time, which
    // keeps the result independent of the time zone.
    const d = toDate(new Date(2024, 2, 5, 9, 7, 6, 123), 23, 59, 59)
    expect([d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([5, 23, 59, 59, 123])
  })

  it('checks the registration profile, strictly or not', () => {
    // Lacks education, home area and height, which only the strict check asks for.
    const p = { userRole: 'SELF', sex: 'MALE', name: '李', birthday: '1990-01-01' }
    expect(verifyNewUserinfo(p)).toBe(true)
    expect(verifyNewUserinfo(p, true)).toBe(false)
    expect(verifyNewUserinfo({ ...p, education: 'MASTER', homeArea: '上海', height: 170 }, true)).toBe(true)
    expect(verifyNewUserinfo({ ...p, sex: '' })).toBe(false)
  })

  it('removes tags, escaped tags and blanks, and the margin style', () => {
    expect(moveTagAll('<p>你 好&lt;b&gt;</p>\n')).toBe('你好')
    expect(moveLineStyle('<p style="margin: 0px;">x</p>')).toBe('<p>x</p>')
  })

  it.each([
    ['apple', 'iPhone14,2', true, 14],
    ['apple', 'iPhone', true, 10],
    ['apple', 'iPhone14,2', false, 'iPhone14,2'],
    ['huawei', 'ALN-AL00', true, 'ALN-AL00'],
  ])('getPhoneModel on a %s %s (numeric %s) is %j', (brand, model, numeric, out) => {
    store.commit('setState', { key: 'systemInfo', value: { ...store.state.systemInfo!, deviceBrand: brand, deviceModel: model } })
    // The numeric form takes the digits before the comma, so "iPhone14,2" gives 14, and an Apple
    // model without digits gives 10. Other brands get their model text back even when a number was
    // asked for.
    expect(getPhoneModel(numeric)).toBe(out)
  })

  it.each([
    ['xiaomi', '13', true], ['xiaomi', '12', false], ['oppo', '11', true], ['oppo', '10', false], ['vivo', '', false],
  ])('isPerMediaImage on %s %s is %s', (brand, version, out) => {
    store.commit('setState', { key: 'systemInfo', value: { ...store.state.systemInfo!, deviceBrand: brand, osVersion: version } })
    // The version limit depends on the brand: 13 for xiaomi, 11 for oppo. An empty version is
    // refused.
    expect(isPerMediaImage()).toBe(out)
  })
})

describe('copyText', () => {
  it('copies and shows the success text for 2000 ms', async () => {
    const setText = vi.fn().mockResolvedValue(undefined)
    current.clipboard = { setText }
    const toast = vi.spyOn(platform.screen, 'showToast')
    await expect(copyText('QV123', '复制成功', '复制失败')).resolves.toBe(true)
    expect(setText).toHaveBeenCalledWith('QV123')
    expect(toast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none', duration: 2000 })
  })

  it('shows the failure text when the clipboard refuses, and nothing without texts', async () => {
    current.clipboard = { setText: vi.fn().mockRejectedValue(new Error('denied')) }
    const toast = vi.spyOn(platform.screen, 'showToast')
    await expect(copyText('QV123', '复制成功', '复制失败')).resolves.toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '复制失败', icon: 'none', duration: 2000 })
    // Forgets the failure toast recorded above, which would otherwise fail the last expectation.
    toast.mockClear()
    await copyText('QV123')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('the emoji table', () => {
  it('has 63 rows in panel order with unique ids and image markup', () => {
    expect(data).toHaveLength(63)
    expect(new Set(data.map((e) => e.id)).size).toBe(63)
    expect(data[0]).toMatchObject({ id: 9, alt: '[微笑]' })
    // Table rows hold the word `static_path` where converted text has the platform's real folder.
    expect(data[0].showUrl).toBe(img('[微笑]', 'weixiao.png', 'emojiImg', 'static_path'))
    expect(data[0].url).toMatch(/\/static\/emoji-png\/weixiao\.png$/)
    expect(data.at(-1)).toMatchObject({ id: 167, alt: '[加鸡腿]' })
    // Two names occur twice under different ids, so a name alone does not identify a row;
    // conversion by name uses the first one.
    expect(data.filter((e) => e.alt === '[奋斗]').map((e) => e.id)).toEqual([12, 117])
    expect(data.filter((e) => e.alt === '[赞]').map((e) => e.id)).toEqual([30, 928])
  })
})

describe('emoji names to images', () => {
  it.each([
    ['a known name', '<p>你好[微笑]</p>', true, `<p>你好${img('[微笑]', 'weixiao.png')}`],
    ['without cut the closing tag stays', '<p>[微笑]</p>', false, `<p>${img('[微笑]', 'weixiao.png')}</p>`],
    ['an unknown name stays text', '<p>[不存在]</p>', false, '<p>[不存在]</p>'],
    ['a doubled name takes the first row', '[奋斗][赞]', false, img('[奋斗]', 'fendou-1.png') + img('[赞]', 'zan1.png')],
    ['every occurrence converts', '[晕]x[晕]', false, `${img('[晕]', 'yun.png')}x${img('[晕]', 'yun.png')}`],
    ['the margin paragraph opening goes', '<p style="margin: 0px;">[晕]', false, img('[晕]', 'yun.png')],
    ['escaped tags turn into tags', '&lt;b&gt;x&lt;/b&gt;', true, '<b>x</b>'],
    ['a "]" on another line does not count', '[\n]&lt;i&gt;', true, '[\n]<i>'],
  ])('%s', (_name, text, cut, out) => {
    // The cut flag drops the closing paragraph tag but leaves a plain opening one, while the
    // opening with the margin style goes even without it. Brackets split over two lines are no
    // name, yet the escaped tags after them are still turned back.
    expect(toImgEmoji(text, cut)).toBe(out)
  })

  it('leaves a name inside an alt attribute alone', () => {
    const existing = img('[微笑]', 'weixiao.png')
    // The existing image carries the same bracketed name in its alt text; converting that would
    // put an image inside an attribute and break the markup.
    expect(toImgEmoji(`<p>${existing}[晕]</p>`, false)).toBe(`<p>${existing}${img('[晕]', 'yun.png')}</p>`)
  })

  it('writes the iOS class on iOS', () => {
    os = 'ios'
    // Makes the helper work from the system info as it is after the switch to iOS, not from a
    // value stored earlier.
    setStoreField('systemInfo', null)
    expect(toImgEmoji('[晕]', false)).toBe(img('[晕]', 'yun.png', 'emojiShow'))
  })

  it('matchTextImgEmoji converts only texts with both brackets', () => {
    expect(matchTextImgEmoji('[晕]')).toBe(img('[晕]', 'yun.png'))
    expect(matchTextImgEmoji('晕]')).toBe('晕]')
  })
})

describe('emoji images to names', () => {
  it.each([
    ['a greeting and a smile', `<p>你好${img('[微笑]', 'weixiao.png')}</p>`, true, '<p>你好[微笑]</p>'],
    ['the editor form with quoted sizes', '<p><img src="file:///x/yun.png" height="24" width="24" alt="[晕]"> ok</p>', true, '<p>[晕] ok</p>'],
    ['an older image of 45 by 45', '<img alt="[赞]" width=45 height=45 class="emojiImg" src="file://static_path/static/emoji-png/zan1.png">', true, '[赞]'],
    ['text without images', '<p>[微笑]</p>', true, '<p>[微笑]</p>'],
    ['a photo without a bracketed alt stays', '<img src="a.png" alt="photo">', true, '<img src="a.png" alt="photo">'],
  ])('%s', (_name, markup, escaped, out) => {
    // The bracketed alt text decides, not size, quoting, attribute order or class: images of 24
    // and 45 both become names, and the photo stays.
    expect(imgEmojiToText(markup, escaped)).toBe(out)
  })

  it('round-trips every emoji of the table', () => {
    const text = '<p>' + data.map((e) => e.alt).join('') + '</p>'
    // The two doubled names survive as well: both rows turn into the first row's image, whose alt
    // text is the same name. Cutting is off, since the closing paragraph tag has to come back.
    expect(imgEmojiToText(toImgEmoji(text, false))).toBe(text)
  })
})
