// The stand-in's RSA private keys: the login key matching the app's built-in public key, and the payment key
// whose public half GET /get-qirav_public_key hands out. node-forge decrypts: Node 20's crypto refuses
// PKCS#1 v1.5 private decryption.
import forge from 'node-forge'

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

const loginKey = forge.pki.privateKeyFromPem(process.env.QIRAVO_LOGIN_PRIVATE_KEY ?? STAND_IN_LOGIN_KEY) as forge.pki.rsa.PrivateKey

let payKeys: forge.pki.rsa.KeyPair | null = null
/** The payment key pair, made once per process. */
function payKeyPair(): forge.pki.rsa.KeyPair {
  if (!payKeys) {
    const pem = process.env.QIRAVO_PAY_PRIVATE_KEY
    if (pem) {
      const privateKey = forge.pki.privateKeyFromPem(pem) as forge.pki.rsa.PrivateKey
      payKeys = { privateKey, publicKey: forge.pki.setRsaPublicKey(privateKey.n, privateKey.e) }
    } else {
      payKeys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 })
    }
  }
  return payKeys
}

const spki = (key: forge.pki.rsa.PublicKey) => forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(key)).getBytes())

/** Base64 SubjectPublicKeyInfo of the login key: the value of the app's built-in key setting. */
export function loginPublicKey(): string {
  return spki(forge.pki.setRsaPublicKey(loginKey.n, loginKey.e))
}

/** Base64 SubjectPublicKeyInfo of the payment key. */
export function payPublicKey(): string {
  return spki(payKeyPair().publicKey)
}

function decryptBytes(key: forge.pki.rsa.PrivateKey, base64: string): string {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Error('not base64')
  return key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5')
}

function utf8(bytes: string): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(bytes, 'binary'))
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
    const key = payKeyPair().privateKey
    return utf8(header.split('|').map((piece) => decryptBytes(key, piece)).join(''))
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
