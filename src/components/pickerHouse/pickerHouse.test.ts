/*
 * Drives the two-level picker by tapping and dragging its wheels, then checks the requests made,
 * the rows under the wheels and the emitted events.
 */
import { describe, expect, it } from 'vitest'
import pickerHouse from './index'
import { tap, tapRow, touchWheel, wheels } from '@/test/dom'
import { pickerFixture } from '../pickerArea/fixtures/regionServer'

const { server, openPopup } = pickerFixture()

const openPicker = (props: Record<string, unknown> = {}) => openPopup(pickerHouse, { title: '户籍', ...props })
const confirm = () => tap('.qv-popover__submit')

describe('pickerHouse', () => {
  it('shows two wheels and asks for no area list', async () => {
    const w = await openPicker()
    expect(wheels().map((c) => c.names)).toEqual([['北京市', '广东省', '黑龙江省', '内蒙古自治区'], ['北京市']])
    await tapRow(0, '广东省')
    await tapRow(1, '珠海市')
    expect(server.calls.some((c) => c.includes('area'))).toBe(false)
    await confirm()
    // `value` holds wheel positions, not codes: 广东省 is the second of the four provinces, hence 1.
    expect(w.emitted('popSubmit')).toEqual([[{ values: [{ name: '广东省', adcode: 440000 }, { name: '珠海市', adcode: 440400 }], value: [1, 2] }]])
  })

  it('opens on a default province and city', async () => {
    // One code is text and one a number, since a default address may mix both.
    await openPicker({ defaultAddress: ['150000', 152500] })
    expect(wheels().map((c) => c.at)).toEqual(['内蒙古自治区', '锡林郭勒盟'])
  })

  it('refuses a confirm while a wheel turns and reports closePopover on the dimmed page', async () => {
    const w = await openPicker()
    // A 25 px drag passes the 4 px `TURN_PX` threshold, so it counts as turning and not as a tap.
    touchWheel(1).drag(25)
    await confirm()
    expect(server.toasts()).toEqual(['滚动中不能提交!'])
    expect(w.emitted('popSubmit')).toBeUndefined()
    await tap('.van-overlay')
    expect(w.emitted('closePopover')).toEqual([[true]])
  })
})
