import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import type { Duplex } from 'node:stream'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { API, BRIDGE_HEADER, fail, resetAll, type RouteModule } from './lib.ts'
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
import { smsPageOn, testSwitchesOn } from './settings.ts'
import { onlyDefinedFields } from './schema.ts'
import { registerChatTesting } from './routes/chat.ts'
import { registerFriendsTesting } from './routes/friends.ts'
import { registerRealAuthTesting } from './routes/realAuth.ts'
import { registerAssetTesting } from './routes/assets.ts'
import { registerRefundTesting } from './routes/refund.ts'
import { registerServiceTesting } from './routes/service.ts'
import { registerVersionTesting } from './routes/version.ts'
import { requestForLog } from './logMask.ts'
import { registerRateLimit } from './rateLimit.ts'
import { registerGiftTesting } from './routes/gift.ts'
import { registerContractTesting } from './routes/contracts.ts'
import { registerPhotoReviewTesting } from './routes/profileEdit.ts'
import { registerAgentTesting } from './agent/testing.ts'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')

export interface ServerOptions {
  logger?: boolean
  /** where the log goes (standard output by default) */
  logStream?: NodeJS.WritableStream
  serveApp?: boolean
  distDir?: string
  /** the switches under /__ for tests; by default on when the stand-in runs for tests (settings.ts) */
  testSwitches?: boolean
  /** the page of SMS codes; by default on for tests and local trials (settings.ts) */
  smsPage?: boolean
  /** the limits per client address of the costly routes (rateLimit.ts); on unless told */
  rateLimits?: boolean
  /** the whole request must arrive within this (ms) */
  requestTimeoutMs?: number
  /** a connection with nothing sent or received for this long is closed (ms) */
  idleTimeoutMs?: number
}

export const TIMEOUTS = { requestMs: 120_000, idleMs: 30_000 }

/** What every address outside the test switches may reach of /__: the health check and, where it is on, the SMS page. */
const ALWAYS_OPEN = new Set(['/__health', '/__sms'])
const isSwitch = (url: string) => url.startsWith('/__') && !ALWAYS_OPEN.has(url.split('?')[0])

interface HttpError { validation?: unknown; statusCode?: number; code?: string; message: string }

export const VALIDATION_MSG = '参数错误，请检查后重试'

/** A clear Chinese text for the framework's own 4xx errors. */
function clientErrorMsg(err: HttpError, url: string): string {
  // the validator's own text names fields and patterns, which no user should read (the log keeps it); tests read it
  if (err.validation) return isSwitch(url) ? `参数错误: ${err.message}` : VALIDATION_MSG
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

const openToLinks = (req: FastifyRequest) => (req.method === 'GET' || req.method === 'HEAD') && req.routeOptions.config?.openToLinks === true
const text = (req: FastifyRequest) => req.routeOptions.config?.textBody === true

const isApi = (url: string) => url === API || url.startsWith(API + '/') || url.startsWith(API + '?')
const wantsHtml = (req: FastifyRequest) => req.method === 'GET' && String(req.headers.accept ?? '').includes('text/html')

/** Past this, a body too large is cut off rather than read to its end. */
const DRAIN_LIMIT = { bytes: 32 * 1024 * 1024, ms: 10_000 }

function drain(stream: NodeJS.ReadableStream & { complete?: boolean }, limit: { bytes: number; ms: number }): Promise<void> {
  if (stream.complete) return Promise.resolve()
  return new Promise((resolve) => {
    let seen = 0
    const done = () => {
      clearTimeout(timer)
      stream.off('data', onData)
      stream.off('end', done)
      stream.off('error', done)
      resolve()
    }
    const onData = (b: Buffer) => {
      seen += b.length
      if (seen > limit.bytes) done()
    }
    const timer = setTimeout(done, limit.ms)
    stream.on('data', onData)
    stream.on('end', done)
    stream.on('error', done)
    stream.resume()
  })
}

const envelopeText = (status: number, msg: string) => JSON.stringify(fail(status, msg))

/** Faults the HTTP parser finds before any route runs (a header block over 16 KB, a request that took too long). */
function clientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const [code, reason, msg] = err.code === 'HPE_HEADER_OVERFLOW'
    ? [431, 'Request Header Fields Too Large', '请求头过大']
    : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', '请求超时，请重试']
      : [400, 'Bad Request', '请求格式不正确']
  const body = envelopeText(code, msg)
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${code} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`)
  }
  socket.destroy()
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const requestTimeout = opts.requestTimeoutMs ?? TIMEOUTS.requestMs
  const app = Fastify({
    logger: opts.logger ? { serializers: { req: requestForLog }, ...(opts.logStream ? { stream: opts.logStream } : {}) } : false,
    requestTimeout,
    connectionTimeout: opts.idleTimeoutMs ?? TIMEOUTS.idleMs,
    // the request time-out is checked this often
    http: { connectionsCheckingInterval: Math.min(30_000, Math.max(50, Math.floor(requestTimeout / 4))) },
    clientErrorHandler: clientError,
    // a type is what the schema declares: query and path texts are converted strictly by the routes' own hook (schema.ts)
    ajv: { customOptions: { coerceTypes: false } },
    // a path that does not decode or a parameter past the router's length: the envelope too
    frameworkErrors: (err, _req, res) => {
      const tooLong = err.code === 'FST_ERR_MAX_PARAM_LENGTH'
      const reply = res as FastifyReply
      return reply.code(tooLong ? 414 : 400).send(fail(tooLong ? 414 : 400, tooLong ? '参数错误: 地址中的参数过长' : '参数错误: 地址编码不正确'))
    },
  })
  // the header block has its own, shorter limit; Node checks neither when it is longer than the request's
  app.server.headersTimeout = Math.min(requestTimeout, 60_000)
  app.addHook('onRoute', onlyDefinedFields)
  const testSwitches = opts.testSwitches ?? testSwitchesOn()
  const smsPage = opts.smsPage ?? smsPageOn()
  if (!smsPage) {
    app.addHook('onRequest', async (req, reply) => {
      if (req.url.split('?')[0] === '/__sms') return reply.code(404).send(fail(404, '短信验证码页只在本地试用时开放（QIRAVO_LOCAL_TRIAL=1）'))
    })
  }
  if (!testSwitches) {
    app.addHook('onRequest', async (req, reply) => {
      if (isSwitch(req.url)) return reply.code(404).send(fail(404, '测试开关只在测试运行时开放'))
    })
  }

  // Bad input gets the envelope, never a crash or Fastify's own error shape.
  app.setErrorHandler(async (err: HttpError, req, reply) => {
    if (err.validation) {
      req.log.info({ validation: err.message }, 'input refused')
      return reply.code(400).send(fail(400, clientErrorMsg(err, req.url)))
    }
    // read what the client still sends, so that it gets to read the answer instead of a reset connection
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') await drain(req.raw, DRAIN_LIMIT)
    const code = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    if (code >= 500) app.log.error(err)
    return reply.code(code).send(fail(code, code >= 500 ? '服务器开小差了' : clientErrorMsg(err, req.url)))
  })
  // An API request of another site's form or link lacks the app's own header; it changes nothing.
  app.addHook('onRequest', async (req, reply) => {
    if (isApi(req.url) && req.headers[BRIDGE_HEADER] === undefined && !openToLinks(req)) {
      return reply.code(403).send(fail(403, '请求无效，请在应用内操作'))
    }
  })
  // The image check posts a URL as bare text; elsewhere a text body is what a form of another site sends.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (req, body, done) => {
    if (text(req)) return done(null, body)
    done(Object.assign(new Error('text body'), { statusCode: 415, code: 'FST_ERR_CTP_INVALID_MEDIA_TYPE' }), undefined)
  })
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
  // The older request functions type their empty bodies as a form; a filled form is no API body.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    if (String(body) === '') return done(null, undefined)
    done(Object.assign(new Error('form body'), { statusCode: 415, code: 'FST_ERR_CTP_INVALID_MEDIA_TYPE' }), undefined)
  })

  if (opts.rateLimits !== false) await registerRateLimit(app)

  app.get('/__health', async () => ({ ok: true }))
  app.post('/__reset', async () => {
    resetAll()
    return { ok: true }
  })
  registerTesting(app)
  registerVersionTesting(app)
  registerCaptcha(app)
  registerSms(app)
  registerStartup(app)
  registerDeviceTesting(app)
  registerPayProviders(app)
  registerChatTesting(app)
  registerFriendsTesting(app)
  registerRealAuthTesting(app)
  registerAssetTesting(app)
  registerRefundTesting(app)
  registerServiceTesting(app)
  registerGiftTesting(app)
  registerContractTesting(app)
  registerPhotoReviewTesting(app)
  registerAgentTesting(app)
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
