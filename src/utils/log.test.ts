/*
 * Checks the path of a log call from its arguments to the day file: formatting and redaction, the
 * write queue, the console capture, and the removal of old files. The earlier suites work on an
 * in-memory folder, writers that collect lines and fixed clocks, so order, a change of day and
 * failures can be produced on demand; the last one goes through the platform's own console and
 * file facilities. The console capture and the secret source are shared by the whole module, so
 * tests that set them also undo them.
 */
import { afterEach, describe, it, expect, vi } from 'vitest'
import type { FsEntry, FsFacility } from '@/platform'
import { platform } from '@/platform'
import {
  LogFileQueue,
  capturePlatformConsole,
  deleteLogs,
  formatLogLine,
  fsWriter,
  logFileOf,
  setLogSecretSource,
  sourceLocation,
  LOG_RETENTION_MS,
} from './log'

// A private-documents folder small enough to reason about: files with text and a modification time.
function fakeFs(files: Record<string, { text?: string; mtime: number }> = {}, dirs: string[] = []) {
  const f = new Map(Object.entries(files).map(([k, v]) => [k, { text: v.text ?? '', mtime: v.mtime }]))
  const d = new Set(dirs)
  const removed: string[] = []
  const fs: FsFacility = {
    async mkdir(dir) { d.add(dir) },
    async readdir(dir) {
      // Rejects for an unknown folder instead of returning an empty list, so code that lists
      // without checking first ends up in its failure branch.
      if (!d.has(dir)) throw new Error('missing')
      const out: FsEntry[] = []
      // Lists direct children only: for 'logs', the key 'logs/old/inner.log' leaves
      // 'old/inner.log', whose slash excludes it.
      for (const k of f.keys()) if (k.startsWith(dir + '/') && !k.slice(dir.length + 1).includes('/')) out.push({ name: k.slice(dir.length + 1), isFile: true, isDirectory: false })
      for (const k of d) if (k.startsWith(dir + '/')) out.push({ name: k.slice(dir.length + 1), isFile: false, isDirectory: true })
      return out
    },
    async stat(p) { const e = f.get(p); if (!e) throw new Error('missing'); return { size: e.text.length, modificationTime: e.mtime } },
    // The wait comes before the entry is read, so reading and storing the text happen in one go
    // and overlapping appends cannot lose each other's lines.
    async append(p, t) { await Promise.resolve(); const e = f.get(p) ?? { text: '', mtime: 0 }; e.text += t; e.mtime = Date.now(); f.set(p, e) },
    async readText(p) { return f.get(p)?.text ?? '' },
    async writeFile() {},
    async readFile() { return new Uint8Array() },
    // A path is recorded only after its deletion succeeded, so `removed` lists real deletions and
    // not attempts.
    async remove(p) { if (!f.delete(p)) throw new Error('cannot remove'); removed.push(p) },
    async exists(p) { return d.has(p) || f.has(p) },
  }
  return { fs, files: f, dirs: d, removed }
}

/**
 * Built from local parts (month 2 is March), so the expected 09:07:00 and 2024-03-05 hold in
 * whatever time zone the tests run.
 */
const at = new Date(2024, 2, 5, 9, 7, 0)

describe('log line format', () => {
  it.each([
    ['two texts joined by one full-width comma', ['请求', 'ok'], '09:07:00 [log] 请求，ok\n'],
    ['texts trimmed of blanks at both ends', ['  a  ', '\tb\n'], '09:07:00 [log] a，b\n'],
    ['a record as JSON', ['res', { a: 1, b: [1, 'x'] }], '09:07:00 [log] res，{"a":1,"b":[1,"x"]}\n'],
    ['null and an empty record as JSON', [null, {}], '09:07:00 [log] null，{}\n'],
    ['numbers, booleans and nothing as text', [0, true, undefined], '09:07:00 [log] 0，true，undefined\n'],
    ['an error by name and message', [new TypeError('boom')], '09:07:00 [log] TypeError: boom\n'],
  ])('%s', (_name, args, line) => {
    expect(formatLogLine('log', args, at)).toBe(line)
  })

  // redactValue replaces the inner reference with '[Circular]' before JSON.stringify sees it.
  // Without that, stringify would throw and renderArg would fall back to '[object Object]'.
  it('writes a record that contains itself without failing', () => {
    const r: Record<string, unknown> = { a: 1 }
    r.self = r
    expect(formatLogLine('error', [r], at)).toBe('09:07:00 [error] {"a":1,"self":"[Circular]"}\n')
  })

  // Late-evening times separate local from UTC: west of Greenwich, 23:59:59 on 9 January is
  // already the 10th in UTC. The single-digit month, day and seconds also exercise the zero
  // padding.
  it('names the file by the local day and stamps the local time', () => {
    expect(logFileOf(new Date(2024, 0, 9, 23, 59, 59))).toBe('logs/2024-01-09.log')
    expect(formatLogLine('warn', ['x'], new Date(2024, 0, 9, 23, 5, 9))).toBe('23:05:09 [warn] x\n')
  })
})

describe('redaction', () => {
  it.each([
    ['a Cookie header in a logged request', [{ url: '/u', header: { Cookie: 'SESSION=abc123', mac: 'm1' } }], 'SESSION=abc123'],
    ['the COOKIE header of the older functions', [{ header: { COOKIE: 'SESSION=abc123' } }], 'abc123'],
    ['cookies a response sets', [{ statusCode: 200, cookies: ['SESSION=abc123; Path=/'] }], 'abc123'],
    ['a cookie header written into a text', ['request Cookie: SESSION=abc123; lang=zh'], 'abc123'],
    ['a token written into a text', ['token=abc123 done'], 'abc123'],
  ])('leaves out %s', (_n, args, secret) => {
    const line = formatLogLine('log', args, at)
    expect(line).not.toContain(secret)
    // The marker must be present as well, otherwise a line that simply lost the argument would
    // pass.
    expect(line).toContain('[redacted]')
  })

  it('blanks the held token wherever it appears', () => {
    setLogSecretSource(() => ['SESSION=held-token-9'])
    try {
      // SESSION is not a key the text pattern knows, so only the comparison with the held value
      // can blank this one.
      const line = formatLogLine('log', ['got', 'x SESSION=held-token-9 y'], at)
      expect(line).toBe('09:07:00 [log] got，x [redacted] y\n')
    } finally {
      setLogSecretSource(() => [])
    }
  })

  it('keeps the fields that are not secret', () => {
    // The finished line passes through redactText after the record was blanked; a value that
    // already holds the marker is left alone there, so the JSON quotes around it survive.
    expect(formatLogLine('log', [{ header: { mac: 'm1', Cookie: 'c' } }], at)).toBe('09:07:00 [log] {"header":{"mac":"m1","Cookie":"[redacted]"}}\n')
  })
})

describe('LogFileQueue', () => {
  it('keeps the order of a burst of 500 lines, one write in flight at a time', async () => {
    const { fs, files } = fakeFs()
    let inFlight = 0
    let most = 0
    const base = fsWriter(() => fs)
    const q = new LogFileQueue(async (file, line) => {
      inFlight++
      most = Math.max(most, inFlight)
      // Uneven delays would let later lines overtake earlier ones if writes ran side by side, so
      // the order check below depends on the queue waiting for each write.
      await new Promise((r) => setTimeout(r, Math.random() < 0.1 ? 1 : 0))
      await base(file, line)
      inFlight--
    }, () => at)
    for (let i = 0; i < 500; i++) q.add(`line ${i}\n`)
    expect(q.isAddNext).toBe(false)
    await q.flush()
    expect(most).toBe(1)
    const text = files.get('logs/2024-03-05.log')!.text
    expect(text.split('\n').filter(Boolean)).toEqual(Array.from({ length: 500 }, (_, i) => `line ${i}`))
    expect(q.isAddNext).toBe(true)
  })

  it('accepts lines added while a write is in flight and returns to idle', async () => {
    const written: string[] = []
    const q = new LogFileQueue(async (_f, line) => { await Promise.resolve(); written.push(line) })
    q.add('a')
    q.add('b')
    await Promise.resolve()
    // The loop is still running here, so this add only appends to `pending`. A second loop started
    // now would break the one-write-at-a-time rule.
    q.add('c')
    await q.flush()
    expect(written).toEqual(['a', 'b', 'c'])
    // After the flush the loop has ended, so this add has to start a new one; were isAddNext left
    // false, the line would wait for good.
    q.add('d')
    await q.flush()
    expect(written).toEqual(['a', 'b', 'c', 'd'])
  })

  it('drops a line whose write fails and goes on with the next', async () => {
    const written: string[] = []
    const q = new LogFileQueue(async (_f, line) => {
      if (line === 'bad') throw new Error('disk full')
      written.push(line)
    })
    for (const l of ['a', 'bad', 'c']) q.add(l)
    await q.flush()
    expect(written).toEqual(['a', 'c'])
    expect(q.isAddNext).toBe(true)
  })

  it('puts each line in the file of the day on which its write starts', async () => {
    const files: string[] = []
    let now = new Date(2024, 2, 5, 23, 59, 59, 999)
    // The clock passes midnight during the first write. Both lines were added on the 5th, but the
    // file name is computed when a write starts, so 'next' goes to the file of the 6th.
    const q = new LogFileQueue(async (file) => { files.push(file); now = new Date(2024, 2, 6, 0, 0, 0) }, () => now)
    q.add('late')
    q.add('next')
    await q.flush()
    expect(files).toEqual(['logs/2024-03-05.log', 'logs/2024-03-06.log'])
  })
})

describe('the launch\'s console capture', () => {
  // the capture the app installs, on the phone's console: what it prints and what it writes
  function capture(sit: boolean) {
    const printed: string[] = []
    for (const level of ['log', 'warn', 'error', 'debug', 'info'] as const) {
      // The spies go in before the capture, so they stand in for the phone's console: what the
      // capture lets through is recorded here instead of being printed.
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void printed.push(`${level}:${a.join(' ')}`))
    }
    const lines: string[] = []
    queue = new LogFileQueue(async (_f, line) => { lines.push(line) }, () => at)
    capturePlatformConsole(queue, sit)
    return { printed, lines }
  }
  // Declared after the function that assigns it, which works because `capture` is called only
  // inside tests, once this suite's body has run.
  let queue: LogFileQueue
  const flushLines = () => queue.flush()
  afterEach(() => {
    // Undone in reverse order of setup: the release hands the console back to the spies, then the
    // restore takes the spies away.
    platform.console.release()
    vi.restoreAllMocks()
  })

  it.each([
    [true, ['log:l', 'warn:w', 'error:e'], ['[log] l', '[warn] w', '[error] e']],
    [false, ['error:e'], ['[error] e']],
  ])('with sit %s prints %j and writes %j; debug and info stay silent', async (sit, printed, written) => {
    const { printed: out, lines } = capture(sit)
    console.log('l'); console.warn('w'); console.error('e'); console.debug('d'); console.info('i')
    await flushLines()
    expect(out).toEqual(printed)
    // Cuts a line down to level and text: slice(9) drops '09:07:00 ' and the pattern drops the
    // caller's place, so '09:07:00 [log] l，at src/x.ts:4\n' becomes '[log] l'.
    expect(lines.map((l) => l.slice(9).replace(/，at \S+\n$/, '').trim())).toEqual(written)
    platform.console.release()
    console.debug('after')
    expect(out.at(-1)).toBe('debug:after')
  })

  it('prints but writes nothing for a call made before the capture is installed', async () => {
    const early = vi.spyOn(console, 'log').mockImplementation(() => {})
    console.log('early')
    const { lines } = capture(true)
    await flushLines()
    expect(early).toHaveBeenCalledWith('early')
    expect(lines).toEqual([])
  })

  it('ends a line with the place of the caller, or with the place the call names itself', async () => {
    const { lines } = capture(true)
    // Reads this statement's own line number from the first stack frame. The expected place is
    // that number plus one, so the console calls must stay on the very next line, with nothing
    // inserted between.
    const line = new Error().stack!.split('\n')[1].match(/:(\d+):\d+/)![1]
    console.log('hello'); console.log('explicit', 'at src/pages/home/home.vue:12')
    await flushLines()
    expect(lines[0].slice(9)).toBe(`[log] hello，at src/utils/log.test.ts:${Number(line) + 1}\n`)
    // The last argument already has the form 'at path:line', so withSourceArg returns the
    // arguments unchanged and the line ends with one place, not two.
    expect(lines[1]).toMatch(/explicit，at src\/pages\/home\/home\.vue:12\n$/)
  })

  // The first readable frame is taken to be the console operation and skipped, as are frames under
  // node_modules. The path then loses its query, its host and whatever precedes src/ or assets/:
  // '/w/src/utils/x.ts' becomes 'src/utils/x.ts'. In the last case no frame with a position
  // remains after the first, hence the empty text.
  it.each([
    ['a V8 frame with a URL', 'Error\n    at console.log (http://h/src/platform/console.ts:10:3)\n    at onLoad (http://127.0.0.1:5173/src/pages/home/home.vue?t=1:42:7)', 'at src/pages/home/home.vue:42'],
    ['built chunks: the caller, not the logger of the entry chunk', 'Error\n    at console.log (http://h/assets/index-Ab12.js:5:999)\n    at Proxy.onLoad (http://h/assets/login-Cd34.js:1:2345)', 'at assets/login-Cd34.js:1'],
    ['a frame of the kit or the test runner', 'Error\n    at console.log (http://h/src/platform/console.ts:1:1)\n    at spy (/w/node_modules/tinyspy/x.js:1:1)\n    at f (/w/src/utils/x.ts:3:4)', 'at src/utils/x.ts:3'],
    ['a stack without the caller', 'Error\n    at console.log (http://h/assets/index-Ab12.js:5:999)\n    at <anonymous>', ''],
  ])('reads the place of the caller from %s', (_n, stack, loc) => {
    expect(sourceLocation(stack)).toBe(loc)
  })
})

describe('deleteLogs', () => {
  const now = 1_700_000_000_000

  it('deletes files modified three days ago or earlier and keeps newer files and folders', async () => {
    // The threshold is 1,700,000,000,000 - 259,200,000 = 1,699,740,800,000. A file at exactly that
    // time is deleted, one a millisecond newer stays. inner.log is old enough but lies in a
    // subfolder, which is passed over without being opened.
    const { fs, removed } = fakeFs({
      'logs/2024-01-01.log': { mtime: now - LOG_RETENTION_MS },
      'logs/2024-01-02.log': { mtime: now - LOG_RETENTION_MS + 1 },
      'logs/anything.txt': { mtime: now - LOG_RETENTION_MS - 10 },
      'logs/old/inner.log': { mtime: 0 },
    }, ['logs', 'logs/old'])
    const out = { log: vi.fn(), error: vi.fn() }
    await deleteLogs({ fs, now: () => now, out })
    expect(removed.sort()).toEqual(['logs/2024-01-01.log', 'logs/anything.txt'])
    expect(out.log.mock.calls.map((c) => c[0]).sort()).toEqual(['日志文件删除成功: 2024-01-01.log', '日志文件删除成功: anything.txt'])
    expect(out.error).not.toHaveBeenCalled()
  })

  it('reports a missing logs folder and deletes nothing', async () => {
    const { fs, removed } = fakeFs()
    const out = { log: vi.fn(), error: vi.fn() }
    await deleteLogs({ fs, now: () => now, out })
    // This message proves the early return after `exists`; going on to readdir would have reported
    // '读取目录失败' instead.
    expect(out.error.mock.calls[0][0]).toBe('logs 目录不存在')
    expect(removed).toEqual([])
  })

  it('goes on with the other files when one cannot be deleted', async () => {
    const { fs, removed } = fakeFs({ 'logs/a.log': { mtime: 0 }, 'logs/b.log': { mtime: 0 } }, ['logs'])
    // Keeps the fake's own operation, so b.log is really removed and recorded. It does not use
    // `this`, so it can be called detached.
    const remove = fs.remove
    fs.remove = async (p) => { if (p === 'logs/a.log') throw new Error('busy'); return remove(p) }
    const out = { log: vi.fn(), error: vi.fn() }
    await deleteLogs({ fs, now: () => now, out })
    expect(removed).toEqual(['logs/b.log'])
    expect(out.error.mock.calls[0][0]).toBe('日志文件删除失败: a.log')
  })

  it.each([
    ['the documents folder cannot be opened', 'exists', '访问 _doc 目录失败'],
    ['the folder cannot be read', 'readdir', '读取目录失败'],
  ] as const)('reports when %s', async (_n, broken, message) => {
    const { fs } = fakeFs({}, ['logs'])
    // Breaks one operation per case. The 'logs' folder exists in the fake, so the readdir case
    // gets past the existence check and reaches the second message.
    fs[broken] = async () => { throw new Error('io') }
    const out = { log: vi.fn(), error: vi.fn() }
    await deleteLogs({ fs, now: () => now, out })
    expect(out.error.mock.calls[0][0]).toBe(message)
  })
})

describe('capture through the platform into the day file', () => {
  it('writes a captured console call to logs/<day>.log of the documents folder, with its source location', async () => {
    const { platform } = await import('@/platform')
    const { capturePlatformConsole } = await import('./log')
    const q = new LogFileQueue()
    const quiet = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {})
    const quietErr = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {})
    try {
      capturePlatformConsole(q, false)
      console.log('not written')
      console.error('失败', { code: 1 })
      // Released before the flush, so no later console call can add a line to this queue.
      platform.console.release()
      await q.flush()
    } finally {
      quiet.mockRestore()
      quietErr.mockRestore()
    }
    const text = await platform.fs.readText(logFileOf(new Date()))
    // The pattern is anchored at both ends, so the day file must hold exactly this one line; other
    // tests here therefore give their queues their own writers.
    expect(text).toMatch(/^\d\d:\d\d:\d\d \[error\] 失败，\{"code":1\}，at \S*log\.test\.ts:\d+\n$/)
  })
})
