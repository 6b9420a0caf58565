// What a tap on a list card does: its profile, its contact unlock, the photos, the favourite heart, the more-menu and
// what the menu's dialogs hand back. Each works on the list it is given.
import type { ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import { PAGES } from '@/pagePaths'
import { getAgentInfo } from '@/utils/common/profile'
import { saveCollectUser as saveCollect } from '@/utils/api/candidate'
import { decorate, type CandidateCard } from '@/utils/candidate/fields'
import { setCollectHandover } from '@/utils/candidate/handover'
import type { previewImage } from '@/utils/image'
import type relationUser from '@/components/relationUser/relationUser.vue'
import type loseInterest from '@/components/loseInterest/loseInterest.vue'
import type shareWechat from '@/components/shareWechat/shareWechat.vue'
import type realAuth from '@/components/realAuth/realAuth.vue'
import { same } from './logic'

const COLLECT_GAP_MS = 1000

/** the dialogs the list draws */
export interface ListDialogs {
  relationUser: InstanceType<typeof relationUser>
  loseInterest: InstanceType<typeof loseInterest>
  share: InstanceType<typeof shareWechat>
  realAuth: InstanceType<typeof realAuth>
}

export type MenuAction = 'hint' | 'share'

/** the list's fields and checks the card actions read and write */
export interface ListHost {
  pageType: number
  isSVip: boolean
  list: CandidateCard[]
  chunks: Array<{ cards: CandidateCard[] }>
  userInfo: Partial<CandidateCard>
  userIndex: number
  moreObj: CandidateCard | null
  moreIndex: number
  isOverlay: boolean
  isShare: boolean
  lastCollect: number
  $nextTick: ComponentPublicInstance['$nextTick']
  $previewImage: typeof previewImage
  dialogs(): ListDialogs
  /** an open menu closes, and the tap does nothing else */
  menuOpen(): boolean
  /** the list needs the supreme membership the user lacks */
  vipRefused(): boolean
  realGate(): Promise<boolean>
  closeMenu(): void
  removeCard(userId: unknown): void
}

const copy = <T,>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export async function realGate(dialogs: ListDialogs): Promise<boolean> {
  try {
    return await dialogs.realAuth.getIsMustAuth()
  } catch {
    return false
  }
}

export async function toDetail(list: ListHost, card: CandidateCard) {
  if (!card.isUnlock && (list.menuOpen() || list.vipRefused())) return
  platform.screen.showLoading({ title: '加载中', mask: true })
  if (!(await list.realGate())) return platform.screen.hideLoading()
  await getAgentInfo()
  if (card.isUnlock) {
    platform.screen.navigateTo({ url: `${PAGES.blindDateInfo}?userId=${card.userId}`, complete: () => platform.screen.hideLoading() })
    return
  }
  await contactUser(list, card)
}

export async function contactUser(list: ListHost, card: CandidateCard) {
  if (list.menuOpen() || list.vipRefused()) return platform.screen.hideLoading()
  if (!(await list.realGate())) return platform.screen.hideLoading()
  list.userInfo = card
  list.userIndex = list.list.indexOf(card)
  await list.$nextTick()
  try {
    await list.dialogs().relationUser.getMarriageUnlockNumber()
  } finally {
    platform.screen.hideLoading()
  }
}

/** The unlock dialog paid for a card: it is shown unlocked and its profile opens. */
export function relationUnlock(list: ListHost, record: object) {
  const r = copy(record) as CandidateCard
  for (const c of list.chunks) {
    const i = c.cards.findIndex((x) => same(x.userId, r.userId))
    if (i >= 0) c.cards.splice(i, 1, decorate(r, 'list'))
  }
  platform.screen.navigateTo({ url: `${PAGES.blindDateInfo}?userId=${r.userId}`, complete: () => platform.screen.hideLoading() })
  list.dialogs().relationUser.overlayShow = false
}

export function openPreview(list: ListHost, card: CandidateCard) {
  if (list.menuOpen() || list.vipRefused()) return
  if (card.isUnlock) list.$previewImage(card, card.photos ?? [], true, 0, list.pageType === 10 && list.isSVip)
  else {
    platform.screen.showLoading({ title: '加载中', mask: true })
    void contactUser(list, card)
  }
}

export async function moreChange(list: ListHost, card: CandidateCard) {
  if (!(await list.realGate())) return
  if (list.menuOpen() || list.vipRefused()) return
  list.moreObj = card
  list.moreIndex = list.list.indexOf(card)
  card.isShowMore = true
  list.isOverlay = true
}

export function menuTap(list: ListHost, action: MenuAction, card: CandidateCard) {
  list.closeMenu()
  if (action === 'hint') {
    list.userInfo = copy(card)
    list.dialogs().loseInterest.hintShow = true
  } else {
    list.dialogs().share.shareCard(card as never, 'list')
    list.isShare = true
  }
}

/** The heart: at most one change a second; an unfavourited card leaves the own favourites list. */
export async function saveCollectUser(list: ListHost, card: CandidateCard) {
  if (list.menuOpen() || list.vipRefused()) return
  if (!(await list.realGate())) return
  const t = Date.now()
  if (t - list.lastCollect < COLLECT_GAP_MS) return
  list.lastCollect = t
  const next = !card.isCollect
  try {
    await saveCollect(card.userId, next)
  } catch {
    return
  }
  if (list.pageType === 1 && !next) list.removeCard(card.userId)
  else card.isCollect = next
  setCollectHandover(card.userId, next)
}
