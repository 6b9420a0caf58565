import { describe, expect, it } from 'vitest'
import { startModules, type ModuleGraph } from './startChunk'

// main → vue, page; page → ui; services → vue, store, (dynamic chat); home → store, card; card → ui
const edges: Record<string, string[]> = {
  '/r/src/main.ts': ['/r/vue', '/r/src/page.vue'],
  '/r/src/page.vue': ['/r/ui'],
  '/r/src/services.ts': ['/r/vue', '/r/store'],
  '/r/src/home.vue': ['/r/store', '/r/card'],
  '/r/card': ['/r/ui'],
  '/r/vue': [], '/r/ui': [], '/r/store': [], '/r/chat': [],
}
const graph: ModuleGraph = { getModuleInfo: (id) => (edges[id] ? { importedIds: edges[id] } : null) }
const opts = { entry: 'src/main.ts', entryPage: 'src/page.vue', start: ['src/services.ts', 'src/home.vue'] }

describe('the start chunk', () => {
  it.each([
    ['a module only the start reaches', '/r/store', true],
    ['the start pages themselves', '/r/src/home.vue', true],
    ['a module the entry reaches too', '/r/vue', false],
    ["a module the entry's page reaches too", '/r/ui', false],
    ['a module only loaded on demand', '/r/chat', false],
  ])('%s: in it %s', (_n, id, inside) => {
    expect(startModules(graph, '/r', opts).has(id)).toBe(inside)
  })

  it('is empty for a build without the start script (a test harness)', () => {
    expect(startModules(graph, '/r', { ...opts, entry: 'src/other.ts' }).size).toBe(0)
  })
})
