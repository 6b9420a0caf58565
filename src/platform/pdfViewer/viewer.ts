// The PDF viewer page packaged with the app (static/pdf/web/viewer.html?file=…): draws each page of the local
// PDF named in `file` on a canvas as it comes near the screen. The PDF library loads only on this page.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy, type PDFPageProxy } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { canvasSize, fileToOpen } from './source'
import './viewer.css'

GlobalWorkerOptions.workerSrc = workerUrl

const GAP = 10
const root = document.getElementById('pages') as HTMLElement

/**
 * Clears the container first, so a note replaces the pages or the note before it.
 */
function note(text: string) {
  root.replaceChildren()
  const p = document.createElement('p')
  p.className = 'qv-pdf__note'
  p.textContent = text
  root.append(p)
}

/**
 * The canvas joins the shell only once rendering has finished, so a half-drawn page never shows; a
 * failed render rejects to the caller and leaves the shell as it was.
 */
async function drawPage(page: PDFPageProxy, shell: HTMLElement, cssWidth: number) {
  const base = page.getViewport({ scale: 1 })
  const size = canvasSize(base.width, base.height, cssWidth, window.devicePixelRatio)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  // The viewport is in CSS pixels and the transform stretches it to device pixels. A 600 × 800
  // page shown 300 wide at ratio 2 has scale 0.5, a 300 × 400 viewport and a 600 × 800 canvas.
  await page.render({
    canvas,
    viewport: page.getViewport({ scale: size.scale }),
    transform: size.ratio !== 1 ? [size.ratio, 0, 0, size.ratio, 0, 0] : undefined,
  }).promise
  shell.replaceChildren(canvas)
  shell.dataset.rendered = 'true'
}

async function show(pdf: PDFDocumentProxy) {
  root.replaceChildren()
  // A 390 px window gives 370; from 900 px up the width stays at 880.
  const cssWidth = Math.min(document.documentElement.clientWidth, 900) - 2 * GAP
  // The first page's proportions size every placeholder, so the document can be scrolled before
  // the other pages are read.
  const first = await pdf.getPage(1)
  const { width, height } = first.getViewport({ scale: 1 })
  const shells: HTMLElement[] = []
  for (let n = 1; n <= pdf.numPages; n++) {
    const shell = document.createElement('section')
    shell.className = 'qv-pdf__page'
    shell.dataset.page = String(n)
    // pages of another size correct their height once drawn
    shell.style.width = `${cssWidth}px`
    shell.style.aspectRatio = `${width} / ${height}`
    root.append(shell)
    shells.push(shell)
  }
  // Page numbers are never taken out again, so a page is drawn at most once, even after a failure.
  const started = new Set<number>()
  const start = (n: number) => {
    if (started.has(n)) return
    started.add(n)
    void pdf.getPage(n).then((page) => {
      const v = page.getViewport({ scale: 1 })
      shells[n - 1].style.aspectRatio = `${v.width} / ${v.height}`
      return drawPage(page, shells[n - 1], cssWidth)
    }).catch(() => {
      shells[n - 1].dataset.rendered = 'failed'
    })
  }
  if (typeof IntersectionObserver === 'undefined') {
    shells.forEach((_s, i) => start(i + 1))
    return
  }
  // The margin adds one viewport height above and below, so drawing starts before a page scrolls
  // in. Shells stay observed; repeated entries end at the check in start.
  const seen = new IntersectionObserver((entries) => {
    for (const e of entries) if (e.isIntersecting) start(Number((e.target as HTMLElement).dataset.page))
  }, { rootMargin: '100% 0px' })
  shells.forEach((s) => seen.observe(s))
}

async function open() {
  const file = fileToOpen(location.search, location.origin)
  if (!file) {
    note('未找到要打开的文件')
    return
  }
  note('正在加载…')
  try {
    // fetch resolves on an HTTP error status too, hence the check before the body is read as a
    // PDF.
    const res = await fetch(file)
    if (!res.ok) throw new Error(`HTTP ${res.status}`)
    const data = new Uint8Array(await res.arrayBuffer())
    const pdf = await getDocument({ data }).promise
    await show(pdf)
  } catch {
    note('文件无法打开')
  }
}

void open()
