// The feedback sheet and the not-interested confirmation against the stand-in server, in process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED_IDS, listsOf, signInAs, useStandin } from '@/test/standin'
import { phone, quietConsole, toastTitles } from '@/test/phone'
import { mountEachTest } from '@/test/components'
import { qa, tapText } from '@/test/dom'
import { settle } from '@/test/settle'
import recommendFeedback from './index'
import loseInterest from '../loseInterest'

const standin = useStandin({ serveApp: false })
const mounted = mountEachTest()
const ME = SEED_IDS.registered
const HER = 100101

beforeEach(async () => {
  standin.reset()
  quietConsole()
  await signInAs(ME)
})
// Brings the real clock back even when a test that faked it fails half-way.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The bodies of the feedback requests in sending order; an empty list proves that nothing went
 * out.
 */
const sent = () => phone().http.calls.filter((c) => c.url.includes('recommend-feedback')).map((c) => c.data)
const reason = (text: string) => tapText('.qv-rec-feedback__reason', text)
const confirm = async () => {
  await tapText('.qv-popover__submit', '确定')
  await settle()
}

/**
 * The sheet is mounted closed and opened through feedbackShow, the same switch the tests read to
 * see whether it closed. Passing isFeedback as true mounts it as for someone whose feedback was
 * already given.
 */
async function openSheet(isFeedback = false) {
  const w = mounted.mount(recommendFeedback, { props: { userId: HER, isFeedback } })
  w.vm.feedbackShow = true
  await settle()
  return w
}

describe('recommendation feedback', () => {
  // Only chosen rows enter the body. In a paired row true means too high and false too low, so
  // "年龄偏大" followed by "年龄偏小" sends age: false. Tapping "年龄偏小" twice leaves no age key at all,
  // rather than a false one.
  it.each<[string, string[], Record<string, unknown>]>([
    ['the other half of a pair replaces the first', ['年龄偏大', '年龄偏小'], { toUserId: HER, age: false }],
    ['the chosen reason again clears it', ['年龄偏小', '年龄偏小', '收入偏高'], { toUserId: HER, income: true }],
    ['only an incomplete profile', ['对方信息不全'], { toUserId: HER, toInfo: true }],
    ['several rows together', ['学历偏低', '身高偏高', '居住地不匹配'], { toUserId: HER, education: false, height: true, address: true }],
  ])('%s', async (_w, taps, body) => {
    const w = await openSheet()
    for (const t of taps) await reason(t)
    await confirm()
    expect(sent()).toEqual([body])
    expect(toastTitles()).toContain('反馈已提交，我们会尽快为您优化资料推荐')
    expect(w.emitted('updateFeedback')).toEqual([[true]])
    expect(listsOf(ME).feedback.get(HER)).toHaveLength(1)
  })

  it('asks for a reason and sends nothing when none is chosen', async () => {
    const w = await openSheet()
    await confirm()
    expect(toastTitles()).toContain('请选择反馈原因')
    expect(sent()).toEqual([])
    expect(w.vm.feedbackShow).toBe(true)
  })

  // With feedback already given, the parent gets no updateFeedback event, only the toast appears.
  // Opening the sheet again must not bring back "年龄偏大" from the earlier round.
  it('a second feedback thanks without reporting; reopening starts with no reason', async () => {
    const w = await openSheet(true)
    await reason('年龄偏大')
    await confirm()
    expect(toastTitles()).toContain('已提交反馈，请耐心等待，谢谢！')
    expect(w.emitted('updateFeedback')).toBeUndefined()
    w.vm.feedbackShow = true
    await settle()
    expect(qa('.qv-rec-feedback__reason--on')).toHaveLength(0)
  })

  it('"确定" acts once in 3 s', async () => {
    // Only Date is faked, so the timers behind settle keep running while the test decides how much
    // time has passed.
    vi.useFakeTimers({ toFake: ['Date'] })
    await openSheet()
    // This press has no reason chosen, yet it starts the 3 s interval. The next press therefore
    // sends nothing although a reason is now set; once the clock moves 3000 ms, the third press
    // sends that same choice.
    await confirm()
    await reason('年龄偏大')
    await confirm()
    expect(sent()).toEqual([])
    vi.setSystemTime(Date.now() + 3000)
    await confirm()
    expect(sent()).toEqual([{ toUserId: HER, age: true }])
  })

  it('a refused feedback keeps the sheet and its choices', async () => {
    // The answer is an HTTP 200 whose body has status 1, so the refusal can be told only from the
    // body.
    await phone().http.request({ url: '/__fault', method: 'POST', data: { path: '/user/marriage-user-recommend-feedback', status: 200, body: { status: 1, msg: '系统繁忙' } } })
    const w = await openSheet()
    await reason('身高偏低')
    await confirm()
    expect(w.vm.feedbackShow).toBe(true)
    expect(qa('.qv-rec-feedback__reason--on').map((e) => e.textContent)).toEqual(['身高偏低'])
  })
})

describe('not interested', () => {
  it('"确定拉入黑名单" blacklists on the server and reports the user; "不了" sends nothing', async () => {
    const w = mounted.mount(loseInterest, { props: { userInfo: { userId: HER } } })
    w.vm.hintShow = true
    await settle()
    await tapText('.qv-popover__action', '不了')
    expect(w.vm.hintShow).toBe(false)
    expect(listsOf(ME).blacklist.size).toBe(0)
    // "不了" closed the hint, so it has to be shown again before the confirming button can be
    // tapped.
    w.vm.hintShow = true
    await settle()
    await tapText('.qv-popover__submit', '确定拉入黑名单')
    await settle()
    expect(listsOf(ME).blacklist.has(HER)).toBe(true)
    expect(w.emitted('delCallback')).toEqual([[HER]])
    expect(w.vm.hintShow).toBe(false)
  })
})
