// The chat room's actions on single messages (the long-press menu, trust, hint rows) and on call appointments.
import { ref } from 'vue'
import { platform } from '@/platform'
import { chatReason, delChatRow, updataChat, withdrawMsg } from '@/utils/sqlite'
import type { HintReason } from '@/utils/sqlite/schema'
import { locationChat, type OutgoingMessageParams } from '@/utils/IMFunction'
import { ImlocationSend, ImOrderMsg, ImRecallMessage } from '@/utils/RCloudImFunction'
import { createCall, createCallAppoint, dealCallAppoint, trustHer, type CallAppointment } from '@/utils/api/friends'
import { copyText, hintContent, menuEntries, menuPosition, quotedRow, RECALL_WINDOW_MS, type MenuEntry } from './menu'
import { markOutcome, type Room } from './useRoom'
import type { RoomRow } from './logic'

/**
 * The duration is passed on only when given, which leaves the platform's default in place
 * otherwise.
 */
const toast = (title: string, duration?: number) => platform.screen.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
const CAMERA = 'android.permission.CAMERA'
const MICROPHONE = 'android.permission.RECORD_AUDIO'
/**
 * One text serves three places: the recall request, the stored row and the row on screen.
 */
export const RECALL_TEXT = '[撤回]'
type CallKind = 'VIDEO' | 'VOICE'

/** the local rows that show a reason's hint instead of a send, and the sending gate */
export function useHints(room: Room) {
  /** a local row that shows the reason's hint instead of a send */
  async function hintchat(contentsType: string, content: unknown, reason: HintReason, length?: unknown): Promise<void> {
    const peer = room.hisInfo.value
    try {
      const row = await chatReason({
        userId: room.party.value, imageUrl: peer?.imageUrl, remarks: peer?.remarks, firstName: peer?.firstName, isFriend: peer?.isFriend,
        content: hintContent(contentsType, content), contentsType, reason, length, isRead: -1,
        messageType: reason === 'privateChat' ? 'noChat' : 'chat',
      })
      // the writer answers the row with its columns as written (text ids), which the room shows as they are
      room.prepend(row as unknown as RoomRow)
      // Reached only when the row was written; the catch skips both the prepend and the scroll.
      room.scrollBottom()
    } catch {
      // a hint that could not be written is not shown
    }
  }
  /** the sending gate: it never stops a send */
  function astrictJudge(): undefined {
    // With sort '-1' the real-name flag is cleared and the profile is not looked at. Any other
    // sort with an empty profile object shows the network toast.
    if (room.sort.value === '-1') room.realNameOpen.value = false
    else if (!Object.keys(room.profile.value).length) toast('网络异常，请重启APP')
    return undefined
  }
  return { hintchat, astrictJudge }
}
export type Hints = ReturnType<typeof useHints>

/**
 * The menu actions share msgItem: withdraw sets it, and copy, recall, deleteMsg and quote read it
 * when chosen. They close the menu on success and mostly leave it open on failure.
 */
export function useMessageActions(room: Room, hints: Hints, o: { quote: (row: RoomRow) => void; addImg: (row: RoomRow | null) => void }) {
  const { chatRecord, party, userId, hisInfo } = room
  const msgItem = ref<RoomRow | null>(null)
  const msgLoactionX = ref(0)
  const msgLoactionY = ref(0)
  const isWithdraw = ref(false)
  const isWithdrawBtn = ref(false)
  const isCopyBtn = ref(false)
  const menu = ref<MenuEntry[]>([])
  /** call cards with an answer under way: a second tap waits for the first */
  const answering = new Set<unknown>()

  // Opens the long-press menu for the row; the recall itself happens in recall. Touch coordinates
  // that are not numbers count as 0.
  function withdraw(row: RoomRow, touch: { x: number; y: number }) {
    msgItem.value = row
    const at = menuPosition(Number(touch.x) || 0, Number(touch.y) || 0)
    msgLoactionX.value = at.left
    msgLoactionY.value = at.top
    // The entries are worked out once, for the moment of opening, so a menu left open can still
    // offer a recall whose time has run out.
    menu.value = menuEntries(row, userId.value, Date.now())
    isWithdrawBtn.value = menu.value.includes('recall')
    isCopyBtn.value = menu.value.includes('copy')
    isWithdraw.value = true
  }
  function closeMenu() {
    isWithdraw.value = false
  }
  function chooseMenu(entry: MenuEntry) {
    // The picked row goes to the addImg callback given by the caller, and this branch does not
    // close the menu.
    if (entry === 'add') o.addImg(msgItem.value)
    else if (entry === 'copy') void copy()
    else if (entry === 'recall') void recall()
    else if (entry === 'delete') void deleteMsg()
    else if (entry === 'quote') quote()
  }
  async function copy() {
    const row = msgItem.value
    // Empty content leaves the clipboard and the menu as they are.
    if (!row || row.content === undefined || row.content === null || row.content === '') return
    try {
      await platform.clipboard.setText(copyText(row.content))
    } catch {
      return
    }
    closeMenu()
    toast('复制成功~', 2000)
  }
  async function recall() {
    const row = msgItem.value
    // Only the user's own messages can be recalled. Both ids are compared as strings, so 12 and
    // '12' match.
    if (!row || String(row.fromId) !== String(userId.value)) return
    // Checked again because the menu may have been opened while the message was still inside the
    // window.
    if (Date.now() - Number(row.time) > RECALL_WINDOW_MS) {
      toast('撤回失败，消息发送时间超过两分钟')
      return
    }
    // The row is marked as withdrawn before the service answers, so the old reason is kept for
    // putting it back.
    const before = { reason: row.reason }
    row.reason = 'myWithdraw'
    try {
      // Thrown into this method's own catch, so a message without a service id gets the same
      // rollback and toast as a refused recall.
      if (row.wMsgId === undefined || row.wMsgId === null || row.wMsgId === '') throw new Error('no service id')
      await ImRecallMessage(row.wMsgId as string, RECALL_TEXT)
    } catch {
      // the service kept the message: so does the screen
      row.reason = before.reason
      toast('撤回失败，请稍后重试')
      return
    }
    // Stored only once the service has accepted the recall; the row on screen takes the text after
    // that.
    await withdrawMsg(row.msg_id, 'myWithdraw', RECALL_TEXT)
    row.content = RECALL_TEXT
    // A recalled picture or voice row becomes a text row, matching its new content.
    row.contentsType = 'TEXT'
    closeMenu()
  }
  async function deleteMsg() {
    const row = msgItem.value
    if (!row) return
    try {
      // by the row's own key: a row not yet sent has an empty msg_id
      await delChatRow(row)
    } catch {
      toast('删除失败，请稍后重试')
      return
    }
    // Removed by object identity and not by id, so other rows with an empty msg_id stay. It
    // happens after the delete succeeded, so a failed one keeps the row visible.
    chatRecord.value = chatRecord.value.filter((r) => r !== row)
    closeMenu()
  }
  function quote() {
    if (!msgItem.value) return
    // From here msgItem holds what quotedRow answered, and that same value goes to the quote
    // callback.
    msgItem.value = quotedRow(msgItem.value, userId.value, room.profile.value.firstName)
    o.quote(msgItem.value)
    closeMenu()
  }
  /** trust the party of a received row whose sender was marked a risk */
  async function trust(row: RoomRow) {
    let res
    try {
      res = await trustHer({ toUserId: party.value })
    } catch {
      return
    }
    // Only status 0 counts as success; an empty answer or one without a message shows the general
    // failure text.
    if (!res || res.status !== 0) {
      toast(String(res?.msg || '操作失败~'))
      return
    }
    toast('已信任')
    row.reason = null
    // The screen is already updated. Storing the cleared reason and notifying the party are not
    // awaited, and a failure in either is ignored.
    updataChat(row, 'reason', null).catch(() => undefined)
    ImOrderMsg({ id: party.value, typeName: 'reason', message: userId.value }).catch(() => undefined)
  }
  async function sheetPhone(kind: 0 | 1) {
    // Strict comparison: a missing peer or an undefined mutual also stops the call before any
    // permission is asked.
    if (hisInfo.value?.mutual !== true) {
      toast('双向喜欢后才能聊天')
      return
    }
    const camera = await platform.permission.requestAndroidPermission(CAMERA)
    // The microphone is asked for only once the camera was granted (1); otherwise 0 stands in, so
    // the toast below speaks of the camera alone.
    const mic = camera === 1 ? await platform.permission.requestAndroidPermission(MICROPHONE) : 0
    if (camera !== 1 || mic !== 1) {
      // Only a permanent denial (-1) gets a toast; a plain refusal ends quietly.
      if (camera === -1) toast('相机被永久禁止,请开启权限后重启本应用')
      else if (mic === -1) toast('麦克风被永久禁止,请开启权限后重启本应用')
      return
    }
    const type: CallKind = kind === 0 ? 'VIDEO' : 'VOICE'
    let res
    try {
      res = await createCallAppoint(party.value, type)
    } catch {
      return
    }
    if (res?.status !== 0) {
      toast(String(res?.msg ?? ''))
      return
    }
    const rec = res.data && typeof res.data === 'object' ? res.data : null
    // Without an appointment object in the answer, or with emotion set on the own profile, the
    // call starts directly. Otherwise an appointment card is sent.
    if (!rec || room.profile.value.emotion) {
      await sendCallReqsut(party.value, type)
      return
    }
    await sendCallResultMsg({ ...rec, msgTypes: 'callSend' })
  }
  /** resolves the call id and hands the call to the call screen */
  async function sendCallReqsut(partyId: unknown, type: CallKind) {
    let res
    try {
      res = await createCall(partyId, type)
    } catch {
      return
    }
    // Compared with undefined and null, not by truthiness, so a call id of 0 would still be
    // accepted.
    if (res?.status !== 0 || res.data === undefined || res.data === null) {
      toast(String(res?.msg ?? ''))
      return
    }
    await platform.call.start({ callId: res.data, partyId: String(partyId), type })
  }
  async function callStatus(row: RoomRow, agree: boolean) {
    // Content still held as JSON text counts as no card, so the row must carry the parsed object.
    const content = row.content && typeof row.content === 'object' ? (row.content as CallAppointment & Record<string, unknown>) : null
    // Only 'callReceive' can be answered. Each recorded outcome replaces that value, so later taps
    // on the card do nothing.
    if (!content || content.msgTypes !== 'callReceive' || answering.has(content.id)) return
    answering.add(content.id)
    let res
    try {
      res = await dealCallAppoint(content.id, agree)
    } catch {
      return
    } finally {
      // Runs on failure too, so a request that threw leaves the card open for another try.
      answering.delete(content.id)
    }
    // An empty answer leaves the card unchanged and still answerable.
    if (!res) return
    if (res.status === 0) {
      row.content = { ...content, msgTypes: agree ? 'callRonsent' : 'callRefuse' }
      // Built from the content before the answer. Agreeing turns the local card into 'callRonsent'
      // and sends 'myConsent'; refusing gives 'callRefuse' and 'myRefuse'. callMessageUId ties the
      // reply to the card's message.
      const answer = { ...content, callMessageUId: row.messageUId, msgTypes: agree ? 'myConsent' : 'myRefuse' }
      // The column holds text, so the object is serialised; a failed write is ignored and the
      // screen keeps the new state.
      updataChat(row, 'content', JSON.stringify(row.content)).catch(() => undefined)
      await sendCallResultMsg(answer)
      return
    }
    // Any other status marks the card as past due, which also closes it for further answers.
    row.content = { ...content, msgTypes: 'callPastDue' }
    updataChat(row, 'content', JSON.stringify(row.content)).catch(() => undefined)
  }
  /** stores a call message and sends it; a party that cannot take it gets a local hint row instead */
  async function sendCallResultMsg(content: Record<string, unknown>) {
    const peer = hisInfo.value
    const to = room.addressed()
    if (!peer || !to || peer.isBlack || peer.heBlackMe || peer.status !== 'ENABLE' || peer.mutual !== true) {
      // A party without mutual liking gets 'attention', even when also blocked; with mutual true,
      // a block or a status other than ENABLE gives 'rejection'.
      await hints.hintchat('CUSTOM', content, peer?.mutual !== true ? 'attention' : 'rejection')
      return
    }
    const params: OutgoingMessageParams = { location: content, ...to, type: 'custom' }
    let row: RoomRow
    try {
      ;[row] = (await locationChat(params)) as unknown as [RoomRow]
    } catch {
      return
    }
    // The prepended row is kept because markOutcome reports the send's result on it.
    const shown = room.prepend(row)
    room.scrollBottom()
    const sending = ImlocationSend(params)
    // ImlocationSend may return nothing, and then there is no outcome to follow.
    if (sending) markOutcome(shown, sending)
  }
  return {
    msgItem, msgLoactionX, msgLoactionY, isWithdraw, isWithdrawBtn, isCopyBtn, menu,
    withdraw, closeMenu, chooseMenu, copy, recall, deleteMsg, quote, trust, sheetPhone, sendCallReqsut, callStatus, sendCallResultMsg,
    callRonsent: (row: RoomRow) => callStatus(row, true),
    callRefuse: (row: RoomRow) => callStatus(row, false),
  }
}
