// Draws the poster's items one after another. Pictures may need a download, a compression or a cut to a
// circle first; each item starts only when the previous one is on the canvas, and the first one that cannot
// be drawn ends the drawing (the caller tells the person).

export interface ImageItem {
  type: 'image'
  content: string
  x?: number
  y?: number
  width?: number
  height?: number
  globalAlpha?: number
  arc?: boolean
  arcR?: number
  arcX?: number
  arcY?: number
  /** the picture's file record as the picker gave it; a large one is compressed first */
  file?: { size?: number }
}
export interface TextItem {
  type: 'text'
  content: string | number
  x?: number
  y?: number
  color?: string
  size?: number
  align?: CanvasTextAlign
  maxWidth?: number
  globalAlpha?: number
}
export interface RectItem { type: 'rect'; x?: number; y?: number; width?: number; height?: number; color?: string; globalAlpha?: number }
export interface ArcItem { type: 'arc'; arcX?: number; arcY?: number; arcR?: number; color?: string; globalAlpha?: number }
export interface QrItem { type: 'qr'; content: string; x?: number; y?: number; width?: number; height?: number; globalAlpha?: number }
export type PosterItem = ImageItem | TextItem | RectItem | ArcItem | QrItem

/** Why the drawing stopped. */
export class DrawError extends Error {
  constructor(readonly reason: 'download' | 'compress' | 'load' | 'type' | 'circle' | 'qr', readonly item: unknown, cause?: unknown) {
    super(`poster item not drawn: ${reason}`, { cause })
  }
}

export interface DrawOptions {
  width: number
  height: number
  compress: boolean
  compressSize: number
}

/** What drawing needs from the phone. */
export interface DrawDeps {
  loadImage(src: string): Promise<CanvasImageSource>
  /** completes with a local path */
  download(url: string): Promise<string>
  /** quality in percent; completes with a local path */
  compressImage(src: string, quality: number): Promise<string>
  /** the picture cut to a circle, as a local PNG */
  cutCircle(src: string, item: ImageItem): Promise<string>
  /** a QR code of the text as a 300-pixel picture */
  qrImage(text: string): Promise<string>
  /** loading texts while a large picture is compressed */
  onCompress?(phase: 'start' | 'done'): void
}

export const DEFAULT_TEXT = { color: '#000000', size: 20, align: 'left' as CanvasTextAlign }
const num = (v: unknown, d = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || d)

async function pictureSource(item: ImageItem, o: DrawOptions, deps: DrawDeps): Promise<string> {
  const content = String(item.content ?? '')
  if (content.includes('https://')) {
    try {
      return await deps.download(content)
    } catch (e) {
      throw new DrawError('download', item, e)
    }
  }
  if (o.compress && item.file && num(item.file.size) > o.compressSize) {
    deps.onCompress?.('start')
    try {
      return await deps.compressImage(content, 20)
    } catch (e) {
      throw new DrawError('compress', item, e)
    } finally {
      deps.onCompress?.('done')
    }
  }
  return content
}

async function load(deps: DrawDeps, src: string, item: unknown): Promise<CanvasImageSource> {
  try {
    return await deps.loadImage(src)
  } catch (e) {
    throw new DrawError('load', item, e)
  }
}

export async function drawItem(ctx: CanvasRenderingContext2D, item: PosterItem, o: DrawOptions, deps: DrawDeps): Promise<void> {
  const alpha = item && 'globalAlpha' in item && item.globalAlpha !== undefined ? num(item.globalAlpha, 1) : 1
  switch (item?.type) {
    case 'image': {
      let src = await pictureSource(item, o, deps)
      let w = item.width ?? o.width
      let h = item.height ?? o.height
      if (item.arc) {
        try {
          src = await deps.cutCircle(src, item)
        } catch (e) {
          throw e instanceof DrawError ? e : new DrawError('circle', item, e)
        }
        w = h = 2 * num(item.arcR)
      }
      const img = await load(deps, src, item)
      ctx.globalAlpha = alpha
      ctx.drawImage(img, num(item.x), num(item.y), num(w), num(h))
      return
    }
    case 'text': {
      ctx.globalAlpha = alpha
      ctx.fillStyle = item.color || DEFAULT_TEXT.color
      ctx.font = `${num(item.size, DEFAULT_TEXT.size)}px sans-serif`
      ctx.textAlign = item.align || DEFAULT_TEXT.align
      const text = String(item.content ?? '')
      if (item.maxWidth !== undefined && item.maxWidth !== null) ctx.fillText(text, num(item.x), num(item.y), num(item.maxWidth))
      else ctx.fillText(text, num(item.x), num(item.y))
      return
    }
    case 'rect':
      ctx.globalAlpha = alpha
      ctx.fillStyle = item.color || '#000000'
      ctx.fillRect(num(item.x), num(item.y), num(item.width), num(item.height))
      return
    case 'arc':
      ctx.globalAlpha = alpha
      ctx.fillStyle = item.color || '#000000'
      ctx.beginPath()
      ctx.arc(num(item.arcX), num(item.arcY), num(item.arcR), 0, 2 * Math.PI)
      ctx.fill()
      return
    case 'qr': {
      let src: string
      try {
        src = await deps.qrImage(String(item.content ?? ''))
      } catch (e) {
        throw new DrawError('qr', item, e)
      }
      const img = await load(deps, src, item)
      ctx.globalAlpha = alpha
      ctx.drawImage(img, num(item.x), num(item.y), num(item.width ?? o.width), num(item.height ?? o.height))
      return
    }
    default:
      throw new DrawError('type', item)
  }
}

/** Draws every item in order; rejects with a DrawError at the first one that cannot be drawn. */
export async function drawItems(ctx: CanvasRenderingContext2D, items: PosterItem[], o: DrawOptions, deps: DrawDeps): Promise<void> {
  for (const item of items) await drawItem(ctx, item, o, deps)
  ctx.globalAlpha = 1
}
