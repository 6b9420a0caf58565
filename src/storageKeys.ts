// Every key the app keeps in the phone's key-value storage, with the type of its value. Code reads and writes
// storage only through `stored`, never with a bare key string. Keys keep the app's own spellings: phones
// already hold values under them.
import { platform, type Callbacks, type StorageFacility, type SystemInfo } from '@/platform'
import type { AgentInfo, MarriageUserInfo } from '@/types/profile'
import type { ActivityRow } from '@/types/activity'
import type { FontClient, OfficialAccount, PreviewImages, TextSizeSetting, UploadPolicy } from '@/types/records'

export interface FeedbackDraft {
  /** the form's page with its query, opened again after the restart */
  url: string
  type: string
  content: string
  /** the pictures already uploaded and passed, in the grid's order */
  imgs: string[]
  /** the app is restarting for a permission granted in the settings */
  restarting?: boolean
}

/** Fixed keys and what each holds. Add a key here before using it. */
export interface StoredValues {
  // the session
  token: string
  userId: string | number
  clientId: string
  systemInfo: SystemInfo
  /** the phone number of the last login, prefilled by the login page */
  loginAccount: string
  isConsent: boolean
  /** the own profile as last loaded */
  loginInfo: MarriageUserInfo
  agentInfo: AgentInfo
  loginTimeStatus: boolean
  /** read by the instant-message text send; nothing in the app writes it */
  loginStatus: boolean
  RCloudToken: string
  // start-up, text size and youth mode
  /** the guide was shown ('sss') */
  guide: string
  /** the first reconnection on the start-up page was seen */
  first_falg: boolean
  /** youth mode is on ('open') */
  isOpenAdolescent: string
  /** the youth-mode password's salted digest */
  adolescentPwd: string
  /** youth mode was asked for before real-name verification: the verification leads to the password page */
  adolescentSet: boolean
  fontClient: FontClient
  pageFontSize: TextSizeSetting
  // the home tab
  isAccomplishNonage: boolean
  isWarm: boolean
  homeSearch: boolean
  filterParams: { lastName?: string; [k: string]: unknown }
  // the guarded push and back: a navigation is under way
  navigateTo: boolean
  navigateBack: boolean
  // hand-overs to other pages
  previewImgs: PreviewImages
  /** the user agreed to the photo viewer's storage explanation */
  photoStatus: boolean
  /** the feature shortcuts of the own membership tier */
  privilege: unknown[]
  mineAgentLink: string
  // the registration's permission fallbacks: a refusal seen before, a return from the settings pending
  cameraNumber: boolean
  albumNumber: boolean
  isOpenAuth: boolean
  /** a report or feedback form kept across the trip to the system settings and the restart after it */
  feedbackDraft: FeedbackDraft
  /** the wizard's photo step was skipped */
  isSkip: boolean
  // upload policies (the per-folder ones are `keyOf.policySign`)
  policySign: UploadPolicy
  policySignCover: UploadPolicy
  // messages and the local database
  /** the next login purges old message rows while this is absent */
  delSql: boolean
  msgIndex: 0 | 1
  selectReads: 'selectReads' | 'selectReadsNot'
  systemSelectReads: 'systemSelectReads' | 'systemSelectReadsNot'
  isMyMsgInform: boolean
  chatInform: boolean
  emotionCounselorId: string | number
  /** claim counters of the two received-message batches */
  exits_key: number
  exits_keySystem: number
  // purchases
  /** id of the last paid membership order */
  buyOrderId: number | string
  /** order numbers of App Store charges the service has not confirmed yet */
  iapUnconfirmed: string[]
  /** one-shot: the next purchase page preselects its top tier */
  openVip: boolean
  /** one-shot: the next purchase page scrolls to the top */
  BackTop: boolean
  /** one-shot: the next purchase page scrolls its rights box into view */
  designatedSpot: number | string
  selectSort: '正序查看' | '倒序查看'
  systemSelectSort: '正序查看' | '倒序查看'
  // the chat room
  chatMsg: { userId: string | number; content: string }
  commonEmoji: unknown[]
  isAccredit: boolean
  /** the recorder has started at least once on this phone (iPhone) */
  audioStatus: boolean
  // the notification centre and notice details
  noticeDetails: { msg_id?: string | null; content?: { name?: string; content?: string; [k: string]: unknown }; [k: string]: unknown }
  delMsg: boolean
  /** the tab the history pages preselect */
  pageIndex: 0 | 1 | 2 | '0' | '1' | '2'
  // candidates handed between screens: unlocked, favourited and blacklisted elsewhere
  infoUnlock: Array<{ userId: number | string; isUnlock?: boolean | null; login?: string | null; wechatNo?: string | null; isSame?: boolean | null; [k: string]: unknown }>
  isCollect: Array<{ userId: number | string; isCollect: boolean }>
  shield: Array<number | string>
  // the home tab's feed and prompts
  /** the day ("yyyy-mm-dd") of the last feed */
  initTime: string
  /** the profile editor moved the recommendations to the located city */
  updateLocal: boolean
  /** the profile editor or the trial application was opened */
  refreshHome: boolean
  /** the day and user id of the last full photo check */
  firstTime: string
  isShowTime: boolean
  /** the mandatory photo holds the other screens' buttons */
  isRequiredImg: boolean
  /** the activity the detail page shows, while it is open */
  activity: ActivityRow
}

export type StorageKey = keyof StoredValues

declare const valueType: unique symbol
/** A key made from a name or an id; it carries the type of the value kept under it. */
export type MadeKey<T> = string & { readonly [valueType]: T }

const family =
  <T>() =>
  <A extends unknown[]>(make: (...args: A) => string) =>
  (...args: A): MadeKey<T> =>
    make(...args) as MadeKey<T>

/** Keys made from a name or an id; the family names the part that varies. */
export const keyOf = {
  /** the upload policy of one folder */
  policySign: family<UploadPolicy>()((folder: string) => `policySign:${folder}`),
  /** a chat with this person has been charged for */
  isChatdeduct: family<boolean>()((heId: string | number) => `isChatdeduct${heId}`),
  /** the record of one of the service's own accounts, by account type */
  AssistantUserId: family<OfficialAccount>()((type: number) => `AssistantUserId${type}`),
  /** the user may still claim the new-user red packet */
  isNewUser: family<boolean>()((userId: string | number | null) => `${userId}isNewUser`),
  /** the day ("2027-1-1") the red packet was last offered to the user */
  hasNex: family<string>()((userId: string | number | null) => `${userId}hasNex`),
  /** the home tab asked today about the user's changed location */
  locationSucShow: family<boolean>()((userId: string | number) => `locationSucShow${userId}`),
} as const

export type AnyStorageKey = StorageKey | MadeKey<unknown>
export type StoredValue<K> = K extends MadeKey<infer T> ? T : K extends StorageKey ? StoredValues[K] : never

/** Typed reads and writes over one storage facility (the phone's, or one a service is given). */
export function storedIn(storage: () => StorageFacility) {
  return {
    /** the stored value, or '' when absent (as the phone answers) */
    get<K extends AnyStorageKey>(key: K): StoredValue<K> | '' {
      return storage().get<StoredValue<K>>(key)
    },
    set<K extends AnyStorageKey>(key: K, value: StoredValue<K>): void {
      storage().set(key, value)
    },
    remove(key: AnyStorageKey): void {
      storage().remove(key)
    },
    /** every key present, the app's and those of older builds */
    keys(): string[] {
      return storage().keys()
    },
    /** removes a key listed by `keys()`; completes on its own */
    removeAsync(key: string, cb?: Callbacks<void>): void {
      storage().removeAsync(key, cb)
    },
  }
}

export type Stored = ReturnType<typeof storedIn>

export const stored: Stored = storedIn(() => platform.storage)
