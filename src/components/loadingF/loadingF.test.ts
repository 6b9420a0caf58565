/*
 * Mounts the loading line once per status and compares its whole text. A status it does not know
 * draws nothing, just like loadmore, and noData replaces the words between the dashes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import loadingF from './index'

describe('loadingF', () => {
  it.each([
    ['loadmore', {}, ''],
    ['loading', {}, '正在加载···'],
    ['noMore', {}, '--- 没有更多数据 ---'],
    ['noMore', { noData: '请输入精准地址再次查找' }, '--- 请输入精准地址再次查找 ---'],
    ['other', {}, ''],
  ])('with statusLoading "%s" (%o) shows "%s"', (statusLoading, props, line) => {
    const w = mount(loadingF, { props: { statusLoading, ...props } })
    expect(w.text()).toBe(line)
  })
})
