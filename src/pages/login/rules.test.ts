import { describe, expect, it } from 'vitest'
import { advertOf, conver, safeRichText } from './rules'
import { isRegistrationComplete } from '@/utils/registration/complete'
import { phoneRule } from '@/utils/phone'

describe('size text of the update dialog', () => {
  it.each([
    [50, '50B'],
    [512, '0.50KB'],
    [102.4, '0.10KB'],
    [900000, '0.86MB'],
    [5242880, '5MB'],
    [3500000, '3.34MB'],
    ['not a size', ''],
    [undefined, ''],
    [0, ''],
  ])('%s bytes read %s', (size, text) => {
    expect(conver(size)).toBe(text)
  })
})

describe('advertisement record', () => {
  it.each<[string, unknown, object]>([
    ['null takes the default, which routes at once', null, { type: 4, url: null, canSkip: 0, autoSkip: 5 }],
    ['texts become numbers', { type: '3', url: '/v.webm', canSkip: '8', autoSkip: '5' }, { type: 3, url: '/v.webm', canSkip: 8, autoSkip: 5 }],
    ['garbage counts as no advertisement', { type: 'x', url: 'null', canSkip: 'y', autoSkip: {} }, { type: 0, url: null, canSkip: 0, autoSkip: 0 }],
  ])('%s', (_n, data, rec) => {
    expect(advertOf(data)).toEqual(rec)
  })
})

describe('registration complete', () => {
  const basic = { userRole: 'ONESELF', sex: 'MAN', name: '张伟', birthday: '1990-01-01' }
  it.each<[string, object, boolean, boolean]>([
    ['the four basic fields without real-name', basic, false, true],
    ['real-name required and home area empty', { ...basic, education: 'BACHELOR', height: 170, homeArea: '' }, true, false],
    ['real-name required and all seven', { ...basic, education: 'BACHELOR', height: 170, homeArea: '西湖区' }, true, true],
    ['a name of "null"', { ...basic, name: 'null' }, false, false],
  ])('%s', (_n, rec, must, done) => {
    expect(isRegistrationComplete(rec, must)).toBe(done)
  })
})

describe('phone rule', () => {
  it.each([
    ['13800000001', 'ok'],
    ['23800000001', 'bad'],
    ['1380000000', 'bad'],
    ['', 'empty'],
  ])('%s is %s', (n, r) => {
    expect(phoneRule(n)).toBe(r)
  })
})

describe('release notes from the server', () => {
  it.each([
    ['<p class="a" onclick="x()">新功能</p><br/>', '<p>新功能</p><br>'],
    ['<script>alert(1)</script><b>修复</b>', '<b>修复</b>'],
    ['<img src=x onerror=alert(1)>图', '图'],
    ['<a href="javascript:x">链接</a>', '链接'],
    ['1 < 2 "引号"', '1 &lt; 2 &quot;引号&quot;'],
  ])('%s shows as %s', (html, safe) => {
    expect(safeRichText(html)).toBe(safe)
  })
})
