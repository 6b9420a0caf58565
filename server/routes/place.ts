/*
 * Generates its places once at load and answers keyword searches over them, twenty to a page.
 * Positions and street numbers are computed from the row's indexes, so they stay the same between
 * starts. The route checks the session and limits the query, then passes keyword and page to
 * searchPlaces, which counts pages from 1.
 */
import type { FastifyInstance } from 'fastify'
import { ok, requireUser } from '../lib.ts'

// Places the chat's place picker searches when there is no map: a fixed list made from city districts and kinds of
// place, each with a street address and WGS-84 coordinates near its city's centre.

export interface PlaceRow { name: string; address: string; latitude: number; longitude: number }

const CITIES: Array<[city: string, lat: number, lng: number, districts: string[]]> = [
  ['北京市', 39.9042, 116.4074, ['朝阳区', '海淀区', '东城区', '西城区']],
  ['上海市', 31.2304, 121.4737, ['浦东新区', '徐汇区', '静安区', '黄浦区']],
  ['广州市', 23.1291, 113.2644, ['天河区', '越秀区', '海珠区']],
  ['深圳市', 22.5431, 114.0579, ['南山区', '福田区', '罗湖区']],
  ['杭州市', 30.2741, 120.1551, ['西湖区', '上城区', '滨江区']],
  ['成都市', 30.5728, 104.0668, ['锦江区', '武侯区', '青羊区']],
]
const KINDS = ['咖啡馆', '电影院', '购物中心', '公园', '书店', '美术馆']
const STREETS = ['人民路', '中山路', '解放路', '建设路', '和平路', '文化路']

/** a fraction of a degree that is the same on every start */
const offset = (i: number, k: number) => (((i * 7919 + k * 104729) % 2000) - 1000) / 20000

/**
 * The freeze covers the array, not the rows, and searchPlaces hands out the same row objects, so
 * callers must not change them.
 */
export const PLACES: readonly PlaceRow[] = Object.freeze(CITIES.flatMap(([city, lat, lng, districts], c) =>
  districts.flatMap((district, d) => KINDS.map((kind, k) => {
    // Unique while a city has at most 10 districts and there are at most 10 kinds. City 4,
    // district 1, kind 2 gives 412: street (412 + 2) % 6 = 0, house number 412 % 180 + 1 = 53,
    // latitude offset 0.01785.
    const i = c * 100 + d * 10 + k
    return {
      name: `${district.replace(/区$|新区$/, '')}${kind}`,
      address: `${city}${district}${STREETS[(i + k) % STREETS.length]}${(i % 180) + 1}号`,
      latitude: Math.round((lat + offset(i, 1)) * 1e6) / 1e6,
      longitude: Math.round((lng + offset(i, 2)) * 1e6) / 1e6,
    }
  }))))

export const PLACE_PAGE_SIZE = 20

export function searchPlaces(keyword: string, page: number): { list: PlaceRow[]; totalPages: number } {
  // An empty or blank keyword leaves no words, and every() on none is true, so all places match.
  const words = keyword.trim().split(/\s+/).filter(Boolean)
  const found = PLACES.filter((p) => words.every((w) => p.name.includes(w) || p.address.includes(w)))
  const totalPages = Math.ceil(found.length / PLACE_PAGE_SIZE)
  // Page 2 takes rows 20 to 39. A page past the end gives an empty list, and no match gives
  // totalPages 0.
  return { list: found.slice((page - 1) * PLACE_PAGE_SIZE, page * PLACE_PAGE_SIZE), totalPages }
}

export default async function placeRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { keyword?: string; page?: number } }>('/place/search', {
    schema: {
      querystring: {
        type: 'object',
        properties: { keyword: { type: 'string', maxLength: 50 }, page: { type: 'integer', minimum: 1, maximum: 100 } },
      },
    },
  }, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    return ok(searchPlaces(req.query.keyword ?? '', req.query.page ?? 1))
  })
}
