// What a deployment sets through the environment. Each secret has a value the stand-in works with on its own;
// a deployment that leaves one at that value is told so at start.

import { existsSync, linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

type Env = Record<string, string | undefined>

/** Signs object-storage policies; the same across restarts, so a policy the phone keeps stays good. */
export const STAND_IN_OSS_SECRET = 'qiravo-stand-in-object-storage-secret'

export const ossSecret = (env: Env = process.env): string => env.QIRAVO_OSS_SECRET || STAND_IN_OSS_SECRET

/** Where the stand-in keeps what outlives a restart (its own contract secret). */
export const dataDir = (env: Env = process.env): string => env.QIRAVO_DATA_DIR || join(tmpdir(), 'qiravo-stand-in')

/**
 * Signs contract document addresses. No published value ever does: unset, a random secret is made at the first start
 * and kept in the data folder, so addresses handed out before a restart still open after it. Made once even when
 * several servers start together (the file is linked into place, never overwritten).
 */
export function contractSecret(env: Env = process.env): string {
  if (env.QIRAVO_CONTRACT_SECRET) return env.QIRAVO_CONTRACT_SECRET
  const dir = dataDir(env)
  const file = join(dir, 'contract-secret')
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true, mode: 0o700 })
    const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`
    writeFileSync(draft, randomBytes(32).toString('base64url'), { mode: 0o600 })
    try {
      linkSync(draft, file)
    } catch {
      // another start made it first
    } finally {
      rmSync(draft, { force: true })
    }
  }
  return readFileSync(file, 'utf8').trim()
}

/** The test switches under /__ answer only on a stand-in run for tests: browser journeys, vitest, or asked for. */
export const testSwitchesOn = (env: Env = process.env): boolean =>
  env.QIRAVO_E2E === '1' || env.QIRAVO_TEST_SWITCHES === '1' || env.VITEST === 'true'

/** The page of SMS codes (/__sms): on a run for tests, or where a local trial asks for it (`npm start` does). */
export const smsPageOn = (env: Env = process.env): boolean => testSwitchesOn(env) || env.QIRAVO_LOCAL_TRIAL === '1'

/** Where the request log goes and how large a file of it grows before it rotates. */
export function logSettings(env: Env = process.env): { path: string; maxBytes: number } {
  const max = Number(env.QIRAVO_LOG_MAX_BYTES)
  return {
    path: env.QIRAVO_LOG_FILE || join(dataDir(env), 'requests.log'),
    maxBytes: Number.isSafeInteger(max) && max >= 4096 ? max : 10 * 1024 * 1024,
  }
}

/** One line for each secret left at the stand-in's own value. */
export function deploymentWarnings(env: Env = process.env): string[] {
  const out: string[] = []
  if (!env.QIRAVO_LOGIN_PRIVATE_KEY) {
    out.push('QIRAVO_LOGIN_PRIVATE_KEY is not set: logins are decrypted with the stand-in\'s built-in key, which anyone can read')
  }
  if (!env.QIRAVO_PAY_PRIVATE_KEY) {
    out.push('QIRAVO_PAY_PRIVATE_KEY is not set: the payment key is made afresh at every start')
  }
  if (!env.QIRAVO_CONTRACT_SECRET) {
    out.push(`QIRAVO_CONTRACT_SECRET is not set: contract document addresses are signed with a random secret kept in ${join(dataDir(env), 'contract-secret')}`)
  }
  if (!env.QIRAVO_OSS_SECRET) {
    out.push('QIRAVO_OSS_SECRET is not set: upload policies are signed with the stand-in\'s default secret, which anyone can read')
  }
  return out
}
