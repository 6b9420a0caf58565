// The stand-in's records of users and their defaults: what the seeds build and the areas keep.
import type { AuthStatus, MarriageProfileFields } from '../src/types/profile.ts'

export type { AuthStatus }

/** The marriage profile as the app reads it, with the numeric user id the stand-in hands out; a field left out or null counts as not filled in. */
export interface MarriageUserInfo extends MarriageProfileFields {
  userId: number
}

/** What the registration wizard reads and writes whole. */
export interface RegistrationProfile {
  userRole: 'ONESELF' | 'PARENT' | null
  name: string | null
  sex: 'MAN' | 'WOMAN' | null
  birthday: string | null
  homeProv: string | null
  homeCity: string | null
  homeArea: string | null
  homeProvId: number | null
  homeCityId: number | null
  homeAreaId: number | null
  height: number | string | null
  education: string | null
  spouseIncomeMin: number | null
  spouseIncomeMax: number | null
  realname: string | null
  idNo: string | null
  realImg: string | null
  childAuthType: 'REALNAME' | 'REGISTERED' | null
  childRealname: string | null
  childIdNo: string | null
  childRealImg: string | null
  masterRegisteredImg: string | null
  childRegisteredImg: string | null
  childIdPositive: string | null
  isSame: boolean | null
  wechatNo: string | null
  verifyImg: string | null
  authStatus: AuthStatus
}

/** Per-user switches and counters that several areas read. */
export interface UserFlags {
  unlockWechatNo: boolean
  bindWechatNo: boolean
  isAddEp: boolean
  epName: string
  /** Red-packet places already shown, as "place" → the day ("yyyy-mm-dd") it was shown. */
  redPacketShown: Record<string, string>
  /** The new-user red packet is still to be offered. */
  newUserRedPacket: boolean
  textSize: number
  clientVer: number
}

export interface ServerUser {
  userId: number
  phone: string
  profile: MarriageUserInfo
  registration: RegistrationProfile
  flags: UserFlags
  createdAt: number
  /** Last login-state report: signed in and in the foreground. */
  online?: boolean
  /** Account waits for activation: login answers -4 with data. */
  pendingActivation?: boolean
}

/** Server-wide switches that are not any one user's. */
export interface ServerSettings {
  /** The one channel held in store-review mode: the app hides contacts when it is its own channel and status is 0. */
  reviewChannel: { channel: number; status: number }
}

/** Flags of an account as it starts. */
export const defaultFlags = (over: Partial<UserFlags> = {}): UserFlags => ({
  unlockWechatNo: false,
  bindWechatNo: true,
  isAddEp: false,
  epName: '',
  redPacketShown: {},
  newUserRedPacket: true,
  textSize: 3,
  clientVer: 1,
  ...over,
})

/** A registration nothing has been filled into. */
export const emptyRegistration = (): RegistrationProfile => ({
  userRole: null, name: null, sex: null, birthday: null,
  homeProv: null, homeCity: null, homeArea: null, homeProvId: null, homeCityId: null, homeAreaId: null,
  height: null, education: null, spouseIncomeMin: null, spouseIncomeMax: null,
  realname: null, idNo: null, realImg: null,
  childAuthType: null, childRealname: null, childIdNo: null, childRealImg: null,
  masterRegisteredImg: null, childRegisteredImg: null, childIdPositive: null,
  isSame: null, wechatNo: null, verifyImg: null, authStatus: 'NOT',
})
