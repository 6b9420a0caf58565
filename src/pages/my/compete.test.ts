// The competitiveness page against the stand-in server in process, and the chart data it draws.
import { beforeEach, describe, expect, it } from 'vitest'
import { competeOf, userById, signInAs, useStandin } from '@/test/standin'
import type { MountedScreen } from '@/platform/screen/testing'
import { settle } from '@/test/settle'
import { q, qa, tap, texts } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { PAGES, routeOf } from '@/pagePaths'
import { barWidth, chartData, labelLeft, withPercent } from './compete/logic'
import { radarConfig } from './compete/radarChart.vue'

const standin = useStandin()
let screen: MountedScreen
/**
 * The getter is passed instead of the screen because screen is assigned only in beforeEach, after
 * this line has run.
 */
const { route, lastToast } = pageTools(() => screen)
const USER = 100001
/**
 * The HTTP status defaults to 200, so a case can put its failure in the body alone, as a non-zero
 * status field or data of the wrong shape.
 */
const fault = (body: unknown, status = 200) =>
  phone().http.request({ url: '/__fault', method: 'POST', data: { path: '/user/get-compete-score', status, body } })

beforeEach(async () => {
  quietConsole(['log'])
  screen = mountPages()
  standin.reset()
  await signInAs(USER)
})

describe('the competitiveness page', () => {
  it('shows the total, the share beaten and a bar per item filled to its share of the maximum', async () => {
    await openPages(screen, PAGES.home, PAGES.compete)
    const want = competeOf(USER)!
    expect(q('.qv-compete__total')!.textContent).toBe(String(want.myTotalScore))
    expect(q('.qv-compete__ratio')!.textContent!.replace(/\s/g, '')).toBe(`您的竞争力已超过了${want.transcendRatio}%的人`)
    expect(texts('.qv-compete__title')).toEqual(want.scoreList.map((i) => i.title))
    expect(texts('.qv-compete__score')).toEqual(want.scoreList.map((i) => String(i.score)))
    const widths = qa('.qv-compete__fill').map((f) => f.style.width)
    // The plain ratio matches only while a score lies within its maximum, because barWidth clamps
    // to 0 to 100; 18 of 20 gives 90%.
    expect(widths).toEqual(want.scoreList.map((i) => `${(i.score / i.totalScore) * 100}%`))
  })

  it('opens the profile editor from the heading; back again, the scores stay as they were', async () => {
    await openPages(screen, PAGES.home, PAGES.compete)
    const before = texts('.qv-compete__score')
    await tap('.qv-compete__head')
    expect(route()).toBe(routeOf(PAGES.modifyInformation))
    userById(USER)!.profile.education = 'HIGH_DOWN'
    await screen.navigateBack({})
    await settle()
    expect(texts('.qv-compete__score')).toEqual(before)
  })

  // The second case carries a total and a share but no scoreList, and still nothing is drawn: the
  // page takes the answer whole or not at all.
  it.each([
    ['a refused request', { status: 1, msg: '评分暂不可用' }],
    ['an answer without items', { status: 0, msg: 'success', data: { myTotalScore: 50, transcendRatio: 3 } }],
    ['an answer that is no record', { status: 0, msg: 'success', data: 'x' }],
  ])('stays empty after %s', async (_what, body) => {
    // The fault has to be in place before the page opens, since opening it is what asks for the
    // scores.
    await fault(body)
    await openPages(screen, PAGES.home, PAGES.compete)
    expect(q('.qv-compete__total')).toBeNull()
    expect(q('.qv-compete__ratio')).toBeNull()
    expect(qa('.qv-compete__row')).toHaveLength(0)
    if (body.status) expect(lastToast()).toBe('评分暂不可用')
  })

  it('an empty item list shows the total and the share over no rows', async () => {
    // An empty array counts as a valid answer, unlike a missing list, which blanks the total and
    // the share as well.
    await fault({ status: 0, msg: 'success', data: { myTotalScore: 12, transcendRatio: 4.5, scoreList: [] } })
    await openPages(screen, PAGES.home, PAGES.compete)
    expect(q('.qv-compete__total')!.textContent).toBe('12')
    expect(q('.qv-compete__pct')!.textContent).toBe('4.5%')
    expect(qa('.qv-compete__row')).toHaveLength(0)
  })
})

describe('the score rows and the radar data', () => {
  // The label sits 5 below the width, so 90 gives 85, while 3 would give -2 and is held at 0. The
  // NaN row needs a percent that is not NaN, since barWidth's clamp would let NaN through.
  it.each([
    [18, 20, 90, 85],
    [0, 0, 0, 0],
    [0, 20, 0, 0],
    [3, 100, 3, 0],
    [NaN, 20, 0, 0],
  ])('a score of %d out of %d fills %d per cent, its label at %d per cent', (score, totalScore, width, left) => {
    const [row] = withPercent([{ title: 't', score, totalScore }])
    expect(barWidth(row)).toBe(width)
    expect(labelLeft(row)).toBe(left)
  })

  // As a share of its maximum, 18 of 20 would be plotted at 90; the chart must show 18.
  it('plots the raw scores on a fixed 0 to 100 scale, not their share of each maximum', () => {
    const items = [{ title: '学历', score: 18, totalScore: 20 }, { title: '照片', score: 40, totalScore: 100 }]
    const data = chartData(items)
    expect(data).toEqual({ categories: ['学历', '照片'], series: [{ name: '竞争力', data: [18, 40] }] })
    const config = radarConfig(data.categories, data.series[0].data, 13)
    expect(config.data.datasets[0].data).toEqual([18, 40])
    // Without both bounds the chart library would fit the axis to the data, and the same score
    // would be drawn at a different radius for each person.
    expect(config.options!.scales!.r).toMatchObject({ min: 0, max: 100 })
    expect(config.options!.plugins!.legend!.display).toBe(false)
    // With no points and no border, the filled area is all that can be seen of the series, so fill
    // has to stay on.
    expect(config.data.datasets[0]).toMatchObject({ pointRadius: 0, borderWidth: 0, fill: true })
  })
})
