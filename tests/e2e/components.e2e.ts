// The shared components in Chromium at phone size, in both display modes: each fits the screen, shows its texts whole
// and puts its parts where its rules say; and a real crop.
import { expect, test, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { boxOf, harness, layoutFaults, libraryBlue, textBoxOf, type Box } from './support'

// outside test-results, which Playwright empties at the start of each run
const shots = process.env.SHOTS_DIR ?? join(tmpdir(), 'qiravo-component-shots')
// Recursive creation makes a folder that already exists no error, so repeated runs and several
// workers can share it. Screenshots with the same name are overwritten.
mkdirSync(shots, { recursive: true })
const components = harness('components')
const gallery = (page: Page, query: string) => components.open(page, query)

/**
 * The placement checks take the viewport to be exactly 390 by 844 px. Nothing here sets that size,
 * so these two numbers must change together with the browser's configured viewport.
 */
const W = 390
const H = 844
type Mode = 'STANDARD' | 'CARE'
/**
 * Converts design units to px, where 750 units span the screen width: rpx(88) is 88 × 390 / 750 =
 * 45.76 px and rpx(24) is 12.48 px. The results are rarely whole, hence the rounding and the
 * tolerances of a pixel or so in the checks.
 */
const rpx = (n: number) => (n * W) / 750
const centreX = (b: Box) => b.x + b.width / 2
const centreY = (b: Box) => b.y + b.height / 2
const right = (b: Box) => b.x + b.width
const bottom = (b: Box) => b.y + b.height
/** the page at rest: the gallery drew and every transition and wheel swing has ended */
const atRest = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running') && !document.querySelector('.van-picker-column__wrapper[style*="transition-duration: 1"]'))
const popup = (page: Page) => boxOf(page, '.van-popup')
/** a centred popover of that width: its middle on the screen's middle, lowered to make room for what straddles its top edge */
async function centred(page: Page, width: number, lowered = 0) {
  const p = await popup(page)
  expect(Math.abs(centreX(p) - W / 2)).toBeLessThan(1)
  // A lowered value moves the expected middle down: for rpx(60), which is 31.2 px, the popover
  // must centre on 422 + 31.2 = 453.2 px.
  expect(Math.abs(centreY(p) - H / 2 - lowered)).toBeLessThan(1)
  expect(Math.abs(p.width - width)).toBeLessThan(1)
  return p
}
/**
 * Holds a part to all four edges of its container, with half a pixel of slack for fractional
 * layout. The measured box is returned so that callers can compare it with other parts without
 * measuring again.
 */
async function inside(page: Page, sel: string, outer: Box) {
  const b = await boxOf(page, sel)
  expect(b.x).toBeGreaterThanOrEqual(outer.x - 0.5)
  expect(right(b)).toBeLessThanOrEqual(right(outer) + 0.5)
  expect(b.y).toBeGreaterThanOrEqual(outer.y - 0.5)
  expect(bottom(b)).toBeLessThanOrEqual(bottom(outer) + 0.5)
  return b
}
/** a bottom sheet: full width, on the bottom edge */
async function sheet(page: Page) {
  const p = await popup(page)
  // Only the left, right and bottom edges are fixed; the top is left free, because a sheet is as
  // tall as its content. Comparing one array shows all three edges in a single failure message.
  expect([p.x, right(p), bottom(p)].map(Math.round)).toEqual([0, W, H])
  return p
}
/** the wheels split the sheet evenly and each stands on its name in the middle of its column */
async function wheelsStandOn(page: Page, names: string[]) {
  // An array here demands the same number of selected items in the same order. This check retries
  // until it holds, so it must come before the measurements below, which are taken once.
  await expect(page.locator('.van-picker-column__item--selected')).toHaveText(names)
  const cols = await page.locator('.van-picker-column').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))
  expect(cols).toHaveLength(names.length)
  // Widths are compared with the first column and not with a computed share of the screen, so side
  // padding in the sheet does not matter.
  for (const w of cols) expect(Math.abs(w - cols[0])).toBeLessThan(1)
  for (let i = 0; i < names.length; i++) {
    // Playwright's nth counts from 0 and CSS nth-child from 1, hence i here and i + 1 in the
    // selector below. Both reach the same wheel only while the columns are the first children of
    // their parent.
    const col = (await page.locator('.van-picker-column').nth(i).boundingBox())!
    const text = await textBoxOf(page, `.van-picker-column:nth-child(${i + 1}) .van-picker-column__item--selected .van-ellipsis`)
    expect(Math.abs(centreX(text) - centreX(col))).toBeLessThan(2)
  }
}
/**
 * Looks at the horizontal extent only, in either order, so it suits parts that share a row. Half a
 * pixel of overlap passes: a box ending at 100.4 and one starting at 100 count as apart.
 */
const noOverlap = (a: Box, b: Box) => right(a) <= b.x + 0.5 || right(b) <= a.x + 0.5

/** where each component's own rules put its parts, checked in the mode given */
const PLACES: Record<string, (page: Page, mode: Mode) => Promise<void>> = {
  async wNavbar(page, mode) {
    const rows = page.locator('.qv-navbar__row')
    const first = (await rows.first().boundingBox())!
    // Both sides are rounded: 88 units are 45.76 px, so a row of 46 px is expected.
    expect(Math.round(first.height)).toBe(Math.round(rpx(88)))
    const title = await textBoxOf(page, '.qv-navbar__title')
    // The title must sit on the middle of the screen, not of the space left between the back arrow
    // and the button, which differ in width.
    expect(Math.abs(centreX(title) - W / 2)).toBeLessThan(1)
    const back = await boxOf(page, '.qv-navbar__back-img')
    expect(back.x).toBeLessThan(rpx(24) + 1)
    const btn = await boxOf(page, '.qv-navbar__btn')
    // The button ends 24 units from the right edge, at 390 - 12.48 = 377.52 px.
    expect(Math.abs(right(btn) - (W - rpx(24)))).toBeLessThan(1)
    expect(noOverlap(title, back) && noOverlap(title, btn)).toBe(true)
    // the home bar: the search row opened under its title row
    const search = await boxOf(page, '.qv-navbar__search--open')
    // 120 units are 62.4 px, compared without rounding and with less than a pixel of slack.
    expect(Math.abs(search.height - rpx(120))).toBeLessThan(1)
    expect(right(await boxOf(page, '.qv-navbar__input'))).toBeLessThan((await boxOf(page, '.qv-navbar__search-btn')).x)
    // "搜索" shows beside the search icon in large print only
    await expect(page.locator('.demo-home .qv-navbar__btn')).toHaveCount(mode === 'CARE' ? 1 : 0)
    // long titles end in "…" between the sides, clear of both
    for (const bar of ['.demo-long', '.demo-long-search']) {
      const t = page.locator(`${bar} .qv-navbar__title`)
      const box = (await t.boundingBox())!
      // A scroll width above the client width means the text is wider than its element. The style
      // is read in the same call, so both values describe the same layout.
      const cut = await t.evaluate((e) => ({ ellipsis: getComputedStyle(e).textOverflow === 'ellipsis', overflows: e.scrollWidth > e.clientWidth }))
      // a title that does not fit is cut at its end only, where "…" shows
      if (cut.overflows) expect(cut.ellipsis).toBe(true)
      // A centred text that is too long could spill out on the left and lose its first characters.
      // Its start is therefore held to the left edge of the title element.
      expect((await textBoxOf(page, `${bar} .qv-navbar__title`)).x).toBeGreaterThanOrEqual(box.x - 0.5)
      // The rectangles are copied into plain objects in the shape of Box, so noOverlap can take
      // them once they leave the page.
      const sides = await page.locator(`${bar} .qv-navbar__back-img, ${bar} .qv-navbar__right > *`).evaluateAll((els) =>
        els.map((e) => { const r = e.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height } }))
      // Without this check the loop below would pass on an empty list, for example after a class
      // was renamed.
      expect(sides.length).toBeGreaterThan(0)
      for (const side of sides) expect(noOverlap(box, side), `${bar} title beside ${JSON.stringify(side)}`).toBe(true)
    }
  },
  async popover(page) {
    // 494 units are 256.88 px, the width the popover must have within a pixel.
    const p = await centred(page, rpx(494))
    const title = await textBoxOf(page, '.qv-popover__title span')
    expect(Math.abs(centreX(title) - centreX(p))).toBeLessThan(1)
    const submit = await inside(page, '.qv-popover__submit', p)
    // The confirm button must fill more than four fifths of the popover, here more than about 205
    // px of 256.88.
    expect(Math.round(submit.width)).toBeGreaterThan(p.width * 0.8)
    await inside(page, '.demo-text', p)
  },
  async popoverBottom(page) {
    const p = await sheet(page)
    const submit = await inside(page, '.qv-popover__submit', p)
    const actions = await page.locator('.qv-popover__action').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top))
    // stacked: confirm, then the secondary action, then the third
    expect(actions).toHaveLength(2)
    // The tops arrive in document order, so these two lines also fix which of the two actions
    // comes first in the markup.
    expect(actions[0]).toBeGreaterThan(submit.y)
    expect(actions[1]).toBeGreaterThan(actions[0])
  },
  async popoverRow(page) {
    // the badge straddles the top edge, so the popover sits lower
    const p = await centred(page, rpx(600), rpx(60))
    const cancel = await inside(page, '.qv-popover__action', p)
    const submit = await inside(page, '.qv-popover__submit', p)
    // Equal vertical middles put both buttons on one line even if their heights differ; the next
    // check puts cancel on the left.
    expect(Math.abs(centreY(cancel) - centreY(submit))).toBeLessThan(1)
    expect(right(cancel)).toBeLessThanOrEqual(submit.x)
    const badge = await boxOf(page, '.qv-popover__badge')
    expect(Math.abs(centreX(badge) - centreX(p))).toBeLessThan(1)
    expect(badge.y).toBeLessThan(p.y)
    expect(bottom(badge)).toBeGreaterThan(p.y)
  },
  async popoverPill(page) {
    const p = await centred(page, rpx(494), rpx(60))
    const pill = await boxOf(page, '.qv-popover__pill')
    expect(Math.abs(centreX(pill) - centreX(p))).toBeLessThan(1)
    // the golden label straddles the top edge
    expect(pill.y).toBeLessThan(p.y)
    // Together with the check above, the popover's top edge must run through the label: a label
    // wholly above or wholly inside would fail one of the two.
    expect(bottom(pill)).toBeGreaterThan(p.y)
  },
  async kit(page) {
    // the modal over the page, its confirm in the app's red like the kit's other parts
    const dialog = await boxOf(page, '.van-dialog')
    expect(Math.abs(centreX(dialog) - W / 2)).toBeLessThan(1)
    const red = 'rgb(250, 50, 50)'
    // Browsers report computed colours in rgb() form, so the constant has to be written that way.
    // These locators are strict, so the gallery must show exactly one match for each part.
    await expect(page.locator('.van-dialog__confirm')).toHaveCSS('color', red)
    await expect(page.locator('.van-button--primary')).toHaveCSS('background-color', red)
    await expect(page.locator('.van-switch--on')).toHaveCSS('background-color', red)
    await expect(page.locator('.van-checkbox__icon--checked .van-icon')).toHaveCSS('background-color', red)
    await expect(page.locator('.van-slider__bar')).toHaveCSS('background-color', red)
  },
  async popoverShare(page) {
    const p = await sheet(page)
    const title = await textBoxOf(page, '.qv-popover__title span')
    expect(Math.abs(centreX(title) - centreX(p))).toBeLessThan(1)
    // The distance from the top of the title band to the top of its text should be 32 units, or
    // 16.64 px. The slack of 2 px leaves room for line height.
    const band = await boxOf(page, '.qv-popover__title')
    // the style's own padding, given in rpx, reaches the title
    expect(Math.abs(title.y - band.y - rpx(32))).toBeLessThan(2)
  },
  async confirm(page) {
    const p = await centred(page, rpx(560))
    await expect(page.locator('.qv-popover__title')).toHaveText('提示')
    const title = await textBoxOf(page, '.qv-popover__title span')
    expect(Math.abs(centreX(title) - centreX(p))).toBeLessThan(1)
    await inside(page, '.qv-confirm__content', p)
    await inside(page, '.qv-popover__submit', p)
  },
  async loadingF(page) {
    const lines = page.locator('.qv-loadingF__line')
    await expect(lines).toHaveText(['正在加载···', '--- 没有更多数据 ---', '--- 请输入精准地址再次查找 ---'])
    for (let i = 0; i < 3; i++) {
      // A line element can span the whole width and be centred whatever its text does. A range
      // around its contents measures the text itself, and only the middle is returned.
      const t = await lines.nth(i).evaluate((e) => { const r = document.createRange(); r.selectNodeContents(e); const b = r.getBoundingClientRect(); return b.x + b.width / 2 })
      expect(Math.abs(t - W / 2)).toBeLessThan(1)
    }
  },
  async pickerArea(page) {
    await sheet(page)
    // The query of this case carries no starting place, so these are the names the wheels show
    // when nothing was chosen.
    await wheelsStandOn(page, ['广东省', '深圳市', '南山区'])
  },
  async pickerHouse(page) {
    await sheet(page)
    await wheelsStandOn(page, ['黑龙江省', '大兴安岭地区'])
  },
  async provCityArea(page) {
    const label = await boxOf(page, '.qv-provCityArea__label')
    const input = await boxOf(page, '.qv-provCityArea__input')
    const btn = await boxOf(page, '.qv-provCityArea__btn')
    expect(right(label)).toBeLessThanOrEqual(input.x + 0.5)
    expect(right(input)).toBeLessThanOrEqual(btn.x + 0.5)
    expect(right(btn)).toBeLessThanOrEqual(W)
    // Only the label and the button are compared for height; the input is checked from side to
    // side alone.
    expect(Math.abs(centreY(label) - centreY(btn))).toBeLessThan(1)
  },
  async pickers(page) {
    const p = await sheet(page)
    const cancel = await inside(page, '.van-picker__cancel', p)
    const confirm = await inside(page, '.van-picker__confirm', p)
    expect(cancel.x).toBeLessThan(W / 2)
    expect(confirm.x).toBeGreaterThan(W / 2)
    await expect(page.locator('.van-picker-column')).toHaveCount(3)
  },
  async cropper(page) {
    const cover = await boxOf(page, '.qv-cropper')
    expect([cover.x, cover.y, cover.width, cover.height].map(Math.round)).toEqual([0, 0, W, H])
    const crop = await boxOf(page, '.cropper-crop-box')
    expect(Math.abs(crop.width - crop.height)).toBeLessThan(2)
    expect(Math.abs(centreX(crop) - W / 2)).toBeLessThan(2)
    const bar = await boxOf(page, '.qv-cropper__bar')
    expect(Math.abs(bottom(bar) - H)).toBeLessThan(2)
    // The crop frame must end above the button bar, so that its lower corners stay in reach and in
    // view.
    expect(crop.y + crop.height).toBeLessThanOrEqual(bar.y)
    const done = await inside(page, '.qv-cropper__btn--done', bar)
    expect(right(done)).toBeGreaterThan(W / 2)
  },
}

// Each key of PLACES is also the value of c in the gallery's query, so a new entry adds two tests
// and must be named as the gallery names the component.
for (const [c, place] of Object.entries(PLACES)) {
  for (const mode of ['STANDARD', 'CARE'] as const) {
    test(`${c} in ${mode} mode fits the screen, shows its texts whole and sits where it belongs`, async ({ page }) => {
      await gallery(page, `c=${c}&mode=${mode}`)
      // Boxes read during a transition would be those of a moving popup, so the page must settle
      // before the screenshot and every measurement.
      await atRest(page)
      await page.screenshot({ path: join(shots, `${c}-${mode}.png`) })
      // The fault list is compared with an empty array, so a failure prints what was found. The
      // selector is passed for all components, though only some of them have wheels.
      expect(await layoutFaults(page, { wholeText: '.van-picker-column__item--selected' })).toEqual([])
      expect(await libraryBlue(page)).toEqual([])
      await place(page, mode)
    })
  }
}

for (const mode of ['STANDARD', 'CARE'] as const) {
  test(`the region wheels in ${mode} mode show the longest names they stand on whole`, async ({ page }) => {
    // Three region codes, one for each wheel from province to district, choose the starting place.
    await gallery(page, `c=pickerArea&mode=${mode}&at=650000,654000,654002`)
    await expect(page.locator('.van-picker-column__item--selected')).toHaveText(['新疆维吾尔自治区', '伊犁哈萨克自治州', '伊宁市'])
    await atRest(page)
    await page.screenshot({ path: join(shots, `pickerArea-long-${mode}.png`) })
    expect(await layoutFaults(page, { wholeText: '.van-picker-column__item--selected' })).toEqual([])
    // the name stays inside its own row
    const rows = await page.locator('.van-picker-column__item--selected').evaluateAll((els) => els.map((li) => {
      // The selected item's box is compared with the box of its text, allowing 1 px above and
      // below. A name that wrapped to a second line would reach past its row and give false.
      const r = li.getBoundingClientRect()
      const range = document.createRange()
      range.selectNodeContents(li)
      const t = range.getBoundingClientRect()
      return t.top >= r.top - 1 && t.bottom <= r.bottom + 1
    }))
    expect(rows).toEqual([true, true, true])
  })
}

test('text sizes 1 and 7 scale the popover texts', async ({ page }) => {
  const sizes: number[] = []
  for (const step of [1, 7]) {
    await gallery(page, `c=popover&mode=STANDARD&step=${step}`)
    // The computed size is a string such as "16px"; parseFloat drops the unit so that the two
    // sizes can be compared as numbers.
    sizes.push(await page.locator('.qv-popover__submit').evaluate((e) => parseFloat(getComputedStyle(e).fontSize)))
    await page.screenshot({ path: join(shots, `popover-step${step}.png`) })
  }
  // Only the order is checked, the size at step 7 above that at step 1, so the scale itself may
  // change without breaking this test.
  expect(sizes[1]).toBeGreaterThan(sizes[0])
})

test('the cropper crops a real picture to a square and uploads it to object storage', async ({ page }) => {
  await gallery(page, 'c=cropper&mode=STANDARD&upload=1')
  await expect(page.locator('.cropper-crop-box')).toBeVisible()
  const box = await page.locator('.cropper-crop-box').boundingBox()
  expect(Math.abs(box!.width - box!.height)).toBeLessThan(2)
  await page.getByText('完成').click()
  // The event follows the upload, so it is polled for. The fallback of 0 covers the time before
  // the page has an events list, and a second event already present would fail the match.
  await expect.poll(() => page.evaluate(() => (window as any).events?.length ?? 0)).toBe(1)
  const url: string = await page.evaluate(() => (window as any).events[0].payload)
  expect(url).toMatch(/^(https?:|\/)/)
  // The picture is loaded again from the reported address, so this fails unless the upload can
  // really be fetched. decode rejects on a broken image, and reading pixels throws if another
  // origin serves it without permission.
  const picture = await page.evaluate(async (u) => {
    const img = new Image()
    img.src = u
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const mid = g.getImageData(c.width / 2, c.height / 2, 1, 1).data
    return { w: img.naturalWidth, h: img.naturalHeight, mid: [mid[0], mid[1], mid[2]] }
  }, url)
  // Here the sides must match exactly, unlike the crop frame on screen, which may be off by up to
  // 2 px.
  expect(picture.w).toBe(picture.h)
  expect(picture.w).toBeGreaterThan(100)
  // the middle of the crop is the yellow disc of the test photo
  expect(picture.mid[0]).toBeGreaterThan(200)
  // Low blue beside high red sets yellow apart from white or a blank canvas, either of which would
  // mean the wrong area was cropped.
  expect(picture.mid[2]).toBeLessThan(80)
  await expect(page.locator('.qv-cropper')).toHaveCount(0)
})
