// The chat room's composer: the editor's markup and text, emoji, quotes, panels and heights, the unsent text, and
// the text sends through the outgoing-row writer and the messaging client. The media sends and the gifts reuse
// storeAndSend.
import { computed, markRaw, onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { stored } from '@/storageKeys'
import { getUserId } from '@/utils/common/session'
import { selectPrivate } from '@/utils/sqlite'
import { textChat, type OutgoingMessageParams, type QuoteAttach } from '@/utils/IMFunction'
import { ImlocationSend, type ImSendSuccess } from '@/utils/RCloudImFunction'
import emojiTable, { getStaticPath, type EmojiEntry } from '@/utils/emoji'
import type { EditorContents, EditorContext } from './editor.vue'
import {
  SAFETY_TEXTS, convertAliases, countEmoji, curlApostrophes, inputQuoteTxtFilt, isBlankText, isEmptyMarkup, minusInput, pickEmoji,
  roseSuggestion, textRefusal, type RoseSuggestion,
} from './composerLogic'
import { menuPosition } from './menu'
import { markOutcome, type Room } from './useRoom'
import type { Hints } from './useMessageActions'
import type { RoomRow } from './logic'

export const EMOJI_PANEL_PX = 283
export const MORE_PANEL_PX = 130
/** the media panel lifts the bar by a little more than its own height */
export const MORE_LIFT_PX = 134
export const COMMON_EMOJI_SHOWN = 7
export const DRAFT_RESTORE_MS = 800

/** the quoted row as the attachment carries it */
const quoteAttachOf = (row: RoomRow): QuoteAttach['content'] => ({ ...row, contentsType: row.contentsType ?? undefined })

export type RowWriter = (p: OutgoingMessageParams) => Promise<[unknown, OutgoingMessageParams]>
export interface SendOptions { fifth?: boolean; onStored?: () => void; beforeSend?: (row: RoomRow) => Promise<void> }

export interface ComposerLinks {
  /** the long-press menu, which a blur moves with the keyboard */
  menu: { isWithdraw: Ref<boolean>; msgLoactionY: Ref<number> }
  closeDiyMenu(): void
  sendRandomGift(rose: RoseSuggestion): void
  openGifts(): void
}

export function useComposer(room: Room, hints: Hints, links: ComposerLinks) {
  const { chatRecord, party, hisInfo } = room
  const onUserInputs = ref('<p></p>')
  const onUserInput = ref('')
  const focusBool = ref(false)
  const voiceKeyboardBool = ref(true)
  const keyboardheight = ref(0)
  const keyboardheights = ref(0)
  const moreHeight = ref(0)
  const isEmoji = ref(false)
  const emojiLoadingSum = ref(35)
  const commonEmojiList = ref<EmojiEntry[]>([])
  const emoji_icon = shallowRef(emojiTable)
  const isQuote = ref(false)
  /** the pending quoted row; the long-press menu's own row stays in msgItem */
  const quoteItem = ref<RoomRow | null>(null)
  const randomGiftObj = ref<RoseSuggestion | null>(null)
  const randomGiftObjShow = ref(false)
  const editorCtx = shallowRef<EditorContext | null>(null)
  /** the greeting the room was opened with, until it is taken */
  const sayHello = ref<string | null>(null)
  let stopKeyboard: (() => void) | null = null

  const quoteBarText = computed(() => (isQuote.value ? inputQuoteTxtFilt(quoteItem.value, getStaticPath()) : ''))
  const canSend = computed(() => !isEmptyMarkup(onUserInputs.value))
  const panelHeight = computed(() => keyboardheight.value)

  onMounted(() => {
    stopKeyboard = platform.keyboard.onHeightChange((h) => heightchange(h))
  })
  onBeforeUnmount(() => stopKeyboard?.())

  /** called once the conversation's first rows were read: the emoji panel fills in stages */
  function composerRowsRead() {
    room.later(500, () => (isEmoji.value = true))
    room.later(800, () => {
      emojiLoadingSum.value = Math.max(emojiLoadingSum.value, 100)
      const common = stored.get('commonEmoji')
      commonEmojiList.value = (Array.isArray(common) ? common : []).filter((e): e is EmojiEntry => !!e && typeof e === 'object').slice(0, COMMON_EMOJI_SHOWN)
    })
  }
  function onEditorReady(e: { context: EditorContext }) {
    editorCtx.value = markRaw(e.context)
    room.later(DRAFT_RESTORE_MS, () => {
      const draft = stored.get('chatMsg')
      if (!draft || typeof draft !== 'object' || String(draft.userId) !== String(party.value) || typeof draft.content !== 'string') return
      editorCtx.value?.setContents({ html: draft.content })
      onUserInput.value = draft.content
      onUserInputs.value = draft.content
    })
  }
  function editorInput(e: EditorContents) {
    onUserInput.value = e.html === '<p><br></p>' ? '' : e.text
    onUserInputs.value = convertAliases(e.html, emoji_icon.value, getStaticPath())
  }
  function setEditor(html: string) {
    editorCtx.value?.setContents({ html })
  }
  /** after a send or a hint the editor reports its emptied contents, which the markup follows */
  function clearEditor() {
    onUserInput.value = ''
    onUserInputs.value = '<p></p>'
    editorCtx.value?.clear()
  }
  function getheight() {
    moreHeight.value = 0
    focusBool.value = true
    links.closeDiyMenu()
    randomGiftObj.value = roseSuggestion(chatRecord.value, party.value, Math.random())
    randomGiftObjShow.value = true
  }
  function setheight() {
    const { isWithdraw, msgLoactionY } = links.menu
    if (isWithdraw.value) msgLoactionY.value = menuPosition(0, msgLoactionY.value + 60, keyboardheight.value).top
    focusBool.value = false
    keyboardheight.value = 0
    keyboardheights.value = 0
    moreHeight.value = 0
    randomGiftObjShow.value = false
  }
  function heightchange(h: number) {
    if (!(h > 0)) {
      keyboardheight.value = 0
      return
    }
    keyboardheight.value = h
    keyboardheights.value = 0
  }
  function setdisabled() {
    focusBool.value = true
    keyboardheights.value = 0
    // with the emoji panel gone the bar sits on the keyboard (none in a desktop browser)
    keyboardheight.value = moreHeight.value > 0 ? keyboardheight.value : platform.keyboard.height()
    editorCtx.value?.focus()
  }
  function loseFouse() {
    links.menu.isWithdraw.value = false
    if (focusBool.value) editorCtx.value?.blur()
    keyboardheight.value = 0
    keyboardheights.value = 0
    moreHeight.value = 0
  }
  /** the panels close without a blur (the voice button's own switch) */
  function closePanels() {
    editorCtx.value?.blur()
    keyboardheights.value = 0
    moreHeight.value = 0
    keyboardheight.value = 0
  }
  function emoji() {
    // the blur's own closing runs before the panel opens
    editorCtx.value?.blur()
    voiceKeyboardBool.value = true
    emojiLoadingSum.value = 200
    isEmoji.value = true
    keyboardheights.value = EMOJI_PANEL_PX
    moreHeight.value = 0
    keyboardheight.value = EMOJI_PANEL_PX
    focusBool.value = false
  }
  function more() {
    editorCtx.value?.blur()
    moreHeight.value = MORE_PANEL_PX
    keyboardheight.value = MORE_LIFT_PX
    keyboardheights.value = 0
    voiceKeyboardBool.value = true
    focusBool.value = false
  }
  function getEnoji(e: EmojiEntry) {
    const next = pickEmoji({ inputs: onUserInputs.value, input: onUserInput.value }, e, getStaticPath())
    onUserInputs.value = next.inputs
    onUserInput.value = next.input
    setEditor(next.inputs)
    stored.set('commonEmoji', countEmoji(stored.get('commonEmoji'), e))
  }
  function minus() {
    const next = minusInput({ inputs: onUserInputs.value, input: onUserInput.value })
    onUserInputs.value = next.inputs
    onUserInput.value = next.input
    setEditor(next.inputs)
  }
  function startQuote(row: RoomRow) {
    // the composer keeps its own copy: a later long-press on another row must not change the quote
    quoteItem.value = row
    isQuote.value = true
  }
  function closeQuote() {
    isQuote.value = false
    quoteItem.value = null
  }
  function openGift() {
    loseFouse()
    keyboardheight.value = 0
    links.openGifts()
  }
  /** the rose suggestion tapped: the gifts send it */
  function sendRose() {
    if (randomGiftObj.value) links.sendRandomGift(randomGiftObj.value)
  }
  /** true once the peer's record and the user's own are known, without which nothing can be addressed */
  function peerKnown(): boolean {
    return room.addressed() !== null
  }
  async function submit() {
    hints.astrictJudge()
    const to = room.addressed()
    // a text of only spaces and empty lines stays in the composer and is not sent
    if (isEmptyMarkup(onUserInputs.value) || isBlankText(onUserInputs.value) || !to) return
    const html = curlApostrophes(onUserInputs.value)
    const refusal = textRefusal(hisInfo.value)
    if (refusal) {
      clearEditor()
      await hints.hintchat('TEXT', html, refusal)
      return
    }
    const params: OutgoingMessageParams = {
      inputText: html, ...to, type: 'text',
      attach: isQuote.value && quoteItem.value ? { attachtType: 'quote', content: quoteAttachOf(quoteItem.value) } : null,
    }
    if (SAFETY_TEXTS.includes(html)) {
      clearEditor()
      await hints.hintchat('TEXT', html, 'safetyWarning')
      return
    }
    clearEditor()
    await storeAndSend(textChat, params, { fifth: true, onStored: closeQuote })
  }
  /** the greeting the room was opened with; it is taken (sayHello null) whatever the outcome */
  async function imSendTextMsg(text: string) {
    const to = room.addressed()
    const peer = hisInfo.value
    if (!to || !peer) return
    sayHello.value = null
    const html = `<p>${text}</p>`
    if (peer.mutual !== true || peer.isBlack || peer.heBlackMe || peer.status !== 'ENABLE') {
      await hints.hintchat('TEXT', html, peer.mutual !== true ? 'attention' : 'rejection')
      return
    }
    await storeAndSend(textChat, { inputText: html, ...to, type: 'text', attach: null })
  }
  /** a text stored and sent without being put into the list; the result fails with the failure reason */
  async function automaticSending(text: string): Promise<ImSendSuccess> {
    const to = room.addressed()
    if (!to) throw 'unknown'
    const params: OutgoingMessageParams = { inputText: `<p>${text}</p>`, ...to, type: 'text', attach: null }
    try {
      await textChat(params)
    } catch {
      throw 'unknown'
    }
    room.scrollBottom()
    const sending = ImlocationSend(params)
    if (!sending) throw 'unknown'
    return sending.catch((e: unknown) => Promise.reject(Array.isArray(e) ? e[1] : 'unknown'))
  }
  /**
   * The common road of every send: the row stored (a failed write has shown its toast and sends nothing), put at the
   * head, the message sent and its outcome marked on the row shown. Answers the shown row, or null.
   */
  async function storeAndSend(write: RowWriter, params: OutgoingMessageParams, o: SendOptions = {}): Promise<RoomRow | null> {
    let row: RoomRow
    try {
      ;[row] = (await write(params)) as [RoomRow, OutgoingMessageParams]
    } catch {
      return null
    }
    const shown = room.prepend(row)
    room.scrollBottom()
    o.onStored?.()
    if (o.beforeSend) {
      try {
        await o.beforeSend(shown)
      } catch {
        // a file that did not reach the storage leaves its row sending, which the list shows timed out later
        return shown
      }
    }
    markSent(shown, params, !!o.fifth)
    return shown
  }
  function markSent(shown: RoomRow, params: OutgoingMessageParams, fifth: boolean) {
    const sending = ImlocationSend(params)
    if (!sending) return
    markOutcome(shown, sending, () => {
      if (params.type === 'img' || params.type === 'audio' || params.type === 'video') shown.content = params.url
      if (fifth) void sendMsgLengthIsGiftPop()
    })
  }
  /** after a man's fifth message to this party the panels close */
  async function sendMsgLengthIsGiftPop() {
    const peer = hisInfo.value
    if (getUserId() === null || room.profile.value.sex !== 'MAN' || !peer) return
    const fifth = await selectPrivate(peer).catch(() => false)
    if (fifth === true) loseFouse()
  }

  return {
    onUserInputs, onUserInput, focusBool, voiceKeyboardBool, keyboardheight, keyboardheights, moreHeight, isEmoji, emojiLoadingSum,
    commonEmojiList, emoji_icon, isQuote, quoteItem, randomGiftObj, randomGiftObjShow, editorCtx, sayHello, quoteBarText, canSend,
    panelHeight, composerRowsRead, onEditorReady, editorInput, setEditor, clearEditor, getheight, setheight, heightchange, setdisabled,
    loseFouse, closePanels, emoji, more, getEnoji, minusInput: minus, startQuote, closeQuote, openGift, sendRose, peerKnown, submit,
    imSendTextMsg, automaticSending, storeAndSend, markSent, sendMsgLengthIsGiftPop,
  }
}
export type Composer = ReturnType<typeof useComposer>
