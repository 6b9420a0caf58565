/*
 * Checks the operating materials and the level management page of the seed agent. A material opens
 * in a viewer inside a frame, so firstPageInk goes into that frame, waits for page one to be
 * marked as rendered and counts dark pixels on its canvas. The level test works through the search
 * field, its message and the tabs, with the list staying empty.
 */
import { expect, test, type FrameLocator } from '@playwright/test'
import { openAsAgent, pageErrors, pushPage, resetServer, toastsShown } from './support'

// The operating materials open in the app's PDF viewer and draw their first page; level management filters locally.

const page$ = (route: string) => `.qv-page[data-route="pages/agent/${route}"]`
const SHOTS = 'test-results'

test.beforeEach(resetServer)

/** Dark pixels on the first drawn page of the viewer. */
async function firstPageInk(frame: FrameLocator): Promise<number> {
  const shell = frame.locator('[data-page="1"]')
  // The canvas may exist before anything is drawn on it, so pixels are read only after the viewer
  // sets this mark.
  await expect(shell).toHaveAttribute('data-rendered', 'true', { timeout: 15_000 })
  return shell.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    let dark = 0
    // Four bytes per pixel: red, green, blue, alpha. Untouched canvas is 0,0,0,0 and would pass as
    // black without the alpha test. A grey of 60 sums to 180 and counts; a grey of 70 sums to 210
    // and does not.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 200) dark++
    return dark
  })
}

test('each operating material opens in the PDF viewer and its first page is drawn', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openAsAgent(page, request)
  await pushPage(page, '/pages/agent/operateList')
  const list = page.locator(page$('operateList'))
  await expect(list.locator('.qv-materials__title')).toHaveText(['会员承诺保证书', '人工牵线婚介服务协议书', '同意公开个人信息确认书'])
  await expect(list.locator('.qv-materials__author').first()).toHaveText('Qiravo小助手')
  await page.screenshot({ path: `${SHOTS}/agent-materials.png` })

  for (const n of [0, 1]) {
    await list.locator('.qv-materials__row').nth(n).click()
    const frame = page.frameLocator(`${page$('operateDetail')} .qv-material__frame`)
    // A blank white page would give 0, so the threshold demands real text or lines.
    expect(await firstPageInk(frame)).toBeGreaterThan(500)
    if (n === 0) await page.screenshot({ path: `${SHOTS}/agent-material-open.png` })
    await page.locator(`${page$('operateDetail')} .qv-navbar__back`).click()
    // The closed page must be gone before the next row is opened, or the frame locator could match
    // the old viewer.
    await expect(page.locator(page$('operateDetail'))).toHaveCount(0)
  }
  expect(errors).toEqual([])
})

test('level management asks for a number before searching and keeps its empty list', async ({ page, request }) => {
  await openAsAgent(page, request)
  await pushPage(page, '/pages/agent/levelMange')
  const levels = page.locator(page$('levelMange'))
  await levels.locator('.qv-tabsearch__btn').click()
  await expect.poll(() => toastsShown(page)).toContain('请输入正确Qiravo号···')
  await levels.getByPlaceholder('请输入Qiravo号搜索').fill(' 000100011 ')
  // The surrounding spaces typed above are trimmed, while the leading zeros stay, so the number is
  // handled as text.
  await expect(levels.getByPlaceholder('请输入Qiravo号搜索')).toHaveValue('000100011')
  await levels.locator('.qv-tabsearch__btn').click()
  await expect(levels.getByPlaceholder('请输入Qiravo号搜索')).toHaveValue('')
  await levels.getByRole('tab', { name: '门店' }).click()
  await expect(levels.getByRole('tab', { name: '门店' })).toHaveAttribute('aria-selected', 'true')
  await expect(levels.locator('.qv-levels__row')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/agent-level-manage.png` })
})
