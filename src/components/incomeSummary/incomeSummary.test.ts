/*
 * Mounts the income summary with two tiles and reads its texts from the document. Whether amounts
 * are hidden comes in as a prop, and a tap on the eye goes out as a toggle event.
 */
import { describe, expect, it } from 'vitest'
import incomeSummary from './index'
import { q, tap, texts } from '@/test/dom'
import { mountEachTest } from '@/test/components'

const mounted = mountEachTest()
const tiles = [{ label: '今日收入', value: '12.5' }, { label: '本月收入', value: '0' }]

describe('income summary', () => {
  // Hiding swaps the amounts for stars but keeps the unit 元 and the tile labels. The spans are
  // read flat, value before label.
  it.each([
    [false, '2805.1元', ['12.5', '今日收入', '0', '本月收入']],
    [true, '******元', ['******', '今日收入', '******', '本月收入']],
  ])('hidden %s shows the total %s and the tiles behind stars or not', (hidden, total, shown) => {
    mounted.mount(incomeSummary, { props: { title: '总收益', total: '2805.1', tiles, hidden } })
    expect(q('.qv-isum__total')!.textContent).toBe(total)
    expect(texts('.qv-isum__tile span')).toEqual(shown)
  })

  it('reports a tap on the eye', async () => {
    const w = mounted.mount(incomeSummary, { props: { title: '累计收益', total: '1', tiles } })
    expect(q('.qv-isum__eye')!.getAttribute('aria-label')).toBe('显示或隐藏累计收益')
    await tap('.qv-isum__eye')
    expect(w.emitted('toggle')).toHaveLength(1)
  })
})
