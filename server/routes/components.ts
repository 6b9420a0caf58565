import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { fail, keepLast, ok, onReset, requireUser, resettable } from '../lib.ts'
import { objectPath, storedKeyOf } from '../oss.ts'

/** Scene styles the retouching service knows, in the order the cropper offers them. */
export const BEAUTY_STYLES = ['居家', '生活', '室内', '室外', '风景', '日常', '街道', '背景虚化', '夜景'] as const

export const componentSettings = resettable(() => ({ searchPlaceholder: '请输入对方会员编号' }))

/** A retouched picture the stand-in made: it serves its source object unchanged until it is deleted. */
export interface BeautyResult { id: string; userId: number; sourceKey: string; style: string }

/** Results by id, and the addresses the app asked to delete (the latest few, for tests to read). */
export const beauty = { results: new Map<string, BeautyResult>(), deletions: [] as string[] }
/** Results one user keeps at most; a newer one pushes out their oldest. */
export const BEAUTY_LIMITS = { perUser: 50, deletionsKept: 100 }

onReset(() => {
  beauty.results.clear()
  beauty.deletions.length = 0
})

const RESULT_PATH = '/user/smart-beauty-result/'
// The result's address is all a picture element can send, so it must not be guessable.
const newResultId = () => randomBytes(16).toString('hex')
const RESULT_ID = '^[0-9a-f]{32}$'

const imageQuery = {
  type: 'object',
  required: ['image'],
  properties: { image: { type: 'string', minLength: 1, maxLength: 2048 } },
} as const

export function resultIdOf(url: string): string | null {
  const at = url.indexOf(RESULT_PATH)
  if (at < 0) return null
  const id = url.slice(at + RESULT_PATH.length).split(/[?#]/)[0]
  return new RegExp(RESULT_ID).test(id) ? id : null
}

function keep(r: BeautyResult): void {
  const own = [...beauty.results.values()].filter((x) => x.userId === r.userId)
  for (const old of own.slice(0, Math.max(0, own.length + 1 - BEAUTY_LIMITS.perUser))) beauty.results.delete(old.id)
  beauty.results.set(r.id, r)
}

export default async function componentRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/get-search-input-placeholder', async (req, reply) => {
    if (!requireUser(req, reply)) return
    return ok(componentSettings.searchPlaceholder)
  })

  app.post<{ Querystring: { image: string; style: string } }>('/user/smart-beauty', {
    schema: {
      querystring: {
        type: 'object',
        required: ['image', 'style'],
        properties: { ...imageQuery.properties, style: { type: 'string', enum: [...BEAUTY_STYLES] } },
      },
    },
  }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return
    const { image, style } = req.query
    if (resultIdOf(image) !== null) return reply.code(400).send(fail(400, '请使用原图进行美颜'))
    // only a picture uploaded to this stand-in: its result then leads nowhere else
    const sourceKey = storedKeyOf(image)
    if (!sourceKey) return reply.code(400).send(fail(400, '图片不存在，请重新上传'))
    const id = newResultId()
    keep({ id, userId: s.userId, sourceKey, style })
    return ok(`/api${RESULT_PATH}${id}`)
  })

  app.get<{ Params: { id: string } }>(`${RESULT_PATH}:id`, {
    schema: { params: { type: 'object', properties: { id: { type: 'string', pattern: RESULT_ID } } } },
  }, async (req, reply) => {
    const r = beauty.results.get(req.params.id)
    if (!r || storedKeyOf(objectPath(r.sourceKey)) === null) return reply.code(404).send(fail(404, '图片不存在'))
    return reply.redirect(objectPath(r.sourceKey), 302)
  })

  app.delete<{ Querystring: { image: string } }>('/user/delete-invalid-smart-beauty', {
    schema: { querystring: imageQuery },
  }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return
    const { image } = req.query
    const id = resultIdOf(image)
    if (id !== null) {
      const r = beauty.results.get(id)
      if (!r || r.userId !== s.userId) return reply.code(404).send(fail(404, '图片不存在'))
      beauty.results.delete(id)
    }
    keepLast(beauty.deletions, image, BEAUTY_LIMITS.deletionsKept)
    return ok(true)
  })
}
