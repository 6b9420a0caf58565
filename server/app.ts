import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export interface ServerOptions { logger?: boolean; serveApp?: boolean }

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false })
  app.get('/__health', async () => ({ ok: true }))
  const dist = join(root, 'dist')
  if (opts.serveApp !== false && existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, prefix: '/' })
  }
  return app
}
