/*
 * Answers requests that come from the phone: the district nearest to a position, the saving of a
 * member's present region, the check of an image address and the count of calls between members. A
 * position goes through nearestArea and distanceKm to a district code, which areaOf turns into
 * names and ids. A region to be saved is first checked against the region lists, and the profile
 * changes only if it fits. Call counts live in a map in memory that a reset empties.
 */
import type { FastifyInstance } from 'fastify'
import { areaList } from '@vant/area-data'
import { fail, ok, onReset } from '../lib.ts'
import { currentUser, recordLast, userById } from '../state.ts'
import { censorRefuses } from '../testing-device.ts'
import { pathIdSchema } from '../schema.ts'
import { regionChain } from './region.ts'

/** The region of a position as the app names it; ids are the region lists' codes. */
export interface LocatedArea { prov: string; provId: number; city: string; cityId: number; area: string; areaId: number }

// District codes of city centres with their WGS-84 coordinates; a position takes the nearest one.
const CENTRES: Array<[code: string, lng: number, lat: number]> = [
  ['110101', 116.4164, 39.9288], ['310101', 121.4846, 31.2317], ['440104', 113.2668, 23.129],
  ['440304', 114.0545, 22.5213], ['330102', 120.1692, 30.2427], ['510104', 104.0839, 30.6561],
  ['420102', 114.3096, 30.6001], ['610102', 108.9603, 34.2664], ['320102', 118.7977, 32.0486],
  ['500103', 106.569, 29.5528], ['120101', 117.2147, 39.1169], ['430102', 112.9885, 28.1933],
  ['410102', 113.6133, 34.7486], ['370102', 117.0768, 36.6663], ['350102', 119.304, 26.0823],
  ['530102', 102.704, 25.0434], ['210102', 123.42, 41.7887], ['230102', 126.6166, 45.7557],
  ['450103', 108.4943, 22.785], ['460105', 110.2937, 20.0077],
]

/**
 * Derives the upper levels from the digits: 440304 gives city 440300 and province 440000. The code
 * is not checked, so one the lists lack would give undefined names; the codes used here come from
 * CENTRES.
 */
export function areaOf(code: string): LocatedArea {
  const cityCode = code.slice(0, 4) + '00'
  const provCode = code.slice(0, 2) + '0000'
  return {
    prov: areaList.province_list[provCode], provId: Number(provCode),
    city: areaList.city_list[cityCode], cityId: Number(cityCode),
    area: areaList.county_list[code], areaId: Number(code),
  }
}

/**
 * The Math functions take radians, while positions come in degrees.
 */
const rad = (d: number) => (d * Math.PI) / 180
/** Great-circle distance in km. */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  // The haversine formula. The two cosines shrink a difference in longitude towards the poles,
  // where the meridians run together.
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  // Rounding can lift the root just above 1 for points on opposite sides of the globe, and asin
  // would then give NaN; the minimum prevents that.
  return 12742 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * There is no greatest distance: a position at sea or abroad still gets the closest centre in the
 * table. On a tie the earlier entry stays, as only a smaller distance replaces it.
 */
export function nearestArea(lng: number, lat: number): LocatedArea {
  let best = CENTRES[0]
  let bestKm = Infinity
  for (const c of CENTRES) {
    const km = distanceKm(lng, lat, c[1], c[2])
    if (km < bestKm) {
      best = c
      bestKm = km
    }
  }
  return areaOf(best[0])
}

// a double printed in full can carry up to 20 decimals (a satellite fix usually 13 to 15)
const NUMBER = '^-?[0-9]{1,3}(\\.[0-9]{1,20})?$'

/** Calls recorded per caller and callee. */
const phoneCalls = new Map<string, number>()
onReset(() => phoneCalls.clear())

/**
 * Lets an id come as a number or as digits in a string; the handler turns both into numbers.
 * Whether the code exists is left to regionChain.
 */
const regionId = { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^-?[0-9]{1,9}$' }] }

export default async function deviceRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { lng: string; lat: string } }>('/get-address-by-location/:lng/:lat', {
    schema: { params: { type: 'object', required: ['lng', 'lat'], properties: { lng: { type: 'string', pattern: NUMBER }, lat: { type: 'string', pattern: NUMBER } } } },
  }, async (req, reply) => {
    const lng = Number(req.params.lng)
    const lat = Number(req.params.lat)
    // The pattern allows up to three digits before the point, so 999 would get this far. Exactly
    // 180 and 90 are still accepted.
    if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return reply.code(400).send(fail(400, '参数错误: 经纬度超出范围'))
    return ok(nearestArea(lng, lat))
  })

  app.post<{ Body: Record<string, string | number> }>('/user/update-local_prov_city_area', {
    schema: {
      body: {
        type: 'object',
        required: ['localProvId', 'localCityId', 'localAreaId'],
        properties: {
          localProv: { type: 'string', maxLength: 40 }, localCity: { type: 'string', maxLength: 40 }, localArea: { type: 'string', maxLength: 40 },
          localProvId: regionId, localCityId: regionId, localAreaId: regionId,
        },
      },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const b = req.body
    // The chain is read by position below, with province, city and area in the same order as the
    // names.
    const chain = regionChain(Number(b.localProvId), Number(b.localCityId), Number(b.localAreaId))
    const names = [b.localProv, b.localCity, b.localArea]
    // A name may be left out, but one that is sent must equal the list's name for its code: 110108
    // with 罗湖区 is refused. This comes before the profile is touched, so a refused region changes
    // nothing.
    if (!chain || names.some((n, i) => n != null && n !== chain[i].name)) return fail(1, '地区不正确')
    // A name left out is saved as null, not filled in from the lists, and replaces the one saved
    // before.
    Object.assign(u.profile, {
      localProv: b.localProv ?? null, localCity: b.localCity ?? null, localArea: b.localArea ?? null,
      localProvId: Number(b.localProvId), localCityId: Number(b.localCityId), localAreaId: Number(b.localAreaId),
    })
    recordLast('localArea', { userId: u.userId, ...b })
    return ok(null)
  })

  // The body is the image URL as plain text. No session needed: the account appeal checks its images signed out.
  app.post<{ Body: unknown }>('/censor/image-censor', { config: { textBody: true } }, async (req, reply) => {
    // A body that is not text becomes an empty string and gets the same 400 as a blank one.
    const url = typeof req.body === 'string' ? req.body.trim() : ''
    if (!url || url.length > 2000) return reply.code(400).send(fail(400, '参数错误: 需要图片地址'))
    recordLast('imageCensor', url)
    // A refused image is still a successful answer; the app has to read data to tell the two
    // apart.
    return ok(censorRefuses(url) ? 'block' : 'pass')
  })

  app.get<{ Params: { id: string } }>('/user/to_making_phone_calls/:id', {
    schema: { params: { type: 'object', required: ['id'], properties: { id: pathIdSchema } } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const to = userById(Number(req.params.id))
    // Checked before counting, so calls to unknown users leave no entry.
    if (!to) return reply.code(404).send(fail(404, '用户不存在'))
    // The key has a direction: calls from 5 to 9 and from 9 to 5 are counted apart.
    const k = `${u.userId}>${to.userId}`
    // The first call of a pair gives 1, as a missing entry counts as 0.
    const times = (phoneCalls.get(k) ?? 0) + 1
    phoneCalls.set(k, times)
    recordLast('phoneCall', { from: u.userId, to: to.userId, times })
    return ok({ toUserId: to.userId, times })
  })
}
