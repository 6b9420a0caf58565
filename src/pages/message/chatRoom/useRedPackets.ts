// The chat room's red packets: the card tap, the opening overlay, the receive with the command to the sender,
// and the recording of a packet the user sent.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import store from '@/store'
import { updataChat } from '@/utils/sqlite'
import { locationChat, type OutgoingMessageParams } from '@/utils/IMFunction'
import { orderMsg } from '@/utils/RCloudImFunction'
import { receiveRedBag, redBagInfo, type RedBagRecord } from '@/utils/api/friends'
import type { Room } from './useRoom'
import type { RoomRow } from './logic'

/** The card's status text by the bag's state. */
export function MatchingRedP(status: unknown): string {
  if (status === 'UNCLAIMED') return ''
  if (status === 'RECEIVED') return '已领取'
  return '已过期'
}

export function useRedPackets(room: Room, packet: Ref<{ open?: (id: number) => void } | null>) {
  const { chatRecord, userId, hisInfo } = room
  const RedPacketIndex = ref(-1)
  const redPacketId = ref<null | number | string>(null)
  const showmask = ref(false)
  /** a receive is under way: a second tap waits for its answer instead of asking again */
  const opening = ref(false)

  async function getRedPacket(row: RoomRow) {
    const content = row.content && typeof row.content === 'object' ? row.content : null
    if (!content) return
    RedPacketIndex.value = chatRecord.value.indexOf(row)
    redPacketId.value = content.id
    const rec = await redBagInfo(content.id)
    if (!rec) return
    if (String(content.sendUserId) === String(userId.value)) return
    if (rec.bagStatus === 'UNCLAIMED') showmask.value = true
  }
  function backShowMask() {
    showmask.value = false
  }
  async function openRedpacket() {
    if (opening.value || redPacketId.value === null) return
    opening.value = true
    const row = chatRecord.value[RedPacketIndex.value]
    let res
    try {
      res = await receiveRedBag(redPacketId.value)
    } finally {
      opening.value = false
    }
    if (!res || !row || !row.content || typeof row.content !== 'object') return
    row.content = { ...row.content, bagStatus: 'RECEIVED' }
    if (res.status === 0 && res.data) {
      const rec: RedBagRecord = res.data
      row.content = { ...rec }
      updataChat(row, 'content', JSON.stringify(rec)).catch(() => undefined)
      const herinfo = { ...(room.hisUserInfo.value ?? {}), userId: (rec.sendUserId ?? row.fromId) as string | number }
      const toInfo = room.myUserInfo.value
      if (toInfo) orderMsg({ toInfo, herinfo }, { ...rec, typeName: 'redPacket' }).catch(() => undefined)
    } else if (res.msg) {
      platform.screen.showToast({ title: res.msg, icon: 'none' })
    }
  }
  /** records a packet the user sent */
  async function sendRedPackets(rec: RedBagRecord | null | undefined) {
    if (hisInfo.value?.isBlack || hisInfo.value?.heBlackMe) {
      platform.screen.showToast({ title: '消息已发送，对方拒绝接收！', icon: 'none' })
      return
    }
    const to = room.addressed()
    if (!rec || typeof rec !== 'object' || !Object.keys(rec).length || !to) return
    const params: OutgoingMessageParams = { location: { ...rec }, ...to, type: 'custom' }
    try {
      const [row] = (await locationChat(params)) as unknown as [RoomRow]
      room.prepend(row)
      room.scrollBottom()
    } catch {
      // nothing stored, nothing shown
    }
  }
  /** a touch of the message area fills the new-user packet while it shows */
  function logRedPacket() {
    if (store.state.redPacketPage4 && packet.value?.open) packet.value.open(6)
  }
  return { RedPacketIndex, redPacketId, showmask, opening, MatchingRedP, getRedPacket, backShowMask, openRedpacket, sendRedPackets, logRedPacket }
}
