// The messages tab's conversation list: loaded on every show and kept in step with the store, though the
// tab's screen does not show it and no control reaches its operations.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { stored } from '@/storageKeys'
import { getDateDiff } from '@/utils/myfun'
import { clearList, delDialogueList, selectChatLast, setChatSort, sortChatLast, type ConversationSummary } from '@/utils/sqlite'
import { filtrationType, lessenImg } from '@/utils/chat/contents'
import { draftPreview, pinnedSort } from './logic'

const PAGE_SIZE = 20
/**
 * The reason decides how much is read and whether the answer is used: 'first' reads one page,
 * 'show' ignores an empty answer, 'store' needs isSwipe, and 'tab' and 'pin' replace the list
 * unconditionally.
 */
type Reload = 'show' | 'store' | 'tab' | 'pin' | 'first'
type SortText = '正序查看' | '倒序查看'
const flip = (t: SortText): SortText => (t === '正序查看' ? '倒序查看' : '正序查看')
const logged = (what: string) => (e: unknown) => console.log(`${what}失败`, e)

export default defineComponent({
  data() {
    return {
      activeTab: 1 as 0 | 1,
      whisper: false,
      userFriendsList: [] as ConversationSummary[],
      systemList: [] as ConversationSummary[],
      page: 1,
      size: PAGE_SIZE,
      sortText: '正序查看' as SortText,
      systemSortText: '正序查看' as SortText,
      selectReads: 'selectReadsNot' as 'selectReads' | 'selectReadsNot',
      systemSelectReads: 'systemSelectReadsNot' as 'systemSelectReads' | 'systemSelectReadsNot',
      options: [{ text: '置顶' }, { text: '删除' }],
      isSwipe: false,
      isLoading: false,
    }
  },
  methods: {
    // A setting that was never stored leaves the default from data() in place. msgIndex goes back
    // to 1, the value activeTab starts with.
    restoreListSettings() {
      const reads = stored.get('selectReads')
      if (reads) this.selectReads = reads
      const sysReads = stored.get('systemSelectReads')
      if (sysReads) this.systemSelectReads = sysReads
      const sort = stored.get('selectSort')
      if (sort) this.sortText = sort
      const sysSort = stored.get('systemSelectSort')
      if (sysSort) this.systemSortText = sysSort
      stored.set('msgIndex', 1)
    },
    /** Loads the list for one of the reloads; answers the rows it read. */
    selectChat(why: Reload): Promise<ConversationSummary[]> {
      // Reading from page 1 with a larger size refreshes everything loaded so far in one query:
      // with page at 3 it asks for 60 rows, so the list does not shrink to 20.
      const size = why === 'first' ? PAGE_SIZE : this.page * PAGE_SIZE
      return selectChatLast(1, size).then((rows) => {
        const list = Array.isArray(rows) ? rows : []
        const keep = (why === 'show' && !list.length) || (why === 'store' && !this.isSwipe)
        if (!keep) {
          // activeTab is read when the answer arrives, so the rows go to the list of the tab
          // active at that moment.
          if (this.activeTab === 1) this.userFriendsList = list
          else this.systemList = list
        }
        return list
      }, (e) => {
        logged('加载会话')(e)
        // Rejecting again after logging keeps callers from refreshing the unread rows after a
        // failed load.
        return Promise.reject(e)
      })
    },
    // Value 2 is no list of its own: it raises whisper and leaves activeTab and msgIndex alone,
    // then reloads the current list.
    changeTab(tab: 0 | 1 | 2) {
      if (tab === 2) this.whisper = true
      else {
        this.activeTab = tab
        stored.set('msgIndex', tab)
      }
      // msgUnreadSelect is not defined here; the component these options are merged into must
      // supply it. The empty handler swallows a failure selectChat has already logged.
      this.selectChat('tab').then(() => (this as any).msgUnreadSelect(), () => undefined)
    },
    selectMsg() {
      if (this.activeTab === 1) {
        this.selectReads = this.selectReads === 'selectReads' ? 'selectReadsNot' : 'selectReads'
        stored.set('selectReads', this.selectReads)
      } else {
        this.systemSelectReads = this.systemSelectReads === 'systemSelectReads' ? 'systemSelectReadsNot' : 'systemSelectReads'
        stored.set('systemSelectReads', this.systemSelectReads)
      }
      this.selectChat('first').then(() => (this as any).msgUnreadSelect(), () => undefined)
    },
    sortSelect() {
      if (this.activeTab === 1) {
        this.sortText = flip(this.sortText)
        stored.set('selectSort', this.sortText)
      } else {
        this.systemSortText = flip(this.systemSortText)
        stored.set('systemSelectSort', this.systemSortText)
      }
      this.selectChat('first').then(() => (this as any).msgUnreadSelect(), () => undefined)
    },
    swipeChange(row: ConversationSummary) {
      // A sort below -1 means pinned, so the first button then offers to unpin.
      this.options = [{ text: Number(row.sort) < -1 ? '取消' : '置顶' }, { text: '删除' }]
    },
    async swipeClick(button: 0 | 1, row: ConversationSummary) {
      // Exactly -1 marks an official conversation, which can be neither pinned nor deleted.
      if (row.sort === -1) {
        platform.screen.showToast({ title: '官方账号不可以操作哦！', icon: 'none' })
        return
      }
      if (button === 1) {
        delDialogueList(row).then(() => {
          // The row leaves the screen only once the database delete has succeeded; a failure is
          // logged and the list stays as it was.
          this.userFriendsList = this.userFriendsList.filter((r) => r.heId !== row.heId)
          this.$nextTick(() => (this as any).msgUnreadSelect())
        }, logged('删除会话'))
        return
      }
      try {
        let sort = 0
        // A pinned row drops back to 0. Any other goes below the lowest sort in the table: -7
        // gives -8, and an empty table gives -2.
        if (!(Number(row.sort) < -1)) sort = pinnedSort((await sortChatLast())[0]?.sort)
        await setChatSort(sort, row.userId, row.heId)
      } catch (e) {
        logged('置顶')(e)
        return
      }
      this.selectChat('pin').then(() => (this as any).msgUnreadSelect(), () => undefined)
    },
    clearList() {
      // A failed clear is only logged and triggers no reload.
      clearList().then(() => this.selectChat('first').then(() => (this as any).msgUnreadSelect(), () => undefined), logged('清空会话'))
    },
    async downCallback(): Promise<'ok' | 'error'> {
      this.page = 1
      // A failed load becomes an empty list, so failure and an empty database both end in 'error'.
      const rows = await this.selectChat('first').catch(() => [] as ConversationSummary[])
      if (!rows.length) {
        this.isLoading = true
        return 'error'
      }
      ;(this as any).msgUnreadSelect()
      return 'ok'
    },
    async upCallback(): Promise<'ok' | 'end' | 'error'> {
      // The page is raised before the query that uses it and lowered again when nothing comes
      // back, so it keeps counting the pages really loaded and the next attempt asks for the same
      // page.
      this.page += 1
      let rows: ConversationSummary[] = []
      try {
        rows = await selectChatLast(this.page, PAGE_SIZE)
      } catch (e) {
        logged('加载更多会话')(e)
      }
      if (!rows.length) {
        this.isLoading = true
        this.page -= 1
        // An empty answer means the end when rows are already shown, and an error when there are
        // none.
        return this.userFriendsList.length ? 'end' : 'error'
      }
      this.userFriendsList = [...this.userFriendsList, ...rows]
      ;(this as any).msgUnreadSelect()
      return 'ok'
    },
    rictTExts(draft: { content?: unknown }) {
      return draftPreview(draft)
    },
    lessenImg,
    filtrationType,
    getDateDiffs: getDateDiff,
  },
})
