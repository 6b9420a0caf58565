import type { Plugin } from 'vite'

/** The entry page's chunk (and the chunks and styles it imports) is fetched with the start script, not after it ran. */
export default function preloadPage(pageSource: string): Plugin {
  return {
    name: 'qiravo-preload-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // other pages built beside the app (the PDF viewer) start without it
        if (!ctx.path.endsWith('/index.html')) return
        const chunks = Object.values(ctx.bundle ?? {}).filter((o) => o.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(pageSource))
        // a build of another page (a test harness) has nothing to preload
        if (!page) return
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (name: string) => {
          const c = byName.get(name)
          if (!c || js.has(name)) return
          js.add(name)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          for (const i of c.imports) visit(i)
        }
        visit(page.fileName)
        const linked = (f: string) => html.includes(`/${f}"`)
        return [
          ...[...js].filter((f) => !linked(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...[...css].filter((f) => !linked(f)).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
