// The stand-in server in process for tests: one server per test file, the memory http routed to it.
import { afterAll, beforeAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from '../../server/app.ts'
import { resetAll } from '../../server/lib.ts'
import { asPhone } from '../../server/fixtures/inject.ts'
import { platform } from '@/platform'
import store, { initialState } from '@/store'
import { requestInterceptors } from '@/utils/interceptors'
import { setToken } from '@/utils/common/session'
import { stored } from '@/storageKeys'
import { phone } from './phone'

export interface Standin {
  readonly app: FastifyInstance
  /** fresh server state and store, the memory http answered by the server; the request interceptors unless told not to */
  reset(opts?: { interceptors?: boolean }): void
}

/** builds the server before the file's tests and closes it after them */
export function useStandin(opts: ServerOptions = {}): Standin {
  let app: FastifyInstance | undefined
  beforeAll(async () => {
    const built = await buildServer(opts)
    // a test's own requests go as the phone's transport sends them
    const raw = built.inject.bind(built)
    built.inject = ((o?: Parameters<typeof asPhone>[0]) => (o === undefined ? raw() : raw(asPhone(o)))) as typeof built.inject
    app = built
  })
  afterAll(async () => {
    await app?.close()
  })
  const standin: Standin = {
    get app() {
      if (!app) throw new Error('the stand-in server is built in beforeAll')
      return app
    },
    reset({ interceptors = true } = {}) {
      resetAll()
      phone().http.routeToServer(standin.app)
      store.replaceState(initialState())
      if (interceptors) requestInterceptors()
    },
  }
  return standin
}

/** a server session for the user, its token kept as a login would */
export async function openSession(userId: number): Promise<void> {
  setToken(await platform.http.request({ url: '/__session/login', method: 'POST', data: { userId } }))
}

/** a session plus the stored userId, as after a finished login */
export async function signInAs(userId: number): Promise<void> {
  await openSession(userId)
  stored.set('userId', userId)
}

// What tests read and arrange of the stand-in's state, through this toolkit rather than paths into the server.
export { buildServer } from '../../server/app.ts'
export { FIRST_CANDIDATE_ID, POOL_SIZE } from '../../server/candidates/pool.ts'
export { quotaOf, takeSearch } from '../../server/candidates/search.ts'
export { blacklist, blacklistOf, candidateById, dailySet, listsOf, overrideFor, setFavourite, unlock } from '../../server/candidates/state.ts'
export { recordVisit, seenBy } from '../../server/candidates/visits.ts'
export { decryptLoginField, decryptPayHeader, loginPublicKey } from '../../server/crypto.ts'
export { sessionCookie, uploadObject } from '../../server/fixtures/inject.ts'
export { resetAll } from '../../server/lib.ts'
export { trialOf } from '../../server/member/trial.ts'
export { type MarriageUserInfo } from '../../server/model.ts'
export { fees } from '../../server/orders/fees.ts'
export { type Order, createOrder, markPaid, orderById } from '../../server/orders/index.ts'
export type { NewOrder } from '../../server/orders/orders.ts'
export { allStoreTransactions, storePurchase, verifyReceipt, walletBody } from '../../server/orders/providers.ts'
export { pngOf } from '../../server/pdf/png.ts'
export { extrasOf, photoReview } from '../../server/profileEdit/state.ts'
export { activities, activityRecord, seedActivities } from '../../server/routes/activity.ts'
export { ARTICLE_COUNT } from '../../server/routes/articles.ts'
export { competeOf } from '../../server/routes/compete.ts'
export { beauty } from '../../server/routes/components.ts'
export { contractById, contractsOf } from '../../server/routes/contracts.ts'
export { payments } from '../../server/routes/gift.ts'
export { contactSettings, stewardLink } from '../../server/routes/member.ts'
export { dateTimeText, emoticons, officialMessages } from '../../server/routes/messages.ts'
export { noticeSwitchOf } from '../../server/routes/notice.ts'
export { profileSettings } from '../../server/routes/profile.ts'
export { OFFICIAL_ACCOUNTS, kfSessions } from '../../server/routes/purchase.ts'
export { faceRule } from '../../server/routes/realAuth.ts'
export { appeals } from '../../server/routes/registration.ts'
export { feedbackOf, reportsOf } from '../../server/routes/service.ts'
export { YOUTH_RULES } from '../../server/routes/setting.ts'
export { shops } from '../../server/routes/shops.ts'
export { SEED_IDS, SEED_PHONES } from '../../server/seed/users.ts'
export { liveCode, sendCode } from '../../server/sms.ts'
export { type ServerUser, createUser, lastOf, userById, userByPhone } from '../../server/state.ts'
export { censorRules } from '../../server/testing-device.ts'
