// RSA (PKCS#1 v1.5) for the login fields and the payment payload header.
import forge from './forgeRsa'
import { getPublicKey } from '@/utils/api/account'
import { rsaPublicKey } from '@/config'

/** PKCS#1 v1.5 takes up to the key length in bytes less 11 per block. */
const PADDING_BYTES = 11

function publicKeyFrom(base64Spki: string): forge.pki.rsa.PublicKey {
  const der = forge.util.decode64(String(base64Spki).replace(/\s+/g, ''))
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey
}

const blockCapacity = (key: forge.pki.rsa.PublicKey) => Math.ceil(key.n.bitLength() / 8) - PADDING_BYTES

const utf8Length = (codePoint: number) => (codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4)

/** Cuts a text into pieces of at most maxBytes UTF-8 bytes each, never inside a character. */
export function splitUtf8(text: string, maxBytes: number): string[] {
  const pieces: string[] = []
  let piece = ''
  let bytes = 0
  for (const ch of text) {
    const n = utf8Length(ch.codePointAt(0)!)
    if (bytes + n > maxBytes && piece) {
      pieces.push(piece)
      piece = ''
      bytes = 0
    }
    piece += ch
    bytes += n
  }
  if (piece || pieces.length === 0) pieces.push(piece)
  return pieces
}

function encryptBlock(key: forge.pki.rsa.PublicKey, text: string): string {
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}

/** The text encrypted in one block with the built-in key, as base64; false when it does not fit one block. */
export function encryptRsa(text: unknown, publicKey: string = rsaPublicKey): string | false {
  try {
    const key = publicKeyFrom(publicKey)
    const plain = String(text ?? '')
    if (forge.util.encodeUtf8(plain).length > blockCapacity(key)) return false
    return encryptBlock(key, plain)
  } catch {
    return false
  }
}

/** The long-text variant: each piece fits one block of the key, each written as base64, joined by "|". */
export function encryptLong(text: string, publicKey: string): string {
  const key = publicKeyFrom(publicKey)
  return splitUtf8(text, blockCapacity(key)).map((piece) => encryptBlock(key, piece)).join('|')
}

/**
 * A text encrypted in pieces of `size` characters: a text that fits one piece is one ciphertext; a longer one is
 * every piece's ciphertext followed by "|".
 */
export function encryptPieces(text: string, publicKey: string, size: number): string {
  const key = publicKeyFrom(publicKey)
  if (text.length <= size) return encryptBlock(key, text)
  let out = ''
  for (let i = 0; i < text.length; i += size) out += encryptBlock(key, text.slice(i, i + size)) + '|'
  return out
}

/**
 * The order record as the `data` header of a purchase: its JSON text encrypted with the server's payment key,
 * fetched anew for every call. Fails when the key cannot be had or used, so the purchase does not go on.
 */
export async function eccryptPay(order: unknown): Promise<string> {
  let publicKey: string
  try {
    publicKey = await getPublicKey()
  } catch (err) {
    console.error('获取公钥失败', err)
    throw err
  }
  return encryptLong(JSON.stringify(order ?? {}), publicKey)
}

export const rsaEncrypt = { eccryptPay }
export default rsaEncrypt
