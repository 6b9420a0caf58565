/*
 * Exercises the signature pad with synthetic pointer events, while a fake canvas records the
 * drawing and the in-memory platform records exports, previews and toasts. openPad shows the pad
 * and then empties the canvas record, so later counts hold only what the strokes drew. Tests draw,
 * press a button by its label, and check the emitted result, the files exported and whether the
 * pad is still open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import type { ScreenRuntime } from '@/platform/screen'
import signName from './index'
import { installFakeCanvas } from '@/test/canvas'
import { settle } from '@/test/settle'
import { mountEachTest } from '@/test/components'

let canvas: ReturnType<typeof installFakeCanvas>
const mounted = mountEachTest()
const p = () => platform as unknown as MemoryPlatform
const toasts = () => (platform.screen as ScreenRuntime).records.toasts
beforeEach(() => {
  canvas = installFakeCanvas()
})
afterEach(() => {
  canvas.restore()
})

async function openPad() {
  const wrapper = mounted.mountOnce(signName)
  wrapper.vm.signShow = true
  // The first tick renders the pad; the second lets work queued by that render finish, so its
  // canvas operations are recorded before the record is cleared.
  await nextTick()
  await nextTick()
  canvas.clear()
  return wrapper
}
/**
 * `buttons` is 1 while the finger is down and 0 once lifted. The fixed pointerId makes a whole
 * stroke belong to one contact.
 */
const pointer = (type: string, x: number, y: number, buttons: number) =>
  new PointerEvent(type, { clientX: x, clientY: y, buttons, pointerId: 1, isPrimary: true, bubbles: true, cancelable: true })

/** a finger down at the first point, moved through the others, and lifted */
function stroke(...points: Array<[number, number]>) {
  const pad = document.getElementById('handWriting')!
  const [first, ...rest] = points
  // Only the press goes to the pad. Moves and the lift are dispatched on window and never pass
  // through the pad element, so the drawing depends on window listeners, as for a finger that
  // slides off the pad.
  pad.dispatchEvent(pointer('pointerdown', ...first, 1))
  for (const pt of rest) window.dispatchEvent(pointer('pointermove', ...pt, 1))
  // With a single point there are no moves, and the lift lands where the press was: `stroke([30,
  // 30])` is a tap.
  const end = points[points.length - 1]
  window.dispatchEvent(pointer('pointerup', ...end, 0))
}
const button = async (label: string) => {
  ;[...document.querySelectorAll<HTMLElement>('.qv-sign__btn')].find((b) => b.textContent === label)!.click()
  await settle()
}
/**
 * Ink is counted in fill operations, because the pad paints its line as filled shapes.
 */
const ink = () => canvas.on('handWriting', 'fill').length

describe('signName', () => {
  it('covers the page with the pad, its hint and three buttons; closed it is not on the page', async () => {
    mounted.mount(signName)
    expect(document.getElementById('handWriting')).toBeNull()
    await openPad()
    expect(document.querySelector('.qv-sign__hint')!.textContent).toBe('请在虚线内签名')
    expect([...document.querySelectorAll('.qv-sign__btn')].map((b) => b.textContent)).toEqual(['取消', '重写', '完成'])
  })

  it('exports a drawn signature as PNG, closes, and hands the page the temp file', async () => {
    const w = await openPad()
    stroke([10, 10], [40, 30], [80, 50], [120, 60])
    // Needed before the colour check, since `every` on an empty list is true and would pass with
    // nothing drawn.
    expect(ink()).toBeGreaterThan(0)
    expect(canvas.on('handWriting', 'fill').every((o) => o.state?.fillStyle === '#1A1A1A')).toBe(true)
    await button('完成')
    const [exp] = p().media.exports
    expect(exp).toMatchObject({ canvasId: 'handWriting', fileType: 'png', quality: 1 })
    // On success picUrl is an object holding the temp file path; cancelling sends an empty string
    // in the same field, so a listener has to tell the two apart.
    expect(w.emitted('sginPic')).toEqual([[{ webShow: true, picUrl: { tempFilePath: exp.tempFilePath } }]])
    expect(document.querySelector('.qv-sign')).toBeNull()
  })

  it.each([
    ['right after opening', () => {}],
    ['after a tap without a move', () => stroke([30, 30])],
    ['after "重写"', async () => {
      stroke([10, 10], [60, 60], [90, 90])
      await button('重写')
    }],
  ])('"完成" %s says "请书写完成签名", emits nothing and stays open', async (_n, act) => {
    const w = await openPad()
    await act()
    // All three cases leave the pad without a usable line: no touch, a press without a move, and a
    // drawing that was wiped.
    await button('完成')
    expect(toasts().map((t) => t.title)).toEqual(['请书写完成签名'])
    expect(w.emitted('sginPic')).toBeUndefined()
    expect(w.vm.signShow).toBe(true)
  })

  it('"取消" closes with an empty picture; the reopened pad starts empty', async () => {
    const w = await openPad()
    stroke([10, 10], [60, 60], [90, 90])
    await button('取消')
    expect(w.emitted('sginPic')).toEqual([[{ webShow: true, picUrl: '' }]])
    await openPad()
    await button('完成')
    expect(toasts().map((t) => t.title)).toEqual(['请书写完成签名'])
    // Covers both openings: neither cancelling with a drawing on the pad nor finishing an empty
    // pad may export a file.
    expect(p().media.exports).toEqual([])
  })

  it('a signature drawn, cleared and drawn again keeps only the second drawing', async () => {
    const w = await openPad()
    stroke([10, 10], [60, 60], [90, 90])
    await button('重写')
    // Empties the test's record, not the pad; otherwise the first drawing's arcs would still be
    // counted below.
    canvas.clear()
    stroke([200, 10], [230, 40], [260, 80])
    // The first argument of `arc` is the centre's x. The first drawing spans 10 to 90 and the
    // second starts at 200, so a limit of 190 separates them with a little room to spare.
    const fills = canvas.on('handWriting', 'arc').map((o) => o.args[0] as number)
    expect(Math.min(...fills)).toBeGreaterThanOrEqual(190)
    await button('完成')
    expect(w.emitted('sginPic')).toHaveLength(1)
  })

  it('saves to the album with "已保存到相册" for 2 s, and previews as JPG', async () => {
    const w = await openPad()
    stroke([10, 10], [60, 60], [90, 90])
    await w.vm.saveCanvasAsImg()
    expect(p().media.saved).toEqual([p().media.exports[0].tempFilePath])
    expect(toasts().at(-1)).toMatchObject({ title: '已保存到相册', duration: 2000 })
    // Makes an export of its own, which is why the preview is found at index 1 and the saved PNG
    // at index 0.
    await w.vm.previewCanvasImg()
    expect(p().media.exports[1].fileType).toBe('jpg')
    expect(p().media.previews).toEqual([{ urls: [p().media.exports[1].tempFilePath], current: 0 }])
  })

  it('a failed export keeps the pad open with its drawing and says so', async () => {
    // Makes the export fail after valid ink is drawn, so the toast differs from the one for an
    // empty pad.
    p().media.exportError = { errMsg: 'canvasToTempFilePath:fail' }
    const w = await openPad()
    stroke([10, 10], [60, 60], [90, 90])
    await button('完成')
    expect(w.emitted('sginPic')).toBeUndefined()
    expect(w.vm.signShow).toBe(true)
    expect(toasts().map((t) => t.title)).toEqual(['签名保存失败，请重试'])
  })
})
