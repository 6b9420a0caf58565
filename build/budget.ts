// What the first screen may load: the initial JavaScript (the entry chunk, every chunk it imports statically and
// every script the page preloads, with their imports) stays under its gzip budget and carries no library that
// only some page needs.

/** one built JavaScript chunk, as the chunk map written at build time describes it */
export interface ChunkInfo {
  isEntry: boolean
  /** chunks it imports statically */
  imports: string[]
  /** chunks it imports on demand */
  dynamicImports: string[]
  /** npm packages with code in it */
  packages: string[]
  /** app sources in it, relative to the project root */
  sources: string[]
  gzip: number
}
export type ChunkMap = Record<string, ChunkInfo>

export const INITIAL_BUDGET_KB = 100

/** Libraries of single pages (PDF, editors, charts, media, cropping, payments' RSA, the database engine …). */
export const PAGE_LIBRARIES: readonly RegExp[] = [
  /^pdfjs-dist$/, /^pdf-lib$/, /^@embedpdf\//,
  /^quill$/, /^@tiptap\//, /^@wangeditor\//, /^prosemirror-/, /^codemirror$/, /^@codemirror\//,
  /^echarts$/, /^zrender$/, /^chart\.js$/, /^@antv\//, /^uplot$/,
  /^@ffmpeg\//, /^lamejs$/, /^@breezystack\/lamejs$/, /^mp3/, /^recorder-core$/,
  /^cropperjs$/, /^signature_pad$/, /^qrcode$/, /^jsqr$/,
  /^dompurify$/, /^node-forge$/, /^spark-md5$/,
  /^sql\.js$/, /^@journeyapps\/wa-sqlite$/, /^wa-sqlite$/,
  /^@vant\/area-data$/, /^lottie-web$/, /^svgaplayerweb$/, /^hls\.js$/, /^video\.js$/,
]

/** the app's start script; other entries (the PDF viewer page) are pages of their own */
export const APP_ENTRY = 'src/main.ts'

/** the scripts a built page loads before it runs: its module scripts and its module preloads, as chunk names */
export function preloadsOf(html: string): string[] {
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? []
  return tags
    .filter((t) => /\btype="module"/.test(t) || /\brel="modulepreload"/.test(t))
    .map((t) => /\b(?:src|href)="(?:\.?\/)?([^"]+\.js)"/.exec(t)?.[1])
    .filter((f): f is string => !!f)
}

/** the app's entry chunk, what the page preloads, and what they import statically, transitively */
export function initialChunks(map: ChunkMap, preloads: readonly string[] = [], appEntry = APP_ENTRY): string[] {
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file) || !map[file]) return
    seen.add(file)
    for (const i of map[file].imports) visit(i)
  }
  const entries = Object.entries(map).filter(([, c]) => c.isEntry)
  const app = entries.filter(([, c]) => c.sources.includes(appEntry))
  for (const [file] of app.length ? app : entries) visit(file)
  for (const file of preloads) visit(file)
  return [...seen]
}

export interface BudgetReport {
  initialKb: number
  /** page libraries found in the initial script, with the chunk that carries each */
  pageLibraries: { pkg: string; chunk: string }[]
  problems: string[]
}

export interface BudgetOptions {
  /** the scripts index.html preloads (preloadsOf), counted with the entry */
  preloads?: readonly string[]
  budgetKb?: number
  libraries?: readonly RegExp[]
}

export function checkBudget(map: ChunkMap, { preloads = [], budgetKb = INITIAL_BUDGET_KB, libraries = PAGE_LIBRARIES }: BudgetOptions = {}): BudgetReport {
  const initial = initialChunks(map, preloads)
  const initialKb = initial.reduce((a, f) => a + map[f].gzip, 0) / 1024
  const pageLibraries = initial.flatMap((chunk) =>
    map[chunk].packages.filter((pkg) => libraries.some((r) => r.test(pkg))).map((pkg) => ({ pkg, chunk })))
  const problems: string[] = []
  if (!initial.length) problems.push('no entry chunk in the chunk map')
  if (initialKb > budgetKb) problems.push(`initial JavaScript is ${initialKb.toFixed(1)} KB gzip, over its ${budgetKb} KB budget`)
  for (const { pkg, chunk } of pageLibraries) problems.push(`${pkg} is in the initial script (${chunk}); load it in the chunk of the page that needs it`)
  return { initialKb, pageLibraries, problems }
}
