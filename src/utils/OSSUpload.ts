// OSSUpload ($OSSUpload): files go straight to object storage under a policy the server signs.
// Objects are named by the MD5 of their content, so the same file lands on the same object.
import { platform, type UploadTask } from '@/platform'
import { ossSettings } from '@/config'
import { isNotNull } from '@/utils/isNotNull'
import { getToken, getUserId } from '@/utils/common/session'
import { POLICY_PATH, localObjectUrl, requestUploadPolicy } from '@/utils/api/upload'
import type { UploadPolicy } from '@/types/records'
import { keyOf, stored } from '@/storageKeys'

export type { UploadPolicy }

export const UPLOAD_FAILED = '上传失败'
export const DEFAULT_FOLDER = 'sginName'
export const UPLOAD_TIMEOUT = 300000
export { POLICY_PATH }

/**
 * Folders of identity documents. The storage keeps them private: the upload's answer carries the one address
 * (signed for a short while) the uploader reads the object back by.
 */
export const ID_CARD_FOLDER = 'idcard'
export const REGISTER_FOLDER = 'registered'
export const MARRIAGE_FOLDER = 'marriage'
/** diplomas, property certificates and vehicle licences: private, read through signed addresses like identity documents */
export const ASSET_FOLDER = 'assets'

type PolicyKey = 'policySign' | 'policySignCover' | ReturnType<typeof keyOf.policySign>

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const hasDir = (p: unknown): p is UploadPolicy => isRecord(p) && typeof p.dir === 'string' && p.dir !== ''

/** Extension of a path, from the last "." of its last segment; '' when it has none. */
export function extensionOf(path: string): string {
  const name = String(path ?? '').split(/[?#]/)[0].split('/').pop() ?? ''
  const dot = name.lastIndexOf('.')
  return dot >= 0 ? name.slice(dot) : ''
}

/** MD5 hex + extension, all in lower case. */
export function fileNameOf(digest: string, ext: string): string {
  return `${digest}${ext}`.toLowerCase()
}

/** Public URL of an object. */
export function publicUrl(objectName: string): string {
  const host = ossSettings.fileHost.replace(/\/+$/, '')
  return host ? `https://${host}/${objectName}` : localObjectUrl(objectName)
}

/** True while `nowMs` (with its fraction of a second) is not later than the policy's `expire`. */
export function policyValid(p: UploadPolicy, nowMs: number): boolean {
  const expire = Number(p.expire)
  // an expiry that is no number would keep a policy for ever
  return Number.isFinite(expire) && nowMs / 1000 <= expire
}

async function digestName(path: string): Promise<string> {
  const info = await platform.fileinfo.getFileInfo(path, { digestAlgorithm: 'md5' })
  if (!info || typeof info.digest !== 'string' || !info.digest) throw new Error('no digest')
  let ext = extensionOf(path)
  // a browser's local paths (blob URLs) carry no extension; the file's own name has it
  if (!ext) ext = extensionOf((await platform.http.getLocalFile(path))?.name ?? '')
  return fileNameOf(info.digest, ext)
}

/**
 * GETs a fresh policy directly: no interceptor or identity headers. The session goes along when there is one, so the
 * policy names the user as the owner: only an owner reads back a private object (identity documents).
 */
async function fetchPolicy(dir: string): Promise<UploadPolicy> {
  const res = await requestUploadPolicy(dir, getToken())
  if (res.statusCode !== 200) throw new Error(`policy HTTP ${res.statusCode}`)
  if (!isRecord(res.data) || typeof res.data.host !== 'string' || !res.data.host) throw new Error('policy without host')
  return res.data as unknown as UploadPolicy
}

/** Whom a policy fetched now is for: the server names the signed-in account as the owner of what it uploads, or a guest. */
export function policyHolder(): string {
  return getToken() ? `user:${getUserId() ?? ''}` : 'guest'
}

function readPolicy(key: PolicyKey, dirTest: boolean): UploadPolicy | null {
  const kept = stored.get(key)
  // a policy fetched for someone else (signed out, or another account) would upload as them
  if (isRecord(kept) && kept.holder !== policyHolder()) {
    stored.remove(key)
    return null
  }
  if (dirTest) {
    if (hasDir(kept)) return kept
    if (kept !== '') stored.remove(key)
    return null
  }
  return isRecord(kept) ? (kept as unknown as UploadPolicy) : null
}

/** The stored policy under `key` while it is valid, else a fresh one for `dir` (stored when `keep` allows). */
async function policyFor(key: PolicyKey, dirTest: boolean, dir: string, started: number, keep: (p: UploadPolicy) => boolean = () => true): Promise<UploadPolicy> {
  const kept = readPolicy(key, dirTest)
  if (kept && policyValid(kept, started)) return kept
  const holder = policyHolder()
  const policy = await fetchPolicy(dir)
  if (keep(policy)) stored.set(key, { ...policy, holder })
  return policy
}

const unescapeXml = (t: string) => t.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&')

/** The address in the storage's upload answer (`<Location>`), or null when it gives none. */
export function answeredLocation(answer: unknown): string | null {
  if (typeof answer !== 'string') return null
  const m = /<Location>([^<]+)<\/Location>/.exec(answer)
  const at = m ? unescapeXml(m[1].trim()) : ''
  return /^(https?:\/\/|\/)[^\s<>"']+$/.test(at) ? at : null
}

function postForm(path: string, key: string, policy: UploadPolicy, done: (ok: boolean, why: unknown) => void): UploadTask {
  return platform.http.uploadFile(
    {
      url: policy.host,
      filePath: path,
      name: 'file',
      timeout: UPLOAD_TIMEOUT,
      formData: {
        key,
        policy: policy.policy,
        OSSAccessKeyId: policy.accessid,
        success_action_status: '200',
        signature: policy.signature,
      },
    },
    {
      success: (res) => done(res.statusCode === 200, res),
      fail: (err) => done(false, err),
    },
  )
}

/** Completes with the address the answer gives, or null when it gives none. */
function upload(path: string, key: string, policy: UploadPolicy): Promise<string | null> {
  return new Promise((resolve, reject) => {
    postForm(path, key, policy, (ok, why) => (ok ? resolve(answeredLocation((why as { data?: unknown })?.data)) : reject(why)))
  })
}

const userPart = (fallback: boolean): string => {
  const id = getUserId()
  return isNotNull(id) ? String(id) : fallback ? '0' : String(id)
}

/** Uploads a local file into `folder`; completes with its address (the answer's, else the public URL) or fails with "上传失败". */
export async function uploadfile(path: string, folder: string = DEFAULT_FOLDER): Promise<string> {
  const started = Date.now()
  try {
    const fileName = await digestName(path)
    const policy = await policyFor(keyOf.policySign(folder), true, ossSettings.uploadRoot + folder, started)
    const objectName = `${policy.dir ?? ''}${userPart(true)}/${fileName}`
    return (await upload(path, objectName, policy)) ?? publicUrl(objectName)
  } catch (e) {
    console.log('uploadfile', UPLOAD_FAILED, path, (e as { errMsg?: string; message?: string })?.errMsg ?? (e as Error)?.message ?? e)
    throw UPLOAD_FAILED
  }
}

export interface StartedUpload {
  /** the platform's upload task (the name is the app's own) */
  lenght: UploadTask
  /** the public URL the object will have */
  url: string
}

/** Starts an upload under the bulk root and completes at once; the upload's outcome is only logged. */
export async function uploadfiles(path: string): Promise<StartedUpload> {
  const started = Date.now()
  try {
    const fileName = await digestName(path)
    const policy = await policyFor('policySign', true, ossSettings.otherRoot, started, hasDir)
    const objectName = `${policy.dir ?? ''}${userPart(false)}/${fileName}`
    const task = postForm(path, objectName, policy, (ok, why) => console.log('uploadfiles', ok ? 'done' : 'fail', objectName, ok ? '' : why))
    return { lenght: task, url: publicUrl(objectName) }
  } catch (e) {
    console.log('uploadfiles', UPLOAD_FAILED, path, (e as Error)?.message ?? e)
    throw UPLOAD_FAILED
  }
}

const COVER_MARK = 'qvlk/'

/** Uploads a file over the object behind `url`; completes with the public URL or fails with "上传失败". */
export async function coverUploadfile(path: string, url: string): Promise<string> {
  const started = Date.now()
  try {
    const at = String(url ?? '').lastIndexOf(COVER_MARK)
    // without the mark there is no object to cover, and a name made up from the rest would be a stray one
    if (at < 0) throw new Error('no object in url')
    const rest = String(url).slice(at + COVER_MARK.length).split(/[?#]/)[0]
    if (!rest) throw new Error('no object in url')
    const policy = await policyFor('policySignCover', false, ossSettings.otherRoot, started)
    const objectName = `${policy.dir ?? ''}${rest}`
    await upload(path, objectName, policy)
    return publicUrl(objectName)
  } catch (e) {
    console.log('coverUploadfile', UPLOAD_FAILED, path, (e as { errMsg?: string; message?: string })?.errMsg ?? (e as Error)?.message ?? e)
    throw UPLOAD_FAILED
  }
}

const OSSUpload = { uploadfile, uploadfiles, coverUploadfile }
export type OSSUploadService = typeof OSSUpload
export default OSSUpload
