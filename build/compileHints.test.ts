import { describe, expect, it } from 'vitest'
import { EAGER_HINT, hinted, startChunks, type ChunkFacts } from './compileHints'

// main → vue; page → ui; start → vue, swipe; a later page → ui, chart; the PDF viewer is an entry of its own
const chunk = (fileName: string, imports: string[], more: Partial<ChunkFacts> = {}): ChunkFacts => ({ fileName, name: fileName.split('-')[0], facadeModuleId: null, imports, ...more })
const chunks = [
  chunk('main-1.js', ['vue-1.js'], { facadeModuleId: '/r/src/main.ts' }),
  chunk('page-1.js', ['ui-1.js'], { facadeModuleId: '/r/src/pages/login/page.vue' }),
  chunk('start-1.js', ['vue-1.js', 'swipe-1.js']),
  chunk('vue-1.js', []), chunk('ui-1.js', []), chunk('swipe-1.js', []),
  chunk('later-1.js', ['ui-1.js', 'chart-1.js'], { facadeModuleId: '/r/src/pages/later.vue' }),
  chunk('chart-1.js', []),
  chunk('viewer-1.js', [], { facadeModuleId: '/r/viewer.ts' }),
]

describe('the chunks compiled as they stream in', () => {
  it('are the entry, its page, the start chunk and what they import; later pages and other entries stay lazy', () => {
    const marked = startChunks(chunks, { entry: 'src/main.ts', entryPage: 'src/pages/login/page.vue', start: 'start' })
    expect([...marked].sort()).toEqual(['main-1.js', 'page-1.js', 'start-1.js', 'swipe-1.js', 'ui-1.js', 'vue-1.js'])
  })

  it.each([
    ['plain code', 'let a=1;\n', EAGER_HINT + 'let a=1;\n'],
    ['the hint pushed below a line put in front', 'const __map=[1];\n' + EAGER_HINT + 'let a=1;\n', EAGER_HINT + 'const __map=[1];\nlet a=1;\n'],
    ['the hint already first', EAGER_HINT + 'let a=1;\n', EAGER_HINT + 'let a=1;\n'],
  ])('carry the hint on their first line: %s', (_, code, want) => {
    expect(hinted(code)).toBe(want)
  })
})
