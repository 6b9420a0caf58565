// The chat room's gift side: it opens the gift panel, stores and sends the gift messages the panel pays for, the
// rose with its greeting line and plain greetings, and the coins a man's message costs.
import { defineComponent } from 'vue'
import store from '@/store'
import { keyOf, stored } from '@/storageKeys'
import { locationChat, textChat, type OutgoingMessageParams } from '@/utils/IMFunction'
import { manChatSubCurrency } from '@/utils/api/gift'
import type { GiftMessageContent } from '@/utils/chat/contents'
import { chargeApplies, DEFAULT_MAN_CHAT, filtrationNub, subtractCoins, type RoseGift } from '@/utils/gift/logic'
import type { RoomRow } from './logic'

type Vm = any
type GiftGiving = { open(): void; present(count?: number): void; sendRandomGift(rose: RoseGift): void; roomShown(): void }

export default defineComponent({
  data() {
    return { manChat: DEFAULT_MAN_CHAT }
  },
  methods: {
    giftGiving(): GiftGiving | undefined {
      return (this as Vm).$refs.gifts as GiftGiving | undefined
    },
    gift() {
      const vm = this as Vm
      vm.keyboardheight = 0
      vm.giftGiving()?.open()
    },
    present(count?: number) {
      ;(this as Vm).giftGiving()?.present(count)
    },
    filtrationNub,
    onGiftBanner(item: GiftMessageContent | null) {
      const vm = this as Vm
      if (!item) {
        vm.isGift = false
        return
      }
      vm.giftFromOwn = true
      vm.giftItem = { ...item, userName: vm.myUserInfo?.username ?? '', userImg: vm.myUserInfo?.imageUrl ?? '' }
      vm.isGift = true
    },
    /** hides the banner and lets the next gift animate */
    isGiftBack() {
      const vm = this as Vm
      vm.isGift = false
      vm.giftBusy = false
    },
    /** stores a gift message at the newest end and sends it; its result marks the row */
    async sendgift(content: GiftMessageContent) {
      const vm = this as Vm
      const params: OutgoingMessageParams = { location: { ...content }, toInfo: vm.myUserInfo, herinfo: vm.hisUserInfo, type: 'custom' }
      await vm.storeAndSend(locationChat, params)
    },
    /** the hand-back of a gift prompt: the rose with this count and line, 300 ms later */
    popSendGiftBack(count: number, line: string) {
      const vm = this as Vm
      vm.later(300, () => {
        vm.sendRandomGift({ count, randomWord: line })
      })
    },
    /** the rose the composer suggested, or the one a prompt handed back */
    sendRandomGift(rose?: RoseGift) {
      const vm = this as Vm
      const r = rose ?? vm.randomGiftObj
      if (r) vm.giftGiving()?.sendRandomGift(r)
    },
    /** a greeting line, stored and sent as a text; a party that cannot take it gets a hint row */
    async greeting(text: string) {
      const vm = this as Vm
      const peer = vm.hisInfo
      if (!peer || peer.isBlack || peer.heBlackMe || peer.status !== 'ENABLE' || peer.mutual !== true) {
        await vm.hintchat('TEXT', text, peer?.mutual !== true ? 'attention' : 'rejection')
        return
      }
      const params: OutgoingMessageParams = { inputText: text, toInfo: vm.myUserInfo, herinfo: vm.hisUserInfo, attach: null, type: 'text' }
      await vm.storeAndSend(textChat, params)
    },
    async getmanChatSubCurrency() {
      const vm = this as Vm
      try {
        const res = await manChatSubCurrency()
        const v = Number(res?.data)
        if (res?.status === 0 && Number.isFinite(v) && v >= 0) vm.manChat = v
      } catch {
        // the default stays
      }
    },
    myInputLength(): string {
      return String((this as Vm).onUserInputs ?? '')
    },
    /** the coins a man pays for a message the party answered; the party's flag is used up by it */
    chatChargeAdmin() {
      const vm = this as Vm
      const newest = (vm.chatRecord as RoomRow[])[0]
      const applies = chargeApplies({ profile: vm.profile, peer: vm.hisInfo, newestIsText: newest?.contentsType === 'TEXT', composerMarkup: vm.myInputLength() })
      if (!applies) return
      const key = keyOf.isChatdeduct(String(vm.party))
      if (stored.get(key) !== true) return
      stored.remove(key)
      const left = subtractCoins(store.state.balance, vm.manChat)
      store.dispatch('setBalance', left)
      vm.balance = left
    },
  },
})
