import type { FastifyInstance } from 'fastify'
import { fail, ok, onReset, requireUser, resettable } from '../lib.ts'

/** Scene styles the retouching service knows, in the order the cropper offers them. */
export const BEAUTY_STYLES = ['居家', '生活', '室内', '室外', '风景', '日常', '街道', '背景虚化', '夜景'] as const

export const componentSettings = resettable(() => ({ searchPlaceholder: '请输入对方会员编号' }))

/** A retouched picture the stand-in made; it serves the source photo unchanged until it is deleted. */
export interface BeautyResult { id: number; userId: number; source: string; style: string; deleted: boolean }

export const beauty = { results: new Map<number, BeautyResult>(), deletions: [] as string[], next: 1 }

onReset(() => {
  beauty.results.clear()
  beauty.deletions.length = 0
  beauty.next = 1
})

const RESULT_PATH = '/user/smart-beauty-result/'
// An uploaded picture: an http(s) address or a path on this server.
const IMAGE_URL = '^(https?://[^\\s]+|/[^\\s]*)$'

const imageQuery = {
  type: 'object',
  required: ['image'],
  properties: { image: { type: 'string', minLength: 1, maxLength: 2048, pattern: IMAGE_URL } },
} as const

export function resultIdOf(url: string): number | null {
  const at = url.indexOf(RESULT_PATH)
  if (at < 0) return null
  const id = Number(url.slice(at + RESULT_PATH.length).split(/[?#]/)[0])
  return Number.isInteger(id) && id > 0 ? id : null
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
    const id = beauty.next++
    beauty.results.set(id, { id, userId: s.userId, source: image, style, deleted: false })
    return ok(`/api${RESULT_PATH}${id}`)
  })

  app.get<{ Params: { id: string } }>(`${RESULT_PATH}:id`, {
    schema: { params: { type: 'object', properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } } } },
  }, async (req, reply) => {
    const r = beauty.results.get(Number(req.params.id))
    if (!r || r.deleted) return reply.code(404).send(fail(404, '图片不存在'))
    return reply.redirect(r.source, 302)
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
      r.deleted = true
    }
    beauty.deletions.push(image)
    return ok(true)
  })
}
