/*
 * Serves a fixed shop list in pages. A reset fills the shared `shops` array from the area data;
 * the route checks for a user, then `shopPage` cuts the rows after the client's last id. Nothing
 * is remembered between requests: the cursor alone tells where a page starts, which works only
 * while the array stays in ascending id order.
 */
import type { FastifyInstance } from 'fastify'
import { areaList } from '@vant/area-data'
import { ok, onReset } from '../lib.ts'
import { currentUser } from '../state.ts'
import { pathIdSchema } from '../schema.ts'

// The service's shops, in id order, twenty a page after the cursor.

export interface Shop { id: number; firstName: string; prov: string; city: string; area: string; address: string }

export const SHOP_PAGE_SIZE = 20
export const shops: Shop[] = []

const STREETS = ['人民路', '解放路', '中山路', '建设路', '文化路', '和平路', '新华路', '青年路']

/** 45 shops over the counties of a few cities; one without a name and one without a district show how gaps look. */
export function seedShops(): Shop[] {
  const cities = ['330100', '320100', '310100', '440300', '510100']
  // Each city gives at most nine counties, matched by the first four digits of the code: `330100`
  // takes those starting with `3301`.
  const counties = cities.flatMap((c) => Object.keys(areaList.county_list).sort().filter((k) => k.startsWith(c.slice(0, 4))).slice(0, 9))
  return counties.slice(0, 45).map((code, i) => {
    const prov = areaList.province_list[`${code.slice(0, 2)}0000`]
    const city = areaList.city_list[`${code.slice(0, 4)}00`]
    const area = areaList.county_list[code]
    return {
      id: 1001 + i * 3,
      firstName: i === 7 ? '' : `Qiravo${city.replace(/市$/, '')}${area.replace(/[区县市]$/, '')}店`,
      prov, city, area: i === 12 ? '' : area,
      address: `${STREETS[i % STREETS.length]}${18 + i * 7}号${1 + (i % 5)}楼`,
    }
  })
}

onReset(() => {
  // Emptied and refilled in place, so that modules that imported `shops` keep seeing the current
  // rows.
  shops.length = 0
  shops.push(...seedShops())
})

export function shopPage(lastId: number): Shop[] {
  return shops.filter((s) => s.id > lastId).slice(0, SHOP_PAGE_SIZE)
}

export default async function shopRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { lastId: string } }>('/user/get-shop-list/:lastId', {
    schema: {
      params: { type: 'object', required: ['lastId'], properties: { lastId: pathIdSchema } },
      querystring: { type: 'object', properties: {}, additionalProperties: false },
    },
  }, async (req, reply) => {
    if (!currentUser(req, reply)) return reply
    return ok(shopPage(Number(req.params.lastId)))
  })
}
