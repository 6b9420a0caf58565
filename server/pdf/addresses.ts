// Addresses of contract documents: a document is read by whoever holds an address signed for it, for a day, as an
// object store hands out private files; the app keeps the address only as long as a screen shows it. The file name
// is derived from the contract under the secret, so no address can be guessed from another's.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { now } from '../clock.ts'
import { contractSecret } from '../settings.ts'

export const DOCUMENT_LIFETIME_S = 24 * 3600

const secret = contractSecret()
const mac = (text: string) => createHmac('sha256', secret).update(text).digest('base64url')

export const FILE_PATTERN = '^[A-Za-z0-9_-]{22}(-signed)?\\.pdf$'

export const documentFile = (id: number, signed: boolean): string => `${mac(`contract-doc\n${id}`).slice(0, 22)}${signed ? '-signed' : ''}.pdf`

const signatureOf = (file: string, expires: number) => mac(`contract-pdf\n${file}\n${expires}`)

/** A kept address ("/api/contract-pdf/1.pdf") with a signature good until `expires` (seconds since the epoch). */
export function documentAddress(kept: string, expires = Math.floor(now() / 1000) + DOCUMENT_LIFETIME_S): string {
  const file = kept.slice(kept.lastIndexOf('/') + 1)
  return `${kept}?Expires=${expires}&Signature=${signatureOf(file, expires)}`
}

export function readAllowed(file: string, query: Record<string, unknown>): boolean {
  const expires = Number(query.Expires)
  const given = typeof query.Signature === 'string' ? Buffer.from(query.Signature) : Buffer.alloc(0)
  if (!Number.isInteger(expires) || expires < now() / 1000) return false
  const want = Buffer.from(signatureOf(file, expires))
  return given.length === want.length && timingSafeEqual(given, want)
}
