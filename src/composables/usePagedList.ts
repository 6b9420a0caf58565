// One paged list: the rows so far, the cursor of the next page (a page number or the last row's id), the footer
// state, pull-down refresh one at a time, and the answers of an older query dropped.
import { computed, getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'

/** "loadmore" shows nothing, "loading" and "noMore" show their line. */
export type LoadStatus = 'loadmore' | 'loading' | 'noMore'

/** One page's answer: its rows and the cursor of the page after it, or `null` at the end. */
export interface Page<Row, C> {
  rows: Row[]
  next: C | null
}

export interface PagedListOptions<Row, C, P extends Page<Row, C> = Page<Row, C>> {
  /** the cursor of the first page (1, or 0 for an id cursor) */
  first: C
  /** a page; what else its answer carries reaches `onPage` */
  fetch: (cursor: C) => Promise<P>
  /** a row shown once: a later page's row with a key already shown is left out */
  key: (row: Row) => string | number
  /** how long "loading" and "noMore" stay before the footer returns to "loadmore"; 0 holds nothing */
  holdMs?: number
  /**
   * "answer": the footer returns to "loadmore" as soon as a page comes in, as well as after the hold; "outcome": as
   * soon as a page comes in or fails
   */
  settleOn?: 'hold' | 'answer' | 'outcome'
  /**
   * a failed page keeps its cursor to be asked again ("keep"), or ends the list until the next reload ("end");
   * "endFirst": a failed first page ends the list, a failed later page keeps its cursor
   */
  onFailure?: 'keep' | 'end' | 'endFirst'
  /** a reload empties the rows at once ("clear") or keeps them until the first page comes ("keep") */
  onReload?: 'clear' | 'keep'
  /** how long the pull-down indicator shows, and the next pull is ignored */
  refreshMs?: number
  /** a later page is added below the rows ("append"), or takes their place, for a list shown a page at a time ("replace") */
  pages?: 'append' | 'replace'
  /** after each page of the current query is in, with the rows it brought and the whole answer */
  onPage?: (rows: Row[], cursor: C, page: P) => void
}

export interface PagedList<Row, C> {
  rows: Ref<Row[]>
  footer: Ref<LoadStatus>
  /** the pull-down indicator (`v-model` of the pull-refresh) */
  refreshing: Ref<boolean>
  /** the cursor of the next page, `null` once the last page came */
  cursor: Ref<C | null>
  /** a page is being asked for */
  loading: Ref<boolean>
  /** a page of the current query came in (or a failure ended it) */
  loaded: Ref<boolean>
  /** the list is known and holds nothing */
  empty: Ref<boolean>
  /** from the first page again; an answer of the query before is dropped */
  reload: () => Promise<void>
  /** the end of the list was reached */
  loadMore: () => Promise<void>
  /** a pull-down: one reload at a time; `done` runs when the indicator goes */
  refresh: (done?: () => void) => void
  /** the rows with one changed in place (a page's own edits) */
  setRows: (rows: Row[]) => void
  dispose: () => void
}

export function usePagedList<Row, C = number, P extends Page<Row, C> = Page<Row, C>>(o: PagedListOptions<Row, C, P>): PagedList<Row, C> {
  const holdMs = o.holdMs ?? 0
  const rows = ref([]) as Ref<Row[]>
  const footer = ref<LoadStatus>('loadmore')
  const refreshing = ref(false)
  const cursor = ref(o.first) as Ref<C | null>
  const loading = ref(false)
  const loaded = ref(false)
  const empty = computed(() => loaded.value && rows.value.length === 0)
  let generation = 0
  let refreshBusy = false
  /** the end was reached while a page was on its way: the next page follows it (the end is only told on arrival) */
  let reachedMeanwhile = false
  let holdTimer: ReturnType<typeof setTimeout> | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
    return t
  }
  const show = (state: LoadStatus) => {
    footer.value = state
    if (!holdMs) return
    if (holdTimer) clearTimeout(holdTimer)
    holdTimer = later(holdMs, () => {
      holdTimer = null
      footer.value = 'loadmore'
    })
  }

  async function ask(at: C, first: boolean): Promise<void> {
    const asked = generation
    const replace = first || o.pages === 'replace'
    let follow = false
    loading.value = true
    try {
      const page = await o.fetch(at)
      if (asked !== generation) return
      const seen = new Set(replace ? [] : rows.value.map((r) => String(o.key(r))))
      const fresh: Row[] = []
      for (const r of page.rows) {
        const k = String(o.key(r))
        if (seen.has(k)) continue
        seen.add(k)
        fresh.push(r)
      }
      rows.value = replace ? fresh : [...rows.value, ...fresh]
      cursor.value = page.next
      loaded.value = true
      if (o.settleOn === 'answer' || o.settleOn === 'outcome') footer.value = 'loadmore'
      o.onPage?.(fresh, at, page)
      follow = reachedMeanwhile && !first && page.next !== null
      reachedMeanwhile = false
    } catch {
      // the rows stay; the request layer has said why. A list ended by a failure is known as far as it goes.
      if (asked === generation && (o.onFailure === 'end' || (o.onFailure === 'endFirst' && first))) {
        cursor.value = null
        loaded.value = true
      }
      if (asked === generation && o.settleOn === 'outcome') footer.value = 'loadmore'
    } finally {
      if (asked === generation) loading.value = false
    }
    if (follow) await loadMore()
  }

  function reload(): Promise<void> {
    generation++
    reachedMeanwhile = false
    cursor.value = o.first
    if (o.onReload === 'clear') {
      rows.value = []
      loaded.value = false
    }
    return ask(o.first, true)
  }

  function loadMore(): Promise<void> {
    if (cursor.value === null) {
      show('noMore')
      return Promise.resolve()
    }
    if (loading.value) {
      reachedMeanwhile = true
      return Promise.resolve()
    }
    show('loading')
    return ask(cursor.value, false)
  }

  function refresh(done?: () => void) {
    if (refreshBusy) return
    refreshBusy = true
    refreshing.value = true
    void reload()
    later(o.refreshMs ?? 300, () => {
      refreshing.value = false
      refreshBusy = false
      done?.()
    })
  }

  function dispose() {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    holdTimer = null
    generation++
  }
  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return { rows, footer, refreshing, cursor, loading, loaded, empty, reload, loadMore, refresh, setRows: (r) => (rows.value = r), dispose }
}
