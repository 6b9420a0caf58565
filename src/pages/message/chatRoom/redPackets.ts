// The chat room's red packets: the card tap, the opening overlay, the receive with the command to the sender,
// and the recording of a packet the user sent.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { updataChat } from '@/utils/sqlite'
import { locationChat, type OutgoingMessageParams } from '@/utils/IMFunction'
import { orderMsg } from '@/utils/RCloudImFunction'
import { receiveRedBag, redBagInfo, type RedBagRecord } from '@/utils/api/friends'
import type { RoomRow } from './logic'

type Vm = any

/** The card's status text by the bag's state. */
export function MatchingRedP(status: unknown): string {
  if (status === 'UNCLAIMED') return ''
  if (status === 'RECEIVED') return '已领取'
  return '已过期'
}

export default defineComponent({
  data() {
    return {
      RedPacketIndex: -1,
      redPacketId: null as null | number | string,
      showmask: false,
      /** a receive is under way: a second tap waits for its answer instead of asking again */
      opening: false,
    }
  },
  methods: {
    MatchingRedP,
    async getRedPacket(row: RoomRow) {
      const vm = this as Vm
      const content = row.content && typeof row.content === 'object' ? row.content : null
      if (!content) return
      vm.RedPacketIndex = (vm.chatRecord as RoomRow[]).indexOf(row)
      vm.redPacketId = content.id
      const rec = await redBagInfo(content.id)
      if (!rec) return
      if (String(content.sendUserId) === String(vm.userId)) return
      if (rec.bagStatus === 'UNCLAIMED') vm.showmask = true
    },
    backShowMask() {
      ;(this as Vm).showmask = false
    },
    async openRedpacket() {
      const vm = this as Vm
      if (vm.opening || vm.redPacketId === null) return
      vm.opening = true
      const row = (vm.chatRecord as RoomRow[])[vm.RedPacketIndex]
      let res
      try {
        res = await receiveRedBag(vm.redPacketId)
      } finally {
        vm.opening = false
      }
      if (!res || !row || !row.content || typeof row.content !== 'object') return
      row.content = { ...row.content, bagStatus: 'RECEIVED' }
      if (res.status === 0 && res.data) {
        const rec: RedBagRecord = res.data
        row.content = { ...rec }
        updataChat(row, 'content', JSON.stringify(rec)).catch(() => undefined)
        orderMsg({ toInfo: vm.myUserInfo, herinfo: { ...(vm.hisUserInfo ?? {}), userId: rec.sendUserId ?? row.fromId } }, { ...rec, typeName: 'redPacket' })
          .catch(() => undefined)
      } else if (res.msg) {
        platform.screen.showToast({ title: res.msg, icon: 'none' })
      }
    },
    /** records a packet the user sent */
    async sendRedPackets(rec: RedBagRecord | null | undefined) {
      const vm = this as Vm
      if (vm.hisInfo?.isBlack || vm.hisInfo?.heBlackMe) {
        platform.screen.showToast({ title: '消息已发送，对方拒绝接收！', icon: 'none' })
        return
      }
      if (!rec || typeof rec !== 'object' || !Object.keys(rec).length) return
      const params: OutgoingMessageParams = { location: { ...rec }, toInfo: vm.myUserInfo, herinfo: vm.hisUserInfo, type: 'custom' }
      try {
        const [row] = (await locationChat(params)) as unknown as [RoomRow]
        vm.setList([row, ...vm.chatRecord])
        vm.scrollBottom()
      } catch {
        // nothing stored, nothing shown
      }
    },
    /** a touch of the message area fills the new-user packet while it shows */
    logRedPacket() {
      const vm = this as Vm
      const packet = vm.$refs.redPacket as { open?: (id: number) => void } | undefined
      if (vm.$store?.state?.redPacketPage4 && packet?.open) packet.open(6)
    },
  },
})
