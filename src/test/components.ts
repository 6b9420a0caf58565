// A component mounted into the document for one test and taken down after it.
import { afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { settle } from './settle'

export interface Mounted {
  /** the component the current test mounted */
  readonly wrapper: VueWrapper<any>
  /** mounts into the document (the previous one of this test is taken down) */
  mount(component: Component, options?: Record<string, unknown>): VueWrapper<any>
  /** mounted once per test: later calls hand back the same one */
  mountOnce(component: Component, options?: Record<string, unknown>): VueWrapper<any>
  /** mounted closed, then opened, as a page opens a popup */
  openPopup(component: Component, props: Record<string, unknown>): Promise<VueWrapper<any>>
}

export function mountEachTest(): Mounted {
  let current: VueWrapper<any> | null = null
  afterEach(() => {
    current?.unmount()
    current = null
  })
  const m: Mounted = {
    get wrapper() {
      if (!current) throw new Error('nothing mounted in this test')
      return current
    },
    mount(component, options = {}) {
      current?.unmount()
      current = mount(component as any, { attachTo: document.body, ...options })
      return current
    },
    mountOnce(component, options = {}) {
      return current ?? m.mount(component, options)
    },
    async openPopup(component, props) {
      const w = m.mount(component, { props: { show: false, ...props } })
      await w.setProps({ show: true })
      await settle()
      return w
    },
  }
  return m
}
