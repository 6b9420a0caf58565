/*
 * Checks the exact text that withQuery and encodeForm build from records, plain strings and absent
 * data. Each table row holds a title, the inputs and the expected string, and one shared body per
 * table calls the function and compares with toBe. Pair order and percent-encoding therefore
 * count, not just which pairs are present.
 */
import { describe, expect, it } from 'vitest'
import { encodeForm, withQuery } from './query'

describe('withQuery', () => {
  // Date.UTC counts months from 0, so month 11 in the date row is December; the colons of the ISO
  // time come out as %3A.
  it.each<[string, string, unknown, string]>([
    ['appends a record', '/a', { p: 1, q: 'x' }, '/a?p=1&q=x'],
    ['leaves out undefined and null', '/a', { p: 1, skip: undefined, none: null }, '/a?p=1'],
    ['repeats the key of a list, without its absent items', '/a', { ids: [1, null, 2] }, '/a?ids=1&ids=2'],
    ['writes a date as its ISO time', '/a', { at: new Date(Date.UTC(2026, 11, 31, 16, 0, 0)) }, '/a?at=2026-12-31T16%3A00%3A00.000Z'],
    ['writes another object as JSON', '/a', { f: { a: 1 } }, '/a?f=%7B%22a%22%3A1%7D'],
    ['keeps false and 0', '/a', { on: false, n: 0 }, '/a?on=false&n=0'],
    ['encodes keys and values', '/a', { 'k y': '张 三&' }, '/a?k%20y=%E5%BC%A0%20%E4%B8%89%26'],
    ['keeps a query already there', '/a?x=1', { p: 2 }, '/a?x=1&p=2'],
    ['adds no separator after a trailing ? or &', '/a?x=1&', { p: 2 }, '/a?x=1&p=2'],
    ['keeps the fragment last', '/a?x=1#top', { p: 2 }, '/a?x=1&p=2#top'],
    ['appends a text as written', '/a', 'p=1&q=2', '/a?p=1&q=2'],
    ['leaves the address alone without params', '/a', undefined, '/a'],
    ['leaves the address alone when nothing is left', '/a', { skip: undefined, ids: [] }, '/a'],
  ])('%s', (_name, url, params, want) => {
    expect(withQuery(url, params)).toBe(want)
  })
})

describe('encodeForm', () => {
  // An unescaped & in 'x&y' would split the value into two fields, hence x%26y.
  it.each<[string, unknown, string]>([
    ['encodes a record, leaving out undefined', { a: 1, b: 'x&y', c: undefined }, 'a=1&b=x%26y'],
    ['sends an object value as JSON', { f: { a: 1 } }, 'f=%7B%22a%22%3A1%7D'],
    ['passes a text through', 'a=1', 'a=1'],
    ['gives nothing for no data', null, ''],
  ])('%s', (_name, data, want) => {
    expect(encodeForm(data)).toBe(want)
  })
})
