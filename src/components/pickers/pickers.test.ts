/*
 * Opens the three-level picker by clicking its slot content, then checks the wheel rows and what
 * confirm and cancel emit.
 */
import { describe, expect, it } from 'vitest'
import pickers from './index'
import { settle } from '@/test/settle'
import { tap, tapRow, wheels } from '@/test/dom'
import { pickerFixture } from '../pickerArea/fixtures/regionServer'

const { server, mountOnce } = pickerFixture()

async function tapContent(props: Record<string, unknown> = {}) {
  const wrapper = mountOnce(pickers, { props, slots: { default: '<span class="where">所在地</span>' } })
  await wrapper.find('.where').trigger('click')
  await settle()
  return wrapper
}
/**
 * Reads the inline display style because a closed popup may stay in the document; it throws when
 * no popup has been rendered at all.
 */
const popupShown = () => document.body.querySelector<HTMLElement>('.van-popup')!.style.display !== 'none'

describe('pickers', () => {
  it('opens on a tap of its content, on the first rows, and hands back the chosen rows', async () => {
    const w = await tapContent()
    expect(popupShown()).toBe(true)
    expect(wheels().map((c) => c.at)).toEqual(['北京市', '北京市', '东城区'])
    await tapRow(0, '广东省')
    await tapRow(1, '深圳市')
    await tap('.van-picker__confirm')
    // Only two wheels are tapped: the area wheel falls to position 0 of the new city's list, which
    // gives 罗湖区 and the final 0 in `value`.
    expect(w.emitted('address')).toEqual([[{
      values: [{ name: '广东省', adcode: 440000 }, { name: '深圳市', adcode: 440300 }, { name: '罗湖区', adcode: 440303 }],
      value: [1, 1, 0],
    }]])
    expect(popupShown()).toBe(false)
    // without a default it starts again from the first rows
    await tapContent()
    expect(wheels().map((c) => c.at)).toEqual(['北京市', '北京市', '东城区'])
  })

  it('opens on a default address and reports close with an empty record on cancel', async () => {
    const w = await tapContent({ defaultAddress: [230000, 232700, 232701] })
    expect(wheels().map((c) => c.at)).toEqual(['黑龙江省', '大兴安岭地区', '漠河市'])
    await tap('.van-picker__cancel')
    expect(w.emitted('close')).toEqual([[{}]])
    expect(w.emitted('address')).toBeUndefined()
    // Opening costs one request each for provinces, cities and areas; cancelling must add none.
    expect(server.calls).toHaveLength(3)
  })
})
