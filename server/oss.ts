// Stand-in object storage: policies signed with a secret only this server knows, a form-upload receiver
// that holds uploads to them, and the stored files served back. Outside /api, as the real storage is.
import type { FastifyInstance, FastifyReply } from 'fastify'
import multipart from '@fastify/multipart'
import { createHmac, createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { createWriteStream, mkdtempSync, rmSync, createReadStream, existsSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { onReset, onUserGone } from './lib.ts'
import { now } from './clock.ts'
import { ossSecret } from './settings.ts'

export const OSS_UPLOAD_PATH = '/oss/upload'
export const OSS_FILE_PATH = '/oss/file'

export const ossSettings = {
  /** signs policies */
  secret: ossSecret(),
  accessId: process.env.QIRAVO_OSS_ACCESS_ID || 'QIRAVO-STANDIN-KEY',
  /** how long a policy holds, in seconds */
  lifetimeS: 600,
  maxBytes: 20 * 1024 * 1024,
  /** what one owner (a user, or a signed-out address) may keep stored in all */
  quotaBytes: 200 * 1024 * 1024,
  /** what all owners together may keep stored: a few owners cannot fill the disk */
  totalQuotaBytes: Number(process.env.QIRAVO_OSS_TOTAL_BYTES) > 0 ? Number(process.env.QIRAVO_OSS_TOTAL_BYTES) : 1024 * 1024 * 1024,
  /** how long a signed address of a private object holds, in seconds */
  readLifetimeS: 600,
}

/**
 * Folders of identity documents (identity cards, household-register pages, marriage certificates, face pictures):
 * their objects are private, read only through an address signed for a short while and handed to the owner alone.
 */
export const PRIVATE_FOLDERS = ['realname', 'idcard', 'registered', 'marriage', 'assets'] as const
export const isPrivateKey = (key: string): boolean => (PRIVATE_FOLDERS as readonly string[]).includes(key.split('/')[1] ?? '')

const readSignatureOf = (key: string, expires: number): string =>
  createHmac('sha1', ossSettings.secret).update(`GET\n${expires}\n/${key}`).digest('base64')

/** Who a policy uploads for: a signed-in user, or a signed-out caller by address (the account appeal uploads signed out). */
export const ownerOf = (userId: number | null, ip: string): string => (userId !== null ? `user:${userId}` : `guest:${ip}`)
const OWNER_FIELD = 'x-qiravo-owner'

/** The folders a policy may be asked for: one of the two roots, then plain folder names. */
export const DIR_PATTERN = '^(qvlk-test|qvlk)/([A-Za-z0-9_-]+/?)*$'

/** An object name: "/"-separated plain segments, none of them "." or "..". */
const KEY_OK = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*$/
export const keyOk = (key: string): boolean => key.length <= 1023 && KEY_OK.test(key) && !key.split('/').some((s) => s === '.' || s === '..')

export interface UploadPolicy { dir: string; host: string; policy: string; accessid: string; signature: string; expire: number }

export const signatureOf = (policyB64: string, secret = ossSettings.secret): string =>
  createHmac('sha1', secret).update(policyB64).digest('base64')

/** The folder asked for, as the prefix of every object name: always ending in "/". */
export const dirFor = (asked: string): string => (asked.endsWith('/') ? asked : asked + '/')

/** A signed policy for `dir` and its owner, valid until `expire` (seconds since the epoch). */
export function makePolicy(dir: string, host: string, expire = Math.floor(Date.now() / 1000) + ossSettings.lifetimeS, owner = 'guest:'): UploadPolicy {
  const doc = {
    expiration: new Date(expire * 1000).toISOString(),
    conditions: [['content-length-range', 0, ossSettings.maxBytes], ['starts-with', '$key', dir], { [OWNER_FIELD]: owner }],
  }
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
  return { dir, host, policy, accessid: ossSettings.accessId, signature: signatureOf(policy), expire }
}

interface PolicyDoc { expiration: string; conditions: unknown[] }

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Whether every member folder the object name passes through (a folder named by digits: the member's id) is the
 * owner's: a member writes only under their own id; "0" is no member's, the folder of a caller not yet known.
 */
export function inOwnFolder(key: string, owner: string): boolean {
  const own = owner.startsWith('user:') ? owner.slice('user:'.length) : '0'
  return key.split('/').slice(1, -1).every((folder) => !/^\d+$/.test(folder) || folder === own || folder === '0')
}

/** What is wrong with the form's fields, or the size limit and the owner when they may upload `key`. */
export function checkForm(fields: Record<string, string>, now = Date.now()): { error: string; code: string } | { maxBytes: number; owner: string } {
  const { key = '', policy = '', OSSAccessKeyId = '', signature = '' } = fields
  if (!policy || !signature || !OSSAccessKeyId) return { code: 'AccessDenied', error: 'policy, signature and OSSAccessKeyId are required' }
  if (OSSAccessKeyId !== ossSettings.accessId) return { code: 'InvalidAccessKeyId', error: 'unknown access key' }
  if (!sameText(signature, signatureOf(policy))) return { code: 'SignatureDoesNotMatch', error: 'signature does not match the policy' }
  let doc: PolicyDoc
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as PolicyDoc
  } catch {
    return { code: 'InvalidPolicyDocument', error: 'policy is not JSON' }
  }
  const until = Date.parse(String(doc?.expiration))
  if (!Number.isFinite(until) || now > until) return { code: 'AccessDenied', error: 'policy expired' }
  if (!keyOk(key)) return { code: 'InvalidObjectName', error: 'bad object name' }
  let maxBytes = ossSettings.maxBytes
  let owner = ''
  for (const c of Array.isArray(doc.conditions) ? doc.conditions : []) {
    if (c && typeof c === 'object' && !Array.isArray(c) && typeof (c as Record<string, unknown>)[OWNER_FIELD] === 'string') {
      owner = (c as Record<string, string>)[OWNER_FIELD]
      continue
    }
    if (!Array.isArray(c)) continue
    if (c[0] === 'starts-with' && c[1] === '$key' && !key.startsWith(String(c[2]))) {
      return { code: 'AccessDenied', error: 'object name outside the policy folder' }
    }
    if (c[0] === 'content-length-range') maxBytes = Math.min(maxBytes, Number(c[2]))
  }
  if (!owner) return { code: 'AccessDenied', error: 'policy names no owner' }
  if (!inOwnFolder(key, owner)) return { code: 'AccessDenied', error: 'the folder belongs to another member' }
  const old = objects.get(key)
  if (old && old.owner !== owner) return { code: 'AccessDenied', error: 'the object belongs to another owner' }
  return { maxBytes, owner }
}

// ---- stored objects ----------------------------------------------------------------------------

interface StoredObject { file: string; type: string; size: number; at: number; owner: string }
const objects = new Map<string, StoredObject>()

// a cancelled account's uploads (face pictures, signatures, documents, photos) are deleted, files and all
onUserGone((userId) => {
  const owner = ownerOf(userId, '')
  for (const [key, o] of objects) {
    if (o.owner !== owner) continue
    rmSync(o.file, { force: true })
    objects.delete(key)
  }
})

/** Bytes an owner keeps, the object under `except` left out (it is about to be replaced). */
function usedBy(owner: string | null, except: string): number {
  let n = 0
  for (const [k, o] of objects) if ((owner === null || o.owner === owner) && k !== except) n += o.size
  return n
}

/** The key of a stored object from its address on this server (absolute or a path), or null. */
export function storedKeyOf(url: string): string | null {
  let path: string
  try {
    path = new URL(url, 'http://stand-in.invalid').pathname
  } catch {
    return null
  }
  if (!path.startsWith(OSS_FILE_PATH + '/')) return null
  const key = path.slice(OSS_FILE_PATH.length + 1)
  return keyOk(key) && objects.has(key) ? key : null
}

/** Who stored the object behind an address of this server, or null when it holds none there. */
export function ownerOfStored(url: string): string | null {
  const key = storedKeyOf(url)
  return key ? (objects.get(key)?.owner ?? null) : null
}

/** The bytes, type and owner of the object behind an address of this server, or null when it holds none there. */
export function readStored(url: string): { key: string; bytes: Uint8Array; type: string; owner: string } | null {
  const key = storedKeyOf(url)
  const obj = key ? objects.get(key) : undefined
  if (!key || !obj || !existsSync(obj.file)) return null
  return { key, bytes: new Uint8Array(readFileSync(obj.file)), type: obj.type, owner: obj.owner }
}

/** The address the stand-in serves a stored object at. */
export const objectPath = (key: string): string => `${OSS_FILE_PATH}/${key}`

/** The address of an object with a read signature good until `expires` (seconds since the epoch). */
export function signedPath(key: string, expires = Math.floor(now() / 1000) + ossSettings.readLifetimeS): string {
  const q = new URLSearchParams({ OSSAccessKeyId: ossSettings.accessId, Expires: String(expires), Signature: readSignatureOf(key, expires) })
  return `${objectPath(key)}?${q}`
}

/** Whether a read of `key` may go ahead: public objects always, private ones with an unexpired signature of their own. */
export function readAllowed(key: string, query: Record<string, unknown>): boolean {
  if (!isPrivateKey(key)) return true
  const expires = Number(query.Expires)
  const signature = typeof query.Signature === 'string' ? query.Signature : ''
  if (!Number.isInteger(expires) || !signature || expires < now() / 1000) return false
  return sameText(signature, readSignatureOf(key, expires))
}

/**
 * A stored address as a record keeps it: a private object's address without its signature, which runs out.
 * Anything else comes back as it was given.
 */
export function keptAddress(url: unknown): unknown {
  if (typeof url !== 'string') return url
  const key = storedKeyOf(url)
  return key && isPrivateKey(key) ? objectPath(key) : url
}

/** A kept address as its owner reads it: a private object of that owner freshly signed; another's stays bare (and unreadable). */
export function addressFor(url: unknown, owner: string): unknown {
  if (typeof url !== 'string') return url
  const key = storedKeyOf(url)
  if (!key || !isPrivateKey(key)) return url
  return objects.get(key)?.owner === owner ? signedPath(key) : objectPath(key)
}
let folder: string | null = null

function storeFolder(): string {
  if (!folder || !existsSync(folder)) folder = mkdtempSync(join(tmpdir(), 'qiravo-oss-'))
  return folder
}

onReset(() => {
  objects.clear()
  if (folder) rmSync(folder, { recursive: true, force: true })
  folder = null
})

// Files come back with a type a browser will not run as a page of this origin.
const SAFE_TYPE = /^(image\/(png|jpeg|gif|webp|bmp|heic|heif)|video\/(mp4|quicktime|webm)|audio\/(mpeg|mp4|aac|amr|wav|webm|ogg))$/
const servedType = (t: string) => (SAFE_TYPE.test(t) ? t : 'application/octet-stream')

const xmlText = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

const xmlError = (reply: FastifyReply, status: number, code: string, message: string) =>
  reply.code(status).type('application/xml').send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`)

export async function registerOss(app: FastifyInstance): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: ossSettings.maxBytes, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 21 } })

    scope.post(OSS_UPLOAD_PATH, async (req, reply) => {
      if (!req.isMultipart()) return xmlError(reply, 400, 'InvalidArgument', 'multipart/form-data expected')
      const fields: Record<string, string> = {}
      let saved: StoredObject | null = null
      let key = ''
      let status = 204
      try {
        for await (const part of req.parts()) {
          if (part.type === 'field') {
            fields[part.fieldname] = String(part.value)
            continue
          }
          if (part.fieldname !== 'file') {
            part.file.resume()
            continue
          }
          // the file comes last in the form: every field is known here
          const verdict = checkForm(fields)
          if ('error' in verdict) {
            part.file.resume()
            return xmlError(reply, 403, verdict.code, verdict.error)
          }
          key = fields.key
          const file = join(storeFolder(), createHash('sha256').update(key).digest('hex') + '-' + randomBytes(4).toString('hex'))
          let size = 0
          part.file.on('data', (b: Buffer) => {
            size += b.length
          })
          try {
            await pipeline(part.file, createWriteStream(file))
          } catch (e) {
            rmSync(file, { force: true })
            throw e
          }
          if (part.file.truncated || size > verdict.maxBytes) {
            rmSync(file, { force: true })
            return xmlError(reply, 400, 'EntityTooLarge', 'file too large')
          }
          // checked once the size is known: no other upload runs between this check and the store below
          if (usedBy(verdict.owner, key) + size > ossSettings.quotaBytes) {
            rmSync(file, { force: true })
            return xmlError(reply, 403, 'QuotaExceeded', 'the owner\'s storage quota is used up')
          }
          if (usedBy(null, key) + size > ossSettings.totalQuotaBytes) {
            rmSync(file, { force: true })
            return xmlError(reply, 507, 'QuotaExceeded', 'the storage is full')
          }
          const taken = objects.get(key)
          if (taken && taken.owner !== verdict.owner) {
            rmSync(file, { force: true })
            return xmlError(reply, 403, 'AccessDenied', 'the object belongs to another owner')
          }
          saved = { file, type: part.mimetype, size, at: Date.now(), owner: verdict.owner }
          const wanted = Number(fields.success_action_status)
          status = wanted === 200 || wanted === 201 ? wanted : 204
        }
      } catch (e) {
        const code = (e as { code?: string }).code
        if (code === 'FST_REQ_FILE_TOO_LARGE') return xmlError(reply, 400, 'EntityTooLarge', 'file too large')
        if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') return xmlError(reply, 400, 'InvalidArgument', 'too many parts')
        return xmlError(reply, 400, 'MalformedPOSTRequest', 'bad form')
      }
      if (!saved) return xmlError(reply, 400, 'InvalidArgument', 'no file')
      const old = objects.get(key)
      if (old) rmSync(old.file, { force: true })
      objects.set(key, saved)
      if (status === 204) return reply.code(204).send()
      // the uploader learns the address to read it back by: signed for a private object
      const location = isPrivateKey(key) ? signedPath(key) : objectPath(key)
      return reply.code(status).type('application/xml').send(
        `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${xmlText(location)}</Location><Key>${xmlText(key)}</Key></PostResponse>`,
      )
    })

    // x-oss-process (resize, crop, snapshot) is accepted and ignored: the original comes back
    scope.get<{ Params: { '*': string }; Querystring: Record<string, unknown> }>(`${OSS_FILE_PATH}/*`, async (req, reply) => {
      const key = req.params['*']
      // refused before anything is looked up, so a bare address does not even tell whether the object exists
      if (keyOk(key) && !readAllowed(key, req.query ?? {})) return xmlError(reply, 403, 'AccessDenied', 'this object needs a valid signature')
      const obj = keyOk(key) ? objects.get(key) : undefined
      if (!obj || !existsSync(obj.file)) return xmlError(reply, 404, 'NoSuchKey', 'no such object')
      return reply
        .type(servedType(obj.type))
        .header('content-length', obj.size)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cache-control', isPrivateKey(key) ? 'private, no-store' : 'public, max-age=3600')
        .send(createReadStream(obj.file))
    })
  })
}
