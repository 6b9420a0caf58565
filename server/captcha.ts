import type { FastifyInstance } from 'fastify'
import { randomBytes, randomInt } from 'node:crypto'
import { onReset } from './lib.ts'
import { RATE_LIMITS } from './rateLimit.ts'
import { puzzlePng } from './captchaImage.ts'

// The stand-in's captcha: a slider puzzle a person solves by dragging the piece into its notch. The notch is
// drawn into the picture only; the page reports the drag's path, which must look like a hand's. A solved
// puzzle yields a proof (ticket + randstr) that the SMS request must carry, once, within 5 minutes.

export const CAPTCHA = {
  width: 280, height: 160, piece: 44, tolerance: 5, challengeTtlMs: 2 * 60_000, proofTtlMs: 5 * 60_000,
  /** puzzles out at once, over all callers */
  maxOpen: 10_000,
  minDragMs: 300, maxDragMs: 20_000, minSamples: 8, maxSamples: 1000, maxStepPx: 80,
  /** a hand speeds up and slows down: the spread of its step speeds against their mean */
  minSpeedSpread: 0.15,
}

/** The drag as the page saw it: [ms since the press, piece position] per pointer move. */
export type DragPath = Array<[number, number]>

interface Challenge { x: number; y: number; createdAt: number }
interface Proof { randstr: string; expiresAt: number; used: boolean }

const challenges = new Map<string, Challenge>()
let lastId: string | null = null
const proofs = new Map<string, Proof>()
onReset(() => {
  lastId = null
  challenges.clear()
  proofs.clear()
})

const hex = (n: number) => randomBytes(n).toString('hex')

export function newChallenge(now = Date.now()): { id: string; x: number; y: number } {
  for (const [id, c] of challenges) if (now - c.createdAt > CAPTCHA.challengeTtlMs) challenges.delete(id)
  const id = hex(12)
  const x = randomInt(90, CAPTCHA.width - CAPTCHA.piece - 8)
  const y = randomInt(12, CAPTCHA.height - CAPTCHA.piece - 12)
  challenges.set(id, { x, y, createdAt: now })
  // the oldest unsolved puzzles go first when too many are out at once
  for (const old of challenges.keys()) {
    if (challenges.size <= CAPTCHA.maxOpen) break
    challenges.delete(old)
  }
  lastId = id
  return { id, x, y }
}

export type SolveResult = { ok: true; ticket: string; randstr: string } | { ok: false; reason: 'unknown' | 'miss' | 'too-fast' | 'not-a-hand' }

/** Where a drag fails to look like a hand's, or null: it starts at the left, ends where the piece lies, takes
 * a human's time, never jumps, and changes speed on the way. */
export function dragFault(path: DragPath, x: number): Exclude<SolveResult, { ok: true }>['reason'] | null {
  if (path.length < CAPTCHA.minSamples || path.length > CAPTCHA.maxSamples) return 'not-a-hand'
  const ms = path[path.length - 1][0] - path[0][0]
  if (!(ms >= CAPTCHA.minDragMs)) return 'too-fast'
  if (ms > CAPTCHA.maxDragMs) return 'not-a-hand'
  if (path[0][1] > 10 || Math.abs(path[path.length - 1][1] - x) > 1) return 'not-a-hand'
  const speeds: number[] = []
  for (let i = 1; i < path.length; i++) {
    const dt = path[i][0] - path[i - 1][0]
    const dx = path[i][1] - path[i - 1][1]
    if (dt < 0 || Math.abs(dx) > CAPTCHA.maxStepPx) return 'not-a-hand'
    if (dt > 0) speeds.push(Math.abs(dx) / dt)
  }
  const mean = speeds.reduce((a, b) => a + b, 0) / (speeds.length || 1)
  const spread = Math.sqrt(speeds.reduce((a, v) => a + (v - mean) ** 2, 0) / (speeds.length || 1))
  if (speeds.length < CAPTCHA.minSamples - 1 || !(mean > 0) || spread / mean < CAPTCHA.minSpeedSpread) return 'not-a-hand'
  return null
}

/** One try per puzzle: the piece must sit within a few pixels of the notch after a drag a hand made. */
export function solve(id: string, x: number, path: DragPath, now = Date.now()): SolveResult {
  const c = challenges.get(id)
  challenges.delete(id)
  if (!c || now - c.createdAt > CAPTCHA.challengeTtlMs) return { ok: false, reason: 'unknown' }
  const fault = dragFault(path, x)
  if (fault) return { ok: false, reason: fault }
  if (!(Math.abs(x - c.x) <= CAPTCHA.tolerance)) return { ok: false, reason: 'miss' }
  const ticket = 'tr' + hex(16)
  const randstr = '@' + hex(3)
  // a proof is still known as used or expired for one more lifetime, then forgotten; the oldest go first past the cap
  for (const [t, p] of proofs) if (now >= p.expiresAt + CAPTCHA.proofTtlMs) proofs.delete(t)
  proofs.set(ticket, { randstr, expiresAt: now + CAPTCHA.proofTtlMs, used: false })
  for (const old of proofs.keys()) {
    if (proofs.size <= CAPTCHA.maxOpen) break
    proofs.delete(old)
  }
  return { ok: true, ticket, randstr }
}

export type ProofCheck = 'ok' | 'missing' | 'forged' | 'used' | 'expired'

/** Checks the two proof headers of an SMS request; a good proof is used up. */
export function checkProof(ticket: unknown, randstr: unknown, now = Date.now()): ProofCheck {
  if (typeof ticket !== 'string' || typeof randstr !== 'string' || !ticket || !randstr) return 'missing'
  const p = proofs.get(ticket)
  if (!p || p.randstr !== randstr) return 'forged'
  if (p.used) return 'used'
  if (now >= p.expiresAt) return 'expired'
  p.used = true
  return 'ok'
}

/** Where the notch of a live puzzle lies, for tests that drag as a person who sees the picture would. */
export const notchOf = (id: string): number | null => challenges.get(id)?.x ?? null

const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<title>安全验证</title>
<style>
*{box-sizing:border-box;-webkit-tap-highlight-color:transparent}
html,body{margin:0;height:100%;background:transparent;font-family:system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
.mask{position:fixed;inset:0;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center}
.card{width:316px;background:#fff;border-radius:14px;padding:16px 18px 18px;box-shadow:0 10px 30px rgba(0,0,0,.2)}
.head{display:flex;align-items:center;justify-content:space-between;margin-bottom:12px}
.head b{font-size:17px;color:#222}
.icons{display:flex;gap:6px}
.icons button{border:0;background:#f4f4f4;border-radius:50%;width:30px;height:30px;font-size:16px;color:#666;cursor:pointer}
.pic{position:relative;width:280px;height:160px;border-radius:8px;overflow:hidden;background:#eee}
.pic img{display:block;width:280px;height:160px}
.piece{position:absolute;left:0;width:44px;height:44px;border-radius:8px;border:2px solid #fff;
background:linear-gradient(135deg,#ffd36e,#ff7a59);box-shadow:0 2px 8px rgba(0,0,0,.45);touch-action:none}
.track{position:relative;margin-top:14px;height:42px;border-radius:21px;background:#f2f3f5;color:#999;font-size:14px;
display:flex;align-items:center;justify-content:center;user-select:none;touch-action:none}
.fill{position:absolute;left:0;top:0;bottom:0;border-radius:21px;background:rgba(250,50,50,.15)}
.knob{position:absolute;left:0;top:0;width:52px;height:42px;border-radius:21px;background:#fa3232;color:#fff;font-size:20px;
display:flex;align-items:center;justify-content:center;box-shadow:0 2px 6px rgba(250,50,50,.4);cursor:grab;touch-action:none}
.tip{height:20px;margin-top:10px;font-size:13px;text-align:center;color:#999}
.tip.bad{color:#fa3232}.tip.good{color:#1aad19}
.shake{animation:shake .3s}
@keyframes shake{25%{transform:translateX(-6px)}75%{transform:translateX(6px)}}
</style></head>
<body><div class="mask"><div class="card" id="card">
<div class="head"><b>安全验证</b><div class="icons"><button id="refresh" aria-label="换一张">↻</button><button id="close" aria-label="关闭">×</button></div></div>
<div class="pic"><img id="bg" alt="拼图"><div class="piece" id="piece"></div></div>
<div class="track" id="track"><div class="fill" id="fill"></div><span id="label">向右拖动滑块完成拼图</span><div class="knob" id="knob">→</div></div>
<div class="tip" id="tip"></div>
</div></div>
<script>
(function(){
  var MAX = 280 - 44, KNOB_MAX = 280 - 52;
  var $ = function(id){ return document.getElementById(id) };
  var challenge = null, dragging = false, startX = 0, startAt = 0, pos = 0, busy = false, readySent = false, path = [];
  function post(r){ try { parent.postMessage({ data: [r] }, '*') } catch (e) {} }
  function place(p){ pos = Math.max(0, Math.min(MAX, p)); $('piece').style.left = pos + 'px';
    var k = pos * KNOB_MAX / MAX; $('knob').style.left = k + 'px'; $('fill').style.width = (k + 52) + 'px' }
  function tip(text, cls){ var t = $('tip'); t.textContent = text || ''; t.className = 'tip' + (cls ? ' ' + cls : '') }
  function load(){
    busy = true; place(0); $('label').style.visibility = 'visible';
    fetch('/captcha/challenge', { cache: 'no-store' }).then(function(r){ if (!r.ok) throw r; return r.json() }).then(function(c){
      challenge = c; $('piece').style.top = c.y + 'px';
      $('bg').src = c.image;
      busy = false;
      if (!readySent) { readySent = true; post({ status: -1 }) }
    }).catch(function(){ post({ status: 1, ticket: '', randstr: '' }) });
  }
  function down(e){ if (busy || !challenge) return; dragging = true; startX = e.clientX - pos; startAt = Date.now(); path = [[0, Math.round(pos)]]; tip('');
    try { e.target.setPointerCapture(e.pointerId) } catch (err) {} e.preventDefault() }
  function move(e){ if (!dragging) return; place(e.clientX - startX); if (pos > 0) $('label').style.visibility = 'hidden';
    if (path.length < 1000) path.push([Date.now() - startAt, Math.round(pos)]); e.preventDefault() }
  function up(){
    if (!dragging) return; dragging = false; busy = true;
    fetch('/captcha/verify', { method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: challenge.id, x: Math.round(pos), path: path.concat([[Date.now() - startAt, Math.round(pos)]]) }) })
      .then(function(r){ return r.json() }).then(function(res){
        if (res && res.ok) { tip('验证通过', 'good'); setTimeout(function(){ post({ status: 0, ticket: res.ticket, randstr: res.randstr }) }, 300) }
        else { tip('验证失败，请重试', 'bad'); $('card').classList.add('shake');
          setTimeout(function(){ $('card').classList.remove('shake'); load() }, 600) }
      }).catch(function(){ tip('网络异常，请重试', 'bad'); setTimeout(load, 600) });
  }
  ['knob', 'piece'].forEach(function(id){ $(id).addEventListener('pointerdown', down) });
  window.addEventListener('pointermove', move, { passive: false });
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', up);
  $('close').addEventListener('click', function(){ post({ status: 2 }) });
  $('refresh').addEventListener('click', function(){ if (!busy) { tip(''); load() } });
  load();
})();
</script></body></html>`

export function registerCaptcha(app: FastifyInstance): void {
  // the captcha web page the app shows in its popup
  app.get('/qv-h5/actAuth', async (_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(PAGE))

  app.get('/captcha/challenge', { config: { rateLimit: RATE_LIMITS.challenge } }, async (_req, reply) => {
    const c = newChallenge()
    const image = `data:image/png;base64,${puzzlePng(CAPTCHA.width, CAPTCHA.height, c.x, c.y, CAPTCHA.piece).toString('base64')}`
    return reply.header('cache-control', 'no-store').send({ id: c.id, y: c.y, image })
  })

  app.post<{ Body: { id: string; x: number; path: DragPath } }>('/captcha/verify', {
    schema: {
      body: {
        type: 'object',
        required: ['id', 'x', 'path'],
        properties: {
          id: { type: 'string', maxLength: 64 },
          x: { type: 'number' },
          path: {
            type: 'array', maxItems: CAPTCHA.maxSamples + 1,
            items: { type: 'array', minItems: 2, maxItems: 2, items: { type: 'number' } },
          },
        },
      },
    },
  }, async (req) => solve(req.body.id, req.body.x, req.body.path))

  // test switch: where the notch of the puzzle shown last lies
  app.get('/__captcha/last', async (_req, reply) => {
    const x = lastId ? notchOf(lastId) : null
    return x === null ? reply.code(404).send({ x: null }) : { x }
  })
}
