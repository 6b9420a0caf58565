import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { createHmac } from 'node:crypto'
import { API, fail, ok, requireUser } from '../lib.ts'
import { invite, inviteAddress } from '../agent/invite.ts'
import { MATERIALS, materialByFile, materialPdf } from '../pdf/materials.ts'
import { contractSecret } from '../settings.ts'

// The invitation page's data, the agent's own code image (a real QR code of the invitation address) and the
// operating materials as PDFs.

const secret = contractSecret()
const codeMac = (userId: number) => createHmac('sha256', secret).update(`shop-code\n${userId}`).digest('base64url').slice(0, 16)

export default async function agentInviteRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/get-invite-background', async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    return ok({ background: invite.background, tops: invite.tops.map((t) => ({ ...t })) })
  })

  app.get<{ Querystring: { type: '1' | '2' } }>('/gen-shop-mini-app-code', {
    schema: { querystring: { type: 'object', required: ['type'], properties: { type: { type: 'string', enum: ['1', '2'] } } } },
  }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    return ok(`${API}/shop-code/${s.userId}-${req.query.type}-${codeMac(s.userId)}.png`)
  })

  // read by an image tag, so the address carries its own proof instead of the session; any processing suffix is
  // answered with the same picture, which holds the code with its quiet zone either way
  app.get<{ Params: { file: string } }>('/shop-code/:file', {
    config: { openToLinks: true },
    schema: { params: { type: 'object', properties: { file: { type: 'string', pattern: '^[0-9]{1,12}-[12]-[A-Za-z0-9_-]{16}\\.png$' } } } },
  }, async (req, reply) => {
    const [user, kind, mac] = req.params.file.replace('.png', '').split('-')
    const userId = Number(user)
    if (mac !== codeMac(userId)) return reply.code(404).send(fail(404, '图片不存在'))
    const png = await QRCode.toBuffer(inviteAddress(userId), {
      type: 'png', width: 470, margin: 4, errorCorrectionLevel: 'M',
      color: kind === '1' ? { dark: '#1b7f3b', light: '#ffffff' } : { dark: '#000000', light: '#ffffff' },
    })
    return reply.type('image/png').header('cache-control', 'private, max-age=300').send(png)
  })

  app.get<{ Params: { file: string } }>('/agent-docs/:file', {
    config: { openToLinks: true },
    schema: { params: { type: 'object', properties: { file: { type: 'string', enum: MATERIALS.map((m) => m.file) } } } },
  }, async (req, reply) => {
    const m = materialByFile(req.params.file)
    if (!m) return reply.code(404).send(fail(404, '资料不存在'))
    return reply.type('application/pdf').header('content-disposition', `inline; filename="${encodeURIComponent(m.title)}.pdf"`).send(Buffer.from(await materialPdf(m)))
  })
}
