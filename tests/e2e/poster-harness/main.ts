// A page that holds the picture components on the web platform, for the browser tests of drawing and export.
import { createApp, h, nextTick, reactive, type Component } from 'vue'
import '@/platform/screen/screen.css'
import '@/styles/fonts.css'
import { platform, setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { installedApp } from '@/pages'
import store from '@/store'
import tarnixCanvasImage, { type PosterItem } from '@/components/tarnixCanvasImage'
import { layoutA, layoutB, type ShareRecord } from '@/components/shareWechat'
import signName from '@/components/signName'
import shareWechat from '@/components/shareWechat'
import timePicker from '@/components/timePicker'
import velmarBlur from '@/components/velmarBlur'
import appConfig from '@/config'
import '@/styles/theme.css'

setPlatform(createWebPlatform(installedApp))

/**
 * What the page shows now. The key goes up with each show, so Vue builds a new instance even when
 * the same component comes twice in a row.
 */
const shown = reactive<{ comp: Component | null; props: Record<string, unknown>; key: number }>({ comp: null, props: {}, key: 0 })
/**
 * Not reactive: a change here alone draws nothing, so show sets it before it touches shown.
 */
let listeners: Record<string, (...a: any[]) => void> = {}
let current: any = null
createApp({
  render: () => (shown.comp ? h(shown.comp as any, { ...shown.props, ...listeners, key: shown.key, ref: (r: unknown) => { current = r } }) : null),
}).mount('#app')

/**
 * Swaps in a component and returns its instance, which the ref callback stored in current.
 * Rendering is asynchronous, so it waits two ticks; read at once, current would still be the
 * previous instance or null.
 */
async function show(comp: Component, props: Record<string, unknown> = {}, on: Record<string, (...a: any[]) => void> = {}) {
  listeners = on
  Object.assign(shown, { comp, props, key: shown.key + 1 })
  await nextTick()
  await nextTick()
  return current
}

/** The picture behind a local path: its size and the colours at some points. */
async function inspect(path: string, points: Array<[number, number]>) {
  const file = await platform.http.getLocalFile(path)
  if (!file) throw new Error(`no file at ${path}`)
  const bmp = await createImageBitmap(file.blob)
  const c = document.createElement('canvas')
  c.width = bmp.width
  c.height = bmp.height
  const ctx = c.getContext('2d')!
  ctx.drawImage(bmp, 0, 0)
  // Coordinates are file pixels, not CSS pixels. Spreading turns the typed array into a plain [r,
  // g, b, a] list that page.evaluate can hand to the test.
  const pixels = points.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data])
  return { path, type: file.blob.type, width: bmp.width, height: bmp.height, pixels }
}

const harness = {
  platform,
  appConfig,
  store,
  layoutA: (r: ShareRecord) => layoutA(r, 'user'),
  layoutB: (r: ShareRecord) => layoutB(r, 'user'),
  /** draws a poster and answers the reported picture */
  async poster(lists: PosterItem[], props: Record<string, unknown>, points: Array<[number, number]>) {
    // The promise exists before the component, so an early report isn't missed. If onCanvasImage
    // is never called, poster stays pending.
    let resolve!: (p: string) => void
    const done = new Promise<string>((r) => (resolve = r))
    const vm = await show(tarnixCanvasImage, { lists, showPreview: false, ...props }, { onCanvasImage: (p: string) => resolve(p) })
    await vm.createCanvas()
    return inspect(await done, points)
  },
  /** opens the pad; `signed` then holds what it hands the page */
  signed: null as Promise<any> | null,
  async sign() {
    let resolve!: (r: any) => void
    // Kept in a field and not returned: a returned promise would hold page.evaluate until a
    // signature that the test can draw only after the call ends.
    harness.signed = new Promise<any>((r) => (resolve = r))
    const vm = await show(signName, {}, { onSginPic: (r: unknown) => resolve(r) })
    vm.signShow = true
    await nextTick()
    await nextTick()
  },
  /** shows a local picture on the page, for a look */
  view(path: string) {
    const img = document.createElement('img')
    img.src = path
    img.style.cssText = 'position:fixed;left:0;top:0;width:256px;z-index:99999;border:1px solid #ccc'
    document.body.appendChild(img)
  },
  inspect,
  async show(name: string, props: Record<string, unknown> = {}) {
    // Tests run outside the page and can pass a name but no component, so names are looked up
    // here.
    const comps: Record<string, Component> = { timePicker, shareWechat, velmarBlur, signName }
    return show(comps[name], props)
  },
  current: () => current,
}
;(window as unknown as { harness: typeof harness }).harness = harness
// Set last, so a test that sees this title finds window.harness in place.
document.title = 'ready'
