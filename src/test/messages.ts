// What the message screens' tests share: a signed-in phone whose local database holds the stand-in's
// official messages and notices, pulled as the app pulls them, and rows written by the app's own row writer.
import { vi } from 'vitest'
import { platform, type SqlValue } from '@/platform'
import store from '@/store'
import { PULL_DELAY_MS, insertRows, openDatabase, qvAssistantPush, systemMsgPush } from '@/utils/sqlite'
import { mountScreen, type MountedScreen } from '@/platform/screen/testing'
import { bindGlobals, collectServices } from '@/globals'
import { signInAs, type Standin } from '@/test/standin'

export const ME = 100001
export const ASSISTANT = 1
export const STEWARD = 2

export async function signedInPhone(standin: Standin, profile: Record<string, unknown> = {}): Promise<void> {
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  standin.reset()
  await signInAs(ME)
  const info = { userId: ME, firstName: '张伟', lastName: '000100001', userRole: 'ONESELF', authStatus: 'AUTH_SUCCESS', feeType: null, ...profile }
  platform.storage.set('loginInfo', info)
  platform.storage.set('delSql', true)
  await store.dispatch('personal', info)
  await openDatabaseWithoutPull()
}

/**
 * The start's database step without the pull it starts a second later: on the real clock that pull would land in
 * the middle of the test, or of the next one. A test that wants the official rows pulls them (pullAll); one that
 * fakes the clock first moves it on itself.
 */
async function openDatabaseWithoutPull(): Promise<void> {
  if (vi.isFakeTimers()) {
    await openDatabase('startup')
    return
  }
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    await openDatabase('startup')
    // what the step starts sooner still runs
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS - 1)
    vi.clearAllTimers()
  } finally {
    vi.useRealTimers()
  }
}

/** the stand-in's official messages and notices, pulled into the database */
export async function pullAll(): Promise<void> {
  await qvAssistantPush()
  await systemMsgPush()
}

export const seedOfficial = (standin: Standin, body: Record<string, unknown>) =>
  standin.app.inject({ method: 'POST', url: '/__chat/official', payload: body })
export const seedNotice = (standin: Standin, body: Record<string, unknown>) =>
  standin.app.inject({ method: 'POST', url: '/__chat/platform', payload: body })

let seq = 0
/** chat rows of the user written in one transaction, as the app's pulls write theirs */
export async function writeRows(rows: Array<Record<string, SqlValue>>): Promise<void> {
  const cols = ['userId', 'msg_id', 'fromId', 'toId', 'heId', 'content', 'time', 'showTime', 'contentsType', 'voiceStatus', 'length',
    'isRead', 'isGift', 'messageType', 'sort', 'reason', 'quote', 'title', 'toNickname', 'toHeadImg', 'wMsgId']
  const full = rows.map((r) => ({
    userId: ME, msg_id: `t${++seq}`, fromId: String(ASSISTANT), toId: String(ME), heId: ASSISTANT, time: Date.now(), showTime: null,
    contentsType: 'TEXT', voiceStatus: 'false', length: '', isRead: 2, isGift: 'false', messageType: 'chat', sort: -1, reason: null,
    quote: null, title: null, toNickname: null, toHeadImg: null, wMsgId: null, content: JSON.stringify('文本'), ...r,
  }))
  await insertRows(cols, full)
}

/** the app's screen with the store and the global services every page is given */
export const mountAppPages = (): MountedScreen => mountScreen({
  setup: (a) => {
    a.use(store)
    bindGlobals(a, collectServices())
  },
})
