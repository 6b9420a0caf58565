/*
 * Works the filter bar through its rendered page: taps open a header's rows and choose one, and
 * the cases compare the labels, the rows and the reported `selectSearch` choices. Regions come
 * from a fixture server whose requests can be made to fail by path. The bar ignores taps that
 * follow too closely, so `header` and `row` first move the fake clock on by a second, while a bare
 * `tap` leaves it where it is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import activityDropdown from './index'
import { q, tap, tapText, texts } from '@/test/dom'
import { pickerFixture } from '@/components/pickerArea/fixtures/regionServer'

const { server, mountOnce } = pickerFixture()

beforeEach(() => {
  // Only `Date` is faked: the clock stands still until `later` moves it, while real timers keep
  // running.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** taps with the bar's one-second gap left behind first */
const later = () => vi.setSystemTime(Date.now() + 1000)
/**
 * `k` counts headers from 1, the tap helper from 0.
 */
const header = async (k: number) => {
  later()
  await tap('.qv-adrop__head', k - 1)
}
const row = async (text: string) => {
  later()
  await tapText('.qv-adrop__row', text)
}
const labels = () => texts('.qv-adrop__label')
const rows = () => texts('.qv-adrop__row')
/**
 * Copies each reported value to plain data for comparing. The events share one array, so after a
 * second choice the first entry shows that choice too.
 */
const sent = (w: VueWrapper<any>) => w.emitted<any[]>('selectSearch')?.map((e) => JSON.parse(JSON.stringify(e[0])))

describe('activityDropdown', () => {
  it('chooses a status and a time, each reported with the choices of every header', async () => {
    const w = mountOnce(activityDropdown)
    expect(labels()).toEqual(['全部', '活动时间', '活动地点'])
    await header(1)
    expect(rows()).toEqual(['全部', '进行中', '报名结束', '我的活动'])
    await row('我的活动')
    expect(q('.qv-adrop__layer')).toBeNull()
    expect(sent(w)).toEqual([[{ text: '我的活动', value: 'MI' }, {}, {}]])
    await header(2)
    expect(rows()).toEqual(['不限时', '近三个月', '近半年', '近一年'])
    await row('近半年')
    expect(labels()).toEqual(['我的活动', '近半年', '活动地点'])
    // one array, kept up to date: the host reads it when the event arrives
    expect(sent(w)!.at(-1)).toEqual([{ text: '我的活动', value: 'MI' }, { text: '近半年', value: 'HALFYEAY' }, {}])
    expect(w.emitted<any[]>('selectSearch')![0][0]).toBe(w.emitted<any[]>('selectSearch')![1][0])
  })

  it('steps from a province to its cities without choosing; a city or "不限" ends the place choice', async () => {
    const w = mountOnce(activityDropdown)
    await header(3)
    expect(rows()).toEqual(['不限', '北京市', '广东省', '黑龙江省', '内蒙古自治区'])
    await row('广东省')
    expect(rows()).toEqual(['广州市', '深圳市', '珠海市'])
    // A province only swaps the rows for its cities, so nothing is reported yet.
    expect(w.emitted('selectSearch')).toBeUndefined()
    await row('深圳市')
    expect(labels()[2]).toBe('深圳市')
    expect(sent(w)!.at(-1)).toEqual([{}, {}, { text: '深圳市', value: 440300 }])
    await header(3)
    await row('不限')
    expect(labels()[2]).toBe('不限')
    expect(sent(w)!.at(-1)![2]).toEqual({ text: '不限', value: '' })
  })

  it('keeps the previous place when the layer closes after a province', async () => {
    const w = mountOnce(activityDropdown)
    await header(3)
    await row('黑龙江省')
    await row('哈尔滨市')
    await header(3)
    await row('广东省')
    later()
    await tap('.qv-adrop__layer')
    expect(q('.qv-adrop__layer')).toBeNull()
    expect(labels()[2]).toBe('哈尔滨市')
    // The one event is for 哈尔滨市; 广东省 was opened but no city followed.
    expect(sent(w)).toHaveLength(1)
  })

  it('ignores a further tap within a second of the last one', async () => {
    mountOnce(activityDropdown)
    await header(1)
    // No `later` here, so this tap falls in the same instant as the one that opened the layer.
    // Were it accepted, the layer would close.
    await tap('.qv-adrop__head', 0)
    expect(q('.qv-adrop__layer')).not.toBeNull()
    await tapText('.qv-adrop__row', '进行中')
    expect(labels()[0]).toBe('全部')
    await row('进行中')
    expect(labels()[0]).toBe('进行中')
  })

  it('a tap on another header while open closes the layer; failed region requests keep the rows', async () => {
    mountOnce(activityDropdown)
    await header(2)
    // Closes the layer opened by header 2 instead of switching it to the places.
    await header(3)
    expect(q('.qv-adrop__layer')).toBeNull()
    server.failing.add('/get-prov-list')
    await header(3)
    // Header 3 opens, but without provinces it still shows the time rows left from header 2.
    expect(rows()).toEqual(['不限时', '近三个月', '近半年', '近一年'])
    server.failing.delete('/get-prov-list')
    // The first tap closes the layer that opened on the failed request; the second opens it again
    // and loads the provinces.
    await header(3)
    await header(3)
    server.failing.add('/get-city-list/440000')
    await row('广东省')
    expect(rows()[1]).toBe('北京市')
  })

  it('the one-header variant offers the salon states and fills only the first slot', async () => {
    const w = mountOnce(activityDropdown, { props: { type: 0 } })
    expect(labels()).toEqual(['全部'])
    await header(1)
    expect(rows()).toEqual(['全部', '进行中', '待审核', '审核失败', '报名已结束'])
    await row('待审核')
    // The array keeps its three slots even with a single header.
    expect(sent(w)).toEqual([[{ text: '待审核', value: 'AUDITING' }, {}, {}]])
  })
})
