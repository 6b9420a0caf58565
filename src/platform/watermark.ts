// The watermark drawer: a picture with logo and text layers drawn over it, answered as base64 PNG data.
// Coordinates are pixels from the picture's top-left corner.

export interface LogoLayer { type: 'image'; url: string; x: number; y: number; width: number; height: number; rotate?: number }
export interface TextLayer {
  type: 'text'
  text: string
  font: string
  fill: string
  shadowColor: string
  shadowX: number
  shadowY: number
  x: number
  y: number
  rotate?: number
}
export type WatermarkLayer = LogoLayer | TextLayer

export interface WatermarkFacility {
  draw(picture: string, layers: WatermarkLayer[]): Promise<string>
}

export interface MemoryWatermark extends WatermarkFacility {
  readonly drawn: Array<{ picture: string; layers: WatermarkLayer[] }>
  /** makes the next drawings fail, as a picture that cannot be loaded does */
  failNext(fail?: boolean): void
}

/** a 1×1 PNG */
export const TINY_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

export function createMemoryWatermark(): MemoryWatermark {
  const drawn: MemoryWatermark['drawn'] = []
  let failing = false
  return {
    drawn,
    failNext(fail = true) {
      failing = fail
    },
    async draw(picture, layers) {
      if (failing) throw new Error('watermark: picture not loaded')
      drawn.push({ picture, layers: layers.map((l) => ({ ...l })) })
      return TINY_PNG
    },
  }
}

function looksLikeSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart()
  return head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))
}

export function createWebWatermark(deps: { fetchBytes: (url: string) => Promise<Uint8Array> }): WatermarkFacility {
  // the bytes come through the app's own fetch, so the canvas is never tainted by another origin
  const load = async (url: string): Promise<CanvasImageSource & { width: number; height: number }> => {
    const bytes = await deps.fetchBytes(url)
    if (!looksLikeSvg(bytes)) return createImageBitmap(new Blob([bytes as BlobPart]))
    // the browser decodes SVG only through an image element
    const src = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/svg+xml' }))
    try {
      const img = new Image()
      img.src = src
      await img.decode()
      return img
    } finally {
      URL.revokeObjectURL(src)
    }
  }
  return {
    async draw(picture, layers) {
      const base = await load(picture)
      const canvas = document.createElement('canvas')
      canvas.width = base.width
      canvas.height = base.height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('watermark: no canvas')
      ctx.drawImage(base, 0, 0)
      for (const l of layers) {
        ctx.save()
        ctx.translate(l.x, l.y)
        if (l.rotate) ctx.rotate((l.rotate * Math.PI) / 180)
        if (l.type === 'image') {
          ctx.drawImage(await load(l.url), 0, 0, l.width, l.height)
        } else {
          ctx.font = `${l.font} sans-serif`
          ctx.fillStyle = l.fill
          ctx.shadowColor = l.shadowColor
          ctx.shadowOffsetX = l.shadowX
          ctx.shadowOffsetY = l.shadowY
          ctx.textBaseline = 'top'
          ctx.fillText(l.text, 0, 0)
        }
        ctx.restore()
      }
      return canvas.toDataURL('image/png')
    },
  }
}
