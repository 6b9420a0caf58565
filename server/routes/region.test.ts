// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from '../fixtures/inject.ts'

const server = useServer()

const get = (url: string) => server.app.inject({ method: 'GET', url: `/api${url}` })

describe('region lists', () => {
  it('lists every province with its name and numeric code in code order', async () => {
    // The codes are sorted as strings, which gives numeric order as well because they all have six
    // digits.
    const body = (await get('/get-prov-list')).json()
    expect(body.status).toBe(0)
    expect(body.data).toHaveLength(34)
    expect(body.data.slice(0, 3)).toEqual([
      { name: '北京市', adcode: 110000 }, { name: '天津市', adcode: 120000 }, { name: '河北省', adcode: 130000 },
    ])
  })

  // The counts pin the prefix match: 44 picks the cities of 440000, and 4403 picks the areas of
  // 440300.
  it.each([
    ['/get-city-list/440000', { name: '广州市', adcode: 440100 }, 21],
    ['/get-city-list/110000', { name: '北京市', adcode: 110100 }, 1],
    ['/get-area-list/440300', { name: '罗湖区', adcode: 440303 }, 9],
    ['/get-area-list/110100', { name: '东城区', adcode: 110101 }, 16],
  ])('%s answers the real children', async (url, first, count) => {
    const body = (await get(url)).json()
    expect(body.data[0]).toEqual(first)
    expect(body.data).toHaveLength(count)
  })

  // The pattern lets -1 through and the handler answers it before any lookup, so it gets status 0
  // where another code without a row gets 404.
  it('answers the children of the "不限制" row (-1) with an empty list', async () => {
    expect((await get('/get-city-list/-1')).json()).toMatchObject({ status: 0, data: [] })
    expect((await get('/get-area-list/-1')).json()).toMatchObject({ status: 0, data: [] })
  })

  // The 400 rows fail the route's pattern, which wants -1 or six digits with no leading 0. The 404
  // rows pass it but are no key in that route's table.
  it.each([
    ['/get-city-list/abc', 400],
    ['/get-city-list/1100001', 400],
    ['/get-city-list/0', 400],
    ['/get-city-list/110100', 404], // a city is not a province
    ['/get-area-list/440000', 404], // a province is not a city
    ['/get-area-list/999999', 404],
  ])('%s is refused with the envelope (%i)', async (url, code) => {
    const res = await get(url)
    expect(res.statusCode).toBe(code)
    expect(res.json()).toMatchObject({ status: code, msg: expect.any(String) })
  })
})
