// The candidate profile page against the stand-in, in process: a person taps and the test reads what shows.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userById, SEED_IDS, candidateById, listsOf, unlock, seenBy, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import store from '@/store'
import { PAGES } from '@/pagePaths'
import { phone, quietConsole, toastTitles } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { q, shown, tap, tapText, texts, type } from '@/test/dom'
import { settle } from '@/test/settle'
import type { MountedScreen } from '@/platform/screen/testing'

const standin = useStandin({ serveApp: false })
const ME = SEED_IDS.registered
let screen: MountedScreen
const { route } = pageTools(() => screen)

/** a candidate of the pool, unlocked first when asked */
const candidate = (i: number) => 100101 + i
/**
 * Counts the requests sent so far whose URL contains the given part, to show that a call was made
 * once or not repeated.
 */
const calls = (part: string) => phone().http.calls.filter((c) => c.url.includes(part)).length
/**
 * Waits 260 ms on the timer and then lets the page settle. A test that faked setTimeout before
 * calling open would hang here.
 */
const waitContactInfo = () => new Promise((r) => setTimeout(r, 260)).then(() => settle())

async function open(id: number, { unlocked = false, arrange = () => {} }: { unlocked?: boolean; arrange?: () => void } = {}) {
  standin.reset()
  quietConsole()
  platform.storage.set('isAccomplishNonage', true)
  platform.storage.set('isWarm', true)
  await signInAs(ME)
  platform.storage.set('loginInfo', { ...userById(ME)!.profile })
  if (unlocked) unlock(userById(ME)!, candidateById(id)!)
  arrange()
  screen = mountPages()
  await openPages(screen, PAGES.home, `${PAGES.blindDateInfo}?userId=${id}`)
  await settle()
  await waitContactInfo()
}

afterEach(() => {
  screen?.unmount()
  vi.useRealTimers()
})

describe('what the page shows', () => {
  it('an unlocked candidate shows every block and the actions of an unlocked record; the visit is recorded', async () => {
    const id = candidate(0)
    await open(id, { unlocked: true })
    // Compares just the first character of the first name, which is as much as this test relies
    // on.
    expect(q('.qv-bdh__name')?.textContent).toContain(candidateById(id)!.profile.firstName!.slice(0, 1))
    expect(q('.qv-bdh__id')?.textContent).toBe(`ID：${candidateById(id)!.profile.lastName}`)
    // The named blocks must be there, but others may stand among them; the actions on the next
    // line are compared exactly.
    expect(texts('.qv-bdb__head')).toEqual(expect.arrayContaining(['我的认证', '基础信息', '相亲说明', '更多信息', '择偶要求']))
    expect(texts('.qv-bdb__act')).toEqual(['举报对方', '不感兴趣'])
    expect(q('.qv-bdb__warn')?.textContent).toBe('Qiravo提示：相亲过程中谨防投资理财等诈骗行为')
    expect(seenBy(ME)).toContain(id)
    // The hand-over entry tells the lists that this record is now unlocked; the locked candidate
    // below leaves none.
    expect(platform.storage.get('infoUnlock')).toEqual([expect.objectContaining({ userId: id, isUnlock: true })])
  })

  it('a locked candidate has no report or not-interested buttons and goes to no hand-over list', async () => {
    await open(candidate(2))
    expect(q('.qv-bdb__act')).toBeNull()
    expect(platform.storage.get('infoUnlock')).toBe('')
  })

  it('a candidate without photos shows neither the carousel nor the photo block', async () => {
    const id = candidate(7)
    // Checks the precondition first: if this candidate were given photos, the test would fail here
    // and not at the missing carousel.
    expect(candidateById(id)!.profile.photos).toEqual([])
    await open(id)
    expect(q('.qv-bdh__swipe')).toBeNull()
    expect(q('.qv-bdb__photos')).toBeNull()
  })

  it('an error answer leaves the page usable with the empty record', async () => {
    // The pool's ids start far above 99, so the server answers with an error and the page keeps
    // its empty record.
    await open(99)
    expect(toastTitles()).toContain('用户不存在')
    expect(q('.qv-bdh__buttons')).not.toBeNull()
  })
})

describe('favourite, not interested and report', () => {
  it('two fast taps on the heart send one request; the server keeps it and the lists hear of it', async () => {
    // Fakes the date alone. Both taps then fall at the same moment however slow the run is, while
    // the real setTimeout still ends the wait inside open.
    vi.useFakeTimers({ toFake: ['Date'] })
    const id = candidate(2)
    await open(id)
    await tap('.qv-bdh__collect')
    await tap('.qv-bdh__collect')
    await settle()
    expect(calls('save-collect-user')).toBe(1)
    expect(q('.qv-bdh__collect--on')).not.toBeNull()
    expect(listsOf(ME).favourites.has(id)).toBe(true)
    // The lists get the new state under this key; after the next accepted tap it again holds one
    // entry, now false, not a second one behind it.
    expect(platform.storage.get('isCollect')).toEqual([{ userId: id, isCollect: true }])
    // Moves past the time in which a repeated tap is ignored, so the third tap is accepted and
    // undoes the favourite.
    await settle(1100)
    await tap('.qv-bdh__collect')
    await settle()
    expect(listsOf(ME).favourites.has(id)).toBe(false)
    expect(platform.storage.get('isCollect')).toEqual([{ userId: id, isCollect: false }])
  })

  it('not interested blacklists the candidate once and goes back', async () => {
    const id = candidate(0)
    // The key already holds this candidate, which tests that blacklisting does not list the id
    // twice.
    await open(id, { unlocked: true, arrange: () => platform.storage.set('shield', [id]) })
    // Placed after open, so the write made by the arrangement is not counted.
    const writes = vi.spyOn(platform.storage, 'set')
    await tapText('.qv-bdb__act', '不感兴趣')
    await tapText('.qv-popover__submit', '确定拉入黑名单')
    await settle()
    expect(listsOf(ME).blacklist.has(id)).toBe(true)
    // the home tab below takes the key as it shows again
    expect(writes.mock.calls.filter(([k]) => k === 'shield').map(([, v]) => v)).toEqual([[id]])
    expect(route()).toBe('pages/home/home')
  })

  it('the report button opens the report page for the candidate', async () => {
    const id = candidate(0)
    await open(id, { unlocked: true })
    await tapText('.qv-bdb__act', '举报对方')
    await settle()
    expect(route()).toBe('pages/setting/report')
    // The id comes back as text because page options are read from the URL's query.
    expect(screen.getCurrentPages().at(-1)?.options).toMatchObject({ reportId: String(id) })
  })
})

describe('the own contact', () => {
  it('without an own WeChat id the popover asks for one and refuses a malformed id', async () => {
    await open(candidate(2), { arrange: () => userById(ME)!.flags.unlockWechatNo = true })
    // These fields are set after open, so they replace what opening the page has loaded and decide
    // what the button does.
    store.state.isUnlockWechatNo = true
    store.state.isBindWechatNo = true
    store.state.personalList = { wechatNo: '' } as never
    await settle()
    await tapText('.qv-bdh__btn', '我自己联系她')
    expect(shown('.qv-bdw__input')).toHaveLength(1)
    await type('.qv-bdw__input', '1a')
    await tapText('.qv-popover__submit', '提交')
    expect(toastTitles()).toContain('微信号输入错误')
  })

  it('the price comes once from the server, shows in yuan, and a second tap opens the kept modal', async () => {
    await open(candidate(2))
    store.state.isUnlockWechatNo = true
    // With an own id on record the tap goes on to the price instead of asking for one. The cast
    // allows a record with this single field.
    store.state.personalList = { wechatNo: 'myOwnId' } as never
    await settle()
    await tapText('.qv-bdh__btn', '我自己联系她')
    await settle()
    expect(q('.qv-bdw__price')?.textContent).toBe('¥30元平台服务费')
    await tapText('.qv-popover__action', '取消')
    await tapText('.qv-bdh__btn', '我自己联系她')
    await settle()
    // Two taps but one request: the second shows the price already fetched.
    expect(calls('is-payment-wechat-no')).toBe(1)
    // Exactly one visible price, so the second tap reused the modal and did not stack another on
    // it.
    expect(shown('.qv-bdw__price')).toHaveLength(1)
  })
})
