// Daily log files: every captured console call becomes one line appended to logs/yyyy-mm-dd.log
// in the private documents folder, one write at a time, in call order.
import { platform } from '@/platform'
import type { FsFacility } from '@/platform'
import { createConsoleCapture } from '@/platform/console'
import { stored } from '@/storageKeys'
import { twoDigits } from '@/utils/twoDigits'

export type LogLevel = 'log' | 'warn' | 'error'

export const LOG_DIR = 'logs'
/** files last modified at or before now minus this are deleted at launch */
export const LOG_RETENTION_MS = 259_200_000

/** yyyy-mm-dd, local time: the name of the day's file */
export const logDay = (d: Date) => `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`
/** HH:MM:SS, local time, 24 hours */
export const logClock = (d: Date) => `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`
export const logFileOf = (d: Date) => `${LOG_DIR}/${logDay(d)}.log`

// ---------- redaction: the sign-in token never reaches a file ----------

const SECRET_KEY = /^(cookie|set-cookie|cookies|token)$/i
const REDACTED = '[redacted]'
// "Cookie: a=b; c=d" or "token=xyz" inside a text: the value runs to the end of the header line / to a separator
const SECRET_IN_TEXT = /\b(set-cookie|cookie|token)(["']?\s*[:=]\s*)("[^"]*"|[^\s,，"'}]+(?:;\s*[^\s,，"'}]+)*)/gi

/** source of the secret texts held right now (the token); replaced wherever they appear */
let secretSource: () => unknown[] = () => {
  try {
    return [stored.get('token')]
  } catch {
    return []
  }
}
export function setLogSecretSource(fn: () => unknown[]): void {
  secretSource = fn
}

function redactValue(v: unknown, seen: WeakSet<object>): unknown {
  if (v === null || typeof v !== 'object') return v
  if (seen.has(v)) return '[Circular]'
  seen.add(v)
  if (Array.isArray(v)) return v.map((x) => redactValue(x, seen))
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? REDACTED : redactValue(x, seen)
  }
  return out
}

function redactText(text: string): string {
  let t = text.replace(SECRET_IN_TEXT, (m, name: string, sep: string, value: string) =>
    value.includes(REDACTED) ? m : `${name}${sep}${REDACTED}`,
  )
  for (const s of secretSource()) {
    if (typeof s === 'string' && s.length >= 6) t = t.split(s).join(REDACTED)
  }
  return t
}

// ---------- line format ----------

/** one argument as it stands in a line: records and lists (null too) as JSON, texts trimmed */
export function renderArg(arg: unknown): string {
  if (typeof arg === 'string') return arg.trim()
  if (arg instanceof Error) return `${arg.name}: ${arg.message}`
  if (arg === null || typeof arg === 'object') {
    try {
      return JSON.stringify(redactValue(arg, new WeakSet())) ?? String(arg)
    } catch {
      return String(arg)
    }
  }
  if (typeof arg === 'function') return `[Function ${arg.name || 'anonymous'}]`
  return String(arg)
}

/** `HH:MM:SS [level] arg，arg\n`; the token and cookies are blanked out */
export function formatLogLine(level: LogLevel, args: unknown[], at: Date = new Date()): string {
  return redactText(`${logClock(at)} [${level}] ${args.map(renderArg).join('，')}`) + '\n'
}

// ---------- the queue ----------

export type LogWriter = (file: string, line: string) => Promise<void>

/**
 * Writes through the platform's private documents folder; creates logs/ and the file when missing.
 * The folder is made at the first write and again only when an append fails, not once per line.
 */
export function fsWriter(fs: () => FsFacility = () => platform.fs): LogWriter {
  let dirMade = false
  return async (file, line) => {
    const f = fs()
    if (!dirMade) {
      await f.mkdir(LOG_DIR)
      dirMade = true
    }
    try {
      await f.append(file, line)
    } catch {
      // the folder may have gone since: make it again and try once more
      await f.mkdir(LOG_DIR)
      await f.append(file, line)
    }
  }
}

/** One per process. Lines reach the files in the order they were added, one write in flight at a time. */
export class LogFileQueue {
  pending: string[] = []
  /** true while idle */
  isAddNext = true
  private idle: Array<() => void> = []

  constructor(
    private write: LogWriter = fsWriter(),
    private now: () => Date = () => new Date(),
  ) {}

  add(line: string): void {
    this.pending.push(line)
    if (this.pending.length === 1 && this.isAddNext) {
      this.isAddNext = false
      void this.next()
    }
  }

  async next(): Promise<void> {
    // a loop rather than recursion: a long burst must not grow the stack
    for (;;) {
      const line = this.pending.shift()
      if (line === undefined) {
        this.isAddNext = true
        for (const fn of this.idle.splice(0)) fn()
        return
      }
      try {
        // the file is that of the day on which this write starts
        await this.write(logFileOf(this.now()), line)
      } catch {
        // the line is lost; the queue goes on with the next one
      }
    }
  }

  /** resolves once every line added so far has been written (or dropped) */
  flush(): Promise<void> {
    if (this.isAddNext && this.pending.length === 0) return Promise.resolve()
    return new Promise((resolve) => this.idle.push(resolve))
  }
}

// ---------- console capture ----------

export interface ConsoleLike {
  log(...a: unknown[]): void
  warn(...a: unknown[]): void
  error(...a: unknown[]): void
  debug(...a: unknown[]): void
  info(...a: unknown[]): void
}

/** which levels are printed and written, by the test switch `sit`; the rest are silenced */
export function capturedLevels(sit: boolean): LogLevel[] {
  return sit ? ['log', 'warn', 'error'] : ['error']
}

// "(http://host/src/x.vue?t=1:42:7)", "at /abs/src/x.ts:42:7", "fn@http://host/x.js:1:2"
const SOURCE_FRAME = /([^\s(@]+):(\d+):\d+\)?$/

/** "at src/pages/x.vue:12" from the first stack frame outside this module, '' when none can be read */
export function sourceLocation(stack: string | undefined): string {
  if (!stack) return ''
  for (const raw of stack.split('\n').slice(1)) {
    const line = raw.trim()
    if (/\/(utils\/log|platform\/console)\.ts\b/.test(line) || line.includes('node_modules')) continue
    const m = SOURCE_FRAME.exec(line)
    if (!m) continue
    const path = m[1]
      .replace(/[?#].*$/, '')
      .replace(/^[a-z]+:\/\/[^/]*\//i, '')
      .replace(/^(?:.*\/)?((?:src|assets)\/)/, '$1')
    if (/\.(ts|vue|js|mjs)$/.test(path)) return `at ${path}:${m[2]}`
  }
  return ''
}

export interface CaptureOptions {
  sit: boolean
  queue: LogFileQueue
  target?: ConsoleLike
  /** append the caller's source location as the last argument unless the call already ends with one */
  withSource?: boolean
  now?: () => Date
}

export interface Capture {
  release(): void
}

/**
 * Replaces the console operations: captured levels print as before, then become a log line;
 * the other levels do nothing at all.
 */
export function captureConsole(o: CaptureOptions): Capture {
  const facility = createConsoleCapture(o.target ?? console)
  facility.capture((level, args) => saveLogsToFile(o.queue, level, withSourceArg(args, !!o.withSource), o.now?.()), {
    levels: capturedLevels(o.sit),
  })
  return { release: () => facility.release() }
}

export function withSourceArg(args: unknown[], on: boolean | undefined = true): unknown[] {
  if (!on) return args
  const last = args[args.length - 1]
  if (typeof last === 'string' && /^at \S+:\d+$/.test(last)) return args
  const at = sourceLocation(new Error().stack)
  return at ? [...args, at] : args
}

/** The launch's capture, through the platform's console facility. */
export function capturePlatformConsole(queue: LogFileQueue, sit: boolean): void {
  platform.console.capture((level, args) => saveLogsToFile(queue, level, withSourceArg(args)), { levels: capturedLevels(sit) })
}

/** builds the line of a captured call and queues it; never waits for the file */
export function saveLogsToFile(queue: LogFileQueue, level: LogLevel, args: unknown[], at?: Date): void {
  queue.add(formatLogLine(level, args, at))
}

// ---------- retention ----------

export interface RetentionOptions {
  fs?: FsFacility
  now?: () => number
  /** where the retention's own messages go; they pass through the capture like any other call */
  out?: Pick<ConsoleLike, 'log' | 'error'>
}

/** deletes every file directly in logs/ last modified three days ago or earlier; folders stay */
export async function deleteLogs(o: RetentionOptions = {}): Promise<void> {
  const out = o.out ?? console
  let fs: FsFacility
  let exists: boolean
  try {
    fs = o.fs ?? platform.fs
    exists = await fs.exists(LOG_DIR)
  } catch (e) {
    out.error('访问 _doc 目录失败', e)
    return
  }
  if (!exists) {
    out.error('logs 目录不存在', new Error(`${LOG_DIR} not found`))
    return
  }
  let entries
  try {
    entries = await fs.readdir(LOG_DIR)
  } catch (e) {
    out.error('读取目录失败', e)
    return
  }
  const threshold = (o.now ?? Date.now)() - LOG_RETENTION_MS
  for (const entry of entries) {
    if (!entry.isFile) continue
    const path = `${LOG_DIR}/${entry.name}`
    try {
      const { modificationTime } = await fs.stat(path)
      if (modificationTime > threshold) continue
      await fs.remove(path)
      out.log('日志文件删除成功: ' + entry.name)
    } catch (e) {
      out.error('日志文件删除失败: ' + entry.name, e)
    }
  }
}
