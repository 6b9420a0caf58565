/*
 * Opens the dialog as a popup and checks its title, its width and its two ways out. Either way
 * must send exactly one `close`, since the host decides whether the dialog goes away.
 */
import { describe, expect, it } from 'vitest'
import titledDialog from './index'
import { q, tap } from '@/test/dom'
import { mountEachTest } from '@/test/components'

const mounted = mountEachTest()

describe('titled dialog', () => {
  it.each([
    ['the cross', '.qv-tdialog__close'],
    ['a tap beside it', '.van-overlay'],
  ])('asks the host to close on %s, under its title at its width', async (_n, sel) => {
    const w = await mounted.openPopup(titledDialog, { title: '修改次数', width: 620 })
    expect(q('.qv-tdialog__title')!.textContent).toBe('修改次数')
    // The width is a bare number of rpx, scaled to the screen through the `--rpx` variable.
    expect(q('.qv-tdialog')!.style.width).toBe('calc(620 * var(--rpx))')
    await tap(sel)
    expect(w.emitted('close')).toHaveLength(1)
  })
})
