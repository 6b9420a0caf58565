// Received chat messages and push notices: each becomes a chatLists row, the rows of a burst are written
// together 301 ms after its last message, then the badge is recounted, a sound or a spoken gift
// announcement plays, and the phone vibrates at most once per 3000 ms. The store's actions `receive` and
// `systemMsg` hand their payload here; this service changes the store's fields through its mutations.
import type { SqlValue } from '@/platform'
import { connectIntake, type AppStore, type MessageIntake, type PendingRow, type State } from '@/store'
import { getUserId, isIos } from '@/utils/common/session'
import { errOf } from '@/utils/errOf'
import { regMsg, sendMail } from '@/utils/myfun'
import { insertBurst, ownerOf, selectLatestWith, whenTablesReady } from '@/utils/sqlite'
import { feedback, recount, vibrate } from './feedback'
import { asText, derive, noticeRow, receivedRow } from './rows'
import type { ImReceivedMessage, PushPayload, Side } from './types'

export * from './types'
export { GIFT_CHIME, MESSAGE_SOUND, SHAKE_PAUSE_MS, giftIncome, roundHalfUp, speechUrl } from './feedback'
import { keyOf, stored } from '@/storageKeys'

/** a burst is written this long after its last message */
export const BATCH_DELAY_MS = 301
export const QUIET_MS = 300

const set = <K extends keyof State>(store: AppStore, key: K, value: State[K]) => store.commit('setState', { key, value })

/** Takes in one received chat message. */
export function takeInReceived(store: AppStore, msg: ImReceivedMessage, side: Side): void {
  if (msg && typeof msg === 'object') msg.msg_id = msg.id
  if (store.state.exits_key === 1) stored.set('exits_key', 1)
  const pending = () => store.state.sqlRows.some((r) => r.values.msg_id === asText(msg?.messageUId))
  if (pending()) return
  const owner = ownerOf(getUserId())
  const d = derive(msg, owner)
  if (!d) {
    console.log('无法解析的消息', msg?.messageUId)
    return
  }
  const { fields, content } = d
  const isText = fields.contentsType === 'TEXT'
  const isGift = fields.contentsType === 'CUSTOM' && !!(content as any)?.giftName
  if ((isText && regMsg(content)) || (!isText && !isGift)) stored.set(keyOf.isChatdeduct(String(d.heId)), true)
  // at a cold start the database may still be opening: the message waits for its table
  const reading = whenTablesReady().then(() => selectLatestWith(d.heId, owner))
  set(store, 'time', Date.now())
  reading.then(
    (latest) => {
      // the same message may have come again while its peer read was under way
      if (pending()) return
      const row = receivedRow(msg, d, owner, latest)
      set(store, 'sqlRows', [...store.state.sqlRows, row])
      const number = store.state.number + 10
      set(store, 'number', number)
      // the open room draws the message from this record: its sender and its decoded content with the stored row
      const published = { ...msg, from: fields.from, to: fields.to, heId: d.heId, ext: d.ext, quote: d.quote, data: content, content, row: row.values }
      setTimeout(() => set(store, 'getMsgInfo', published), 10 + number)
      setTimeout(() => writeReceived(store, side, owner, { contentsType: fields.contentsType, content }), BATCH_DELAY_MS)
    },
    (e) => console.log('查询会话最新消息失败', errOf(e)),
  )
}

const isUniqueFailure = (e: unknown) => {
  const err = e as { code?: number; message?: string; errMsg?: string }
  return err?.code === 2067 || /UNIQUE/i.test(String(err?.message ?? err?.errMsg ?? ''))
}

/**
 * Takes the pending rows of a burst once it has been quiet long enough and no other write claimed it
 * (the claim counter is kept in storage too); null when there is nothing to write now.
 */
function claimBatch(
  store: AppStore,
  timeKey: 'time' | 'timeSystem',
  claimKey: 'exits_key' | 'exits_keySystem',
  rowsKey: 'sqlRows' | 'sqlSystemRows',
): PendingRow[] | null {
  const { state } = store
  if (!(Date.now() - state[timeKey] > QUIET_MS) || state[claimKey] !== stored.get(claimKey)) return null
  const key = state[claimKey] + 1
  set(store, claimKey, key)
  stored.set(claimKey, key)
  const rows = state[rowsKey]
  if (!rows.length) return null
  set(store, rowsKey, [])
  return rows
}

function writeReceived(store: AppStore, side: Side, owner: SqlValue, last: { contentsType?: unknown; content: unknown }): void {
  const rows = claimBatch(store, 'time', 'exits_key', 'sqlRows')
  if (!rows) return
  whenTablesReady().then(() => insertBurst(rows)).then(
    async () => {
      set(store, 'number', 0)
      await recount(store, owner, side === 'ios')
      feedback(store, side, last)
    },
    (e) => {
      set(store, 'number', 0)
      if (side === 'android' && isUniqueFailure(e)) return
      sendMail([], JSON.stringify({ platform: side, error: errOf(e), rows: rows.map((r) => r.values) }))
    },
  )
}

/** Takes in one push notice. */
export function takeInNotice(store: AppStore, payload: PushPayload): void {
  set(store, 'systemMsgBoyd', payload as State['systemMsgBoyd'])
  const owner = ownerOf(getUserId())
  const row = noticeRow(payload, owner)
  if (!row) return
  if (store.state.exits_keySystem === 1) stored.set('exits_keySystem', 1)
  set(store, 'sqlSystemRows', [...store.state.sqlSystemRows, row])
  set(store, 'systemNumber', 1)
  setTimeout(() => writeNotices(store, owner), BATCH_DELAY_MS)
  set(store, 'timeSystem', Date.now())
}

function writeNotices(store: AppStore, owner: SqlValue): void {
  const rows = claimBatch(store, 'timeSystem', 'exits_keySystem', 'sqlSystemRows')
  if (!rows) return
  // a notice that came while the database was still opening is written once its table is made
  whenTablesReady().then(() => insertBurst(rows)).then(
    async () => {
      set(store, 'systemNumber', 0)
      await recount(store, owner, true)
      vibrate(store)
    },
    (e) => console.log('推送消息写入失败', errOf(e)),
  )
}

/** The intake of one store: iPhones take the iOS branch of each step. */
export function createMessageIntake(store: AppStore): MessageIntake {
  return {
    receive: (msg) => takeInReceived(store, msg as ImReceivedMessage, isIos() ? 'ios' : 'android'),
    notice: (payload) => takeInNotice(store, payload as PushPayload),
  }
}

/** Connects the intake to the store's `receive` and `systemMsg` actions. */
export function connectMessageIntake(store: AppStore): void {
  connectIntake(store, createMessageIntake(store))
}
