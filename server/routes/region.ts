import type { FastifyInstance } from 'fastify'
import { areaList } from '@vant/area-data'
import { fail, ok } from '../lib.ts'

/** One row of a region list; -1 is the app's own "不限制" row and has no children here. */
export interface RegionItem { name: string; adcode: number }

const NO_LIMIT = -1

const rows = (list: Record<string, string>, keep: (code: string) => boolean): RegionItem[] =>
  Object.entries(list)
    .filter(([code]) => keep(code))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([code, name]) => ({ name, adcode: Number(code) }))

const provinces = rows(areaList.province_list, () => true)
const citiesOf = new Map<number, RegionItem[]>()
const areasOf = new Map<number, RegionItem[]>()
for (const p of provinces) citiesOf.set(p.adcode, rows(areaList.city_list, (c) => c.slice(0, 2) === String(p.adcode).slice(0, 2)))
for (const list of citiesOf.values()) {
  for (const c of list) areasOf.set(c.adcode, rows(areaList.county_list, (a) => a.slice(0, 4) === String(c.adcode).slice(0, 4)))
}

/** The province, city and area rows of three codes, or null when the codes are not one province's city's area. */
export function regionChain(provId: number, cityId: number, areaId: number): [RegionItem, RegionItem, RegionItem] | null {
  const prov = provinces.find((r) => r.adcode === provId)
  const city = citiesOf.get(provId)?.find((r) => r.adcode === cityId)
  const area = areasOf.get(cityId)?.find((r) => r.adcode === areaId)
  return prov && city && area ? [prov, city, area] : null
}

/** The province and city rows of two codes, or null when the city is not that province's. */
export function cityChain(provId: number, cityId: number): [RegionItem, RegionItem] | null {
  const prov = provinces.find((r) => r.adcode === provId)
  const city = citiesOf.get(provId)?.find((r) => r.adcode === cityId)
  return prov && city ? [prov, city] : null
}

const adcodeParams = {
  type: 'object',
  required: ['adcode'],
  properties: { adcode: { type: 'string', pattern: '^(-1|[1-9][0-9]{5})$' } },
} as const

export default async function regionRoutes(app: FastifyInstance): Promise<void> {
  app.get('/get-prov-list', async () => ok(provinces))

  const children = (what: string, table: Map<number, RegionItem[]>) =>
    async (req: { params: { adcode: string } }, reply: { code(n: number): unknown }) => {
      const code = Number(req.params.adcode)
      if (code === NO_LIMIT) return ok([])
      const list = table.get(code)
      if (!list) {
        reply.code(404)
        return fail(404, `没有编码为 ${req.params.adcode} 的${what}`)
      }
      return ok(list)
    }

  app.get<{ Params: { adcode: string } }>('/get-city-list/:adcode', { schema: { params: adcodeParams } }, children('省份', citiesOf))
  app.get<{ Params: { adcode: string } }>('/get-area-list/:adcode', { schema: { params: adcodeParams } }, children('城市', areasOf))
}
