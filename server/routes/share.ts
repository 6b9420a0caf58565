import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { fail, ok, onReset, requireUser } from '../lib.ts'

/** What a share of one kind carries: the background picture, the mini-program page and the title. */
export interface ShareSettings { imgUrl: string; sharePath: string; title: string }

const SEED: Record<string, ShareSettings> = {
  OTHER: { imgUrl: '/qvlk/share/share-app.png', sharePath: 'pages/home/home', title: 'Qiravo相亲，真实靠谱的婚恋平台，快去看看吧' },
  BUSINESS: { imgUrl: '/qvlk/share/share-attract.png', sharePath: 'pages/agent/attract', title: '邀请您加入Qiravo合伙人，快去了解一下吧' },
}

/** The kinds the service has settings for; tests remove one to see the app cope. */
export const shareSettings = new Map<string, ShareSettings>()
onReset(() => {
  shareSettings.clear()
  for (const [k, v] of Object.entries(SEED)) shareSettings.set(k, { ...v })
})

/** Kinds of link the link maker knows: 10 opens a mini-program page. */
const LINK_KINDS = new Set([10])
export const URL_LINK_HOST = 'https://wxaurl.cn'

/** The same page and query always give the same link, as the real link maker's cache does. */
export function urlLinkFor(path: string, query: string): string {
  return `${URL_LINK_HOST}/${createHash('sha256').update(`${path}?${query}`).digest('base64url').slice(0, 12)}`
}

export default async function shareRoutes(app: FastifyInstance): Promise<void> {
  // Asked when a page with the share sheet opens, guests included, so it needs no session.
  app.get('/share-resource-settings/info/:kind', {
    schema: {
      params: { type: 'object', required: ['kind'], properties: { kind: { type: 'string', pattern: '^[A-Z_]{1,32}$' } } },
      querystring: { type: 'object', properties: { userId: { type: 'string', maxLength: 20 } } },
    },
  }, async (req) => {
    const { kind } = req.params as { kind: string }
    const s = shareSettings.get(kind)
    if (!s) return fail(1, '分享配置不存在')
    return ok({ ...s })
  })

  app.get('/create-url-link/:kind', {
    schema: {
      params: { type: 'object', required: ['kind'], properties: { kind: { type: 'integer' } } },
      querystring: {
        type: 'object',
        required: ['path'],
        properties: {
          // a page path of the mini-program: letters, digits, "_" and "/"
          path: { type: 'string', pattern: '^[A-Za-z0-9_]+(/[A-Za-z0-9_]+)*$', maxLength: 128 },
          query: { type: 'string', pattern: '^[A-Za-z0-9_=&%.-]*$', maxLength: 256 },
        },
      },
    },
  }, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    const { kind } = req.params as { kind: number }
    if (!LINK_KINDS.has(kind)) return fail(1, '不支持的链接类型')
    const { path, query = '' } = req.query as { path: string; query?: string }
    return ok(urlLinkFor(path, query))
  })
}
