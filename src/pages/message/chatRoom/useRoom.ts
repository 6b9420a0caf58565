// What every part of the chat room shares: the conversation's party and rows, the two people's records, the own
// profile, the coin balance (the store owns it) and the room's timers. The parts (useSignals, useMessageActions,
// useRedPackets, useComposer, the media composables, useRoomGifts, useEmoticons) take it as their first argument.
import { computed, nextTick, provide, ref, toRaw, type ComputedRef, type Ref } from 'vue'
import store from '@/store'
import type { MessageRecipientInfo, MessageSenderInfo, OutgoingMessageParams } from '@/utils/IMFunction'
import type { ChatPeerRecord, ImSendSuccess } from '@/utils/RCloudImFunction'
import { ROOM_CLOCK, type RoomRow } from './logic'

export type Profile = Record<string, any>

export interface Room {
  party: Ref<string>
  userId: Ref<string | number>
  sort: Ref<string>
  editMode: Ref<boolean>
  chatRecord: Ref<RoomRow[]>
  drawnAt: Ref<number>
  hisInfo: Ref<ChatPeerRecord | null>
  hisUserInfo: Ref<MessageRecipientInfo | null>
  myUserInfo: Ref<MessageSenderInfo | null>
  realNameOpen: Ref<boolean>
  /** the list element (template ref `list`) */
  list: Ref<HTMLElement | null>
  /** px from the list's bottom (the newest row) to the bottom of the view, as last scrolled */
  viewBottom: Ref<number>
  profile: ComputedRef<Profile>
  /** the coin balance, read from the store, which is its one owner */
  balance: ComputedRef<number>
  setList(list: RoomRow[]): void
  /** puts a row at the newest end and answers the row as the list holds it */
  prepend(row: RoomRow): RoomRow
  scrollBottom(): void
  later(ms: number, fn: () => void): void
  clearTimers(): void
  /** both people's records, once known: without them nothing can be addressed */
  addressed(): Pick<OutgoingMessageParams, 'toInfo' | 'herinfo'> | null
  isOwn(row: RoomRow): boolean
}

export function useRoom(o: { onList?: (list: RoomRow[]) => void } = {}): Room {
  const chatRecord = ref<RoomRow[]>([])
  const drawnAt = ref(Date.now())
  provide(ROOM_CLOCK, drawnAt)
  const list = ref<HTMLElement | null>(null)
  const viewBottom = ref(0)
  const userId = ref<string | number>('')
  const hisUserInfo = ref<MessageRecipientInfo | null>(null)
  const myUserInfo = ref<MessageSenderInfo | null>(null)
  const hisInfo = ref<ChatPeerRecord | null>(null)
  let timers: ReturnType<typeof setTimeout>[] = []

  const profile = computed<Profile>(() => {
    const p = store.state.personalList
    return p && typeof p === 'object' && !Array.isArray(p) ? (p as Profile) : {}
  })
  const balance = computed(() => Number(store.state.balance) || 0)

  function setList(rows: RoomRow[]) {
    chatRecord.value = rows
    drawnAt.value = Date.now()
    if (rows.length) o.onList?.(rows)
  }
  function prepend(row: RoomRow): RoomRow {
    // spread from the plain rows: a long conversation is not walked through its reactive copy
    setList([row, ...toRaw(chatRecord.value)])
    return chatRecord.value[0]
  }
  return {
    party: ref(''), userId, sort: ref(''), editMode: ref(false), chatRecord, drawnAt, hisInfo, hisUserInfo, myUserInfo,
    realNameOpen: ref(false), list, viewBottom, profile, balance, setList, prepend,
    scrollBottom() {
      const el = list.value
      void nextTick(() => el?.scrollTo?.({ top: 0, behavior: 'smooth' }))
    },
    later(ms, fn) {
      timers.push(setTimeout(fn, ms))
    },
    clearTimers() {
      for (const t of timers) clearTimeout(t)
      timers = []
    },
    addressed() {
      const toInfo = myUserInfo.value
      const herinfo = hisUserInfo.value
      return toInfo && herinfo && hisInfo.value ? { toInfo, herinfo } : null
    },
    isOwn(row) {
      return String(row.fromId) === String(userId.value)
    },
  }
}

/** a row's send outcome, marked on the row the list shows */
export function markOutcome(shown: RoomRow, sending: Promise<ImSendSuccess>, onSent?: () => void): void {
  sending.then((r) => {
    shown.isRead = 2
    shown.msg_id = r.msgId ?? shown.msg_id
    shown.wMsgId = r.wMsgId
    onSent?.()
  }, (e: unknown) => {
    shown.isRead = -1
    shown.reason = Array.isArray(e) ? e[1] : 'unknown'
  })
}
