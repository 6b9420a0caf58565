// What a tap on a home card does: its profile, its contact unlock, the favourite heart, the more-menu and what the
// menu's dialogs hand back. Each works on the page it is given.
import type { ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import { PAGES } from '@/pagePaths'
import { getAgentInfo, type AgentInfo } from '@/utils/common/profile'
import { saveCollectUser as saveCollect } from '@/utils/api/candidate'
import type { CandidateCard } from '@/utils/candidate/fields'
import type { LazyDialogs } from '@/composables/useLazyDialogs'
import type relationUser from '@/components/relationUser/relationUser.vue'
import type loseInterest from '@/components/loseInterest/loseInterest.vue'
import type recommendFeedback from '@/components/recommendFeedback/recommendFeedback.vue'
import type shareWechat from '@/components/shareWechat/shareWechat.vue'
import type verifyLogin from '@/components/verifyLogin/verifyLogin.vue'
import type realAuth from '@/components/realAuth/realAuth.vue'
import type pacting from '@/components/pacting/pacting.vue'

/** the dialogs the tab opens on a tap, drawn when first opened */
export interface HomeDialogs {
  relationUser: InstanceType<typeof relationUser>
  loseInterest: InstanceType<typeof loseInterest>
  feedback: InstanceType<typeof recommendFeedback>
  share: InstanceType<typeof shareWechat>
  verifyLogin: InstanceType<typeof verifyLogin>
  realAuth: InstanceType<typeof realAuth>
  pacting: InstanceType<typeof pacting>
}
/**
 * The same names as the keys of HomeDialogs, needed as values because an interface does not exist
 * at run time. A dialog added to one has to be added to the other.
 */
export const DIALOGS = ['relationUser', 'loseInterest', 'feedback', 'share', 'verifyLogin', 'realAuth', 'pacting'] as const

export type MenuAction = 'feedback' | 'hint' | 'share'

/** the page's fields and checks the card actions read and write */
export interface CardHost {
  list: CandidateCard[]
  agentInfo: AgentInfo | null
  userInfo: Partial<CandidateCard>
  /**
   * Position in list of the card whose unlock is under way; relationUnlock writes the unlocked
   * record there.
   */
  userIndex: number
  /**
   * Time in milliseconds of the last heart tap let through, one value for the whole page and not
   * one per card.
   */
  lastCollect: number
  moreIndex: number
  moreObj: CandidateCard | null
  isOverlay: boolean
  toUserId: number | string
  isFeedback: boolean
  /**
   * True once delCallback has left the list empty.
   */
  nextTime: boolean
  dialogs: LazyDialogs<HomeDialogs>
  $nextTick: ComponentPublicInstance['$nextTick']
  /**
   * Asked before realGate in each action, so the asynchronous check does not run for someone the
   * first one turns away.
   */
  gate(): boolean
  realGate(): Promise<boolean>
}

export async function toDetail(page: CardHost, item: CandidateCard, index: number) {
  if (!page.gate() || !(await page.realGate())) return
  platform.screen.showLoading({ title: '加载中', mask: true })
  // Fetched anew on each tap because the level decides the way on. With no record
  // Number(undefined) is NaN, NaN > 1 is false, and a locked card goes to the unlock dialog.
  page.agentInfo = await getAgentInfo()
  if (item.isUnlock || Number(page.agentInfo?.levelIndex) > 1) {
    platform.screen.navigateTo({ url: `${PAGES.blindDateInfo}?userId=${item.userId}`, animationType: 'none', complete: () => platform.screen.hideLoading() })
    return
  }
  await contactUser(page, item, index)
}

export async function contactUser(page: CardHost, item: CandidateCard, index: number) {
  platform.screen.showLoading({ title: '', mask: true })
  if (!page.gate() || !(await page.realGate())) return platform.screen.hideLoading()
  page.userInfo = item
  page.userIndex = index
  // Lets Vue pass the new userInfo and userIndex on before the dialog's method runs; without the
  // wait it could still work with the card tapped before.
  await page.$nextTick()
  await page.dialogs.use('relationUser', (d) => d.getMarriageUnlockNumber())
}

export function relationUnlock(page: CardHost, record: Partial<CandidateCard>) {
  // The bounds check matters because splice(-1, 1, …) would replace the last card. When the index
  // does not fit, the list stays as it is and the profile opens all the same.
  if (page.userIndex >= 0 && page.userIndex < page.list.length) page.list.splice(page.userIndex, 1, { ...record } as CandidateCard)
  platform.screen.navigateTo({ url: `${PAGES.blindDateInfo}?userId=${record.userId}`, complete: () => platform.screen.hideLoading() })
}

export async function saveCollectUser(page: CardHost, userId: number | string, state: boolean, index: number) {
  if (!page.gate() || !(await page.realGate())) return
  const t = Date.now()
  // After a tap at 5000 a tap at 5999 is dropped, on whichever card, and one at 6000 passes. The
  // time is noted before the request, so a slow or failed save uses up the second too.
  if (t - page.lastCollect < 1000) return
  page.lastCollect = t
  try {
    await saveCollect(userId, state)
  } catch {
    return
  }
  const card = page.list[index]
  // The list may have changed during the request, so the index alone could mark a different card.
  // The ids are compared as strings because either may be a number.
  if (card && String(card.userId) === String(userId)) card.isCollect = state
}

export function moreChange(page: CardHost, index: number) {
  const card = page.list[index]
  if (!card) return
  page.moreIndex = index
  page.moreObj = card
  card.isShowMore = true
  page.isOverlay = true
}

export function closeOverlay(page: CardHost) {
  page.isOverlay = false
  // Goes through the whole list instead of trusting moreIndex, which may no longer fit after cards
  // were replaced or removed.
  for (const c of page.list) if (c.isShowMore) c.isShowMore = false
}

export async function menuTap(page: CardHost, action: MenuAction, item: CandidateCard) {
  if (!page.gate() || !(await page.realGate())) return
  // The menu closes before a dialog opens, so the overlay does not stay behind it.
  closeOverlay(page)
  if (action === 'feedback') {
    page.toUserId = item.userId
    page.isFeedback = item.isFeedback === true
    void page.dialogs.use('feedback', (d) => (d.feedbackShow = true))
  } else if (action === 'hint') {
    // A copy, so a field set directly on userInfo does not reach the card in the list.
    page.userInfo = { ...item }
    void page.dialogs.use('loseInterest', (d) => (d.hintShow = true))
  } else {
    void page.dialogs.use('share', (share) => {
      share.sourceType = 'OTHER'
      share.shareCard(item as never, 'user')
    })
  }
}

export function updateFeedback(page: CardHost) {
  // Found by the id menuTap stored, as the card may have moved while the dialog was open. If it is
  // gone, nothing happens.
  const card = page.list.find((c) => String(c.userId) === String(page.toUserId))
  if (card) card.isFeedback = true
}

export function delCallback(page: CardHost, userId: number | string) {
  page.list = page.list.filter((c) => String(c.userId) !== String(userId))
  // Set a tick later, when the shortened list has been drawn. While cards remain this sets it back
  // to false.
  void page.$nextTick(() => (page.nextTime = page.list.length === 0))
}

/** The page's own handlers for its cards and for what their dialogs hand back, each on the page it is called on. */
export const cardMethods = {
  // Thin wrappers that hand over the page as this; the asynchronous ones return their promise so a
  // caller can wait for it.
  toDetail(this: CardHost, item: CandidateCard, index: number) {
    return toDetail(this, item, index)
  },
  contactUser(this: CardHost, item: CandidateCard, index: number) {
    return contactUser(this, item, index)
  },
  relationUnlock(this: CardHost, record: Partial<CandidateCard>) {
    relationUnlock(this, record)
  },
  saveCollectUser(this: CardHost, userId: number | string, state: boolean, index: number) {
    return saveCollectUser(this, userId, state, index)
  },
  moreChange(this: CardHost, index: number) {
    moreChange(this, index)
  },
  closeOverlay(this: CardHost) {
    closeOverlay(this)
  },
  menuTap(this: CardHost, action: MenuAction, item: CandidateCard) {
    return menuTap(this, action, item)
  },
  updateFeedback(this: CardHost) {
    updateFeedback(this)
  },
  delCallback(this: CardHost, userId: number | string) {
    delCallback(this, userId)
  },
}
