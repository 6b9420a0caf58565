// The youth-mode password as the phone keeps it: a salted SHA-256 digest, never the plain text.
import forge from 'node-forge/lib/forge'
import 'node-forge/lib/util'
import 'node-forge/lib/sha256'

const PREFIX = 's256'

const sha256Hex = (text: string): string => {
  const md = forge.md.sha256.create()
  md.update(text, 'utf8')
  return md.digest().toHex()
}

function newSalt(): string {
  let out = ''
  for (let i = 0; i < 16; i++) out += Math.floor(Math.random() * 256).toString(16).padStart(2, '0')
  return out
}

/** "s256$<salt>$<digest>" */
export function digestPassword(pwd: string, salt = newSalt()): string {
  return `${PREFIX}$${salt}$${sha256Hex(`${salt}:${pwd}`)}`
}

/** Whether the entry matches the stored value; a four-character value is an earlier version's plain password. */
export function matchesPassword(entry: string, storedValue: unknown): boolean {
  if (typeof storedValue !== 'string') return false
  if (storedValue.length === 4) return storedValue === entry
  const [prefix, salt, digest] = storedValue.split('$')
  if (prefix !== PREFIX || !salt || !digest) return false
  return sha256Hex(`${salt}:${entry}`) === digest
}
