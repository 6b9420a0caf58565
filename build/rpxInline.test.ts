import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { compile } from '@vue/compiler-dom'
import * as Vue from 'vue'
import { mount } from '@vue/test-utils'
import { rpxInlineStyle } from './rpxInline.ts'
import { applyRpx, rpxStyle } from '@/platform/screen/rpx'

function render(template: string, data: Record<string, unknown> = {}) {
  const { code } = compile(template, { mode: 'function', nodeTransforms: [rpxInlineStyle], hoistStatic: true, prefixIdentifiers: true })
  const renderFn = new Function('Vue', code)(Vue)
  return mount(defineComponent({ data: () => data, render: renderFn }))
}

describe('rpx in inline styles', () => {
  applyRpx()

  it.each([
    ['a bound record', `<div :style="{ fontSize: size, color: 'red' }" />`, { size: '28rpx' }, 'calc(28 * var(--rpx))'],
    ['a bound list', `<div :style="[{ fontSize: size }, null]" />`, { size: '30rpx' }, 'calc(30 * var(--rpx))'],
    ['a bound text', `<div :style="'font-size: ' + size" />`, { size: '32rpx' }, 'calc(32 * var(--rpx))'],
    ['a literal attribute', `<div style="font-size: 34rpx" />`, {}, 'calc(34 * var(--rpx))'],
    ['a size in px', `<div :style="{ fontSize: size }" />`, { size: '14px' }, '14px'],
  ])('%s reaches the element', (_, template, data, fontSize) => {
    const w = render(template, data)
    expect((w.element as HTMLElement).getAttribute('style')).toContain(`font-size: ${fontSize}`)
  })

  it('leaves records without rpx as they are, so unchanged styles are not patched again', () => {
    const style = { color: 'red', width: 10 }
    expect(rpxStyle(style)).toBe(style)
    expect(rpxStyle({ margin: '0 12rpx', width: 10 })).toEqual({ margin: '0 calc(12 * var(--rpx))', width: 10 })
    expect(rpxStyle(null)).toBe(null)
  })
})
