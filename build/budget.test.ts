import { describe, expect, it } from 'vitest'
import { checkBudget, initialChunks, preloadsOf, type ChunkInfo, type ChunkMap } from './budget'
import { packageOf } from './chunkMap'

const chunk = (over: Partial<ChunkInfo>): ChunkInfo => ({ isEntry: false, imports: [], dynamicImports: [], packages: [], sources: [], gzip: 0, ...over })

// an entry with a static vendor chunk; a page chunk reached only on demand, which itself imports a shared chunk
const fixture = (over: Partial<Record<string, Partial<ChunkInfo>>> = {}): ChunkMap => {
  const base: Record<string, Partial<ChunkInfo>> = {
    'index.js': { isEntry: true, imports: ['vue.js'], dynamicImports: ['pdfView.js'], gzip: 40 * 1024 },
    'vue.js': { packages: ['@vue/runtime-core', 'vue'], gzip: 45 * 1024 },
    'pdfView.js': { imports: ['shared.js'], packages: ['pdfjs-dist'], gzip: 300 * 1024 },
    'shared.js': { packages: ['dompurify'], gzip: 10 * 1024 },
  }
  return Object.fromEntries(Object.entries({ ...base, ...over }).map(([k, v]) => [k, chunk({ ...base[k], ...v })]))
}

describe('the initial script budget', () => {
  it('follows static imports only: a chunk reached on demand and what it imports stay out', () => {
    expect(initialChunks(fixture()).sort()).toEqual(['index.js', 'vue.js'])
    expect(checkBudget(fixture()).problems).toEqual([])
  })

  it('counts the app\'s start script only; a page with its own entry (the PDF viewer) keeps its libraries', () => {
    const map = fixture({
      'index.js': { sources: ['src/main.ts'] },
      'viewer.js': { isEntry: true, packages: ['pdfjs-dist'], sources: ['src/platform/pdfViewer/viewer.ts'], gzip: 140 * 1024 },
    })
    expect(initialChunks(map).sort()).toEqual(['index.js', 'vue.js'])
    expect(checkBudget(map).problems).toEqual([])
  })

  it('fails past the budget', () => {
    const r = checkBudget(fixture({ 'vue.js': { gzip: 61 * 1024 } }))
    expect(r.initialKb).toBeCloseTo(101)
    expect(r.problems).toEqual([expect.stringContaining('over its 100 KB budget')])
  })

  it('counts every script the page preloads, with what it imports, as the entry page fetches them before it runs', () => {
    const html = '<script type="module" crossorigin src="./index.js"></script>\n' +
      '<link rel="modulepreload" crossorigin href="./pdfView.js">\n<link rel="stylesheet" href="./style.css">\n<link rel="icon" href="./favicon.svg">'
    const preloads = preloadsOf(html)
    expect(preloads).toEqual(['index.js', 'pdfView.js'])
    const r = checkBudget(fixture({ 'pdfView.js': { packages: [], gzip: 10 * 1024 } }), { preloads })
    expect(initialChunks(fixture(), preloads).sort()).toEqual(['index.js', 'pdfView.js', 'shared.js', 'vue.js'])
    expect(r.initialKb).toBeCloseTo(105)
    expect(r.problems).toEqual([expect.stringContaining('over its 100 KB budget'), expect.stringContaining('dompurify is in the initial script')])
  })

  it.each([
    ['a page library the entry imports statically', { 'index.js': { imports: ['vue.js', 'pdfView.js'] } }, 'pdfjs-dist'],
    ['a page library bundled into a shared chunk the entry loads', { 'vue.js': { packages: ['vue', 'cropperjs'] } }, 'cropperjs'],
    ['a scoped page library', { 'vue.js': { packages: ['vue', '@ffmpeg/ffmpeg'] } }, '@ffmpeg/ffmpeg'],
  ])('names %s', (_, over, pkg) => {
    const r = checkBudget(fixture(over), { budgetKb: 1000 })
    expect(r.pageLibraries.map((l) => l.pkg)).toContain(pkg)
    expect(r.problems.some((p) => p.startsWith(`${pkg} is in the initial script`))).toBe(true)
  })

  it('fails when the map has no entry', () => {
    expect(checkBudget({}).problems).toEqual(['no entry chunk in the chunk map'])
  })

  it.each([
    ['/p/node_modules/vue/dist/vue.js', 'vue'],
    ['/p/node_modules/@ffmpeg/ffmpeg/dist/esm/index.js', '@ffmpeg/ffmpeg'],
    ['/p/node_modules/a/node_modules/@vue/shared/dist/x.js', '@vue/shared'],
    ['/p/src/main.ts', undefined],
  ])('reads the package of %s', (id, pkg) => {
    expect(packageOf(id)).toBe(pkg)
  })
})
