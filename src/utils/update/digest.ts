// The SHA-256 digest of a downloaded package, to hold against the one the version check names.

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')

/** Lower-case hex; the platform's digest where it has one (a secure page), else a script one loaded on demand. */
export async function sha256Hex(blob: Blob): Promise<string> {
  const data = new Uint8Array(await blob.arrayBuffer())
  const subtle = globalThis.crypto?.subtle
  if (subtle) return hex(new Uint8Array(await subtle.digest('SHA-256', data)))
  const [{ default: forge }] = await Promise.all([import('node-forge/lib/forge'), import('node-forge/lib/util'), import('node-forge/lib/sha256')])
  const md = forge.md.sha256.create()
  const CHUNK = 0x8000
  for (let i = 0; i < data.length; i += CHUNK) md.update(String.fromCharCode(...data.subarray(i, i + CHUNK)), 'raw')
  return md.digest().toHex()
}

/** A named digest (hex, any case) that the package's own one matches; no digest named: nothing to hold against. */
export const digestMatches = (named: string | null | undefined, actual: string): boolean =>
  !named || named.trim().toLowerCase() === actual
