// The chat room's actions on single messages (the long-press menu, trust, hint rows) and on call appointments.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { chatReason, delMsgById, updataChat, withdrawMsg } from '@/utils/sqlite'
import type { HintReason } from '@/utils/sqlite/schema'
import { locationChat, type OutgoingMessageParams } from '@/utils/IMFunction'
import { ImlocationSend, ImOrderMsg, ImRecallMessage } from '@/utils/RCloudImFunction'
import { createCall, createCallAppoint, dealCallAppoint, trustHer, type CallAppointment } from '@/utils/api/friends'
import { copyText, hintContent, menuEntries, menuPosition, quotedRow, RECALL_WINDOW_MS, type MenuEntry } from './menu'
import type { RoomRow } from './logic'

/**
 * Most of what the methods touch (party, userId, chatRecord, hisInfo, setList, scrollBottom) is
 * not declared in this component, so they go through any. The compiler will not catch a misspelled
 * or renamed member here; it shows only at run time.
 */
type Vm = any
/**
 * A missing or zero duration is left out of the call altogether instead of being passed as
 * undefined.
 */
const toast = (title: string, duration?: number) => platform.screen.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
const CAMERA = 'android.permission.CAMERA'
const MICROPHONE = 'android.permission.RECORD_AUDIO'
const RECALL_TEXT = '[撤回]'

/**
 * Only the menu's state is declared here. The room this is combined with must supply the party,
 * the list and the user's records, and the composer the quote state. Menu methods work on msgItem,
 * set by the last long-press; trust and the call answers get their row as an argument.
 */
export default defineComponent({
  data() {
    return {
      msgItem: null as RoomRow | null,
      msgLoactionX: 0,
      msgLoactionY: 0,
      isWithdraw: false,
      isWithdrawBtn: false,
      isCopyBtn: false,
      menu: [] as MenuEntry[],
    }
  },
  methods: {
    // Despite its name this recalls nothing: it opens the long-press menu for the row. The recall
    // itself is recall(), reached through chooseMenu.
    withdraw(row: RoomRow, touch: { x: number; y: number }) {
      const vm = this as Vm
      vm.msgItem = row
      // A missing or non-numeric coordinate becomes 0, so no NaN reaches the position calculation.
      const at = menuPosition(Number(touch.x) || 0, Number(touch.y) || 0)
      vm.msgLoactionX = at.left
      vm.msgLoactionY = at.top
      // The entries are worked out once, for the moment of the press. A menu left open can still
      // offer a recall whose time has run out, which is why recall() checks the time again.
      vm.menu = menuEntries(row, vm.userId, Date.now())
      vm.isWithdrawBtn = vm.menu.includes('recall')
      vm.isCopyBtn = vm.menu.includes('copy')
      vm.isWithdraw = true
    },
    closeMenu() {
      ;(this as Vm).isWithdraw = false
    },
    // Each action closes the menu itself, and only on success, so after a failed copy, recall or
    // delete it stays open for another try. For 'add' nothing here closes it.
    chooseMenu(entry: MenuEntry) {
      const vm = this as Vm
      if (entry === 'add') vm.addImg?.(vm.msgItem)
      else if (entry === 'copy') vm.copy()
      else if (entry === 'recall') vm.recall()
      else if (entry === 'delete') vm.deleteMsg()
      else if (entry === 'quote') vm.quote()
    },
    async copy() {
      const vm = this as Vm
      const row = vm.msgItem as RoomRow | null
      if (!row || row.content === undefined || row.content === null || row.content === '') return
      try {
        await platform.clipboard.setText(copyText(row.content))
      } catch {
        // A refused clipboard leaves the menu open and shows no toast, so success is not claimed.
        return
      }
      vm.closeMenu()
      toast('复制成功~', 2000)
    },
    async recall() {
      const vm = this as Vm
      const row = vm.msgItem as RoomRow | null
      // Ids are compared as strings, because one side may hold a number and the other its text.
      if (!row || String(row.fromId) !== String(vm.userId)) return
      if (Date.now() - Number(row.time) > RECALL_WINDOW_MS) {
        toast('撤回失败，消息发送时间超过两分钟')
        return
      }
      // The row is marked as withdrawn before the service answers; the old reason is kept so that
      // a failure can put it back.
      const before = { reason: row.reason }
      row.reason = 'myWithdraw'
      try {
        // Thrown inside the try on purpose: a row without a service id takes the same
        // restore-and-toast path as a recall the service refused.
        if (row.wMsgId === undefined || row.wMsgId === null || row.wMsgId === '') throw new Error('no service id')
        await ImRecallMessage(row.wMsgId as string, RECALL_TEXT)
      } catch {
        // the service kept the message: so does the screen
        row.reason = before.reason
        toast('撤回失败，请稍后重试')
        return
      }
      // The stored row changes only after the service has accepted the recall. Storing earlier
      // would lose the text of a message the other side still has.
      await withdrawMsg(row.msg_id, 'myWithdraw', RECALL_TEXT)
      row.content = RECALL_TEXT
      // The type changes with the content, because a recalled row holds plain text whatever it
      // held before.
      row.contentsType = 'TEXT'
      vm.closeMenu()
    },
    async deleteMsg() {
      const vm = this as Vm
      const row = vm.msgItem as RoomRow | null
      if (!row) return
      try {
        // The database goes first: if the delete fails, the row stays on the screen and the two
        // still agree.
        await delMsgById(0, row.msg_id)
      } catch {
        toast('删除失败，请稍后重试')
        return
      }
      // The row is removed by object identity, not by msg_id, so msgItem must be the list's own
      // row; a copy would match nothing.
      vm.chatRecord = (vm.chatRecord as RoomRow[]).filter((r) => r !== row)
      vm.closeMenu()
    },
    quote() {
      const vm = this as Vm
      if (!vm.msgItem) return
      // msgItem is replaced by the quoted form, so until the next long-press it is no longer the
      // list's row.
      vm.msgItem = quotedRow(vm.msgItem, vm.userId, vm.profile.firstName)
      // the composer keeps its own copy: a later long-press on another row must not change the quote
      vm.quoteItem = vm.msgItem
      // submit attaches the quote only when both isQuote and quoteItem are set.
      vm.isQuote = true
      vm.closeMenu()
      if (!vm.voiceKeyboardBool) vm.voiceKeyboard?.()
    },
    /** trust the party of a received row whose sender was marked a risk */
    async trust(row: RoomRow) {
      const vm = this as Vm
      let res
      try {
        res = await trustHer({ toUserId: vm.party })
      } catch {
        return
      }
      if (!res || res.status !== 0) {
        toast(String(res?.msg || '操作失败~'))
        return
      }
      toast('已信任')
      row.reason = null
      // Neither the stored change nor the notice to the party is awaited, and a failure of either
      // is swallowed; the row on screen is already trusted.
      updataChat(row, 'reason', null).catch(() => undefined)
      ImOrderMsg({ id: vm.party, typeName: 'reason', message: vm.userId }).catch(() => undefined)
    },
    /** a local row that shows the reason's hint instead of a send */
    async hintchat(contentsType: string, content: unknown, reason: HintReason, length?: unknown) {
      const vm = this as Vm
      // The peer's record may not be loaded: sendCallResultMsg also comes here when hisInfo is
      // missing.
      const peer = vm.hisInfo ?? {}
      try {
        const row = await chatReason({
          userId: vm.party, imageUrl: peer.imageUrl, remarks: peer.remarks, firstName: peer.firstName, isFriend: peer.isFriend,
          content: hintContent(contentsType, content), contentsType, reason, length, isRead: -1,
          messageType: reason === 'privateChat' ? 'noChat' : 'chat',
        })
        // The list runs newest first, so a new row goes to the head.
        vm.setList([row, ...vm.chatRecord])
        vm.scrollBottom()
      } catch {
        // a hint that could not be written is not shown
      }
    },
    /** the sending gate: it never stops a send */
    astrictJudge(): undefined {
      const vm = this as Vm
      if (vm.sort === '-1') vm.realNameOpen = false
      else if (!vm.profile || !Object.keys(vm.profile).length) toast('网络异常，请重启APP')
      return undefined
    },
    async sheetPhone(kind: 0 | 1) {
      const vm = this as Vm
      if (vm.hisInfo?.mutual !== true) {
        toast('双向喜欢后才能聊天')
        return
      }
      const camera = await platform.permission.requestAndroidPermission(CAMERA)
      // The microphone is asked for only once the camera is granted, for voice calls too. A plain
      // camera refusal gives mic 0 and ends without a toast; only -1, a permanent refusal, shows
      // one.
      const mic = camera === 1 ? await platform.permission.requestAndroidPermission(MICROPHONE) : 0
      if (camera !== 1 || mic !== 1) {
        if (camera === -1) toast('相机被永久禁止,请开启权限后重启本应用')
        else if (mic === -1) toast('麦克风被永久禁止,请开启权限后重启本应用')
        return
      }
      const type = kind === 0 ? 'VIDEO' : 'VOICE'
      let res
      try {
        res = await createCallAppoint(vm.party, type)
      } catch {
        return
      }
      if (res?.status !== 0) {
        toast(String(res?.msg ?? ''))
        return
      }
      const rec = res.data && typeof res.data === 'object' ? res.data : null
      // Without an appointment record, or with profile.emotion set, the call starts at once;
      // otherwise the record goes to the party as a 'callSend' message to be answered.
      if (!rec || vm.profile.emotion) {
        await vm.sendCallReqsut(vm.party, type)
        return
      }
      await vm.sendCallResultMsg({ ...rec, msgTypes: 'callSend' })
    },
    /** resolves the call id and hands the call to the call screen */
    async sendCallReqsut(partyId: unknown, type: 'VIDEO' | 'VOICE') {
      let res
      try {
        res = await createCall(partyId, type)
      } catch {
        return
      }
      // Only undefined and null count as a missing call id, so an id of 0 would pass.
      if (res?.status !== 0 || res.data === undefined || res.data === null) {
        toast(String(res?.msg ?? ''))
        return
      }
      await platform.call.start({ callId: res.data, partyId: String(partyId), type })
    },
    callRonsent(row: RoomRow) {
      return (this as Vm).callStatus(row, true)
    },
    callRefuse(row: RoomRow) {
      return (this as Vm).callStatus(row, false)
    },
    async callStatus(row: RoomRow, agree: boolean) {
      const vm = this as Vm
      const content = row.content && typeof row.content === 'object' ? (row.content as CallAppointment & Record<string, unknown>) : null
      // Only an unanswered appointment can be answered. Each outcome below changes msgTypes, so a
      // later tap on the same row ends here.
      if (!content || content.msgTypes !== 'callReceive') return
      let res
      try {
        res = await dealCallAppoint(content.id, agree)
      } catch {
        // The row keeps 'callReceive' when the request fails, so the person can answer again.
        return
      }
      if (!res) return
      if (res.status === 0) {
        row.content = { ...content, msgTypes: agree ? 'callRonsent' : 'callRefuse' }
        // The two sides use different words: agreeing marks the local row 'callRonsent' but sends
        // 'myConsent', and refusing gives 'callRefuse' and 'myRefuse'. callMessageUId tells the
        // other side which message is being answered.
        const answer = { ...content, callMessageUId: row.messageUId, msgTypes: agree ? 'myConsent' : 'myRefuse' }
        updataChat(row, 'content', JSON.stringify(row.content)).catch(() => undefined)
        await vm.sendCallResultMsg(answer)
        return
      }
      // Any other status marks the appointment as past due, on screen and in the store, and sends
      // nothing to the party.
      row.content = { ...content, msgTypes: 'callPastDue' }
      updataChat(row, 'content', JSON.stringify(row.content)).catch(() => undefined)
    },
    /** stores a call message and sends it; a party that cannot take it gets a local hint row instead */
    async sendCallResultMsg(content: Record<string, unknown>) {
      const vm = this as Vm
      const peer = vm.hisInfo
      if (!peer || peer.isBlack || peer.heBlackMe || peer.status !== 'ENABLE' || peer.mutual !== true) {
        // Missing mutual liking wins over a block: a peer who is both gets 'attention', as does a
        // missing record, while a mutual peer who is blocked or not enabled gets 'rejection'.
        await vm.hintchat('CUSTOM', content, peer?.mutual !== true ? 'attention' : 'rejection')
        return
      }
      const params: OutgoingMessageParams = { location: content, toInfo: vm.myUserInfo, herinfo: vm.hisUserInfo, type: 'custom' }
      let row: RoomRow
      try {
        ;[row] = (await locationChat(params)) as unknown as [RoomRow]
      } catch {
        return
      }
      vm.setList([row, ...vm.chatRecord])
      vm.scrollBottom()
      // The outcome must be written to the list's own object: Vue does not notice changes made to
      // the raw row that the writer returned.
      const shown = (vm.chatRecord as RoomRow[]).find((r) => r.id === row.id) ?? row
      const sending = ImlocationSend(params)
      if (!sending) return
      // The send is not awaited, so the method returns while the row is still pending, and the
      // callbacks mark it later.
      sending.then((r) => {
        shown.isRead = 2
        shown.msg_id = r.msgId ?? shown.msg_id
        shown.wMsgId = r.wMsgId
      }, (e: unknown) => {
        shown.isRead = -1
        // A rejection that is an array carries the reason as its second element; anything else
        // becomes 'unknown'.
        shown.reason = Array.isArray(e) ? e[1] : 'unknown'
      })
    },
  },
})
