// The chat room's composer: the editor's markup and text, emoji, quotes, panels and heights, the unsent text, and
// the text sends through the outgoing-row writer and the messaging client. The media sends (./media) and the
// gifts reuse markSent and sendMsgLengthIsGiftPop.
import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import { stored } from '@/storageKeys'
import { getUserId } from '@/utils/common/session'
import { selectPrivate } from '@/utils/sqlite'
import { textChat, type OutgoingMessageParams } from '@/utils/IMFunction'
import { ImlocationSend, type ImSendSuccess } from '@/utils/RCloudImFunction'
import emojiTable, { getStaticPath, type EmojiEntry } from '@/utils/emoji'
import type { EditorContents, EditorContext } from './editor.vue'
import {
  SAFETY_TEXTS, convertAliases, countEmoji, curlApostrophes, inputQuoteTxtFilt, isEmptyMarkup, minusInput, pickEmoji,
  roseSuggestion, textRefusal, type RoseSuggestion,
} from './composerLogic'
import { menuPosition } from './menu'
import type { RoomRow } from './logic'

type Vm = any
export const EMOJI_PANEL_PX = 283
export const MORE_PANEL_PX = 130
/** the media panel lifts the bar by a little more than its own height */
export const MORE_LIFT_PX = 134
export const COMMON_EMOJI_SHOWN = 7
export const DRAFT_RESTORE_MS = 800

export default defineComponent({
  data() {
    return {
      onUserInputs: '<p></p>',
      onUserInput: '',
      focusBool: false,
      voiceKeyboardBool: true,
      keyboardheight: 0,
      keyboardheights: 0,
      moreHeight: 0,
      isEmoji: false,
      emojiLoadingSum: 35,
      commonEmojiList: [] as EmojiEntry[],
      emoji_icon: emojiTable,
      isQuote: false,
      /** the pending quoted row; the long-press menu's own row stays in msgItem */
      quoteItem: null as RoomRow | null,
      randomGiftObj: null as RoseSuggestion | null,
      randomGiftObjShow: false,
      editorCtx: null as EditorContext | null,
      stopKeyboard: null as null | (() => void),
    }
  },
  computed: {
    quoteBarText(): string {
      const vm = this as Vm
      return vm.isQuote ? inputQuoteTxtFilt(vm.quoteItem, getStaticPath()) : ''
    },
    canSend(): boolean {
      return !isEmptyMarkup((this as Vm).onUserInputs)
    },
    panelHeight(): number {
      return (this as Vm).keyboardheight
    },
    /** what the composer bar shows */
    barProps(): Record<string, unknown> {
      const vm = this as Vm
      return {
        withMedia: true, keyboardMode: vm.voiceKeyboardBool, recording: vm.audioMask, canSend: vm.canSend, quoteText: vm.quoteBarText,
        rose: vm.randomGiftObjShow ? vm.randomGiftObj : null, panelHeight: vm.panelHeight, emojiOpen: vm.keyboardheights > 0,
        moreOpen: vm.moreHeight > 0, common: vm.commonEmojiList, emojiLimit: vm.isEmoji ? vm.emojiLoadingSum : 0,
      }
    },
    /** what each of the bar's events runs */
    barOn(): Record<string, (...a: any[]) => unknown> {
      const vm = this as Vm
      return {
        editorReady: vm.onEditorReady, editorInput: vm.editorInput, focus: vm.getheight, blur: vm.setheight, setdisabled: vm.setdisabled,
        voiceKeyboard: vm.voiceKeyboard, emoji: vm.emoji, more: vm.more, submit: vm.submit, closeQuote: vm.closeQuote, pick: vm.getEnoji,
        minus: vm.minusInput, holdStart: vm.sendVoive, holdMove: vm.callVoive, holdEnd: vm.stopVoive, album: () => vm.Pclick(vm.mapDepot),
        camera: () => vm.Pclick(vm.photograph), place: vm.location, call: vm.sendVideo, gift: vm.openGift, rose: vm.sendRose,
      }
    },
  },
  mounted() {
    ;(this as Vm).stopKeyboard = markRaw(platform.keyboard.onHeightChange((h) => (this as Vm).heightchange(h)))
  },
  beforeUnmount() {
    ;(this as Vm).stopKeyboard?.()
  },
  methods: {
    /** called once the conversation's first rows were read: the emoji panel fills in stages */
    composerRowsRead() {
      const vm = this as Vm
      vm.later(500, () => (vm.isEmoji = true))
      vm.later(800, () => {
        vm.emojiLoadingSum = Math.max(vm.emojiLoadingSum, 100)
        const common = stored.get('commonEmoji')
        vm.commonEmojiList = (Array.isArray(common) ? common : []).filter((e) => e && typeof e === 'object').slice(0, COMMON_EMOJI_SHOWN)
      })
    },
    onEditorReady(e: { context: EditorContext }) {
      const vm = this as Vm
      vm.editorCtx = markRaw(e.context)
      vm.later(DRAFT_RESTORE_MS, () => {
        const draft = stored.get('chatMsg')
        if (!draft || typeof draft !== 'object' || String(draft.userId) !== String(vm.party) || typeof draft.content !== 'string') return
        vm.editorCtx?.setContents({ html: draft.content })
        vm.onUserInput = draft.content
        vm.onUserInputs = draft.content
      })
    },
    editorInput(e: EditorContents) {
      const vm = this as Vm
      vm.onUserInput = e.html === '<p><br></p>' ? '' : e.text
      vm.onUserInputs = convertAliases(e.html, vm.emoji_icon, getStaticPath())
    },
    setEditor(html: string) {
      ;(this as Vm).editorCtx?.setContents({ html })
    },
    /** after a send or a hint the editor reports its emptied contents, which the markup follows */
    clearEditor() {
      const vm = this as Vm
      vm.onUserInput = ''
      vm.onUserInputs = '<p></p>'
      vm.editorCtx?.clear()
    },
    getheight() {
      const vm = this as Vm
      vm.moreHeight = 0
      vm.focusBool = true
      vm.closeDiyMenu?.()
      vm.randomGiftObj = roseSuggestion(vm.chatRecord, vm.party, Math.random())
      vm.randomGiftObjShow = true
    },
    setheight() {
      const vm = this as Vm
      if (vm.isWithdraw) vm.msgLoactionY = menuPosition(0, vm.msgLoactionY + 60, vm.keyboardheight).top
      vm.focusBool = false
      vm.keyboardheight = 0
      vm.keyboardheights = 0
      vm.moreHeight = 0
      vm.randomGiftObjShow = false
    },
    heightchange(h: number) {
      const vm = this as Vm
      if (!(h > 0)) {
        vm.keyboardheight = 0
        return
      }
      vm.keyboardheight = h
      vm.keyboardheights = 0
    },
    setdisabled() {
      const vm = this as Vm
      vm.focusBool = true
      vm.keyboardheights = 0
      // with the emoji panel gone the bar sits on the keyboard (none in a desktop browser)
      vm.keyboardheight = vm.moreHeight > 0 ? vm.keyboardheight : platform.keyboard.height()
      vm.editorCtx?.focus()
    },
    loseFouse() {
      const vm = this as Vm
      vm.isWithdraw = false
      if (vm.focusBool) vm.editorCtx?.blur()
      vm.keyboardheight = 0
      vm.keyboardheights = 0
      vm.moreHeight = 0
    },
    emoji() {
      const vm = this as Vm
      // the blur's own closing runs before the panel opens
      vm.editorCtx?.blur()
      vm.voiceKeyboardBool = true
      vm.emojiLoadingSum = 200
      vm.isEmoji = true
      vm.keyboardheights = EMOJI_PANEL_PX
      vm.moreHeight = 0
      vm.keyboardheight = EMOJI_PANEL_PX
      vm.focusBool = false
    },
    more() {
      const vm = this as Vm
      vm.editorCtx?.blur()
      vm.moreHeight = MORE_PANEL_PX
      vm.keyboardheight = MORE_LIFT_PX
      vm.keyboardheights = 0
      vm.voiceKeyboardBool = true
      vm.focusBool = false
    },
    getEnoji(e: EmojiEntry) {
      const vm = this as Vm
      const next = pickEmoji({ inputs: vm.onUserInputs, input: vm.onUserInput }, e, getStaticPath())
      vm.onUserInputs = next.inputs
      vm.onUserInput = next.input
      vm.setEditor(next.inputs)
      stored.set('commonEmoji', countEmoji(stored.get('commonEmoji'), e))
    },
    minusInput() {
      const vm = this as Vm
      const next = minusInput({ inputs: vm.onUserInputs, input: vm.onUserInput })
      vm.onUserInputs = next.inputs
      vm.onUserInput = next.input
      vm.setEditor(next.inputs)
    },
    closeQuote() {
      const vm = this as Vm
      vm.isQuote = false
      vm.quoteItem = null
    },
    openGift() {
      const vm = this as Vm
      vm.loseFouse()
      vm.gift()
    },
    /** the rose suggestion tapped: the gifts send it */
    sendRose() {
      const vm = this as Vm
      if (vm.randomGiftObj) vm.sendRandomGift?.(vm.randomGiftObj)
    },
    /** true once the peer's record and the user's own are known, without which nothing can be addressed */
    peerKnown(): boolean {
      const vm = this as Vm
      return !!vm.hisInfo && !!vm.hisUserInfo && !!vm.myUserInfo
    },
    async submit() {
      const vm = this as Vm
      vm.astrictJudge()
      if (isEmptyMarkup(vm.onUserInputs) || !vm.peerKnown()) return
      const html = curlApostrophes(vm.onUserInputs)
      const refusal = textRefusal(vm.hisInfo)
      if (refusal) {
        vm.clearEditor()
        await vm.hintchat('TEXT', html, refusal)
        return
      }
      const params: OutgoingMessageParams = {
        inputText: html, toInfo: vm.myUserInfo, herinfo: vm.hisUserInfo, type: 'text',
        attach: vm.isQuote && vm.quoteItem ? { attachtType: 'quote', content: vm.quoteItem } : null,
      }
      if (SAFETY_TEXTS.includes(html)) {
        vm.clearEditor()
        await vm.hintchat('TEXT', html, 'safetyWarning')
        return
      }
      vm.clearEditor()
      await vm.storeAndSend(textChat, params, { fifth: true, onStored: () => vm.closeQuote() })
    },
    /** the greeting the room was opened with; it is taken (sayHello null) whatever the outcome */
    async imSendTextMsg(text: string) {
      const vm = this as Vm
      if (!vm.peerKnown()) return
      vm.sayHello = null
      const html = `<p>${text}</p>`
      const peer = vm.hisInfo
      if (peer.mutual !== true || peer.isBlack || peer.heBlackMe || peer.status !== 'ENABLE') {
        await vm.hintchat('TEXT', html, peer.mutual !== true ? 'attention' : 'rejection')
        return
      }
      await vm.storeAndSend(textChat, { inputText: html, toInfo: vm.myUserInfo, herinfo: vm.hisUserInfo, type: 'text', attach: null })
    },
    /** a text stored and sent without being put into the list; the result fails with the failure reason */
    async automaticSending(text: string): Promise<ImSendSuccess> {
      const vm = this as Vm
      const params: OutgoingMessageParams = { inputText: `<p>${text}</p>`, toInfo: vm.myUserInfo, herinfo: vm.hisUserInfo, type: 'text', attach: null }
      try {
        await textChat(params)
      } catch {
        throw 'unknown'
      }
      vm.scrollBottom()
      const sending = ImlocationSend(params)
      if (!sending) throw 'unknown'
      return sending.catch((e: unknown) => Promise.reject(Array.isArray(e) ? e[1] : 'unknown'))
    },
    /**
     * The common road of every send: the row stored (a failed write has shown its toast and sends nothing), put at the
     * head, the message sent and its outcome marked on the row shown. Answers the shown row, or null.
     */
    async storeAndSend(
      write: (p: OutgoingMessageParams) => Promise<[unknown, OutgoingMessageParams]>,
      params: OutgoingMessageParams,
      o: { fifth?: boolean; onStored?: () => void; beforeSend?: (row: RoomRow) => Promise<void> } = {},
    ): Promise<RoomRow | null> {
      const vm = this as Vm
      let row: RoomRow
      try {
        ;[row] = (await write(params)) as [RoomRow, OutgoingMessageParams]
      } catch {
        return null
      }
      vm.setList([row, ...vm.chatRecord])
      vm.scrollBottom()
      o.onStored?.()
      const shown: RoomRow = (vm.chatRecord as RoomRow[]).find((r) => r.id === row.id) ?? row
      if (o.beforeSend) {
        try {
          await o.beforeSend(shown)
        } catch {
          // a file that did not reach the storage leaves its row sending, which the list shows timed out later
          return shown
        }
      }
      vm.markSent(shown, params, !!o.fifth)
      return shown
    },
    markSent(shown: RoomRow, params: OutgoingMessageParams, fifth: boolean) {
      const vm = this as Vm
      const sending = ImlocationSend(params)
      if (!sending) return
      sending.then((r) => {
        shown.isRead = 2
        shown.msg_id = r.msgId ?? shown.msg_id
        shown.wMsgId = r.wMsgId
        if (params.type === 'img' || params.type === 'audio' || params.type === 'video') shown.content = params.url
        if (fifth) vm.sendMsgLengthIsGiftPop()
      }, (e: unknown) => {
        shown.isRead = -1
        shown.reason = Array.isArray(e) ? e[1] : 'unknown'
      })
    },
    /** after a man's fifth message to this party the panels close */
    async sendMsgLengthIsGiftPop() {
      const vm = this as Vm
      if (getUserId() === null || vm.profile.sex !== 'MAN' || !vm.hisInfo) return
      const fifth = await selectPrivate(vm.hisInfo).catch(() => false)
      if (fifth === true) vm.loseFouse()
    },
  },
})
