/*
 * Checks how order statuses map to paid, closed or open, and how confirmPaid repeats its question.
 * Its helper feeds confirmPaid a scripted list of answers and records each order id asked for, so
 * a test can compare both the result and the number of requests. The gaps between asks run on a
 * faked setTimeout that the tests move forward themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CONFIRM_GAP_MS, confirmPaid, paidStateOf } from './logic'

describe('an order status', () => {
  it.each([
    ['PAID', 'paid'], ['TIME_OUT', 'closed'], ['PAY_FAIL', 'closed'], ['PAY_BACK', 'closed'], ['NOT_PAY', 'open'], [undefined, 'open'],
  ])('%s is %s', (status, want) => expect(paidStateOf(status)).toBe(want))
})

describe('asking the service whether an order is paid', () => {
  beforeEach(() => {
    // Faking setTimeout is enough, as the pause between asks is built on it alone.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** the answers of the status requests in turn: a status, or an Error for a failed request */
  function run(answers: Array<string | Error>, orderId: number | string | null | undefined) {
    const asked: Array<number | string> = []
    const status = vi.fn(async (id: number | string) => {
      asked.push(id)
      // The id is pushed first, so the first request reads answers[0] and the second answers[1].
      const a = answers[asked.length - 1]
      if (a instanceof Error) throw a
      return a
    })
    return { asked, result: confirmPaid(orderId, status) }
  }

  // The last column is the number of requests expected. In the last row a fourth answer, PAID,
  // waits in the list to show that asking stops after three.
  it.each([
    ['paid at the first ask', ['PAID'], 'paid', 1],
    ['paid once the notification came', ['NOT_PAY', 'PAID'], 'paid', 2],
    ['paid after a failed request', [new Error('down'), 'PAID'], 'paid', 2],
    ['closed without payment', ['NOT_PAY', 'TIME_OUT'], 'closed', 2],
    ['still open after three asks', ['NOT_PAY', new Error('down'), 'NOT_PAY', 'PAID'], 'open', 3],
  ])('%s', async (_what, answers, want, asks) => {
    const { asked, result } = run(answers, 7)
    // Three asks have two gaps between them, so three gaps of time outlast the longest row.
    await vi.advanceTimersByTimeAsync(CONFIRM_GAP_MS * 3)
    expect(await result).toBe(want)
    expect(asked).toEqual(Array(asks).fill(7))
  })

  it('waits a gap between asks', async () => {
    const { asked } = run(['NOT_PAY', 'NOT_PAY', 'NOT_PAY'], 7)
    // One millisecond short of the gap there is still a single request; the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(CONFIRM_GAP_MS - 1)
    expect(asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toHaveLength(2)
  })

  it.each([[null], [''], [undefined]])('an order without id (%s) is closed without asking', async (id) => {
    const { asked, result } = run(['PAID'], id)
    expect(await result).toBe('closed')
    expect(asked).toEqual([])
  })
})
