import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { API, fail, resetAll, type RouteModule } from './lib.ts'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')

export interface ServerOptions { logger?: boolean; serveApp?: boolean }

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false })

  // Bad input gets the envelope, never a crash or Fastify's own error shape.
  app.setErrorHandler((err: { validation?: unknown; statusCode?: number; message: string }, _req, reply) => {
    if (err.validation) return reply.code(400).send(fail(400, `参数错误: ${err.message}`))
    const code = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    if (code >= 500) app.log.error(err)
    return reply.code(code).send(fail(code, code >= 500 ? '服务器开小差了' : err.message))
  })
  app.setNotFoundHandler((req, reply) => reply.code(404).send(fail(404, `接口不存在: ${req.url}`)))
  // The app posts some bodies as bare text (the image check sends a URL).
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body))

  app.get('/__health', async () => ({ ok: true }))
  app.post('/__reset', async () => {
    resetAll()
    return { ok: true }
  })

  const routesDir = join(here, 'routes')
  const files = existsSync(routesDir) ? readdirSync(routesDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort() : []
  await app.register(async (api) => {
    for (const f of files) {
      const mod = (await import(pathToFileURL(join(routesDir, f)).href)) as { default: RouteModule }
      await mod.default(api)
    }
  }, { prefix: API })

  const dist = join(root, 'dist')
  if (opts.serveApp !== false && existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, prefix: '/' })
  }
  return app
}
