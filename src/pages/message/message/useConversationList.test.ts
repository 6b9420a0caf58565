// The conversation list's reload rules, over the summaries the local database answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { delDialogueList, selectChatLast, setChatSort, sortChatLast, type ConversationSummary } from '@/utils/sqlite'
import { stored } from '@/storageKeys'
import { toastTitles } from '@/test/phone'
import { PAGE_SIZE, useConversationList, type Reload } from './useConversationList'

vi.mock('@/utils/sqlite', async (orig) => ({
  ...(await orig<typeof import('@/utils/sqlite')>()),
  selectChatLast: vi.fn(),
  sortChatLast: vi.fn(),
  setChatSort: vi.fn(),
  delDialogueList: vi.fn(),
}))
const answer = vi.mocked(selectChatLast)
const summary = (heId: number, sort = 0) => ({ heId, userId: 100001, sort }) as unknown as ConversationSummary
const OLD = [summary(-3), summary(-4)]
const NEW = [summary(-5)]

let refreshed: number
const list = () => {
  const l = useConversationList(() => refreshed++)
  l.userFriendsList.value = OLD
  l.systemList.value = OLD
  return l
}
beforeEach(() => {
  refreshed = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.resetAllMocks())

describe('a reload', () => {
  it.each<[Reload, boolean, 'nothing' | 'rows', 'kept' | 'replaced']>([
    ['show', true, 'nothing', 'kept'],
    ['show', true, 'rows', 'replaced'],
    ['store', false, 'rows', 'kept'],
    ['store', true, 'nothing', 'replaced'],
    ['tab', false, 'nothing', 'replaced'],
    ['pin', false, 'rows', 'replaced'],
    ['first', false, 'nothing', 'replaced'],
  ])('%s (tab showing: %s) answered with %s: the list is %s', async (why, showing, answered, outcome) => {
    const l = list()
    l.page.value = 3
    l.isSwipe.value = showing
    const rows = answered === 'rows' ? NEW : []
    answer.mockResolvedValueOnce(rows)
    expect(await l.selectChat(why)).toEqual(rows)
    expect(l.userFriendsList.value).toEqual(outcome === 'kept' ? OLD : rows)
    expect(l.systemList.value).toEqual(OLD)
    // every reload but the first-page ones keeps the pages loaded so far
    expect(answer).toHaveBeenCalledWith(1, why === 'first' ? PAGE_SIZE : 3 * PAGE_SIZE)
  })

  it('on the notices tab fills the notices list; "悄悄话" keeps the tab and still reloads', async () => {
    const l = list()
    answer.mockResolvedValue(NEW)
    l.changeTab(0)
    await vi.waitFor(() => expect(refreshed).toBe(1))
    expect(l.systemList.value).toEqual(NEW)
    expect(l.userFriendsList.value).toEqual(OLD)
    expect(stored.get('msgIndex')).toBe(0)
    l.changeTab(2)
    await vi.waitFor(() => expect(refreshed).toBe(2))
    expect([l.activeTab.value, l.whisper.value]).toEqual([0, true])
  })

  it('that fails changes nothing and refreshes nothing', async () => {
    const l = list()
    answer.mockRejectedValueOnce(new Error('db'))
    l.sortSelect()
    await vi.waitFor(() => expect(answer).toHaveBeenCalled())
    await nextTick()
    expect(l.userFriendsList.value).toEqual(OLD)
    expect(refreshed).toBe(0)
    expect(l.sortText.value).toBe('倒序查看')
    expect(stored.get('selectSort')).toBe('倒序查看')
  })
})

describe('pull-down and load more', () => {
  it.each([
    ['rows', 'end'],
    ['nothing', 'error'],
  ] as const)('an empty next page steps the page back and, with %s shown, reports %s', async (shown, report) => {
    const l = list()
    l.userFriendsList.value = shown === 'rows' ? OLD : []
    answer.mockResolvedValueOnce([])
    expect(await l.upCallback()).toBe(report)
    expect([l.page.value, l.isLoading.value, refreshed]).toEqual([1, true, 0])
  })

  it('a next page is appended; a pull-down starts again from the first 20', async () => {
    const l = list()
    answer.mockResolvedValueOnce(NEW)
    expect(await l.upCallback()).toBe('ok')
    expect(answer).toHaveBeenLastCalledWith(2, PAGE_SIZE)
    expect(l.userFriendsList.value).toEqual([...OLD, ...NEW])
    answer.mockResolvedValueOnce(NEW)
    expect(await l.downCallback()).toBe('ok')
    expect(answer).toHaveBeenLastCalledWith(1, PAGE_SIZE)
    expect([l.page.value, l.userFriendsList.value, refreshed]).toEqual([1, NEW, 2])
  })
})

describe('swipe actions', () => {
  it('an official conversation is not touched', async () => {
    const l = list()
    await l.swipeClick(0, summary(-1, -1))
    await l.swipeClick(1, summary(-1, -1))
    expect(toastTitles()).toEqual(['官方账号不可以操作哦！', '官方账号不可以操作哦！'])
    expect(setChatSort).not.toHaveBeenCalled()
    expect(delDialogueList).not.toHaveBeenCalled()
  })

  it.each([
    [0, -7, -8],
    [-8, -7, 0],
    [0, undefined, -2],
  ])('pinning a conversation of sort %i with the lowest sort %j sets %i and reloads', async (sort, lowest, set) => {
    const l = list()
    vi.mocked(sortChatLast).mockResolvedValueOnce(lowest === undefined ? [] : [{ sort: lowest }])
    vi.mocked(setChatSort).mockResolvedValueOnce('ok')
    answer.mockResolvedValueOnce(NEW)
    await l.swipeClick(0, summary(-3, sort))
    expect(setChatSort).toHaveBeenCalledWith(set, 100001, -3)
    await vi.waitFor(() => expect(l.userFriendsList.value).toEqual(NEW))
  })

  it('deleting one takes it off the list and refreshes the rows after the next render', async () => {
    const l = list()
    vi.mocked(delDialogueList).mockResolvedValueOnce({} as never)
    await l.swipeClick(1, OLD[0])
    await vi.waitFor(() => expect(refreshed).toBe(1))
    expect(l.userFriendsList.value).toEqual([OLD[1]])
  })
})
