// The chat room's gift side: it opens the gift panel, stores and sends the gift messages the panel pays for, the
// rose with its greeting line and plain greetings, and the coins a man's message costs.
import { nextTick, ref, toRaw, type Ref } from 'vue'
import store from '@/store'
import { giftSvgSave } from '@/utils/downloadGiftSvg'
import { markGiftsPlayed } from '@/utils/sqlite/history'
import { keyOf, stored } from '@/storageKeys'
import { locationChat, textChat, type OutgoingMessageParams } from '@/utils/IMFunction'
import { ImlocationSend } from '@/utils/RCloudImFunction'
import { updataChat } from '@/utils/sqlite'
import { manChatSubCurrency } from '@/utils/api/gift'
import type { GiftMessageContent } from '@/utils/chat/contents'
import { chargeApplies, DEFAULT_MAN_CHAT, filtrationNub, subtractCoins, type RoseGift } from '@/utils/gift/logic'
import { markOutcome, type Room } from './useRoom'
import type { Hints } from './useMessageActions'
import type { Composer } from './useComposer'
import { takeGift, type RoomRow } from './logic'

export interface GiftGivingApi { open(): void; present(count?: number): void; sendRandomGift(rose: RoseGift): void; roomShown(): void }

/** the gift banner over the conversation: the newest unplayed gift, once per screen, while the room is in front */
export function useGiftBanner(room: Room) {
  const giftItem = ref<GiftMessageContent | null>(null)
  const isGift = ref(false)
  const giftBusy = ref(false)
  const giftFromOwn = ref(false)

  function checkGift() {
    // read on the plain rows: every row of a long conversation is looked at, and no drawing depends on the flag
    const row = takeGift(toRaw(room.chatRecord.value))
    if (!row || stored.get('chatInform') !== true || giftBusy.value) return
    giftBusy.value = true
    const gift: GiftMessageContent = { ...row.content }
    giftItem.value = gift
    store.dispatch('selectMsg', 'false')
    void nextTick(() => {
      const own = room.isOwn(row)
      giftFromOwn.value = own
      const me = room.myUserInfo.value
      const her = room.hisUserInfo.value
      const name = own ? me?.username : her?.username || row.toNickname
      const img = own ? me?.imageUrl : her?.imageUrl || row.toHeadImg
      giftItem.value = { ...gift, userName: String(name ?? ''), userImg: String(img ?? '') }
      isGift.value = true
    })
    giftSvgSave(gift.giftSvga).then(() => undefined, () => {
      isGift.value = false
      giftBusy.value = false
    })
    room.later(500, () => markGiftsPlayed(room.hisUserInfo.value))
  }
  /** a banner shown before the party was known gets the party's name now */
  function nameBanner(title: string) {
    const g = giftItem.value
    if (isGift.value && g && !g.userName && !giftFromOwn.value) giftItem.value = { ...g, userName: title, userImg: room.hisUserInfo.value?.imageUrl || g.userImg }
  }
  /** a gift shown before the screen was left is done with */
  function bannerShown() {
    isGift.value = false
    giftBusy.value = false
  }
  return { giftItem, isGift, giftBusy, giftFromOwn, checkGift, nameBanner, bannerShown }
}
export type GiftBanner = ReturnType<typeof useGiftBanner>

export function useRoomGifts(room: Room, hints: Hints, composer: Composer, panel: Ref<GiftGivingApi | null>, banner: GiftBanner) {
  const manChat = ref(DEFAULT_MAN_CHAT)
  /** gift rows being sent again: a second tap waits for the first */
  const resending = new Set<unknown>()

  function gift() {
    composer.keyboardheight.value = 0
    panel.value?.open()
  }
  function present(count?: number) {
    panel.value?.present(count)
  }
  function onGiftBanner(item: GiftMessageContent | null) {
    if (!item) {
      banner.isGift.value = false
      return
    }
    const me = room.myUserInfo.value
    banner.giftFromOwn.value = true
    banner.giftItem.value = { ...item, userName: me?.username ?? '', userImg: me?.imageUrl ?? '' }
    banner.isGift.value = true
  }
  /** hides the banner and lets the next gift animate */
  function isGiftBack() {
    banner.isGift.value = false
    banner.giftBusy.value = false
  }
  /** stores a gift message at the newest end and sends it; its result marks the row */
  async function sendgift(content: GiftMessageContent) {
    const to = room.addressed()
    if (!to) return
    const params: OutgoingMessageParams = { location: { ...content }, ...to, type: 'custom' }
    await composer.storeAndSend(locationChat, params)
  }
  /** a paid gift whose message did not get through is sent again as it is: the same batch, nothing paid again */
  function resendGift(row: RoomRow) {
    const to = room.addressed()
    const content = row.content && typeof row.content === 'object' ? row.content : null
    if (!to || !content || typeof row.id !== 'number' || resending.has(row.id)) return
    const params: OutgoingMessageParams = { location: { ...content }, ...to, type: 'custom', id: row.id }
    const sending = ImlocationSend(params)
    if (!sending) return
    resending.add(row.id)
    row.isRead = 0
    row.reason = null
    row.time = Date.now()
    const done = () => resending.delete(row.id)
    sending.then(done, done)
    markOutcome(row, sending, () => void updataChat(row, 'reason', null).catch(() => undefined))
  }
  /** the rose the composer suggested, or the one a prompt handed back */
  function sendRandomGift(rose?: RoseGift) {
    const r = rose ?? composer.randomGiftObj.value
    if (r) panel.value?.sendRandomGift(r)
  }
  /** the hand-back of a gift prompt: the rose with this count and line, 300 ms later */
  function popSendGiftBack(count: number, line: string) {
    room.later(300, () => sendRandomGift({ count, randomWord: line }))
  }
  /** a greeting line, stored and sent as a text; a party that cannot take it gets a hint row */
  async function greeting(text: string) {
    const peer = room.hisInfo.value
    const to = room.addressed()
    if (!peer || !to || peer.isBlack || peer.heBlackMe || peer.status !== 'ENABLE' || peer.mutual !== true) {
      await hints.hintchat('TEXT', text, peer?.mutual !== true ? 'attention' : 'rejection')
      return
    }
    await composer.storeAndSend(textChat, { inputText: text, ...to, attach: null, type: 'text' })
  }
  async function getmanChatSubCurrency() {
    try {
      const res = await manChatSubCurrency()
      const v = Number(res?.data)
      if (res?.status === 0 && Number.isFinite(v) && v >= 0) manChat.value = v
    } catch {
      // the default stays
    }
  }
  function myInputLength(): string {
    return String(composer.onUserInputs.value ?? '')
  }
  /** the coins a man pays for a message the party answered; the party's flag is used up by it */
  function chatChargeAdmin() {
    const newest = room.chatRecord.value[0]
    const applies = chargeApplies({ profile: room.profile.value, peer: room.hisInfo.value, newestIsText: newest?.contentsType === 'TEXT', composerMarkup: myInputLength() })
    if (!applies) return
    const key = keyOf.isChatdeduct(String(room.party.value))
    if (stored.get(key) !== true) return
    stored.remove(key)
    store.dispatch('setBalance', subtractCoins(store.state.balance, manChat.value))
  }
  return {
    manChat, gift, present, filtrationNub, onGiftBanner, isGiftBack, sendgift, resendGift, popSendGiftBack, sendRandomGift, greeting,
    getmanChatSubCurrency, myInputLength, chatChargeAdmin,
  }
}
