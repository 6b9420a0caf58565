/*
 * Compares what the page draws with the scores the server returns for the same token. Text is
 * matched directly, bars by their measured width, and the radar by counting coloured pixels, since
 * a canvas has no elements to query. The display mode is stored on the account before the app is
 * opened, so the page starts in it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openSignedIn, pageErrors, resetServer, sessionToken } from './support'

// The competitiveness page in both display modes: the radar drawn on its canvas, a bar per item with its score.

const MY = '.qv-page[data-route="pages/my/my"]'
const COMPETE = '.qv-page[data-route="pages/my/compete"]'

test.beforeEach(resetServer)

/**
 * One token serves the settings call, the browser session and the later score request, so they
 * concern the same member.
 */
async function signedIn(page: Page, request: APIRequestContext, clientVer: 'STANDARD' | 'CARE'): Promise<string> {
  const token = await sessionToken(request)
  await request.put('/api/user/update-text-size-or-client-ver', { headers: { 'x-qiravo-cookie': token }, data: { textSize: 3, clientVer } })
  return openSignedIn(page, request, { token })
}

/** Pixels of the canvas in the series' warm fill (red well above blue), counted over the whole canvas. */
const filledPixels = (page: Page) =>
  page.locator(`${COMPETE} canvas`).evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    let n = 0
    // Four bytes per pixel: red, green, blue, alpha. A pixel of 255,150,100 with alpha 200 counts,
    // as red leads blue by 155; a grey of 230,230,230 doesn't, and an unpainted pixel fails on
    // alpha.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 60 && data[i] > 200 && data[i] - data[i + 2] > 60) n++
    return { n, total: data.length / 4 }
  })

for (const mode of ['STANDARD', 'CARE'] as const) {
  test(`in the ${mode} mode the radar draws the items and each bar shows the item's score`, async ({ page, request }) => {
    const errors = pageErrors(page)
    const token = await signedIn(page, request, mode)
    await page.locator('.qv-tabbar').getByText('我的').click()
    await page.locator(`${MY} .my-entries__name`, { hasText: '竞争力分析' }).click()
    await expect(page.locator(COMPETE)).toBeVisible()
    const { data } = await (await request.get('/api/user/get-compete-score', { headers: { 'x-qiravo-cookie': token } })).json()

    await expect(page.locator(`${COMPETE} .qv-compete__total`)).toHaveText(String(data.myTotalScore))
    await expect(page.locator(`${COMPETE} .qv-compete__pct`)).toHaveText(`${data.transcendRatio}%`)
    await expect(page.locator(`${COMPETE} .qv-compete__title`)).toHaveText(data.scoreList.map((i: { title: string }) => i.title))
    await expect(page.locator(`${COMPETE} .qv-compete__score`)).toHaveText(data.scoreList.map((i: { score: number }) => String(i.score)))
    const bars = await page.locator(`${COMPETE} .qv-compete__bar`).evaluateAll((els) =>
      els.map((b) => (b.querySelector('.qv-compete__fill') as HTMLElement).getBoundingClientRect().width / b.getBoundingClientRect().width))
    // A score of 15 out of 20 must fill 0.75 of its bar, within 0.005.
    bars.forEach((share, i) => expect(share).toBeCloseTo(data.scoreList[i].score / data.scoreList[i].totalScore, 2))

    // Polls because the canvas may be painted after the text is in place.
    await expect.poll(async () => (await filledPixels(page)).n).toBeGreaterThan(1000)
    const { n, total } = await filledPixels(page)
    // The upper bound catches a fill that floods the canvas instead of staying within the radar's
    // shape.
    expect(n / total).toBeLessThan(0.6)
    if (mode === 'CARE') await expect(page.locator('html')).toHaveClass(/care/)
    await page.screenshot({ path: `test-results/compete-${mode.toLowerCase()}.png`, animations: 'disabled' })
    expect(errors).toEqual([])
  })
}
