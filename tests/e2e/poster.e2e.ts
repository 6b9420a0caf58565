// The poster, the signature and the blurred photo as a real browser draws and exports them.
import { expect, test, type Page } from '@playwright/test'
import { join } from 'node:path'
import { ROOT, harness } from './support'

const publicDir = join(ROOT, 'public')
const poster = harness('poster', { publicDir: false })
/**
 * The pair maps the /qvlk/ address prefix to its folder under public, where the posters' pictures
 * are read from.
 */
const open = (page: Page) => poster.open(page, '', [['/qvlk/', join(publicDir, 'qvlk')]])

type RGBA = number[]
/**
 * Compares red, green and blue, each within tol, and leaves alpha out, so transparency needs its
 * own check.
 */
const near = (a: RGBA, b: RGBA, tol = 24) => a.slice(0, 3).every((v, i) => Math.abs(v - b[i]) <= tol)
/**
 * '#7EA8E6' is cut into 7E, A8 and E6 and gives [126, 168, 230].
 */
const hex = (h: string): RGBA => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))

test('a poster of rectangles, a circle and a cut picture exports at the screen scale with its colours in place', async ({ page }) => {
  await open(page)
  // deviceScaleFactor 2: every poster pixel is 2 by 2 in the file
  const r = await page.evaluate(() => (window as any).harness.poster([
    { type: 'rect', x: 0, y: 0, width: 100, height: 50, color: '#FF0000' },
    { type: 'rect', x: 100, y: 0, width: 100, height: 50, color: '#0000FF', globalAlpha: 0.5 },
    { type: 'arc', arcX: 50, arcY: 100, arcR: 20, color: '#00AA00' },
    { type: 'image', content: '/qvlk/share/icon-1.png', x: 120, y: 60, width: 60, height: 60, arc: true, arcR: 30, arcX: 0, arcY: 0 },
  ], { width: 200, height: 160, imgType: 'png' }, [[20, 20], [300, 20], [100, 200], [20, 300], [300, 180], [242, 122]]))
  expect([r.width, r.height]).toEqual([400, 320])
  // Halve the file points to find them on the poster: (10,10) in red, (150,10) in blue, (50,100)
  // at the arc's centre, (10,150) on nothing, (150,90) at the picture's centre. The last,
  // (121,61), is about 41 from that centre, outside the radius of 30.
  const [red, halfBlue, green, empty, circleCentre, circleCorner] = r.pixels
  expect(near(red, hex('#FF0000'))).toBe(true)
  // half-transparent blue over nothing
  expect(halfBlue[2]).toBeGreaterThan(200)
  // An alpha of 0.5 is about 128 of 255. getImageData gives colours without the alpha multiplied
  // in, so blue stays high while alpha drops.
  expect(halfBlue[3]).toBeLessThan(160)
  expect(near(green, hex('#00AA00'))).toBe(true)
  expect(empty[3]).toBe(0)
  // the placeholder's face is inside the circle, its square corner is cut away
  expect(circleCentre[3]).toBe(255)
  expect(circleCorner[3]).toBe(0)
})

test('the share card of layout A is drawn on its background with the photo and the texts, as a compressed JPG', async ({ page }) => {
  await open(page)
  const r = await page.evaluate(() => {
    const h = (window as any).harness
    const lists = h.layoutA({ userId: 7, sex: 'MAN', firstName: '张三', tempYear: '1990', height: 175, homeCity: '北京', profession: '工程师', tempEducation: '本科' })
    return h.poster(lists, { width: 256, height: 200, imgType: 'jpg' }, [[10, 200], [90, 168], [36, 148]])
  })
  expect(r.type).toBe('image/jpeg')
  expect([r.width, r.height]).toEqual([512, 400])
  // On the poster the points are (5,100), left of the photo, (45,84), near its middle, and
  // (18,74), just inside its left edge. JPG compression shifts colours a little, hence the wider
  // tolerance of 30.
  const [background, photoFace, photoTop] = r.pixels
  expect(near(background, [255, 255, 255], 30)).toBe(true)
  // the men's placeholder photo sits at 15,60 (60 by 60): blue face and pale sky
  expect(near(photoFace, hex('#7EA8E6'), 30)).toBe(true)
  expect(near(photoTop, hex('#DCEBFF'), 30)).toBe(true)
  // the loading indicator is gone once the card is reported
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.evaluate((p) => (window as any).harness.view(p), r.path)
  await page.screenshot({ path: test.info().outputPath('poster-page.png') })
})

test('a signature drawn with a finger exports as a PNG with the ink where the stroke went', async ({ page }) => {
  await open(page)
  const pad = await page.evaluate(async () => {
    await (window as any).harness.sign()
    const r = document.getElementById('handWriting')!.getBoundingClientRect()
    return { x: r.left, y: r.top, w: r.width, h: r.height }
  })
  expect(pad.h).toBeGreaterThan(500)
  // "完成" before drawing says what is missing
  await page.getByText('完成', { exact: true }).click()
  await expect(page.getByText('请书写完成签名')).toBeVisible()
  await page.mouse.move(pad.x + 60, pad.y + 100)
  await page.mouse.down()
  // Twenty steps of 10 by 8 run from (60,100) to (260,260) inside the pad. Step 10 lands on
  // (160,180), the point whose ink is checked later at (320,360) in the file.
  for (let i = 1; i <= 20; i++) await page.mouse.move(pad.x + 60 + i * 10, pad.y + 100 + i * 8)
  await page.mouse.up()
  await page.screenshot({ path: test.info().outputPath('sign.png') })
  await page.getByText('完成', { exact: true }).click()
  // signed settles once the click on 完成 has exported the picture, so this waits for the pad's
  // answer before reading the file.
  const result = await page.evaluate(async ({ x, y }) => {
    const h = (window as any).harness
    const r = await h.signed
    // 2 device pixels per css pixel: on the stroke's path, and a spot far from it
    return { r, pic: await h.inspect(r.picUrl.tempFilePath, [[x * 2, y * 2], [40, 40]]) }
  }, { x: 60 + 100, y: 100 + 80 })
  expect(result.r.webShow).toBe(true)
  expect(result.pic.type).toBe('image/png')
  expect([result.pic.width, result.pic.height]).toEqual([Math.round(pad.w * 2), Math.round(pad.h * 2)])
  expect(near(result.pic.pixels[0], hex('#1A1A1A'), 30)).toBe(true)
  // Needed beside the colour check: an empty pixel reads 0,0,0,0, and its black is only 26 away
  // from #1A1A1A, within the tolerance of 30.
  expect(result.pic.pixels[0][3]).toBe(255)
  expect(result.pic.pixels[1][3]).toBe(0)
  await expect(page.locator('.qv-sign')).toHaveCount(0)
})

test('the date picker, the share sheet, the pad and the photos fit a phone screen in both display modes', async ({ page }) => {
  await open(page)
  for (const mode of ['STANDARD', 'CARE'] as const) {
    // The mode is switched in the store before the components are shown, so each is built in it.
    await page.evaluate((m) => (window as any).harness.store.commit('clientVer', m), mode)
    await page.evaluate(async () => {
      const vm = await (window as any).harness.show('timePicker', { timeTitle: '登记日期', timeValue: '2020-02-29' })
      vm.timeShow = true
    })
    // 29 February exists only in a leap year, so the day column has to be built for the chosen
    // year and month.
    await expect(page.locator('.van-picker-column__item--selected')).toHaveText(['2020年', '02月', '29日'])
    await page.screenshot({ path: `${test.info().outputPath()}/time-${mode}.png`, animations: 'disabled' })
    await page.evaluate(async () => {
      const vm = await (window as any).harness.show('shareWechat', {})
      vm.shareShow = true
    })
    await expect(page.getByText('微信朋友圈')).toBeVisible()
    await page.screenshot({ path: `${test.info().outputPath()}/share-${mode}.png`, animations: 'disabled' })
    await page.evaluate(() => (window as any).harness.sign())
    const area = await page.locator('.qv-sign__area').boundingBox()
    // 844 * 0.7 is 590.8, and precision 0 accepts a difference below half a pixel.
    expect(area!.height).toBeCloseTo(844 * 0.7, 0)
    for (const label of ['取消', '重写', '完成']) await expect(page.getByText(label, { exact: true })).toBeInViewport()
    await page.screenshot({ path: `${test.info().outputPath()}/sign-${mode}.png` })
    await page.evaluate(async (m) => {
      const h = (window as any).harness
      // Set before the component is created, and left on for the second mode.
      h.appConfig.BLUR_IMG = true
      await h.show('velmarBlur', { params: { width: m === 'CARE' ? 176 : 256, height: m === 'CARE' ? 176 : 256, blur: 'xs', image: '/qvlk/share/icon-2.png' } })
    }, mode)
    await expect(page.locator('.qv-velmar__lock')).toHaveCount(1)
    await page.screenshot({ path: `${test.info().outputPath()}/blur-${mode}.png` })
  }
})
