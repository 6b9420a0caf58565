// Daily log files: every captured console call becomes one line appended to logs/yyyy-mm-dd.log
// in the private documents folder, one write at a time, in call order.
import { platform } from '@/platform'
import type { FsFacility } from '@/platform'
import { redactText, redactValue } from './logRedact'
import { twoDigits } from '@/utils/twoDigits'

export type LogLevel = 'log' | 'warn' | 'error'
export { setLogSecretSource } from './logRedact'

export const LOG_DIR = 'logs'
/** files last modified at or before now minus this are deleted at launch */
export const LOG_RETENTION_MS = 259_200_000

/** yyyy-mm-dd, local time: the name of the day's file */
export const logDay = (d: Date) => `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`
/** HH:MM:SS, local time, 24 hours */
export const logClock = (d: Date) => `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`
export const logFileOf = (d: Date) => `${LOG_DIR}/${logDay(d)}.log`


/** one argument as it stands in a line: records and lists (null too) as JSON, texts trimmed */
export function renderArg(arg: unknown): string {
  if (typeof arg === 'string') return arg.trim()
  if (arg instanceof Error) return `${arg.name}: ${arg.message}`
  if (arg === null || typeof arg === 'object') {
    try {
      return JSON.stringify(redactValue(arg)) ?? String(arg)
    } catch {
      return String(arg)
    }
  }
  if (typeof arg === 'function') return `[Function ${arg.name || 'anonymous'}]`
  return String(arg)
}

/** `HH:MM:SS [level] arg，arg\n`; the token, cookies, card numbers and real names are blanked out */
export function formatLogLine(level: LogLevel, args: unknown[], at: Date = new Date()): string {
  return redactText(`${logClock(at)} [${level}] ${args.map(renderArg).join('，')}`) + '\n'
}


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

/**
 * "at src/pages/x.vue:12" from a stack taken inside the replaced console operation: its first frame is that
 * operation, the caller's is the next one outside the kit and the test runner; '' when none can be read.
 */
export function sourceLocation(stack: string | undefined): string {
  if (!stack) return ''
  const frames = stack.split('\n').map((l) => l.trim()).filter((l) => SOURCE_FRAME.test(l))
  for (const line of frames.slice(1)) {
    if (line.includes('node_modules')) continue
    const m = SOURCE_FRAME.exec(line)!
    const path = m[1]
      .replace(/[?#].*$/, '')
      .replace(/^[a-z]+:\/\/[^/]*\//i, '')
      .replace(/^(?:.*\/)?((?:src|assets)\/)/, '$1')
    if (/\.(ts|vue|js|mjs)$/.test(path)) return `at ${path}:${m[2]}`
  }
  return ''
}

/** the arguments ending in the caller's place, unless the call named its place itself (the built app's calls do) */
export function withSourceArg(args: unknown[], stack: string | undefined | (() => string | undefined)): unknown[] {
  const last = args[args.length - 1]
  if (typeof last === 'string' && /^at \S+:\d+$/.test(last)) return args
  const at = sourceLocation(typeof stack === 'function' ? stack() : stack)
  return at ? [...args, at] : args
}

/** The launch's capture, through the platform's console facility. */
export function capturePlatformConsole(queue: LogFileQueue, sit: boolean): void {
  platform.console.capture((level, args, stack) => saveLogsToFile(queue, level, withSourceArg(args, stack)), { levels: capturedLevels(sit) })
}

/** builds the line of a captured call and queues it; never waits for the file */
export function saveLogsToFile(queue: LogFileQueue, level: LogLevel, args: unknown[], at?: Date): void {
  queue.add(formatLogLine(level, args, at))
}


export interface RetentionOptions {
  fs?: FsFacility
  now?: () => number
  /** where the retention's own messages go; they pass through the capture like any other call */
  out?: Pick<ConsoleLike, 'log' | 'error'>
}

/** deletes every file directly in logs/ last modified three days ago or earlier; folders stay */
/** Deletes every log file (a cancelled account's lines go with it); a missing folder is nothing to delete. */
export async function deleteAllLogs(fs: FsFacility = platform.fs): Promise<void> {
  const entries = await fs.readdir(LOG_DIR).catch(() => [])
  for (const entry of entries) if (entry.isFile) await fs.remove(`${LOG_DIR}/${entry.name}`).catch(() => undefined)
}

export async function deleteLogs(o: RetentionOptions = {}): Promise<void> {
  // written out as console calls, so the built app's lines name this place too
  const out = o.out ?? { log: (...a: unknown[]) => console.log(...a), error: (...a: unknown[]) => console.error(...a) }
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
