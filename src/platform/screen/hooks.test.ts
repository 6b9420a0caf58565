// Page hooks declared by a composable run with those of the options, before them, and the last answer counts.
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { callHook, onPageHook, registerHookMerge } from './hooks'

describe('page hooks from setup', () => {
  it('run before the options\' hooks, and a setup hook\'s answer stands when the options give none', () => {
    const order: string[] = []
    const Page = defineComponent({
      setup() {
        onPageHook('onShow', () => order.push('setup'))
        onPageHook('onBackPress', () => true)
        return () => h('div')
      },
      onShow() {
        order.push('options')
      },
    })
    const app = createApp(Page)
    registerHookMerge(app)
    const vm = app.mount(document.createElement('div'))
    callHook(vm, 'onShow')
    expect(order).toEqual(['setup', 'options'])
    expect(callHook(vm, 'onBackPress')).toBe(true)
    expect(callHook(vm, 'onHide')).toBeUndefined()
    app.unmount()
  })
})
