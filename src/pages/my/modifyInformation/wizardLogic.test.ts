/*
 * Exercises the wizard's step logic directly, without mounting a page. Each case builds its own
 * step with startStep, changes it in place through toggleChip and nextBatch, then reads back the
 * visible labels or the chosen list. No state is shared between cases, but the order of calls
 * within one matters.
 */
import { describe, expect, it } from 'vitest'
import { REQUIREMENTS, TRAITS_MAN, TRAITS_WOMAN, nextBatch, requestOf, startStep, toggleChip } from './wizardLogic'

const labels = (s: ReturnType<typeof startStep>) => s.chips.map((c) => c.label)

describe('another batch', () => {
  it('keeps the chosen chips in place and walks the list, starting over from its head once it is used up', () => {
    const s = startStep(REQUIREMENTS)
    toggleChip(s, 1)
    toggleChip(s, 5)
    nextBatch(s)
    expect(labels(s)).toEqual(['学历相符', '顾家', '性格好', '收入稳定', '品德端正', '体贴'])
    nextBatch(s)
    // The second batch uses up 未婚 and 年龄相仿. The fourth place then resets the memory to the six on
    // screen and gets 本地优先; the fifth skips the visible 顾家 and gets 有共同话题.
    expect(labels(s)).toEqual(['未婚', '顾家', '年龄相仿', '本地优先', '有共同话题', '体贴'])
    expect(s.chosen).toEqual(['顾家', '体贴'])
  })

  it('never shows one label twice across many batches of a longer list', () => {
    const s = startStep(TRAITS_WOMAN)
    toggleChip(s, 0)
    // With one chip fixed, a batch uses five labels. Of 32, 26 are unseen at the start, so the
    // list runs out in the sixth batch and twelve cross that point twice.
    for (let i = 0; i < 12; i++) {
      nextBatch(s)
      expect(new Set(labels(s)).size).toBe(6)
      expect(labels(s)[0]).toBe('随和')
    }
  })
})

describe('choosing', () => {
  it('keeps the order of choosing, refuses a third, and an unchosen label goes to the end when chosen again', () => {
    const s = startStep(REQUIREMENTS)
    expect(toggleChip(s, 1)).toBe(true)
    expect(toggleChip(s, 5)).toBe(true)
    expect(toggleChip(s, 0)).toBe(false)
    expect(s.chips[0]!.on).toBe(false)
    expect(s.chosen).toEqual(['顾家', '体贴'])
    // The first tap removes 顾家, the second appends it after 体贴.
    toggleChip(s, 1)
    toggleChip(s, 1)
    expect(s.chosen).toEqual(['体贴', '顾家'])
  })

  it('joins each step\'s labels with 、 in the order chosen', () => {
    const [a, b, c] = [startStep(REQUIREMENTS), startStep(TRAITS_MAN), startStep(TRAITS_MAN)]
    toggleChip(a, 5)
    toggleChip(a, 1)
    toggleChip(b, 0)
    toggleChip(c, 2)
    expect(requestOf([a, b, c], false)).toEqual({ conditions: '体贴、顾家', characteristics: '随和', superioritys: '踏实', brothersSisters: false })
  })
})
