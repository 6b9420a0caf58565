import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { API, fail, resetAll, type RouteModule } from './lib.ts'
import { registerTesting } from './testing.ts'
import { registerDeviceTesting } from './testing-device.ts'
import { registerOss } from './oss.ts'
import { seedSvg } from './seed/images.ts'
import { registerCaptcha } from './captcha.ts'
import { registerSms } from './sms.ts'
import { registerStartup } from './startup.ts'
import { registerBanners, registerPortraits } from './candidates/portrait.ts'
import { poolIsWoman } from './candidates/pool.ts'
import { registerCandidateTesting } from './candidates/testing.ts'
import { registerPayProviders } from './orders/testing.ts'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')

export interface ServerOptions { logger?: boolean; serveApp?: boolean; distDir?: string }

interface HttpError { validation?: unknown; statusCode?: number; code?: string; message: string }

/** A clear Chinese text for the framework's own 4xx errors. */
function clientErrorMsg(err: HttpError): string {
  if (err.validation) return `参数错误: ${err.message}`
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '参数错误: 请求体不是合法的 JSON'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '参数错误: 不支持的内容类型'
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '参数错误: 请求体过大'
    default:
      return err.message
  }
}

const isApi = (url: string) => url === API || url.startsWith(API + '/') || url.startsWith(API + '?')
const wantsHtml = (req: FastifyRequest) => req.method === 'GET' && String(req.headers.accept ?? '').includes('text/html')

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false })

  // Bad input gets the envelope, never a crash or Fastify's own error shape.
  app.setErrorHandler((err: HttpError, _req, reply) => {
    if (err.validation) return reply.code(400).send(fail(400, clientErrorMsg(err)))
    const code = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    if (code >= 500) app.log.error(err)
    return reply.code(code).send(fail(code, code >= 500 ? '服务器开小差了' : clientErrorMsg(err)))
  })
  // The app posts some bodies as bare text (the image check sends a URL).
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  // The older request functions post with the JSON type and no body at all; that is no body, not bad JSON.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(Object.assign(new Error('bad json'), { statusCode: 400, code: 'FST_ERR_CTP_INVALID_JSON_BODY' }), undefined)
    }
  })
  // Their form-typed calls.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))))

  app.get('/__health', async () => ({ ok: true }))
  app.post('/__reset', async () => {
    resetAll()
    return { ok: true }
  })
  registerTesting(app)
  registerCaptcha(app)
  registerSms(app)
  registerStartup(app)
  registerDeviceTesting(app)
  registerPayProviders(app)
  await registerOss(app)
  registerPortraits(app, poolIsWoman)
  registerBanners(app)
  registerCandidateTesting(app)

  app.get<{ Params: { name: string } }>('/seed/img/:name', {
    schema: { params: { type: 'object', properties: { name: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}\\.svg$' } } } },
  }, async (req, reply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(seedSvg(req.params.name.slice(0, -4))))

  const routesDir = join(here, 'routes')
  const files = existsSync(routesDir) ? readdirSync(routesDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort() : []
  await app.register(async (api) => {
    for (const f of files) {
      const mod = (await import(pathToFileURL(join(routesDir, f)).href)) as { default: RouteModule }
      await mod.default(api)
    }
  }, { prefix: API })

  const dist = opts.distDir ?? join(root, 'dist')
  const serveApp = opts.serveApp !== false && existsSync(join(dist, 'index.html'))
  if (serveApp) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', index: 'index.html' })
  }

  // API calls get the envelope; a page address the app routes itself gets index.html.
  app.setNotFoundHandler((req, reply) => {
    if (serveApp && !isApi(req.url) && !req.url.startsWith('/__') && wantsHtml(req)) {
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html')
    }
    return reply.code(404).send(fail(404, `接口不存在: ${req.url.split('?')[0]}`))
  })
  return app
}
