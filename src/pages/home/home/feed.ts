// The home tab's feed: today's set and what follows each answer, the day change and the hand-over keys.
// Each step writes into the page it is given (the fields below) and shows nothing the request layer has not.
import { platform } from '@/platform'
import { keyOf, stored } from '@/storageKeys'
import { getUserId, verifyContact } from '@/utils/common/session'
import { getAgentInfo, type AgentInfo } from '@/utils/common/profile'
import { getFeeTypePrivilege } from '@/utils/wehcat'
import { isNotNull } from '@/utils/isNotNull'
import { getCollectUserMarriages } from '@/utils/api/candidate'
import { getHomeMarriageSetting as fetchPerfect, getMarriageViewUserInfo, getNewHomePageMarriage as fetchFeed, getNewHomePageMarriageProphesy, getValidBannerList as fetchBanners, loadFirstBanner, type Banner, type PerfectFlags } from '@/utils/api/home'
import { decorate, type CandidateCard } from '@/utils/candidate/fields'
import { readHandover } from '@/utils/candidate/handover'
import { loadAhead } from '@/utils/image'
import { yieldToMain } from '@/utils/started'
import { photoAddress } from '@/components/candidateCard/logic'
import { applyHandover, avatars, contactAvatars, dateKey, promptPositions, type Avatar } from './logic'

/** Delay of the requests that follow a feed answer. */
export const FOLLOW_UP_MS = 500

/** cards drawn with the first paint of a set: two fill a phone's first screen (the page adds one while room is left) */
export const FIRST_CARDS = 2

export interface FeedHost {
  list: CandidateCard[]
  morrowList: CandidateCard[]
  nextTime: boolean
  /** 'loading' until the first answer, 'failed' while no set could be loaded yet, then 'ready' */
  feedState: FeedState
  randomIndex?: number
  randomIndex1?: number
  bannerList: Banner[]
  perfectObj: PerfectFlags
  missList: Avatar[]
  contactList: Avatar[]
  agentInfo: AgentInfo | null
  care: boolean
  loginInfo: { feeType?: string | null; [k: string]: unknown }
  getCountdown(): void
  /** runs `fn` after `ms` unless the page is gone by then */
  later(fn: () => void, ms: number): void
  onFinish(): void
  $nextTick(fn?: () => void): Promise<void>
}

export type FeedState = 'loading' | 'failed' | 'ready'

export const today = (): string => dateKey(new Date())
const signedIn = () => isNotNull(getUserId())

export async function getValidBannerList(host: FeedHost): Promise<void> {
  // an answer asked ahead is there already: taken after the page's own first drawing, not inside it
  await yieldToMain()
  try {
    host.bannerList = await fetchBanners()
    // on its way before the carousel is drawn
    loadFirstBanner(host.bannerList)
  } catch {
    // the request layer has said why; the carousel keeps what it had
  }
}

export async function getHomeMarriageSetting(host: FeedHost): Promise<void> {
  if (!signedIn()) return
  try {
    host.perfectObj = await fetchPerfect()
  } catch {
    // no block then
  }
}

/**
 * Today's set, decorated for the home card; a failure keeps the cards there were and skips what follows.
 * Without a set loaded yet the page says that loading failed, never that today's set is empty.
 */
export async function getNewHomePageMarriage(host: FeedHost): Promise<void> {
  const failed = () => {
    platform.screen.hideLoading()
    if (host.feedState !== 'ready') host.feedState = 'failed'
  }
  let review: boolean
  await yieldToMain()
  try {
    review = await verifyContact()
  } catch {
    return failed()
  }
  let records
  try {
    records = await fetchFeed()
  } catch {
    return failed()
  }
  // the first photos load while their cards are built
  loadAhead(records.slice(0, FIRST_CARDS).map((r) => photoAddress(r, host.care)).filter(Boolean))
  // a turn of the browser's own tasks, so the requests just made go out before a long build
  await yieldToMain()
  const now = new Date()
  const list = records.map((r) => decorate(r, 'home', { verifyContact: review, now }))
  host.list = list
  host.nextTime = list.length === 0
  host.feedState = 'ready'
  const pos = promptPositions(list.length, { randomIndex: host.randomIndex, randomIndex1: host.randomIndex1 })
  host.randomIndex = pos.randomIndex
  host.randomIndex1 = pos.randomIndex1
  host.later(() => void followUps(host), FOLLOW_UP_MS)
  platform.screen.hideLoading()
}

/** What follows each feed answer; the own lists only for a signed-in user, so a guest is never sent to the login. */
export async function followUps(host: FeedHost): Promise<void> {
  getNewHomePageMarriageProphesy().then(
    (rs) => (host.morrowList = rs.map((r) => decorate(r, 'preview'))),
    () => undefined,
  )
  if (signedIn()) {
    void getHomeMarriageSetting(host)
    getCollectUserMarriages(6, 1, 3).then((p) => (host.contactList = contactAvatars(p.content, host.care)), () => undefined)
    getMarriageViewUserInfo().then((urls) => (host.missList = avatars(urls, host.care)), () => undefined)
    const privilege = stored.get('privilege')
    if (!Array.isArray(privilege) || privilege.length === 0) void getFeeTypePrivilege()
  }
  host.agentInfo = await getAgentInfo()
}

/** Applies the hand-over keys of other screens and removes them; the local-area and profile-editor flags first. */
export function eliminateUser(host: FeedHost, onRefreshHome: () => void): void {
  if (stored.get('updateLocal')) {
    stored.remove('updateLocal')
    void getNewHomePageMarriage(host)
  }
  if (stored.get('refreshHome')) onRefreshHome()
  const h = readHandover(true)
  if (!h.shield && !h.infoUnlock && !h.isCollect) return
  const next = applyHandover(host.list, h)
  if (h.shield && !h.infoUnlock && !h.isCollect) host.list = next
  void host.$nextTick(() => {
    host.list = next
    host.nextTime = host.list.length === 0
  })
}

/** A show on a later day than the last feed reloads the feed and restarts the count-down. */
export function dayChange(host: FeedHost): void {
  const last = stored.get('initTime')
  const day = today()
  if (!last || last === day) return
  void getValidBannerList(host)
  void getNewHomePageMarriage(host)
  host.onFinish()
  stored.set('initTime', day)
  const id = getUserId()
  if (isNotNull(id)) stored.remove(keyOf.locationSucShow(id as string | number))
}
