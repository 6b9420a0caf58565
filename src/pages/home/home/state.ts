// The home tab's own state as it starts: today's set and how much of it is drawn, the dialogs' subjects, the
// prompts' flags and the layout's measures.
import { getPageSize, type PageSize } from '@/utils/common/fonts'
import { isIos } from '@/utils/common/session'
import type { AgentInfo, MarriageUserInfo } from '@/utils/common/profile'
import type { Banner, PerfectFlags } from '@/utils/api/home'
import { msToNextEndOfDay } from '@/utils/candidate/countdown'
import type { CandidateCard } from '@/utils/candidate/fields'
import type { TimeData } from './countDown.vue'
import type { Avatar, NewUserInfo } from './logic'
import { FIRST_CARDS, type FeedState } from './feed'

const SEARCH_ICON = 'data:image/svg+xml;utf8,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="11" cy="11" r="6.5" fill="none" stroke="#222" stroke-width="2"/><path d="m16 16 4 4" stroke="#222" stroke-width="2" stroke-linecap="round"/></svg>')

export function homeState() {
  return {
      list: [] as CandidateCard[],
      /** how many cards are drawn: the first screenful at once, the rest once its photos show */
      shown: 0,
      /** what lies below today's cards (history, tomorrow's preview) is built after their first paint */
      belowDrawn: false,
      /** the prompts are drawn in a task after the page's own first drawing */
      promptsDrawn: false,
      /** sets drawn so far, so the wait of a set that was replaced draws nothing */
      sets: 0,
      morrowList: [] as CandidateCard[],
      nextTime: false,
      feedState: 'loading' as FeedState,
      dateTime: msToNextEndOfDay(),
      timeData: { hours: '00', minutes: '00', seconds: '00' } as TimeData,
      randomIndex: undefined as number | undefined,
      randomIndex1: undefined as number | undefined,
      moreIndex: -1,
      moreObj: null as CandidateCard | null,
      isOverlay: false,
      userInfo: {} as Partial<CandidateCard>,
      userIndex: -1,
      toUserId: '' as number | string,
      isFeedback: false,
      loginInfo: {} as Partial<MarriageUserInfo>,
      agentInfo: null as AgentInfo | null,
      rootFont: getPageSize() as PageSize,
      refreshing: false,
      refreshBusy: false,
      lastCollect: -Infinity,
      bannerList: [] as Banner[],
      perfectObj: {} as PerfectFlags,
      missList: [] as Avatar[],
      contactList: [] as Avatar[],
      newUserinfo: {} as NewUserInfo,
      isRequired: false,
      uploadShow: false,
      registerShow: false,
      sVipShow: false,
      locationSucShow: false,
      locationShow: false,
      locationPop: false,
      warmShow: false,
      nonageShow: false,
      isSteerEp: false,
      isCloseSteerEp: false,
      location: null as Record<string, unknown> | null,
      currentIndex: 0,
      safeAreaHeight: 0,
      searchIcon: SEARCH_ICON,
      FIRST_CARDS,
      ios: isIos(),
      front: true,
      timers: [] as Array<ReturnType<typeof setTimeout>>,
      /** the height kept under the list for the steward card, its own height and its lift from the bottom */
      dock: 0,
      /** where the list was scrolled when another page covered the tab */
      scrolled: 0,
  }
}
