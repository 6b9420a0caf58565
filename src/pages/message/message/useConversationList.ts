// The messages tab's conversation list: loaded on every show and kept in step with the store, though the
// tab's screen does not show it and no control reaches its operations.
import { nextTick, ref } from 'vue'
import { platform } from '@/platform'
import { stored } from '@/storageKeys'
import { getDateDiff } from '@/utils/myfun'
import { clearList as clearConversations, delDialogueList, selectChatLast, setChatSort, sortChatLast, type ConversationSummary } from '@/utils/sqlite'
import { filtrationType, lessenImg } from '@/utils/chat/contents'
import { draftPreview, pinnedSort } from './logic'

export const PAGE_SIZE = 20
/** what asked for the list: each reload keeps or replaces the list by its own rule */
export type Reload = 'show' | 'store' | 'tab' | 'pin' | 'first'
type SortText = '正序查看' | '倒序查看'
/**
 * There are just two orders, so whatever is not the first flips back to it.
 */
const flip = (t: SortText): SortText => (t === '正序查看' ? '倒序查看' : '正序查看')
const logged = (what: string) => (e: unknown) => console.log(`${what}失败`, e)
/**
 * Used for rejections that selectChat has already logged; without a handler they would surface as
 * unhandled.
 */
const ignore = () => undefined

/** The list; `refreshRows` is the tab's row refresh, run after each load that brought its answer. */
export function useConversationList(refreshRows: () => void) {
  // 1 selects userFriendsList and 0 selects systemList, in selectChat as well as in the filter and
  // sort toggles.
  const activeTab = ref<0 | 1>(1)
  const whisper = ref(false)
  const userFriendsList = ref<ConversationSummary[]>([])
  const systemList = ref<ConversationSummary[]>([])
  // The number of pages loaded, not an offset: upCallback raises it, downCallback resets it, and
  // selectChat multiplies it by PAGE_SIZE.
  const page = ref(1)
  const size = ref(PAGE_SIZE)
  const sortText = ref<SortText>('正序查看')
  const systemSortText = ref<SortText>('正序查看')
  const selectReads = ref<'selectReads' | 'selectReadsNot'>('selectReadsNot')
  const systemSelectReads = ref<'systemSelectReads' | 'systemSelectReadsNot'>('systemSelectReadsNot')
  const options = ref([{ text: '置顶' }, { text: '删除' }])
  /** the tab is showing: a store-change reload replaces the list only then */
  const isSwipe = ref(false)
  const isLoading = ref(false)

  // Only stored values override the defaults above, so this has to run before the settings are
  // used. It records tab 1 without touching activeTab.
  function restoreListSettings() {
    const reads = stored.get('selectReads')
    if (reads) selectReads.value = reads
    const sysReads = stored.get('systemSelectReads')
    if (sysReads) systemSelectReads.value = sysReads
    const sort = stored.get('selectSort')
    if (sort) sortText.value = sort
    const sysSort = stored.get('systemSelectSort')
    if (sysSort) systemSortText.value = sysSort
    stored.set('msgIndex', 1)
  }
  /** Loads the list for one of the reloads; answers the rows it read. */
  function selectChat(why: Reload): Promise<ConversationSummary[]> {
    // With page at 3, every reason except 'first' asks for 3 * 20 = 60 rows from the start, so a
    // refresh keeps what the user has already paged in.
    const n = why === 'first' ? PAGE_SIZE : page.value * PAGE_SIZE
    return selectChatLast(1, n).then((rows) => {
      const list = Array.isArray(rows) ? rows : []
      // An empty answer on show does not blank a list that is already there, and a store change
      // leaves the list alone while the tab is hidden. In every other case even an empty answer
      // replaces it.
      const keep = (why === 'show' && !list.length) || (why === 'store' && !isSwipe.value)
      if (!keep) {
        if (activeTab.value === 1) userFriendsList.value = list
        else systemList.value = list
      }
      // The rows are returned even when the list was kept, so the result can differ from what is
      // displayed.
      return list
    }, (e) => {
      logged('加载会话')(e)
      // The rejection is passed on so that reload skips refreshRows and downCallback can report an
      // error.
      return Promise.reject(e)
    })
  }
  // Nothing is returned, so callers cannot wait for the load; refreshRows runs only after a
  // successful one, even when the list was kept.
  const reload = (why: Reload) => void selectChat(why).then(() => refreshRows(), ignore)

  function changeTab(tab: 0 | 1 | 2) {
    // 2 only sets the whisper flag: the active tab and the stored index keep their values, yet the
    // list is still reloaded.
    if (tab === 2) whisper.value = true
    else {
      activeTab.value = tab
      stored.set('msgIndex', tab)
    }
    reload('tab')
  }
  // Each tab has its own filter, flipped and stored before the reload starts.
  function selectMsg() {
    if (activeTab.value === 1) {
      selectReads.value = selectReads.value === 'selectReads' ? 'selectReadsNot' : 'selectReads'
      stored.set('selectReads', selectReads.value)
    } else {
      systemSelectReads.value = systemSelectReads.value === 'systemSelectReads' ? 'systemSelectReadsNot' : 'systemSelectReads'
      stored.set('systemSelectReads', systemSelectReads.value)
    }
    reload('first')
  }
  function sortSelect() {
    if (activeTab.value === 1) {
      sortText.value = flip(sortText.value)
      // Stored before the reload, so the choice survives even when the load fails.
      stored.set('selectSort', sortText.value)
    } else {
      systemSortText.value = flip(systemSortText.value)
      stored.set('systemSelectSort', systemSortText.value)
    }
    reload('first')
  }
  function swipeChange(row: ConversationSummary) {
    options.value = [{ text: Number(row.sort) < -1 ? '取消' : '置顶' }, { text: '删除' }]
  }
  async function swipeClick(button: 0 | 1, row: ConversationSummary) {
    // Pinned rows lie below -1 and ordinary ones at 0, so only an exact -1 is refused, for both
    // buttons.
    if (row.sort === -1) {
      platform.screen.showToast({ title: '官方账号不可以操作哦！', icon: 'none' })
      return
    }
    if (button === 1) {
      delDialogueList(row).then(() => {
        userFriendsList.value = userFriendsList.value.filter((r) => r.heId !== row.heId)
        // Waiting for the next tick lets the shortened list render before the rows are refreshed.
        void nextTick(() => refreshRows())
      }, logged('删除会话'))
      return
    }
    try {
      let sort = 0
      // pinnedSort takes the smaller of the lowest sort and -1, then subtracts 1. Lowest -7 gives
      // -8; with no rows, undefined counts as 0 and gives -2. The result stays below -1, so it
      // never collides with the official mark. Unpinning skips the query and writes 0.
      if (!(Number(row.sort) < -1)) sort = pinnedSort((await sortChatLast())[0]?.sort)
      await setChatSort(sort, row.userId, row.heId)
    } catch (e) {
      logged('置顶')(e)
      // Without a stored sort there is nothing new to show, so the reload is skipped.
      return
    }
    reload('pin')
  }
  function clearList() {
    clearConversations().then(() => reload('first'), logged('清空会话'))
  }
  async function downCallback(): Promise<'ok' | 'error'> {
    page.value = 1
    // Turning a rejection into an empty list lets the check below treat a failed load and an empty
    // one alike.
    const rows = await selectChat('first').catch(() => [] as ConversationSummary[])
    if (!rows.length) {
      isLoading.value = true
      return 'error'
    }
    // Called directly because selectChat, unlike reload, does not refresh the rows itself.
    refreshRows()
    return 'ok'
  }
  async function upCallback(): Promise<'ok' | 'end' | 'error'> {
    page.value += 1
    let rows: ConversationSummary[] = []
    try {
      rows = await selectChatLast(page.value, PAGE_SIZE)
    } catch (e) {
      logged('加载更多会话')(e)
    }
    if (!rows.length) {
      isLoading.value = true
      // Undoes the step above after an empty or failed query: from page 1 it goes to 2 and back to
      // 1, so a retry asks for page 2 again.
      page.value -= 1
      return userFriendsList.value.length ? 'end' : 'error'
    }
    // Further pages are added behind the present rows, whereas selectChat replaces the whole list.
    userFriendsList.value = [...userFriendsList.value, ...rows]
    refreshRows()
    return 'ok'
  }

  return {
    activeTab, whisper, userFriendsList, systemList, page, size, sortText, systemSortText, selectReads, systemSelectReads, options,
    isSwipe, isLoading,
    restoreListSettings, selectChat, changeTab, selectMsg, sortSelect, swipeChange, swipeClick, clearList, downCallback, upCallback,
    rictTExts: (draft: { content?: unknown }) => draftPreview(draft),
    lessenImg,
    filtrationType,
    getDateDiffs: getDateDiff,
  }
}
