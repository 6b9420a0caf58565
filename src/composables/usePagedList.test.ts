// The paged list on its own: a scripted back end whose answers the test releases one by one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePagedList, type PagedListOptions } from './usePagedList'

type Row = { id: number }
/**
 * One request the list has made. `answer` and `fail` settle it and then flush, so after awaiting
 * them the list has already taken the result in.
 */
type Asked = { cursor: number; answer: (ids: number[], next: number | null) => Promise<void>; fail: () => Promise<void> }

/**
 * Five microtask turns are enough for a settled fetch to pass through the list's promise chain. A
 * timeout would not do, since `setTimeout` is faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/** A list whose every fetch waits for the test to answer or fail it. */
function scripted(o: Partial<PagedListOptions<Row, number>> = {}) {
  const asked: Asked[] = []
  const list = usePagedList<Row>({
    first: 1,
    key: (r) => r.id,
    holdMs: 2000,
    ...o,
    // Stands after the spread, so no option passed by a test can replace the scripted fetch.
    fetch: (cursor) => new Promise((resolve, reject) => {
      asked.push({
        cursor,
        // The comma settles the request first and then returns the flush promise for the test to
        // await.
        answer: (ids, next) => (resolve({ rows: ids.map((id) => ({ id })), next }), flush()),
        fail: () => (reject(new Error('down')), flush()),
      })
    }),
  })
  const ids = () => list.rows.value.map((r) => r.id)
  return { list, asked, ids, last: () => asked[asked.length - 1] }
}

beforeEach(() => {
  // Promises stay real, while holds and indicators move only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('paging', () => {
  it('replaces the rows with the first page and appends later pages, each key once', async () => {
    const { list, asked, ids, last } = scripted()
    // Not awaited: the promise can only settle after the test answers the request, so waiting here
    // would hang.
    void list.reload()
    await last().answer([1, 2], 2)
    void list.loadMore()
    await last().answer([2, 3], 3)
    // Page two brings row 2 again, and it is kept once. The reload below then drops all three rows
    // and starts from cursor 1.
    expect(ids()).toEqual([1, 2, 3])
    void list.reload()
    await last().answer([9], null)
    expect(ids()).toEqual([9])
    expect(asked.map((a) => a.cursor)).toEqual([1, 2, 1])
  })

  it('with pages "replace" each page takes the place of the rows, and onPage gets the whole answer of the current query', async () => {
    const answers: unknown[] = []
    const asked: Array<{ resolve: (p: { rows: Row[]; next: number | null; total: number }) => void }> = []
    // The third type is the whole answer of the back end, which lets `onPage` read `total` beside
    // the rows.
    const list = usePagedList<Row, number, { rows: Row[]; next: number | null; total: number }>({
      first: 1,
      key: (r) => r.id,
      pages: 'replace',
      fetch: () => new Promise((resolve) => asked.push({ resolve })),
      onPage: (_rows, _cursor, page) => answers.push(page.total),
    })
    const answer = async (i: number, ids: number[], next: number | null, total: number) => {
      asked[i].resolve({ rows: ids.map((id) => ({ id })), next, total })
      for (let k = 0; k < 5; k++) await Promise.resolve()
    }
    void list.reload()
    // The second 2 is a duplicate inside one page and is dropped, also when pages replace each
    // other.
    await answer(0, [1, 2, 2], 2, 10)
    expect(list.rows.value).toEqual([{ id: 1 }, { id: 2 }])
    void list.loadMore()
    await answer(1, [2, 3], null, 11)
    expect(list.rows.value).toEqual([{ id: 2 }, { id: 3 }])
    void list.reload()
    void list.reload()
    // Request 2 belongs to the reload that the next one replaced, so neither its row 7 nor its
    // total 12 may arrive. That leaves the totals 10, 11 and 13.
    await answer(2, [7], null, 12)
    await answer(3, [8], null, 13)
    expect(list.rows.value).toEqual([{ id: 8 }])
    expect(answers).toEqual([10, 11, 13])
  })

  // With "keep" the cursor stays at 2 and the same page is asked for again. "end" closes the list,
  // so no third request exists. "endFirst" ends only on a failed first page and here acts like
  // "keep".
  it.each([
    ['keep', [1], 2, 2, 'loading'],
    ['end', [1], null, undefined, 'noMore'],
    ['endFirst', [1], 2, 2, 'loading'],
  ] as const)('a failed page with onFailure "%s" keeps the rows; the cursor is then %s', async (onFailure, rows, cursor, askedAgain, footer) => {
    const { list, asked, ids, last } = scripted({ onFailure })
    void list.reload()
    await last().answer([1], 2)
    void list.loadMore()
    await last().fail()
    expect(ids()).toEqual(rows)
    expect(list.cursor.value).toBe(cursor)
    expect(list.loading.value).toBe(false)
    // Runs the hold of the failed page out, so the footer read below comes from the next
    // `loadMore` alone.
    vi.advanceTimersByTime(2000)
    void list.loadMore()
    expect(list.footer.value).toBe(footer)
    expect(asked[2]?.cursor).toBe(askedAgain)
  })

  // On the first page "endFirst" acts like "end": the list counts as empty and nothing more is
  // asked. "keep" leaves cursor 1 for another try and does not claim the list is empty.
  it.each([
    ['keep', false, 1, 1],
    ['end', true, null, undefined],
    ['endFirst', true, null, undefined],
  ] as const)('a failed first page with onFailure "%s": known empty %s, the cursor %s', async (onFailure, empty, cursor, askedNext) => {
    const { list, asked, last } = scripted({ onFailure })
    void list.reload()
    await last().fail()
    expect(list.empty.value).toBe(empty)
    expect(list.cursor.value).toBe(cursor)
    vi.advanceTimersByTime(2000)
    void list.loadMore()
    expect(asked[1]?.cursor).toBe(askedNext)
  })

  it('asks nothing while a page is on its way, and the page after it once the end was reached meanwhile', async () => {
    const { list, asked, ids } = scripted()
    void list.reload()
    await asked[0].answer([1], 2)
    void list.loadMore()
    // This call and the next arrive while page 2 is on its way. Together they are remembered as
    // one wish, so the answer sets off a single request for cursor 3 and not two.
    void list.loadMore()
    void list.loadMore()
    expect(asked).toHaveLength(2)
    await asked[1].answer([2], 3)
    expect(asked.map((a) => a.cursor)).toEqual([1, 2, 3])
    expect(list.footer.value).toBe('loading')
    await asked[2].answer([3], null)
    expect(ids()).toEqual([1, 2, 3])
    // The remembered wish is used up by page 3, so its answer starts nothing further.
    expect(asked).toHaveLength(3)
  })

  it('drops the answer of a query a reload replaced', async () => {
    const { list, asked, ids } = scripted()
    void list.reload()
    await asked[0].answer([1], 2)
    void list.loadMore()
    void list.loadMore()
    expect(asked).toHaveLength(2)
    void list.reload()
    // The new query answers first and the old page 2 afterwards. Row 2 and its cursor 3 must be
    // ignored, or the list would mix two queries and skip a page.
    await asked[2].answer([5], 2)
    await asked[1].answer([2], 3)
    expect(ids()).toEqual([5])
    expect(list.cursor.value).toBe(2)
  })

  // "clear" removes the rows as soon as the reload starts, yet `empty` stays false, so a page does
  // not flash its empty state while the answer is under way.
  it.each([
    ['keep', [1], false],
    ['clear', [], false],
  ] as const)('a reload with onReload "%s" shows %j until its page comes', async (onReload, shown, empty) => {
    const { list, ids, last } = scripted({ onReload })
    void list.reload()
    await last().answer([1], null)
    void list.reload()
    expect(ids()).toEqual(shown)
    expect(list.empty.value).toBe(empty)
    await last().answer([], null)
    expect(list.empty.value).toBe(true)
  })

  // No request yet, a failed one and an empty answer all leave the list without rows, but only the
  // last proves that there are none.
  it('is empty only once a page said so', async () => {
    const { list, last } = scripted()
    expect(list.empty.value).toBe(false)
    void list.reload()
    await last().fail()
    expect(list.empty.value).toBe(false)
    void list.reload()
    await last().answer([], null)
    expect(list.empty.value).toBe(true)
  })
})

describe('the footer', () => {
  // "hold" keeps "loading" until the time is up, while "answer" and "outcome" go back as soon as
  // the page comes. With a hold of 0 the footer is not set back at all, so it still reads
  // "loading" after two seconds.
  it.each([
    // settleOn, hold, footer after the answer, footer after the hold
    ['hold', 2000, 'loading', 'loadmore'],
    ['answer', 2000, 'loadmore', 'loadmore'],
    ['outcome', 2000, 'loadmore', 'loadmore'],
    ['hold', 0, 'loading', 'loading'],
  ] as const)('settling on the %s with a %i ms hold shows "%s" after the answer and "%s" after the hold', async (settleOn, holdMs, afterAnswer, afterHold) => {
    const { list, last } = scripted({ settleOn, holdMs })
    void list.reload()
    await last().answer([1], 2)
    void list.loadMore()
    expect(list.footer.value).toBe('loading')
    await last().answer([2], 3)
    expect(list.footer.value).toBe(afterAnswer)
    vi.advanceTimersByTime(2000)
    expect(list.footer.value).toBe(afterHold)
  })

  // "answer" and "outcome" differ only on failure: "answer" waits out the hold, as "hold" does,
  // while "outcome" goes back at once. The end state of the list does not show here until another
  // `loadMore`.
  it.each([
    ['hold', 'loading'],
    ['answer', 'loading'],
    ['outcome', 'loadmore'],
  ] as const)('settling on the %s, a failed page leaves "%s" until the hold ends', async (settleOn, afterFailure) => {
    const { list, last } = scripted({ settleOn, onFailure: 'end' })
    void list.reload()
    await last().answer([1], 2)
    void list.loadMore()
    await last().fail()
    expect(list.footer.value).toBe(afterFailure)
    vi.advanceTimersByTime(2000)
    expect(list.footer.value).toBe('loadmore')
  })

  it('past the end shows "noMore" for the hold and asks nothing', async () => {
    const { list, asked, last } = scripted()
    void list.reload()
    await last().answer([1], null)
    void list.loadMore()
    expect(list.footer.value).toBe('noMore')
    // One millisecond short of the 2000 ms hold, to pin the exact moment at which the footer
    // changes.
    vi.advanceTimersByTime(1999)
    expect(list.footer.value).toBe('noMore')
    vi.advanceTimersByTime(1)
    expect(list.footer.value).toBe('loadmore')
    expect(asked).toHaveLength(1)
  })
})

describe('pull-down refresh', () => {
  it('reloads once for pulls while the indicator shows, then hides it and says so', async () => {
    const done = vi.fn()
    const { list, asked } = scripted({ refreshMs: 300 })
    list.refresh(done)
    // The second pull comes while the indicator shows, so it starts no request, and its `done` is
    // not kept either: the callback runs once in total.
    list.refresh(done)
    expect(list.refreshing.value).toBe(true)
    expect(asked).toHaveLength(1)
    // The indicator goes by the clock alone. The request is still unanswered, and the next pull
    // may already send another.
    vi.advanceTimersByTime(300)
    expect(list.refreshing.value).toBe(false)
    expect(done).toHaveBeenCalledTimes(1)
    list.refresh()
    expect(asked).toHaveLength(2)
  })

  it('after dispose no timer or late answer changes the list', async () => {
    const { list, ids, last } = scripted()
    void list.reload()
    list.refresh()
    list.dispose()
    await last().answer([1], null)
    vi.advanceTimersByTime(5000)
    expect(ids()).toEqual([])
    // The indicator stays as it was at `dispose`, which shows that its timer no longer reaches the
    // list.
    expect(list.refreshing.value).toBe(true)
  })
})
