// One client flooding the costly routes (captcha pictures, orders with their RSA header) from its own address, while
// another user calls a 1 ms route: that user's p99 stays within 3× of its p99 on a quiet stand-in.
import { request, Agent } from 'node:http'
import forge from 'node-forge'
import { startStandIn } from './appServer.mjs'

const SAMPLES = 400
const FLOOD_CONNECTIONS = 20
const BOUND = 3

const { port, child } = await startStandIn()
const base = `http://127.0.0.1:${port}`

/** one request over `agent`; resolves with its time in ms */
function call(agent, { method = 'GET', path, headers = {}, body }) {
  return new Promise((resolve) => {
    const t0 = performance.now()
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent }, (res) => {
      res.resume()
      res.on('end', () => resolve(performance.now() - t0))
    })
    req.on('error', () => resolve(performance.now() - t0))
    if (body) req.end(body)
    else req.end()
  })
}

const json = async (path, init) => (await fetch(base + path, init)).json()
const token = (await json('/__session/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 100001 }) })).token
const app = { 'x-qiravo-cookie': `SESSION=${token}` }
// the 1 ms route: the balance, held 1 ms by the stand-in's delay switch
await fetch(base + '/__fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/user/balance', delayMs: 1, times: 1_000_000 }) })

// a real order header, so every flooded order costs the stand-in its RSA work
const keyB64 = (await json('/api/get-qirav_public_key', { headers: app })).data
const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(keyB64)))
const orderHeader = forge.util.encode64(key.encrypt(JSON.stringify({ feeId: 1, payWay: 'WECHAT' }), 'RSAES-PKCS1-V1_5'))

const probeAgent = new Agent({ keepAlive: true, maxSockets: 1 })
async function probe() {
  const times = []
  for (let i = 0; i < SAMPLES; i++) times.push(await call(probeAgent, { path: '/api/user/balance', headers: app }))
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length * 0.99)]
}

/** FLOOD_CONNECTIONS loops sending `req` from another local address until stopped */
function flood(req) {
  const agent = new Agent({ keepAlive: true, maxSockets: FLOOD_CONNECTIONS, localAddress: '127.0.0.2' })
  let on = true
  let sent = 0
  const loops = Array.from({ length: FLOOD_CONNECTIONS }, async () => {
    while (on) {
      await call(agent, req)
      sent++
    }
  })
  return { stop: async () => { on = false; await Promise.all(loops); agent.destroy(); return sent } }
}

const floods = {
  'captcha pictures': { path: '/captcha/challenge' },
  orders: { method: 'POST', path: '/api/order/marriages-create-order-v2', headers: { ...app, data: orderHeader, 'content-type': 'application/json' }, body: '{}' },
}

let failed = false
try {
  await probe() // warm-up
  const quiet = await probe()
  console.log(`quiet: p99 ${quiet.toFixed(2)} ms`)
  for (const [name, req] of Object.entries(floods)) {
    const f = flood(req)
    const loud = await probe()
    const sent = await f.stop()
    const ratio = loud / quiet
    const good = ratio <= BOUND
    if (!good) failed = true
    console.log(`${name} flood (${sent} requests over ${FLOOD_CONNECTIONS} connections): p99 ${loud.toFixed(2)} ms, ${ratio.toFixed(2)}× quiet ${good ? 'ok' : `over ${BOUND}×`}`)
  }
} finally {
  probeAgent.destroy()
  child.kill()
}
process.exit(failed ? 1 : 0)
