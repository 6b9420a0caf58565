// The CJK font the contract documents are set in: Noto Sans Hans (SIL Open Font License), from its npm package.
// Documents embed only the glyphs they use.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

export type FontWeight = 'Regular' | 'Bold'

const cache = new Map<FontWeight, Uint8Array>()

/** The font file's bytes, read once. */
export function fontBytes(weight: FontWeight): Uint8Array {
  let bytes = cache.get(weight)
  if (!bytes) {
    // the package exports only its index; its fonts sit beside the folder of that file
    const entry = createRequire(import.meta.url).resolve('@embedpdf/fonts-sc')
    bytes = readFileSync(join(dirname(entry), '..', 'fonts', `NotoSansHans-${weight}.otf`))
    cache.set(weight, bytes)
  }
  return bytes
}
