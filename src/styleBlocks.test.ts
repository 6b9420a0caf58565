import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

// Every stylesheet is global: a class block styled by two components restyles both once both have loaded, so
// a screen looks right alone and wrong after another one was opened.

const SRC = join(__dirname)

/** every component and every stylesheet a page or component imports as its part */
function styleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? styleFiles(join(dir, e.name)) : /\.(vue|css)$/.test(e.name) ? [join(dir, e.name)] : []))
}

/** a page with its parts folder, or a component's folder, owns its blocks together */
const owner = (file: string) => relative(SRC, file).replace(/\.(vue|css)$/, '').replace(/^(pages\/\w+\/\w+)\/.*$/, '$1').replace(/^(components\/\w+)\/.*$/, '$1')

/** block name → owner → the rules of that block the owner writes */
function blocks(): Map<string, Map<string, string[]>> {
  const out = new Map<string, Map<string, string[]>>()
  for (const file of styleFiles(SRC)) {
    const text = readFileSync(file, 'utf8')
    const css = file.endsWith('.css') ? text : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
    // a rule that starts with the block's own class; a compound selector (".other.own__part") styles a use, not the block
    for (const m of css.matchAll(/^\.(qv-[a-z0-9-]+?)((?:__|--)[\w-]*)?([\s,{:>[][^{]*\{[^}]*\})/gm)) {
      const byOwner = out.get(m[1]) ?? new Map<string, string[]>()
      out.set(m[1], byOwner)
      const rules = byOwner.get(owner(file)) ?? []
      byOwner.set(owner(file), rules)
      rules.push(`.${m[1]}${m[2] ?? ''}${m[3]}`.replace(/\s+/g, ' '))
    }
  }
  return out
}

describe('style blocks', () => {
  it('each class block is styled by one page or component, unless sibling pages write the very same rules', () => {
    const shared = [...blocks()].filter(([, byOwner]) => {
      if (byOwner.size < 2) return false
      const [first, ...others] = [...byOwner.values()].map((r) => [...r].sort().join('\n'))
      return others.some((r) => r !== first)
    })
    expect(shared.map(([name, byOwner]) => `${name}: ${[...byOwner.keys()].join(', ')}`)).toEqual([])
  })
})
