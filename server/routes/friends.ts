/*
 * Keeps the dealings between two users in one in-memory object and serves them over routes for
 * signed-in users, with extra routes for tests. Lapsing needs no timer: a record's age is compared
 * with the clock when a request touches it. The handlers check and change state without awaiting
 * in between, so requests that arrive together are still handled one at a time. Money is booked in
 * received, which both bag and place payouts add to. Bags, appointments and calls draw their ids
 * from one shared counter.
 */
import type { FastifyInstance } from 'fastify'
import { fail, keepLast, KEPT_RECORDS, ok, onReset, requireUser } from '../lib.ts'
import { dayKey, now } from '../clock.ts'
import { currentUser, userById } from '../state.ts'
import { OFFICIAL_ACCOUNTS } from './purchase.ts'

// Red bags between two users, the new-user packet's random money per place, call appointments and trust.
// A bag pays its one receiver once: the check and the payout happen in one step, so a second ask (however soon)
// answers that it was received.

export type BagStatus = 'UNCLAIMED' | 'RECEIVED' | 'HAVE_EXPIRED'
/**
 * bagStatus starts as UNCLAIMED and changes once, to RECEIVED or HAVE_EXPIRED. The stored value
 * can lag behind the clock until bagView looks at the bag.
 */
export interface RedBag { id: number; bagAmount: number; bagStatus: BagStatus; remarks: string; sendUserId: number; toUserId: number; createdAt: number }
/**
 * WAITING becomes AGREED or REFUSED by the asked party's answer, and AGREED becomes USED when the
 * asker comes back to call. No route for users leads back to WAITING.
 */
export interface Appointment { id: number; type: 'VIDEO' | 'VOICE'; fromUserId: number; toUserId: number; status: 'WAITING' | 'AGREED' | 'REFUSED' | 'USED'; createdAt: number }
export interface CallRecord { id: number; type: 'VIDEO' | 'VOICE'; fromUserId: number; toUserId: number; createdAt: number }

/** a bag not opened within a day has lapsed */
export const BAG_LIFE_MS = 86_400_000
/** an appointment not answered within a day has lapsed */
export const APPOINT_LIFE_MS = 86_400_000
/** what each place pays one user in a day, in fen, split over these many payouts */
export const PLACE_DAY_TOTAL = 888
export const PLACE_PAYOUTS = 3
/**
 * The path schema of the random-money route is built from this list, so a place missing here is
 * refused before the handler runs.
 */
export const PLACES = ['HOME_CITY', 'HOME_REFEREE', 'HOME_BLOG', 'CHAT_SEX', 'LIVE_SINGLE_TIME'] as const

interface FriendsState {
  bags: Map<number, RedBag>
  /** fen paid to each user from bags and the new-user packet's random money */
  received: Map<number, number>
  /** user → place → { day, paid: amounts of that day } */
  placePaid: Map<number, Map<string, { day: string; paid: number[] }>>
  appointments: Map<number, Appointment>
  calls: CallRecord[]
  trusts: Array<{ userId: number; toUserId: number; at: number }>
  /**
   * Shared by bags, appointments and calls, so an id is not repeated across these kinds, and the
   * ids within one kind can have gaps.
   */
  nextId: number
}
export const friends: FriendsState = {
  bags: new Map(), received: new Map(), placePaid: new Map(), appointments: new Map(), calls: [], trusts: [], nextId: 1,
}
// The collections are emptied in place, so code that holds the exported object or one of its maps
// sees the reset too.
onReset(() => {
  friends.bags.clear()
  friends.received.clear()
  friends.placePaid.clear()
  friends.appointments.clear()
  friends.calls.length = 0
  friends.trusts.length = 0
  friends.nextId = 1
})

const isOfficial = (id: number) => Object.values(OFFICIAL_ACCOUNTS).some((a) => a.userId === id)
/**
 * Official accounts count as existing even when userById does not know them, so they can be called
 * and trusted like users.
 */
const exists = (id: number) => isOfficial(id) || !!userById(id)

const bagView = (b: RedBag) => {
  // A bag lapses the first time it is viewed after its life has run out. At exactly 86,400,000 ms
  // it is already expired. A received bag keeps its status, however old it is.
  if (b.bagStatus === 'UNCLAIMED' && now() - b.createdAt >= BAG_LIFE_MS) b.bagStatus = 'HAVE_EXPIRED'
  return { id: b.id, bagAmount: b.bagAmount, bagStatus: b.bagStatus, remarks: b.remarks, sendUserId: b.sendUserId }
}

/**
 * Stores a new unclaimed bag and returns the stored object itself, not a copy. The amount and the
 * two parties are not checked here; the caller has to do that.
 */
export function makeBag(sendUserId: number, toUserId: number, amount: number, remarks = '恭喜发财，大吉大利'): RedBag {
  const bag: RedBag = { id: friends.nextId++, bagAmount: amount, bagStatus: 'UNCLAIMED', remarks, sendUserId, toUserId, createdAt: now() }
  friends.bags.set(bag.id, bag)
  return bag
}

/** The next payout of a place for a user today: random shares of the day's total; the last share takes the rest. */
function placePayout(userId: number, place: string): { amount: number; hasNext: boolean } {
  const pay = nextShare(userId, place)
  // Credits the share in the same step that hands it out. The zero answer given after the last
  // payout is skipped, so it leaves no entry for the user.
  if (pay.amount > 0) friends.received.set(userId, (friends.received.get(userId) ?? 0) + pay.amount)
  return pay
}

/**
 * Picks the share and notes it under user, place and day, but does not credit it; placePayout does
 * that. Calling this alone would use up a payout without booking any money.
 */
function nextShare(userId: number, place: string): { amount: number; hasNext: boolean } {
  let byPlace = friends.placePaid.get(userId)
  if (!byPlace) friends.placePaid.set(userId, (byPlace = new Map()))
  const day = dayKey()
  let rec = byPlace.get(place)
  // A record from another day is replaced by an empty one, so the day's total starts afresh and
  // earlier days are not kept.
  if (!rec || rec.day !== day) byPlace.set(place, (rec = { day, paid: [] }))
  if (rec.paid.length >= PLACE_PAYOUTS) return { amount: 0, hasNext: false }
  // What is left is derived from the amounts already paid. After shares of 300 and 200 it is 888 -
  // 500 = 388, which the third share pays in full.
  const left = PLACE_DAY_TOTAL - rec.paid.reduce((a, b) => a + b, 0)
  const last = rec.paid.length === PLACE_PAYOUTS - 1
  // An earlier share lies between 1 and half of what is left, so something always remains for the
  // next. With 888 left it is 1 to 444; if 444 was drawn, the second is 1 to 222, and at least 222
  // remains for the last.
  const amount = last ? left : 1 + Math.floor(Math.random() * Math.max(1, Math.floor(left / 2)))
  rec.paid.push(amount)
  // False already on the last paying share, so the caller need not ask again to learn that the day
  // is done.
  return { amount, hasNext: !last }
}

/**
 * The integer type matters beyond validation: the maps are keyed by number, so the id from the
 * path has to reach the handler as a number to be found.
 */
const idParam = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } }
const callType = { type: 'string', enum: ['VIDEO', 'VOICE'] }

export default async function friendsRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { id: number } }>('/friends/red-bag-info/:id', { schema: { params: idParam } }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    const bag = friends.bags.get(req.params.id)
    // only the two ends of a bag may read it
    if (!bag || (bag.sendUserId !== s.userId && bag.toUserId !== s.userId)) return fail(1, '红包不存在')
    // Reading can change the bag too, as bagView marks a lapsed one as expired.
    return ok(bagView(bag))
  })

  app.get<{ Params: { id: number } }>('/friends/receive-red-bag/:id', { schema: { params: idParam } }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    const bag = friends.bags.get(req.params.id)
    // A stranger gets the same answer as for an id that does not exist.
    if (!bag || (bag.sendUserId !== s.userId && bag.toUserId !== s.userId)) return fail(1, '红包不存在')
    // Checked before the status, so the sender gets this refusal whether the bag is open, received
    // or expired.
    if (bag.toUserId !== s.userId) return fail(2, '不能领取自己发出的红包', bagView(bag))
    // Has to come before the status checks, because this call is what turns an overdue bag into an
    // expired one.
    const view = bagView(bag)
    if (view.bagStatus === 'RECEIVED') return fail(3, '红包已领取', view)
    if (view.bagStatus !== 'UNCLAIMED') return fail(4, '红包已过期', view)
    // The status changes before the money is credited, with no await since the check above. An
    // await between them would let a second request find the bag still unclaimed and pay it twice.
    bag.bagStatus = 'RECEIVED'
    friends.received.set(s.userId, (friends.received.get(s.userId) ?? 0) + bag.bagAmount)
    // A new view is built because the one above still says UNCLAIMED.
    return ok(bagView(bag))
  })

  app.get<{ Params: { place: string } }>('/red-packet-user-records/random-money/:place', {
    schema: { params: { type: 'object', required: ['place'], properties: { place: { type: 'string', enum: [...PLACES] } } } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    // the new-user packet is the only one that pays random money
    if (!u.flags.newUserRedPacket) return fail(1, '该红包仅限新用户领取')
    // A spent day is still a success, with amount 0 and hasNext false.
    return ok(placePayout(u.userId, req.params.place))
  })

  app.get<{ Params: { id: number; type: 'VIDEO' | 'VOICE' } }>('/user/create-call-appoint/:id/:type', {
    schema: { params: { type: 'object', required: ['id', 'type'], properties: { id: { type: 'integer', minimum: 1 }, type: callType } } },
  }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    const to = req.params.id
    if (to === s.userId) return fail(1, '不能与自己通话')
    if (!exists(to)) return fail(1, '用户不存在')
    // an appointment the party agreed to lets the call start at once
    const agreed = [...friends.appointments.values()].find((a) => a.fromUserId === s.userId && a.toUserId === to && a.status === 'AGREED')
    if (agreed) {
      // An agreement is good for one call. The null data tells the caller to start it, where a new
      // or waiting appointment would be returned as an object.
      agreed.status = 'USED'
      return ok(null)
    }
    // appointments past their life are forgotten; one still waiting for the same party is answered again, not doubled
    const t = now()
    // Sweeps the lapsed appointments of all users, so the map does not keep them for ever.
    // Removing the current entry while looping over a Map is allowed in JavaScript.
    for (const [id, a] of friends.appointments) if (t - a.createdAt >= APPOINT_LIFE_MS) friends.appointments.delete(id)
    // The type is part of the match: a waiting VIDEO request does not stand in for a VOICE one,
    // which gets its own appointment.
    const waiting = [...friends.appointments.values()].find((a) => a.fromUserId === s.userId && a.toUserId === to && a.status === 'WAITING' && a.type === req.params.type)
    if (waiting) return ok({ ...waiting })
    const rec: Appointment = { id: friends.nextId++, type: req.params.type, fromUserId: s.userId, toUserId: to, status: 'WAITING', createdAt: t }
    friends.appointments.set(rec.id, rec)
    // Sends a copy, so the answer is detached from the record, whose status changes later.
    return ok({ ...rec })
  })

  app.get<{ Params: { id: number; type: 'VIDEO' | 'VOICE' } }>('/user/create-call/:id/:type', {
    schema: { params: { type: 'object', required: ['id', 'type'], properties: { id: { type: 'integer', minimum: 1 }, type: callType } } },
  }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    if (req.params.id === s.userId || !exists(req.params.id)) return fail(1, '用户不存在')
    const call: CallRecord = { id: friends.nextId++, type: req.params.type, fromUserId: s.userId, toUserId: req.params.id, createdAt: now() }
    // The list is bounded by KEPT_RECORDS, so it cannot grow without end.
    keepLast(friends.calls, call, KEPT_RECORDS)
    // Only the id goes back, not the record.
    return ok(call.id)
  })

  app.get<{ Params: { id: number; agree: 'true' | 'false' } }>('/user/deal-call-appoint/:id/:agree', {
    schema: { params: { type: 'object', required: ['id', 'agree'], properties: { id: { type: 'integer', minimum: 1 }, agree: { type: 'string', enum: ['true', 'false'] } } } },
  }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    const a = friends.appointments.get(req.params.id)
    // only the asked party answers, once, within the appointment's life
    if (!a || a.toUserId !== s.userId) return fail(1, '预约不存在')
    // Lapsing is judged by age here and not written to the record, so an overdue appointment still
    // reads WAITING until it is swept. An appointment already answered gets the same message.
    if (a.status !== 'WAITING' || now() - a.createdAt >= APPOINT_LIFE_MS) return fail(2, '预约已过期')
    // The path parameter is text, so it is compared with 'true'; used as a condition by itself,
    // 'false' would count as true.
    a.status = req.params.agree === 'true' ? 'AGREED' : 'REFUSED'
    return ok()
  })

  app.get<{ Params: { id: number }; Querystring: { toUserId?: number } }>('/user/trust-her/:id', {
    schema: { params: idParam, querystring: { type: 'object', properties: { toUserId: { type: 'integer', minimum: 1 } } } },
  }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    // The id may come a second time in the query. It can be left out, but when present it must
    // agree with the path.
    if (req.query.toUserId !== undefined && req.query.toUserId !== req.params.id) return fail(1, '参数错误')
    if (req.params.id === s.userId || !exists(req.params.id)) return fail(1, '用户不存在')
    // Trust is recorded once per direction, and repeating it is still a success. The first record
    // keeps its time.
    if (!friends.trusts.some((t) => t.userId === s.userId && t.toUserId === req.params.id)) {
      keepLast(friends.trusts, { userId: s.userId, toUserId: req.params.id, at: now() }, KEPT_RECORDS)
    }
    return ok()
  })
}

/** Test switches under /__: a bag between two users, and what was stored, for reading back. */
export function registerFriendsTesting(app: FastifyInstance): void {
  // The only route here that creates bags. The schema guarantees a whole amount from 1 to 20000,
  // which makeBag relies on.
  app.post<{ Body: { sendUserId: number; toUserId: number; amount: number; remarks?: string } }>('/__friends/bag', {
    schema: {
      body: {
        type: 'object', required: ['sendUserId', 'toUserId', 'amount'], additionalProperties: false,
        properties: {
          sendUserId: { type: 'integer', minimum: 1 }, toUserId: { type: 'integer', minimum: 1 },
          // an empty bag is no bag
          amount: { type: 'integer', minimum: 1, maximum: 20000 }, remarks: { type: 'string', maxLength: 50 },
        },
      },
    },
  }, async (req) => {
    const { sendUserId, toUserId, amount, remarks } = req.body
    // With one user at both ends, the receiver would also be the sender, which the receive route
    // does not tell apart.
    if (sendUserId === toUserId) return fail(1, '不能给自己发红包')
    // When remarks is missing it is passed as undefined, so makeBag's default greeting applies.
    return ok(bagView(makeBag(sendUserId, toUserId, amount, remarks)))
  })

  // Places an appointment in any status directly, so a test can start from, say, AGREED without
  // the steps before it. Unlike the user route it neither looks for a waiting one nor checks that
  // the parties exist.
  app.post<{ Body: { fromUserId: number; toUserId: number; type: 'VIDEO' | 'VOICE'; status?: Appointment['status'] } }>('/__friends/appointment', {
    schema: {
      body: {
        type: 'object', required: ['fromUserId', 'toUserId', 'type'], additionalProperties: false,
        properties: {
          fromUserId: { type: 'integer', minimum: 1 }, toUserId: { type: 'integer', minimum: 1 }, type: callType,
          status: { type: 'string', enum: ['WAITING', 'AGREED', 'REFUSED', 'USED'] },
        },
      },
    },
  }, async (req) => {
    const { fromUserId, toUserId, type, status = 'WAITING' } = req.body
    const rec: Appointment = { id: friends.nextId++, type, fromUserId, toUserId, status, createdAt: now() }
    friends.appointments.set(rec.id, rec)
    return ok({ ...rec })
  })

  // Returns the plain state without the status envelope. Maps are turned into arrays or an object
  // first, because a Map serialises to an empty object in JSON; the keys of received therefore
  // become strings.
  app.get('/__friends/state', async () => ({
    bags: [...friends.bags.values()].map((b) => ({ ...b })),
    received: Object.fromEntries(friends.received),
    appointments: [...friends.appointments.values()],
    calls: friends.calls,
    trusts: friends.trusts,
  }))
}
