/*
 * Builds the record a chat room shows about the other party, and offers test switches that change
 * the state such reads depend on. peerRecord works it out afresh on each call from the official
 * accounts, the user's profile and both sides' lists, so a like or block shows at the next
 * request. The switches write to the same shared state: likeBack sets a favourite, supreme edits a
 * stored profile, and the other two append to the message arrays owned by the messages module.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, requireUser } from '../lib.ts'
import { now } from '../clock.ts'
import { userById } from '../state.ts'
import { listsOf, setFavourite } from '../candidates/state.ts'
import { OFFICIAL_ACCOUNTS } from './purchase.ts'
import { dateTimeText, officialMessages, platformMessages, type OfficialItem } from './messages.ts'

// The chat room's other party, and the test switches that put official messages and notices in place
// for the phone's pulls, or make a user a supreme member (whose steward row the messages tab shows).

const officialById = (id: number) => Object.values(OFFICIAL_ACCOUNTS).find((a) => a.userId === id)

/**
 * The other party as the chat room reads it; an official account is everyone's friend. Members are friends once the
 * liking is mutual, each having the other among their favourites; blocks are read from both blacklists.
 */
export function peerRecord(id: number, viewer = 0): Record<string, unknown> | null {
  // Official accounts are matched before any member look-up, so favourites and blacklists have no
  // effect on them: every viewer gets the same fixed record.
  const official = officialById(id)
  if (official) {
    return {
      userId: official.userId, firstName: official.firstName, lastName: official.lastName, imageUrl: official.imageUrl,
      remarks: '', herRemarks: '', isFriend: true, isHerFriend: true, isFollow: true, isOrdinary: false, risk: false,
      perfection: true, status: 'ENABLE', isBlack: false, heBlackMe: false, mutual: true, likeEachOther: true,
      emotion: null, isOfficialAssist: true, sex: null,
    }
  }
  const u = userById(id)
  if (!u) return null
  const p = u.profile as unknown as Record<string, unknown>
  const mine = listsOf(viewer)
  const theirs = listsOf(u.userId)
  // Both directions are needed. If 100001 has 100101 among the favourites but not the other way
  // round, isFollow is true and mutual stays false.
  const mutual = mine.favourites.has(u.userId) && theirs.favourites.has(viewer)
  // Carries the same keys as the official record, so a reader needs no separate case. Profile
  // fields that are null or undefined fall back to an empty string, to true for isOrdinary and to
  // null for sex. The four friendship flags all hold the one mutual value.
  return {
    userId: u.userId, firstName: p.firstName ?? '', lastName: p.lastName ?? '', imageUrl: p.imageUrl ?? '', remarks: '',
    herRemarks: '', isFriend: mutual, isHerFriend: mutual, isFollow: mine.favourites.has(u.userId), isOrdinary: p.isOrdinary ?? true, risk: false,
    perfection: true, status: 'ENABLE', isBlack: mine.blacklist.has(u.userId), heBlackMe: theirs.blacklist.has(viewer), mutual, likeEachOther: mutual,
    emotion: null, isOfficialAssist: false, sex: p.sex ?? null,
  }
}

export default async function chatRoutes(app: FastifyInstance): Promise<void> {
  // A path segment arrives as text; the integer type in the schema makes Fastify pass a number,
  // which the strict comparison with the official accounts' ids relies on.
  app.get<{ Params: { id: number } }>('/user/get-user-info-chat/:id', {
    schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } },
  }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    const rec = peerRecord(req.params.id, s.userId)
    // An id that is neither official nor a member gives null, answered as an envelope with status
    // 1.
    return rec ? ok(rec) : fail(1, '用户不存在')
  })
}

/**
 * account is the index into OFFICIAL_ACCOUNTS, which is why the schema admits just 0 and 1. The
 * optional fields get their defaults in the handler.
 */
interface OfficialSeed { account: 0 | 1; count: number; text?: string; type?: string; stepMs?: number; endAgoMs?: number }
interface NoticeSeed { title: string; content: string; type?: string; agoMs?: number; synopsis?: string; frontUrl?: string }

/** Test switches under /__, outside the API. */
export function registerChatTesting(app: FastifyInstance): void {
  // a member of the pool is no one who signs in: this stands for them liking the user back
  app.post<{ Body: { userId: number; peerId: number } }>('/__chat/likeBack', {
    schema: {
      body: {
        type: 'object', required: ['userId', 'peerId'], additionalProperties: false,
        properties: { userId: { type: 'integer', minimum: 1 }, peerId: { type: 'integer', minimum: 1 } },
      },
    },
  }, async (req) => {
    // Both ids are checked first, so no favourite is recorded from or for a user who doesn't
    // exist.
    if (!userById(req.body.peerId) || !userById(req.body.userId)) return fail(1, '用户不存在')
    // The peer comes first because the peer is the one doing the liking; swapped, this would
    // repeat the viewer's own like and mutual would stay false.
    setFavourite(req.body.peerId, req.body.userId, true)
    return ok(null)
  })
  // The messages are built in one synchronous loop, which holds up other requests while it runs;
  // the maximum on count bounds that time and the growth of the array.
  app.post<{ Body: OfficialSeed }>('/__chat/official', {
    schema: {
      body: {
        type: 'object',
        required: ['account', 'count'],
        additionalProperties: false,
        properties: {
          account: { type: 'integer', enum: [0, 1] },
          count: { type: 'integer', minimum: 1, maximum: 60000 },
          text: { type: 'string', maxLength: 2000 },
          type: { type: 'string', enum: ['TEXT', 'IMAGE', 'VIDEO', 'VOICE', 'H5_LINK'] },
          stepMs: { type: 'integer', minimum: 1000, maximum: 86_400_000 },
          endAgoMs: { type: 'integer', minimum: 0 },
        },
      },
    },
  }, async (req) => {
    const { account, count, text = '消息', type = 'TEXT', stepMs = 60_000, endAgoMs = 0 } = req.body
    const acc = OFFICIAL_ACCOUNTS[account]
    // The clock is read once, so the messages are spaced by exactly stepMs however long the loop
    // takes.
    const end = now() - endAgoMs
    const start = officialMessages.length
    for (let i = 0; i < count; i++) {
      // Times run from oldest to newest and the last one falls on end: with count 3 and stepMs
      // 60000 they are end minus 120 s, end minus 60 s, and end. Text messages get a running
      // number from 1 so that they can be told apart; for other types the content is kept exactly
      // as given.
      const item: OfficialItem = {
        type, userId: acc.userId, imageUrl: acc.imageUrl, firstName: acc.firstName,
        createdTime: dateTimeText(end - (count - 1 - i) * stepMs), content: type === 'TEXT' ? `${text}${i + 1}` : text,
      }
      // Appends to what is already there. A second call with a larger endAgoMs therefore puts
      // older messages after newer ones, so array order matches time order just within one call.
      officialMessages.push(item)
    }
    return { ok: true, added: officialMessages.length - start }
  })

  app.post<{ Body: NoticeSeed }>('/__chat/platform', {
    schema: {
      body: {
        type: 'object',
        required: ['title', 'content'],
        additionalProperties: false,
        properties: {
          title: { type: 'string', maxLength: 200 },
          content: { type: 'string', maxLength: 20000 },
          type: { type: 'string', enum: ['SYSTEM_NOTICE', 'H5_LINK', 'RICH_TEXT'] },
          agoMs: { type: 'integer', minimum: 0 },
          synopsis: { type: 'string', maxLength: 500 },
          frontUrl: { type: 'string', maxLength: 500 },
        },
      },
    },
  }, async (req) => {
    const { title, content, type = 'SYSTEM_NOTICE', agoMs = 0, synopsis, frontUrl } = req.body
    // Notices are sent in the name of the first official account. synopsis and frontUrl are left
    // out altogether when not given, so the stored notice has no keys with undefined values; an
    // empty string is still kept.
    platformMessages.push({
      type, title, content, userId: OFFICIAL_ACCOUNTS[0].userId, createTime: dateTimeText(now() - agoMs),
      ...(synopsis !== undefined ? { synopsis } : {}), ...(frontUrl !== undefined ? { frontUrl } : {}),
    })
    return { ok: true }
  })

  app.post<{ Body: { userId: number } }>('/__chat/supreme', {
    schema: { body: { type: 'object', required: ['userId'], additionalProperties: false, properties: { userId: { type: 'integer' } } } },
  }, async (req, reply) => {
    const u = userById(req.body.userId)
    // Sets a real HTTP 404, unlike likeBack, which reports an unknown user through the envelope
    // alone.
    if (!u) return reply.code(404).send(fail(404, '用户不存在'))
    // Edits the stored profile in place: the other fields stay, and later reads of this user see
    // the membership.
    Object.assign(u.profile, { feeType: 'MARRIAGES_SUPREME_MEMBER', memberTimeLength: -1 })
    return { ok: true }
  })
}
