/*
 * Lets a signed-in member read and change their profile: single fields, mate criteria, income and
 * deposit bands, regions, the face photo and the album. Profile values pass a rule check first and
 * only the checked result is written, so a refused save changes nothing. Surname and album live in
 * the user's extras, the rest in the profile itself, and album changes are published afterwards so
 * that other members see them. A new face photo goes through a review whose state is kept in
 * faceValue; the test routes at the end steer that review.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib.ts'
import { currentUser, userById } from '../state.ts'
import { storedKeyOf } from '../oss.ts'
import { bandOf, checkCriterion, checkField, checkRegion, DEPOSIT_BANDS, INCOME_BANDS } from '../profileEdit/rules.ts'
import { ALBUM_MAX, editableProfile, extrasOf, newPhotoId, photoReview, publishPhotos, settleFacePhoto } from '../profileEdit/state.ts'
import { censorRefuses } from '../testing-device.ts'
import { pathIdSchema } from '../schema.ts'
import { labelsOf, signatureFrom } from '../profileEdit/signature.ts'

const noInput = { querystring: { type: 'object', properties: {}, additionalProperties: false } } as const
/**
 * Text of one to nine digits, so signs, decimals and empty values fail in the schema before bandOf
 * sees them.
 */
const bound = { type: 'string', pattern: '^[0-9]{1,9}$' } as const
/**
 * Builds the query schema for a band from its two parameter names. Both are required, since one
 * end alone does not identify a band.
 */
const pairQuery = (lo: string, hi: string) => ({
  querystring: { type: 'object', required: [lo, hi], additionalProperties: false, properties: { [lo]: bound, [hi]: bound } },
})

/** The matchmaker a member is given; users without a membership have none yet. */
const MATCHMAKER = { matchmakerUserId: 90001, matchmakerImageUrl: 'seed/img/matchmaker.svg', matchmakerFirstName: '林红娘', matchmakerEpWechatLink: 'https://work.weixin.qq.com/kfid/matchmaker' }

export default async function profileEditRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/get-edit-user-detail-show', { schema: noInput }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    return ok(editableProfile(u))
  })

  app.put<{ Querystring: { key: string; value?: string } }>('/user/update-userinfo_new', {
    schema: {
      querystring: {
        type: 'object',
        required: ['key'],
        additionalProperties: false,
        properties: { key: { type: 'string', minLength: 1, maxLength: 40 }, value: { type: 'string', maxLength: 1000 } },
      },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    // A missing value is treated as empty text, and checkField decides what that means: it clears
    // religion to null but is refused for firstName.
    const { key, value = '' } = req.query
    // The key becomes a property name on the profile below, so whatever checkField accepts is
    // writable. Adding a key there opens that field to members.
    const checked = checkField(key, value)
    if ('error' in checked) return fail(1, checked.error)
    if (key === 'name') extrasOf(u).surname = checked.value as string
    else (u.profile as unknown as Record<string, unknown>)[key] = checked.value
    return ok()
  })

  app.put<{ Querystring: { key: string; value?: string } }>('/user/update-spouser-select-new', {
    schema: {
      querystring: {
        type: 'object',
        required: ['key'],
        additionalProperties: false,
        properties: { key: { type: 'string', minLength: 1, maxLength: 40 }, value: { type: 'string', maxLength: 100 } },
      },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    // The key is checked as well as the value, because here too the result is stored under the
    // name the request gave.
    const checked = checkCriterion(req.query.key, req.query.value ?? '')
    if ('error' in checked) return fail(1, checked.error)
    ;(u.profile as unknown as Record<string, unknown>)[req.query.key] = checked.value
    return ok()
  })

  app.get<{ Querystring: { income: string; spouseIncomeMax: string } }>('/user/update-userinfo_income', {
    schema: pairQuery('income', 'spouseIncomeMax'),
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    // Both ends must belong to the same listed band: 8000 with 12000 is accepted, while 12000 with
    // 8000 or 7000 with 9000 gives no band and leaves both fields alone.
    const band = bandOf(INCOME_BANDS, req.query.income, req.query.spouseIncomeMax)
    if (!band) return fail(1, '月收入区间不存在')
    ;[u.profile.income, u.profile.spouseIncomeMax] = band
    return ok()
  })

  app.get<{ Querystring: { deposit: string; depositMax: string } }>('/user/update-userinfo-deposit', {
    schema: pairQuery('deposit', 'depositMax'),
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const band = bandOf(DEPOSIT_BANDS, req.query.deposit, req.query.depositMax)
    if (!band) return fail(1, '存款区间不存在')
    ;[u.profile.deposit, u.profile.depositMax] = band
    return ok()
  })

  app.post('/user/update-user-addess', {
    schema: { body: { type: 'array', maxItems: 6, items: { type: 'object', maxProperties: 1 } } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    // The result says which address the body was for and holds the fields to store, with names
    // taken from the region codes.
    const checked = checkRegion(req.body)
    if ('error' in checked) return fail(1, checked.error)
    // the household register, once set, stays as it is
    if (checked.target === 'registered' && (u.profile.registeredProv || u.profile.registeredCity)) return fail(1, '户口已填写，不能修改')
    // Overwrites just the checked fields, so the rest of the profile stays as it is.
    Object.assign(u.profile, checked.fields)
    return ok()
  })

  app.put<{ Body: { verifyImg: string } }>('/user/update-user-verify-img', {
    schema: {
      body: { type: 'object', required: ['verifyImg'], additionalProperties: false, properties: { verifyImg: { type: 'string', minLength: 1, maxLength: 2048 } } },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const url = req.body.verifyImg
    // Both picture checks stand before the first write. Moving them below it would let a refused
    // picture replace the current photo and its review state.
    if (!storedKeyOf(url)) return fail(1, '图片不存在，请重新上传')
    if (censorRefuses(url)) return fail(1, '图片违规！')
    // under review until the rule or the reviewer decides; others go on seeing the last reviewed photo
    u.profile.verifyImg = url
    // Set before settling, because settleFacePhoto moves it on to 1 or 0. Under 'hold' it stays 2,
    // the state the review route below looks for.
    u.profile.faceValue = 2
    const { outcome } = photoReview
    if (outcome !== 'hold') settleFacePhoto(u, outcome)
    // Read after settling, so the client learns the outcome at once: 1 passed, 0 refused, 2 still
    // waiting.
    return ok(u.profile.faceValue)
  })

  app.post<{ Body: { img: string } }>('/user/create-album-pic', {
    schema: {
      body: { type: 'object', required: ['img'], additionalProperties: false, properties: { img: { type: 'string', minLength: 1, maxLength: 2048 } } },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    if (!storedKeyOf(req.body.img)) return fail(1, '图片不存在，请重新上传')
    if (censorRefuses(req.body.img)) return fail(1, '图片违规！')
    const album = extrasOf(u).album
    // The limit counts this list alone. The face photo is kept apart from it, which is why the
    // message speaks of nine photos.
    if (album.length >= ALBUM_MAX) return fail(1, '最多上传9张照片')
    const photo = { id: newPhotoId(), picture: req.body.img }
    // The array belongs to the user's extras and is changed in place, so nothing has to be written
    // back. Publishing follows the change so that it works from the new list.
    album.push(photo)
    publishPhotos(u)
    return ok({ id: photo.id })
  })

  app.delete<{ Params: { id: string } }>('/user/delete-album-pic/:id', {
    schema: { params: { type: 'object', required: ['id'], properties: { id: pathIdSchema } } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const album = extrasOf(u).album
    // Only the caller's own album is searched, so another member's photo id ends in the same
    // answer as an unknown one. The id is typed as text and is converted for the comparison.
    const i = album.findIndex((p) => p.id === Number(req.params.id))
    if (i < 0) return fail(1, '照片不存在')
    album.splice(i, 1)
    publishPhotos(u)
    return ok()
  })

  app.get('/user/get-user-matchmaker-info', { schema: noInput }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    // Without a membership the answer is an empty object rather than null or an error.
    return ok(u.profile.feeType ? MATCHMAKER : {})
  })

  app.post<{ Body: { conditions: string; characteristics: string; superioritys: string; brothersSisters: boolean } }>('/user/gen-marriage-signature', {
    schema: {
      body: {
        type: 'object',
        required: ['conditions', 'characteristics', 'superioritys', 'brothersSisters'],
        additionalProperties: false,
        properties: {
          conditions: { type: 'string', maxLength: 40 },
          characteristics: { type: 'string', maxLength: 40 },
          superioritys: { type: 'string', maxLength: 40 },
          brothersSisters: { type: 'boolean' },
        },
      },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const { conditions, characteristics, superioritys, brothersSisters } = req.body
    // Each list arrives as one text and is split into labels. An empty text or three labels gives
    // no list, and one bad list out of the three refuses the whole request.
    const lists = [labelsOf(conditions), labelsOf(characteristics), labelsOf(superioritys)]
    const [c, t, a] = lists
    if (!c || !t || !a) return fail(1, '请选择一到两个标签')
    return ok(signatureFrom(c, t, a, brothersSisters))
  })
}

/** Test switches of the face photo review: how a new one ends at once, and the reviewer's verdict on one held. */
export function registerPhotoReviewTesting(app: FastifyInstance): void {
  app.post<{ Body: { outcome: 'pass' | 'fail' | 'hold' } }>('/__photos/rule', {
    schema: { body: { type: 'object', required: ['outcome'], additionalProperties: false, properties: { outcome: { type: 'string', enum: ['pass', 'fail', 'hold'] } } } },
  }, async (req) => {
    // Affects photos saved from now on. One that is already held stays at 2 until the review route
    // settles it.
    photoReview.outcome = req.body.outcome
    return { ok: true }
  })
  app.post<{ Body: { userId: number; outcome: 'pass' | 'fail' } }>('/__photos/review', {
    schema: {
      body: { type: 'object', required: ['userId', 'outcome'], additionalProperties: false, properties: { userId: { type: 'integer' }, outcome: { type: 'string', enum: ['pass', 'fail'] } } },
    },
  }, async (req, reply) => {
    const u = userById(req.body.userId)
    // Only a photo still under review can be settled, so a second verdict gets 409, as does an
    // unknown user.
    if (!u || u.profile.faceValue !== 2) return reply.code(409).send(fail(409, '没有待审核的照片'))
    settleFacePhoto(u, req.body.outcome)
    return { ok: true }
  })
}
