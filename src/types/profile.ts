// The marriage profile and the agent record as the server gives them; shared by the services, the stored
// values and the pages.

export type Sex = 'MAN' | 'WOMAN' | 'UNKNOWN'
export type UserRole = 'ONESELF' | 'PARENT'
export type AuthStatus = 'NOT' | 'AUTHING' | 'AUTH_SUCCESS' | 'AUTH_FAIL'
/** Review state of the profile photo: 0 failed, 1 passed, 2 under review. */
export type FaceReviewStatus = 0 | 1 | 2

export interface MateCriteria {
  ageRange?: string | null
  spouseHeight?: string | null
  miniEducation?: string | null
  recommendType?: 'LIVING_PLACE' | 'HOMETOWN' | 'LOCAL' | null
}

/** The fields of the marriage profile as the server gives it, for the own user and for every candidate alike. */
export interface MarriageProfileFields extends MateCriteria {
  userId: number | string
  firstName?: string | null
  lastName?: string | null
  imageUrl?: string | null
  login?: string | null
  wechatNo?: string | null
  isSame?: boolean | null
  signature?: string | null
  sex?: Sex | null
  userRole?: UserRole | null
  birthday?: string | null
  height?: number | null
  education?: string | null
  dadEducation?: string | null
  momEducation?: string | null
  income?: number | null
  spouseIncomeMax?: number | null
  deposit?: number | null
  depositMax?: number | null
  profession?: string | null
  workStatus?: 'IN_WORK' | 'UNEMPLOYED' | 'JOBHUNT' | null
  marital?: string | null
  bodyShape?: string | null
  whenMarry?: string | null
  religion?: string | null
  nation?: string | null
  houseStatus?: string | null
  carStatus?: string | null
  isLiveParents?: number | null
  homeProv?: string | null
  homeCity?: string | null
  homeArea?: string | null
  homeProvId?: number | string | null
  homeCityId?: number | string | null
  homeAreaId?: number | string | null
  prov?: string | null
  city?: string | null
  area?: string | null
  provId?: number | string | null
  cityId?: number | string | null
  areaId?: number | string | null
  registeredProv?: string | null
  registeredCity?: string | null
  registeredArea?: string | null
  localProvId?: number | string | null
  localCityId?: number | string | null
  localAreaId?: number | string | null
  homeTown?: string | null
  address?: string | null
  feeType?: string | null
  memberTimeLength?: number | null
  /** end of a timed membership, "yyyy-mm-dd hh:MM:ss"; null for life or none */
  memberEndTime?: string | null
  memerType?: 'FREE_VIP' | 'SUPPER_VIP' | null
  memberTag?: string | null
  experience?: boolean | null
  enterpriseWechat?: boolean | null
  competeScore?: number | null
  currency?: number | null
  isBlack?: boolean | null
  isOrdinary?: boolean | null
  authStatus?: AuthStatus | null
  childAuthStatus?: AuthStatus | null
  educationAuthStatus?: AuthStatus | null
  houseAuthStatus?: AuthStatus | null
  carAuthStatus?: AuthStatus | null
  marriageAuthStatus?: AuthStatus | null
  verifyImg?: string | null
  faceValue?: FaceReviewStatus | null
  // on candidates' records
  isUnlock?: boolean | null
  isCollect?: boolean | null
  photos?: string[] | null
  isFeedback?: boolean | null
  createdTime?: string | null
}

/** The marriage profile as the app holds it: the known fields and whatever else the server sends. */
export interface MarriageUserInfo extends MarriageProfileFields {
  [extra: string]: unknown
}

/** The user's agent record; every writer writes {}, so readers find no level and no status. */
export interface AgentInfo {
  level?: string
  status?: string
  epStatus?: unknown
  reason?: string
  firstName?: string
  showLevel?: unknown
  levelStatus?: unknown
  levelIndex?: number
  nextLevel?: string
  nextPrice?: number
  balance?: number
  transitIncome?: number
  minWithdraw?: number
  maxWithdraw?: number
  totalIncome?: number
  totalDayIncome?: number
  totalMonthIncome?: number
  withdrawFeeRate?: string
  matchmakerFirstName?: string
  matchmakerImageUrl?: string
  matchmakerEpWechatLink?: string
}
