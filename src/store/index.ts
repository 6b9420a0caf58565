// The global state store ($store): state and the mutations that set its fields. Nothing here persists:
// owners of lasting values write them to storage.
import { createStore, type Store } from 'vuex'
import { platform, type SqlValue, type SystemInfo } from '@/platform'
import type { ClientVer } from '@/types/records'

export type { ClientVer }
export type PageStatus = 'onShow' | 'onHide'

/** The signed-in user's own profile record; its fields belong to the profile module. */
export type PersonalRecord = Record<string, any>

/** One pending row of a received-message or push-notice batch: its column values and its conversation. */
export interface PendingRow { values: Record<string, SqlValue>; userId: SqlValue; heId: SqlValue }

/** Where the message actions hand their payload: the received-message service connects it at start. */
export interface MessageIntake {
  receive(msg: unknown): void
  notice(payload: unknown): void
}

export interface EpContact { isAddEp: boolean; epName: string }

export type RedPacketFlag =
  | 'redPacketPage1' | 'redPacketPage2' | 'redPacketPage3'
  | 'redPacketPage4' | 'redPacketPage5' | 'redPacketPage6'

export interface State {
  // sign-in and account
  token: string | null
  userId: string | number | null
  uuid: string
  systemInfo: SystemInfo | null
  /** the own profile; an empty list after sign-out */
  personalList: PersonalRecord | unknown[]
  isSupremeVip: boolean
  isLogin: boolean
  isMustAuth: unknown
  clientVer: ClientVer
  isPagesStatus: PageStatus | null
  dotCount: number

  // cached flags and records
  isUnlockWechatNo: boolean
  isBindWechatNo: boolean
  addEpInfo: EpContact | null
  epInfo: Record<string, any> | null

  // screen hand-over flags
  isAutoUploadUserImg: boolean
  isEntrance: boolean
  isSwitchTab: boolean

  // coins and red packets
  balance: number | null | undefined
  isRedPacketOpenShows: boolean
  redPacketPage1: boolean
  redPacketPage2: boolean
  redPacketPage3: boolean
  redPacketPage4: boolean
  redPacketPage5: boolean
  redPacketPage6: boolean
  isRedPacketOpenCom: number
  isRedPacketOpen: boolean
  isRedPacketOpenTime: number

  // chat-room signal slots
  getMsgInfo: Record<string, any>
  orderMsg: Record<string, any>
  orderBlock: Record<string, any>
  withdraws: Record<string, any>
  updateMsgStatus: Record<string, any>
  trust: unknown
  attention: unknown
  number: number
  systemNumber: number
  friendApplication: number
  addFamily: number
  upMsg: { userId?: unknown; [k: string]: unknown } | null

  // received-message batching
  sql: string
  sqlSystem: string
  exits_key: number
  exits_keySystem: number
  shakeControl: boolean
  time: number
  timeSystem: number
  audioStatus: unknown
  systemMsgBoyd: Record<string, any>
  /** pending rows of the received-message and push-notice batches */
  sqlRows: PendingRow[]
  sqlSystemRows: PendingRow[]
}

// The store is created while modules load, possibly before a platform is installed.
function querySystemInfo(): SystemInfo | null {
  try {
    return platform.device.getSystemInfoSync()
  } catch {
    return null
  }
}

export function initialState(): State {
  const now = Date.now()
  return {
    token: null,
    userId: null,
    uuid: '',
    systemInfo: querySystemInfo(),
    personalList: {},
    isSupremeVip: false,
    isLogin: false,
    isMustAuth: null,
    clientVer: 'STANDARD',
    isPagesStatus: null,
    dotCount: 0,

    isUnlockWechatNo: false,
    isBindWechatNo: true,
    addEpInfo: null,
    epInfo: null,

    isAutoUploadUserImg: false,
    isEntrance: false,
    isSwitchTab: false,

    balance: 0,
    isRedPacketOpenShows: false,
    redPacketPage1: false,
    redPacketPage2: false,
    redPacketPage3: false,
    redPacketPage4: false,
    redPacketPage5: false,
    redPacketPage6: false,
    isRedPacketOpenCom: -1,
    isRedPacketOpen: false,
    isRedPacketOpenTime: 0,

    getMsgInfo: {},
    orderMsg: {},
    orderBlock: {},
    withdraws: {},
    updateMsgStatus: {},
    trust: null,
    attention: null,
    number: 0,
    systemNumber: 0,
    friendApplication: 0,
    addFamily: 0,
    upMsg: null,

    sql: '',
    sqlSystem: '',
    exits_key: 1,
    exits_keySystem: 1,
    shakeControl: true,
    time: now,
    timeSystem: now,
    audioStatus: null,
    systemMsgBoyd: {},
    sqlRows: [],
    sqlSystemRows: [],
  }
}

/** A direct write by a service that owns the field (token, ids, cached flags …). */
export interface SetStatePayload<K extends keyof State = keyof State> { key: K; value: State[K] }

export const mutations = {
  personal(state: State, record: PersonalRecord) {
    state.personalList = record
    const r = record && typeof record === 'object' ? record : {}
    state.isSupremeVip = r.feeType === 'MARRIAGES_SUPREME_MEMBER' && r.memberTimeLength === -1
  },
  updataUserInfos(state: State, { key, data }: { key: string; data: unknown }) {
    ;(state.personalList as Record<string, unknown>)[key] = data
  },
  clientVer(state: State, value: ClientVer) {
    state.clientVer = value
  },
  isLogin(state: State, value: boolean) {
    state.isLogin = value
  },
  pagesStatus(state: State, value: PageStatus) {
    state.isPagesStatus = value
  },
  dotCount(state: State, value: number) {
    state.dotCount = value
  },
  exits(state: State) {
    state.friendApplication = 0
    state.addFamily = 0
    state.personalList = []
    state.isRedPacketOpenTime = 0
    state.redPacketPage1 = false
    state.redPacketPage2 = false
    state.redPacketPage3 = false
    state.redPacketPage4 = false
    state.redPacketPage5 = false
    state.redPacketPage6 = false
    state.isLogin = false
    state.userId = null
    state.addEpInfo = null
    state.token = null
    state.isMustAuth = null
    state.dotCount = 0
  },
  isEntrance(state: State, value: boolean) {
    state.isEntrance = value
  },
  isSwitchTab(state: State, value: boolean) {
    state.isSwitchTab = value
  },
  setBalance(state: State, value: State['balance']) {
    state.balance = value
  },
  isRedPacketOpen(state: State, value: boolean) {
    state.isRedPacketOpen = value
  },
  isRedPacketOpenCom(state: State, value: number) {
    state.isRedPacketOpenCom = value
  },
  isRedPacketOpenShows(state: State, value: boolean) {
    state.isRedPacketOpenShows = value
    state.redPacketPage1 = value
    state.redPacketPage2 = value
    state.redPacketPage3 = value
    state.redPacketPage4 = value
  },
  isShowPacketPage(state: State, { page, isBool }: { page: RedPacketFlag; isBool: boolean }) {
    state[page] = isBool
  },
  selectMsgs(state: State, value: unknown) {
    state.getMsgInfo.isGift = value
  },
  clearupMsg(state: State, userId: unknown) {
    if (state.upMsg && state.upMsg.userId === userId) state.upMsg = null
  },
  setState<K extends keyof State>(state: State, { key, value }: SetStatePayload<K>) {
    state[key] = value
  },
}

type Commit = (type: string, payload?: unknown) => void

const intakes = new WeakMap<object, MessageIntake>()

/** Connects the service that takes in what the actions `receive` and `systemMsg` are given. */
export function connectIntake(owner: AppStore, intake: MessageIntake): void {
  intakes.set(owner, intake)
}

const pass = (name: string) => ({ commit }: { commit: Commit }, payload?: unknown) => commit(name, payload)

export const actions = {
  personal: pass('personal'),
  updataUserInfo: pass('updataUserInfos'),
  clientVer: pass('clientVer'),
  isLogin: pass('isLogin'),
  pagesStatus: pass('pagesStatus'),
  dotCount: pass('dotCount'),
  // an argument is ignored
  exit: ({ commit }: { commit: Commit }) => commit('exits'),
  isEntrance: pass('isEntrance'),
  isSwitchTab: pass('isSwitchTab'),
  setBalance: pass('setBalance'),
  isRedPacketOpen: pass('isRedPacketOpen'),
  isRedPacketOpenCom: pass('isRedPacketOpenCom'),
  isRedPacketOpenShows: pass('isRedPacketOpenShows'),
  isShowPacketPage: pass('isShowPacketPage'),
  selectMsg: pass('selectMsgs'),
  clearupMsg: pass('clearupMsg'),
  receive(this: AppStore, _ctx: unknown, msg: unknown) {
    intakes.get(this)?.receive(msg)
  },
  systemMsg(this: AppStore, _ctx: unknown, payload: unknown) {
    intakes.get(this)?.notice(payload)
  },
}

export type AppStore = Store<State>

export function createAppStore(): AppStore {
  return createStore<State>({ state: initialState, mutations, actions })
}

/** Writes one field the way the shell's services do (without an action). */
export function setStoreField<K extends keyof State>(key: K, value: State[K]): void {
  store.commit('setState', { key, value })
}

const store = createAppStore()

export { store }
export default store
