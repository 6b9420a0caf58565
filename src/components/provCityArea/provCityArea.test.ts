/*
 * Drives the mounted region bar as a user would: open the picker, tap rows, confirm, then read the
 * label and the emitted searches. A fixture server supplies the regions and is set up before each
 * mount. The component is attached to document.body, where the tests also look for the picker's
 * own nodes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import provCityArea, { shortName } from './index'
import { settle } from '@/test/settle'
import { tap, tapRow } from '@/test/dom'
import { regionServer } from '../pickerArea/fixtures/regionServer'

let wrapper: VueWrapper<any>
beforeEach(() => {
  regionServer()
  wrapper = mount(provCityArea, { attachTo: document.body })
})
afterEach(() => wrapper.unmount())

const label = () => wrapper.find('.qv-provCityArea__name').text()
/**
 * Each pair is a column index and the row text to tap there, in order from the province down.
 * Without pairs the picker is confirmed just as it opened.
 */
async function pick(...rows: Array<[number, string]>) {
  await wrapper.find('.qv-provCityArea__label').trigger('click')
  await settle()
  for (const [col, name] of rows) await tapRow(col, name)
  await tap('.qv-popover__submit')
}
/**
 * Keeps the first argument of each event; the result is undefined, not an empty list, when nothing
 * was emitted.
 */
const searches = () => wrapper.emitted<any[]>('search')?.map((e) => e[0])

describe('provCityArea', () => {
  it('shows its bar: "选择地区", the address field and "搜索"', () => {
    expect(label()).toBe('选择地区')
    expect(wrapper.find('input').attributes('placeholder')).toBe('输入详细地址搜索')
    expect(wrapper.find('.qv-provCityArea__btn').text()).toBe('搜索')
  })

  it('opens the picker titled "请选择区域" with "不限制" rows; three of them give "不限制" and an empty selection', async () => {
    await pick()
    expect(document.body.querySelector('.qv-popover__title')!.textContent!.trim()).toBe('请选择区域')
    expect(label()).toBe('不限制')
    expect(searches()).toEqual([[]])
    expect(document.body.querySelector<HTMLElement>('.qv-pickerArea')!.style.display).toBe('none')
  })

  // The label names the deepest region chosen, while the search carries the codes of the whole
  // path. A four-character name stays whole; six characters, as in "内蒙古自治区", become the first four
  // plus "...".
  it.each([
    [[[0, '黑龙江省']], '黑龙江省', [230000]],
    [[[0, '内蒙古自治区']], '内蒙古自...', [150000]],
    [[[0, '黑龙江省'], [1, '大兴安岭地区']], '大兴安岭...', [230000, 232700]],
    [[[0, '广东省'], [1, '深圳市'], [2, '南山区']], '南山区', [440000, 440300, 440305]],
  ] as Array<[Array<[number, string]>, string, number[]]>)('choosing %j shows "%s" and searches with %j', async (rows, shown, sel) => {
    await pick(...rows)
    expect(label()).toBe(shown)
    expect(searches()).toEqual([sel])
  })

  // The address sits at index 3, so with only a province chosen the city and district places are
  // filled with ''. The second search replaces the first address.
  it('puts the address into the fourth place on "搜索"; a new pick empties the whole selection', async () => {
    await pick([0, '广东省'])
    await wrapper.find('input').setValue('天河路')
    await wrapper.find('.qv-provCityArea__btn').trigger('click')
    await wrapper.find('input').setValue('体育西路')
    await wrapper.find('.qv-provCityArea__btn').trigger('click')
    await pick([0, '黑龙江省'])
    expect(searches()).toEqual([[440000], [440000, '', '', '天河路'], [440000, '', '', '体育西路'], [230000]])
  })

  it.each([['北京市', '北京市'], ['广西壮族自治区', '广西壮族...'], ['', '']])('shortens "%s" to "%s"', (name, out) => {
    expect(shortName(name)).toBe(out)
  })
})
