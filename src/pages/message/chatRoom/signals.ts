// What the chat room does with the store's message signals, which the received-message path sets.
import { defineComponent } from 'vue'
import store from '@/store'
import { updataChat } from '@/utils/sqlite'
import type { RoomRow } from './logic'

type Rec = Record<string, any>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object'
/**
 * Takes an object as it is or parses a string. Anything that does not end as an object, such as
 * the text 5, gives null, so calls can be chained with optional access.
 */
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

/**
 * The watchers are not immediate, so they run only when a store value is replaced while the room
 * exists. They work on the host's chatRecord, party, hisInfo and hisUserInfo, and party must be a
 * string because it is compared strictly with String(...).
 */
export default defineComponent({
  watch: {
    '$store.state.getMsgInfo'(msg: Rec) {
      const vm = this as any
      if (!isRec(msg) || String(msg.from) !== vm.party || msg.type === 'groupchat') return
      // A row with the same time counts as this message already shown.
      if ((vm.chatRecord as RoomRow[]).some((r) => r.time === msg.sentTime)) return
      vm.setList([msg, ...vm.chatRecord])
    },
    '$store.state.orderMsg'(cmd: Rec) {
      const vm = this as any
      if (!isRec(cmd) || String(cmd.from) !== vm.party) return
      const ext = cmd.ext?.extmsg
      if (!isRec(ext)) return
      const row = (vm.chatRecord as RoomRow[]).find((r) => isRec(r.content) && r.content.id === ext.id)
      if (!row) return
      // The shown row changes first; a failed database write is swallowed and leaves it changed.
      row.content = ext
      updataChat(row, 'content', JSON.stringify(ext)).catch(() => undefined)
    },
    '$store.state.orderBlock'(cmd: Rec) {
      const vm = this as any
      if (!isRec(cmd) || String(cmd.from) !== vm.party || !vm.hisInfo) return
      vm.hisInfo = { ...vm.hisInfo, heBlackMe: cmd.ext?.extmsg?.isBlack }
    },
    '$store.state.withdraws'(sig: Rec) {
      const vm = this as any
      if (!isRec(sig)) return
      // Without the undefined check, rows that have no msg_id yet would match a signal without
      // mid.
      for (const r of vm.chatRecord as RoomRow[]) if (r.msg_id !== undefined && r.msg_id === sig.mid) r.reason = 'heWithdraw'
    },
    '$store.state.updateMsgStatus'(sig: Rec) {
      const vm = this as any
      if (!isRec(sig) || sig.type !== 'updateRead') return
      // Only a row still at 0 is taken, and the 2 it gets is the value canRecall asks for.
      const row = (vm.chatRecord as RoomRow[]).find((r) => (r.msg_id === sig.id || r.id === sig.id) && r.isRead === 0)
      if (row) row.isRead = 2
    },
    '$store.state.trust'(sig: unknown) {
      const vm = this as any
      if (isRec(sig) && String(sig.userId) === vm.party && vm.hisUserInfo) vm.hisUserInfo = { ...vm.hisUserInfo, risk: true }
    },
    '$store.state.attention'(sig: unknown) {
      const vm = this as any
      // The payload is JSON nested in JSON: content, then data, then ext, then its content. A
      // broken layer gives null and ends the chain.
      const data = isRec(sig) ? json(json(sig.content)?.data) : null
      const inner = data ? json(data.ext)?.content : null
      const rec = json(inner)
      if (!rec || String(rec.userId) !== vm.party || !vm.hisInfo) return
      vm.hisInfo = { ...vm.hisInfo, likeEachOther: rec.mutual }
    },
    '$store.state.balance'(v: unknown) {
      ;(this as any).balance = v
    },
  },
  // The watcher reports only later changes, so the current balance is read once here.
  created() {
    ;(this as any).balance = store.state.balance
  },
})
