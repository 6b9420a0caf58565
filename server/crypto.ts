// The stand-in's RSA private keys: the login key matching the app's built-in public key, and the payment key
// whose public half GET /get-qirav_public_key hands out. Node's own crypto decrypts (native code, off the event loop's
// slow path). Node 20 refuses PKCS#1 v1.5 private decryption (its padding check leaks timing), so the key is applied
// without padding and the padding is checked here in code of one shape for every input.
import { createPrivateKey, createPublicKey, generateKeyPairSync, privateDecrypt, constants, type KeyObject } from 'node:crypto'

// The stand-in's own login key pair; a deployment sets QIRAVO_LOGIN_PRIVATE_KEY (PEM) instead.
const STAND_IN_LOGIN_KEY = [
  '-----BEGIN RSA PRIVATE KEY-----',
  'MIICXAIBAAKBgQDMPIH2cLtLTAqtPpe76JY3VZcZksctFCdawKfuy0jGeoVsrs+e',
  'YG8CaYc6Xl0I38xA7+GIOuRfkcRRdBBdkovXH/9f1SCOL249/MG7aurorzD9TNnO',
  'q1e57jpyBZJ2hyIMaZW/BdmI62n6k5TdjrkqjYYxV4MZwvc483rZL2/SxwIDAQAB',
  'AoGAIHjuYPSDkvFAMVNmZKYSXDHrmFFSAcTWjQNcsAb6RzRryl/w+slyXPvSWGFw',
  'gVyz6Q862KIkdV2DzT+a6oXGXeEULocmI8q3Xv6Y+bgQ8sHnPAYJ2lCbIxJL4SVv',
  '1VjWL3fFKFo7pjPryS4z2ZwJjACt5uAs1D8P4lYMIuaI4IECQQDxGkCuS6hh1OBE',
  'XDREb3cHupu/d43wbRNLc5zfut7/5NBa++rWHrpXFbxLc3aubO+vF9jSrgBhnaOl',
  'WU1PT2fxAkEA2NsbiDQNMHtZ1tygYXp9eZ5UpbWUTLenx6eYezeJKf1yvy5p+AJW',
  'soxUcUgHEC1fE6XhdbSoqhGD3Q6OdpZeNwJBAOMDMAGstRegg6V6F7CUL0Q0vW8z',
  'V48YdMFnUz8JSe0xeckhR8ViW1uh2JBGYGntomR/lKUSNsOy1SHcCsHxZ1ECQEtQ',
  'ZZJ7SW1iGcSGoWjZasSXWZynoJa4Xhv4N/vrQMcFkBmX3BPXdBbUp+sj8dgLee7P',
  '+KqxkLZoGNzoVlAXTycCQDwpnMmePrDpgPTLUjAYYGxc+V12X4IfOBzq9Xev0egY',
  'ulXwtZzYOeLp+NClWH6qaczDqfogRSWFpGL8axmrPlw=',
  '-----END RSA PRIVATE KEY-----',
].join('\n')

const loginKey = createPrivateKey(process.env.QIRAVO_LOGIN_PRIVATE_KEY ?? STAND_IN_LOGIN_KEY)

let payKey: KeyObject | null = null
/** The payment private key, made once per process. */
function payPrivateKey(): KeyObject {
  if (!payKey) {
    const pem = process.env.QIRAVO_PAY_PRIVATE_KEY
    payKey = pem ? createPrivateKey(pem) : generateKeyPairSync('rsa', { modulusLength: 1024, publicExponent: 0x10001 }).privateKey
  }
  return payKey
}

const spki = (key: KeyObject) => createPublicKey(key).export({ type: 'spki', format: 'der' }).toString('base64')

/** Base64 SubjectPublicKeyInfo of the login key: the value of the app's built-in key setting. */
export function loginPublicKey(): string {
  return spki(loginKey)
}

/** Base64 SubjectPublicKeyInfo of the payment key. */
export function payPublicKey(): string {
  return spki(payPrivateKey())
}

/**
 * The message inside an RSAES-PKCS1-v1_5 block (00 02, at least eight non-zero bytes, 00, message), or null. Every
 * byte is looked at whatever the block holds, and the verdict is made once at the end.
 */
export function unpadPkcs1(block: Buffer): Buffer | null {
  const zero = (x: number) => ((x | -x) >>> 31) ^ 1 // 1 for 0, else 0
  let bad = (block[0] | 0) | (block[1] ^ 0x02)
  let sep = 0
  for (let i = 2; i < block.length; i++) sep |= (zero(block[i]) & zero(sep)) * i
  // no separator, or fewer than eight padding bytes before it
  bad |= zero(sep) | ((sep - 10) >>> 31)
  return bad ? null : block.subarray(sep + 1)
}

function decryptBytes(key: KeyObject, base64: string): Buffer {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Error('not base64')
  const cipher = Buffer.from(base64, 'base64')
  const size = (key.asymmetricKeyDetails?.modulusLength ?? 0) / 8
  if (cipher.length !== size) throw new Error('wrong length')
  const message = unpadPkcs1(privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, cipher))
  if (!message) throw new Error('bad padding')
  return message
}

function utf8(bytes: Buffer): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
}

/** A login field (phone number, SMS code) as the app encrypts it; null when it does not decrypt. */
export function decryptLoginField(cipher: unknown): string | null {
  if (typeof cipher !== 'string' || cipher === '') return null
  try {
    return utf8(decryptBytes(loginKey, cipher))
  } catch {
    return null
  }
}

/** The `data` header of a purchase: base64 pieces joined by "|", decrypted and joined in order; null when any fails. */
export function decryptPayHeader(header: unknown): string | null {
  if (typeof header !== 'string' || header === '') return null
  try {
    const key = payPrivateKey()
    // a trailing "|" ends the last piece
    const pieces = header.split('|').filter((p, i, all) => p !== '' || i < all.length - 1)
    return utf8(Buffer.concat(pieces.map((piece) => decryptBytes(key, piece))))
  } catch {
    return null
  }
}

/** The order record inside a purchase's `data` header; null when it does not decrypt or is not a JSON record. */
export function decryptPayOrder(header: unknown): Record<string, unknown> | null {
  const text = decryptPayHeader(header)
  if (text === null) return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}
