/*
 * Checks that parseUrl resolves a route against the current page and leaves query values
 * undecoded, and that hashOf joins route and query into a hash.
 */
import { describe, expect, it } from 'vitest'
import { hashOf, parseUrl } from './url'

describe('page urls', () => {
  // In the third row "=x" is dropped for its empty key, and v splits at its first "=" only,
  // keeping "1=2".
  it.each<[string, string | undefined, string, Record<string, string>]>([
    ['/pages/login/basicInfo?userId=7', undefined, 'pages/login/basicInfo', { userId: '7' }],
    ['/pages/vip/buyVip?isSVip=1&from=a%2Fb', undefined, 'pages/vip/buyVip', { isSVip: '1', from: 'a%2Fb' }],
    ['/pages/a/b?=x&k&k2=&v=1=2', undefined, 'pages/a/b', { k: '', k2: '', v: '1=2' }],
    ['login?x=1#frag', 'pages/login/startupPage', 'pages/login/login', { x: '1' }],
    ['../home/home', 'pages/login/login', 'pages/home/home', {}],
    ['./about', 'pages/setting/setting', 'pages/setting/about', {}],
    ['//pages//home/home', undefined, 'pages/home/home', {}],
  ])('%s from %s', (url, from, route, query) => {
    expect(parseUrl(url, from)).toMatchObject({ route, query })
  })

  it('writes the address bar form', () => {
    // An empty value becomes a bare key, which parseQuery reads back as empty.
    expect(hashOf('pages/home/home', { x: '1', y: '' })).toBe('#/pages/home/home?x=1&y')
    expect(hashOf('pages/my/my', {})).toBe('#/pages/my/my')
  })
})
