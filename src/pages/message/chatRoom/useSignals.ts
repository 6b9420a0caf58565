// What the chat room does with the store's message signals, which the received-message path sets.
import { watch } from 'vue'
import store from '@/store'
import { updataChat, withdrawMsg } from '@/utils/sqlite'
import { RECALL_TEXT } from './useMessageActions'
import type { Room } from './useRoom'

/**
 * Keeps the open conversation in step with the signals placed in the store: each watcher checks
 * the signal's shape, then patches the room's rows or the party's record. The watchers share
 * nothing but the room. They run only when the store value changes, so a signal already there at
 * set-up is passed over.
 */
type Rec = Record<string, any>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object'
const json = (v: unknown): Rec | null => {
  if (isRec(v)) return v
  if (typeof v !== 'string') return null
  try {
    const r = JSON.parse(v)
    return isRec(r) ? r : null
  } catch {
    return null
  }
}

export function useSignals(room: Room): void {
  const { party, chatRecord, hisInfo, hisUserInfo } = room
  const on = (pick: () => unknown, fn: (v: any) => void) => watch(pick, fn)

  on(() => store.state.getMsgInfo, (msg) => {
    if (!isRec(msg) || msg.type === 'groupchat') return
    // the intake hands the row it stores with the decoded content: the room shows it as a stored row reads back
    const kept = isRec(msg.row) ? msg.row : null
    if (String(kept?.fromId ?? msg.from) !== party.value) return
    // A sent time equal to a shown row's time, or a stored row whose msg_id is already shown,
    // counts as a repeat; without this check the message could appear twice.
    if (chatRecord.value.some((r) => r.time === msg.sentTime || (kept && r.msg_id === kept.msg_id))) return
    room.setList([kept ? { ...kept, content: msg.data } : msg, ...chatRecord.value])
  })
  on(() => store.state.orderMsg, (cmd) => {
    if (!isRec(cmd) || String(cmd.from) !== party.value) return
    const ext = cmd.ext?.extmsg
    if (!isRec(ext)) return
    const row = chatRecord.value.find((r) => isRec(r.content) && r.content.id === ext.id)
    if (!row) return
    row.content = ext
    updataChat(row, 'content', JSON.stringify(ext)).catch(() => undefined)
  })
  on(() => store.state.orderBlock, (cmd) => {
    if (!isRec(cmd) || String(cmd.from) !== party.value || !hisInfo.value) return
    hisInfo.value = { ...hisInfo.value, heBlackMe: cmd.ext?.extmsg?.isBlack }
  })
  on(() => store.state.withdraws, (sig) => {
    if (!isRec(sig) || sig.mid === undefined || sig.mid === null || sig.mid === '') return
    // the stored row changes with the one shown, so the recall holds when the room opens again
    withdrawMsg(sig.mid, 'heWithdraw', RECALL_TEXT).catch(() => undefined)
    // The loop goes on after a match, so every row with this id is rewritten. contentsType has to
    // change too, because the content is now a plain string.
    for (const r of chatRecord.value) {
      if (r.msg_id !== sig.mid) continue
      r.reason = 'heWithdraw'
      r.content = RECALL_TEXT
      r.contentsType = 'TEXT'
    }
  })
  on(() => store.state.updateMsgStatus, (sig) => {
    if (!isRec(sig) || sig.type !== 'updateRead') return
    // Only a row still at 0 is raised to 2, so one marked -1 for a failed send stays failed.
    const row = chatRecord.value.find((r) => (r.msg_id === sig.id || r.id === sig.id) && r.isRead === 0)
    if (row) row.isRead = 2
  })
  on(() => store.state.trust, (sig) => {
    if (isRec(sig) && String(sig.userId) === party.value && hisUserInfo.value) hisUserInfo.value = { ...hisUserInfo.value, risk: true }
  })
  on(() => store.state.attention, (sig) => {
    // The payload is nested: content holds data, data holds ext, and ext.content holds the record
    // with userId and mutual. json accepts each layer as text or as an object and gives null for
    // anything else, so one bad layer ends the chain without a throw.
    const data = isRec(sig) ? json(json(sig.content)?.data) : null
    const inner = data ? json(data.ext)?.content : null
    const rec = json(inner)
    if (!rec || String(rec.userId) !== party.value || !hisInfo.value) return
    hisInfo.value = { ...hisInfo.value, likeEachOther: rec.mutual }
  })
}
