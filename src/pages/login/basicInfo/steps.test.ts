// The step forms hand every change to the page and leave the form they are given as it was.
import { describe, expect, it, vi } from 'vitest'
import { readonly, type Component } from 'vue'
import { emptyForm, type WizardForm } from '@/utils/registration/checks'
import { mountEachTest } from '@/test/components'
import { tap, type } from '@/test/dom'
import stepBasic from './stepBasic.vue'
import stepRealname from './stepRealname.vue'
import stepChild from './stepChild.vue'
import stepLast from './stepLast.vue'

const mounted = mountEachTest()

describe('step forms', () => {
  it.each<[string, Component, Partial<WizardForm>, () => Promise<void>, Array<[keyof WizardForm, unknown]>]>([
    ['step 1', stepBasic, { gender: null }, async () => {
      await tap('.qv-reg-sex', 1)
      await type('.qv-reg-field__input', ' 王 ')
    }, [['gender', 2], ['surname', '王']]],
    ['step 3', stepRealname, {}, async () => {
      await type('.qv-reg-field__input', '李娜', 0)
      await type('.qv-reg-field__input', '110105199003071239', 1)
    }, [['realname', '李娜'], ['idNo', '110105199003071239']]],
    ['the child step', stepChild, { childAuthLabel: '户口本' }, async () => {
      await type('.qv-reg-field__input', '李小', 0)
      await type('.qv-reg-field__input', '1101', 1)
    }, [['childRealname', '李小'], ['childIdNo', '1101']]],
    ['the last form', stepLast, { sameNumber: false }, async () => {
      await tap('.qv-reg-choice', 0)
      await type('.qv-reg-field__input', 'liNa2024')
    }, [['sameNumber', true], ['wechatNo', 'liNa2024']]],
  ])('%s reports each change and writes nothing into its form', async (_n, step, start, act, changes) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const form = { ...emptyForm(), ...start }
    const before = structuredClone(form)
    const w = mounted.mount(step, { props: { form: readonly(form) } })
    await act()
    expect(w.emitted('change')).toEqual(changes)
    expect(form).toEqual(before)
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('upload tiles', () => {
  it('still tell the two household-register pages apart once both hold a picture', async () => {
    const form = { ...emptyForm(), childAuthLabel: '户口本', masterRegisteredImg: '/oss/file/a.png', childRegisteredImg: '/oss/file/b.png' }
    mounted.mount(stepChild, { props: { form: readonly(form) } })
    const tiles = [...document.querySelectorAll('.qv-reg-tile--filled')]
    expect(tiles.map((t) => t.querySelector('.qv-reg-tile__caption')?.textContent)).toEqual(['户主页', '子女页'])
    expect(tiles.map((t) => t.querySelector('img')?.getAttribute('alt'))).toEqual(['请上传户主页', '请上传子女页'])
  })
})
