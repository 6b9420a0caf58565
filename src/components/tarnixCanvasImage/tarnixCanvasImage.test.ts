/*
 * Checks the poster component from its item list to the reported file, with a fake canvas
 * recording the drawing and the in-memory platform recording loads, compressions, exports and
 * toasts. `draw` mounts the component and awaits createCanvas, so the records can be read straight
 * afterwards. Failures do not reject that call: they show as a closed loading, no canvasImage
 * event and, when an item cannot be drawn, a toast.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import type { ScreenRuntime } from '@/platform/screen'
import tarnixCanvasImage, { type PosterItem } from './index'
import { installFakeCanvas } from '@/test/canvas'
import { mountEachTest } from '@/test/components'

let canvas: ReturnType<typeof installFakeCanvas>
const mounted = mountEachTest()
const p = () => platform as unknown as MemoryPlatform
const records = () => (platform.screen as ScreenRuntime).records
beforeEach(() => {
  canvas = installFakeCanvas()
  // A URL containing "missing" gets a 404, which is how a test makes a download fail.
  p().http.setHandler(async (req) => ({ statusCode: req.url.includes('missing') ? 404 : 200, data: new Uint8Array([1, 2, 3]) }))
})
afterEach(() => {
  canvas.restore()
})

async function draw(lists: PosterItem[], props: Record<string, unknown> = {}) {
  // Previewing is switched off here because with showPreview on, the component previews the poster
  // and does not emit canvasImage. Later props can turn it back on.
  const wrapper = mounted.mount(tarnixCanvasImage, { props: { lists, showPreview: false, ...props } })
  await wrapper.vm.createCanvas()
  return wrapper
}
/**
 * Leaves out what is painted beneath the existing content with destination-over, so that the list
 * holds the items' own operations.
 */
const drawn = () => canvas.on('canvas', 'drawImage', 'fillText', 'fillRect', 'arc').filter((o) => o.state?.globalCompositeOperation !== 'destination-over')
/**
 * Reads the overlay showing now; `records().loadings` is a history and cannot tell whether the
 * loading was closed.
 */
const loadingOpen = () => (platform.screen as ScreenRuntime).feedback.state.overlay?.kind === 'loading'

describe('tarnixCanvasImage', () => {
  it('with nothing to draw clears the poster, shows no loading and reports nothing', async () => {
    const w = await draw([])
    expect(canvas.on('canvas', 'clearRect')).toHaveLength(1)
    expect(records().loadings).toEqual([])
    expect(p().media.exports).toEqual([])
    expect(w.emitted('canvasImage')).toBeUndefined()
  })

  it('draws items in order with their defaults, exports the poster as JPG and reports the compressed picture', async () => {
    const w = await draw([
      { type: 'image', content: '/qvlk/share/icon-4.png', x: 0, y: 0 },
      { type: 'text', content: '年份', x: 100, y: 40 },
      { type: 'rect', x: 1, y: 2, width: 3, height: 4, color: '#FF0000', globalAlpha: 0.5 },
      { type: 'arc', arcX: 10, arcY: 10, arcR: 5 },
    ], { width: 256, height: 200 })
    // `slice(1)` drops the picture or the text, but for fillRect and arc it drops x, so the rect
    // at 1, 2 sized 3 by 4 appears as [2, 3, 4]. The image has no size of its own and takes the
    // poster's 256 by 200.
    expect(drawn().map((o) => [o.op, o.args.slice(1)])).toEqual([
      ['drawImage', [0, 0, 256, 200]],
      ['fillText', [100, 40]],
      ['fillRect', [2, 3, 4]],
      ['arc', [10, 5, 0, 2 * Math.PI]],
    ])
    const text = drawn()[1]
    expect(text.args[0]).toBe('年份')
    expect(text.state).toMatchObject({ fillStyle: '#000000', font: '20px sans-serif', textAlign: 'left', globalAlpha: 1 })
    expect(drawn()[2].state).toMatchObject({ fillStyle: '#FF0000', globalAlpha: 0.5 })
    const [exp] = p().media.exports
    // The poster is exported at three times its size: 256 by 200 becomes 768 by 600.
    expect(exp).toMatchObject({ canvasId: 'canvas', x: 0, y: 0, width: 256 * 3, height: 200 * 3, fileType: 'jpg' })
    const [compressed] = p().media.compressions
    expect(compressed).toMatchObject({ src: exp.tempFilePath, quality: 80 })
    // The reported path is the compressed copy, not the export it was made from.
    expect(w.emitted('canvasImage')).toEqual([[compressed.tempFilePath]])
    expect(records().loadings[0]).toEqual({ title: '图片生成中', mask: true })
    expect(loadingOpen()).toBe(false)
  })

  it('with its own default of showPreview only previews the poster', async () => {
    const w = await draw([{ type: 'rect', width: 10, height: 10 }], { showPreview: true, imgType: 'png' })
    expect(p().media.previews).toEqual([{ urls: [p().media.exports[0].tempFilePath], current: 0 }])
    expect(p().media.exports[0].fileType).toBe('png')
    expect(w.emitted('canvasImage')).toBeUndefined()
  })

  it('downloads an https picture with the open-origin header and draws the downloaded file', async () => {
    await draw([{ type: 'image', content: 'https://oss.test/a.jpg', x: 15, y: 60, width: 60, height: 60 }])
    const [call] = p().http.calls
    expect(call).toMatchObject({ kind: 'download', url: 'https://oss.test/a.jpg', header: { 'Access-Control-Allow-Origin': '*' } })
    expect(p().media.loads).toEqual([expect.stringMatching(/^_temp\/.*a\.jpg$/)])
  })

  // 2097152 is 2 · 1024 · 1024. The size must be greater than the limit, so a picture of exactly
  // that size is left alone and one more byte triggers the compression.
  it.each([
    ['equal to', 2097152, false],
    ['above', 2097153, true],
  ])('a local picture of a size %s the limit (%i bytes) is compressed: %s', async (_n, size, compressed) => {
    await draw([{ type: 'image', content: '_doc/big.jpg', file: { size } }], { compress: true })
    // The finished poster is compressed as well, at quality 80; filtering on 20 keeps only the
    // compression of the source picture.
    const q20 = p().media.compressions.filter((c) => c.quality === 20)
    expect(q20.map((c) => c.src)).toEqual(compressed ? ['_doc/big.jpg'] : [])
    expect(records().loadings.map((l) => l.title)).toEqual(compressed ? ['图片生成中', '压缩中...', '正在生成图片...'] : ['图片生成中'])
  })

  it('cuts a picture to a circle on the scratch canvas and draws it at 2·arcR', async () => {
    // The item asks for 80 by 80, but a circle's box comes from its radius: 2 · 30 = 60, drawn at
    // 5, 6.
    await draw([{ type: 'image', content: '/me.png', x: 5, y: 6, width: 80, height: 80, arc: true, arcR: 30, arcX: 0, arcY: 0 }])
    expect(canvas.on('canvas-arc', 'arc', 'clip', 'drawImage').map((o) => o.op)).toEqual(['arc', 'clip', 'drawImage'])
    const circle = p().media.exports.find((e) => e.canvasId === 'canvas-arc')!
    expect(circle).toMatchObject({ fileType: 'png', width: 60 * 3, height: 60 * 3 })
    expect(drawn().map((o) => o.args.slice(1))).toEqual([[5, 6, 60, 60]])
    // Two loads in this order: the original for cutting on the scratch canvas, then the cut PNG
    // for the poster.
    expect(p().media.loads).toEqual(['/me.png', circle.tempFilePath])
  })

  it.each([
    ['a failed compression', [{ type: 'image', content: '_doc/a.jpg', file: { size: 9e9 } }], '压缩失败'],
    ['a failed download', [{ type: 'image', content: 'https://oss.test/missing.jpg' }], '图片生成失败'],
    ['an unknown item', [{ type: 'star' }], '图片生成失败'],
  ])('stops at %s: later items are not drawn, loading closes, nothing is reported', async (_n, first, toast) => {
    // Set for all three cases but felt only in the first. An https picture takes the download path
    // and an unknown type is refused before any compression.
    p().media.compressError = { errMsg: 'compressImage:fail' }
    const w = await draw([...(first as PosterItem[]), { type: 'text', content: 'after' }], { compress: true })
    // The text item would appear here if drawing went on after the failure.
    expect(drawn()).toEqual([])
    expect(records().toasts.map((t) => t.title)).toEqual([toast])
    expect(loadingOpen()).toBe(false)
    expect(w.emitted('canvasImage')).toBeUndefined()
  })

  it('after a failed export hides the loading and reports nothing', async () => {
    p().media.exportError = { errMsg: 'canvasToTempFilePath:fail' }
    const w = await draw([{ type: 'rect', width: 1, height: 1 }])
    // Drawing succeeded in this case, so it checks that the loading is also closed when the later
    // export step fails.
    expect(loadingOpen()).toBe(false)
    expect(w.emitted('canvasImage')).toBeUndefined()
  })

  it('draws a QR code of the text into its box', async () => {
    await draw([{ type: 'qr', content: 'https://q.test/u/7', x: 10, y: 20, width: 90, height: 90 }])
    // The QR code reaches the canvas as an SVG data URL, so it is loaded like any other picture
    // and scaled into the item's 90 by 90 box.
    expect(p().media.loads[0]).toMatch(/^data:image\/svg\+xml/)
    expect(drawn().map((o) => o.args.slice(1))).toEqual([[10, 20, 90, 90]])
  })
})
