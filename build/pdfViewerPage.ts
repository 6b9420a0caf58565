import type { Plugin } from 'vite'
import { join, resolve } from 'node:path'

/** The packaged PDF viewer page is built beside the app as a page of its own; other roots (test harnesses) build only themselves. */
export default function pdfViewerPage(root: string): Plugin {
  return {
    name: 'qiravo-pdf-viewer-page',
    apply: 'build',
    config(config) {
      if (config.root && resolve(config.root) !== resolve(root)) return
      return {
        build: { rolldownOptions: { input: { main: join(root, 'index.html'), pdfViewer: join(root, 'static/pdf/web/viewer.html') } } },
      }
    },
  }
}
