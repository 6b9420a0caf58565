// The request log as a file that rotates by size: past `maxBytes` the file moves to ".1" (the older ones one further
// on, the oldest dropped), so a load run fills at most (keep + 1) × maxBytes of disk.
import { closeSync, existsSync, fstatSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from 'node:fs'
import { dirname } from 'node:path'
import { Writable } from 'node:stream'

export interface RotatingLog { path: string; maxBytes: number; keep: number }

export const LOG_DEFAULTS = { maxBytes: 10 * 1024 * 1024, keep: 3 }

export function rotatingLog({ path, maxBytes, keep }: RotatingLog): Writable {
  mkdirSync(dirname(path), { recursive: true })
  let fd = openSync(path, 'a', 0o600)
  let size = fstatSync(fd).size
  const rotate = () => {
    closeSync(fd)
    rmSync(`${path}.${keep}`, { force: true })
    for (let i = keep - 1; i >= 1; i--) if (existsSync(`${path}.${i}`)) renameSync(`${path}.${i}`, `${path}.${i + 1}`)
    if (keep > 0) renameSync(path, `${path}.1`)
    else rmSync(path, { force: true })
    fd = openSync(path, 'a', 0o600)
    size = 0
  }
  return new Writable({
    write(chunk: Buffer | string, _enc, done) {
      const b = typeof chunk === 'string' ? Buffer.from(chunk) : chunk
      try {
        if (size > 0 && size + b.length > maxBytes) rotate()
        writeSync(fd, b)
        size += b.length
        done()
      } catch (e) {
        done(e as Error)
      }
    },
    final(done) {
      closeSync(fd)
      done()
    },
  })
}
