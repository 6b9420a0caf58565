// The chat room's custom emoticons: the emoji panel's custom page (send one as a picture, move it to the front,
// delete it, open the manager) and saving a picture message as a new emoticon from its long-press menu.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { PAGES } from '@/pagePaths'
import { navigateTo } from '@/utils/common/navigation'
import { mediaChat, type OutgoingMessageParams } from '@/utils/IMFunction'
import { ImlocationSend } from '@/utils/RCloudImFunction'
import { addDiyEmoticon, delDiyEmoticon, selectDiyEmoticon, topDiyEmoticon, type DiyEmoticonRow } from '@/utils/sqlite/emoticons'
import { emoticonFileName, saveEmoticonCopy } from '@/utils/emoticon/files'
import { menuPosition } from './menu'
import type { RoomRow } from './logic'

type Vm = any

export default defineComponent({
  data() {
    return {
      diyEmoji: [] as DiyEmoticonRow[],
      navindex: 0,
      isDyEmoji: false,
      dayEmojiObj: null as DiyEmoticonRow | null,
      EmojiLoactionX: 0,
      EmojiLoactionY: 0,
      isSendAndimEmoji: true,
      emojiStatus: false,
      emojiName: '',
      savedFilePath: '',
      /** the picture message's address the name dialog saves */
      emojiLink: '',
    }
  },
  computed: {
    /** what the emoji panel's custom page shows */
    emoticonProps(): Record<string, unknown> {
      const vm = this as Vm
      return { list: vm.diyEmoji, menuOpen: vm.isDyEmoji, menuX: vm.EmojiLoactionX, menuY: vm.EmojiLoactionY }
    },
    /** what each of its events runs */
    emoticonOn(): Record<string, (...a: any[]) => unknown> {
      const vm = this as Vm
      return {
        open: () => vm.tabindex(1), send: vm.sendDiyEmoji, press: vm.sortDiyEmoji, top: vm.diyEmijiTop, del: vm.diyEmijiDel,
        manage: vm.adminDiyEmoji,
      }
    },
  },
  methods: {
    selectDiyEmoticonBack() {
      const vm = this as Vm
      return selectDiyEmoticon().then((rows) => {
        vm.diyEmoji = Array.isArray(rows) ? rows : []
      }, () => undefined)
    },
    /** the room came to the front: a custom-emoticon send may start */
    emoticonsShown() {
      ;(this as Vm).isSendAndimEmoji = true
    },
    navtab(index: number) {
      const vm = this as Vm
      vm.navindex = index
      if (!vm.diyEmoji.length) vm.selectDiyEmoticonBack()
    },
    closeDiyMenu() {
      ;(this as Vm).isDyEmoji = false
    },
    tabindex(index: number) {
      ;(this as Vm).isDyEmoji = false
      ;(this as Vm).navtab(index)
    },
    adminDiyEmoji() {
      navigateTo(PAGES.diyEmojiList)
    },
    async sendDiyEmoji(e: DiyEmoticonRow) {
      const vm = this as Vm
      if (!vm.isSendAndimEmoji) {
        platform.screen.showToast({ title: '点的太快了，休息一下吧！', icon: 'none' })
        return
      }
      if (!e?.link) return
      vm.isSendAndimEmoji = false
      const params: OutgoingMessageParams = { url: e.link, toInfo: vm.myUserInfo, herinfo: vm.hisUserInfo, type: 'img' }
      let row: RoomRow
      try {
        ;[row] = (await mediaChat(params)) as unknown as [RoomRow]
      } catch {
        vm.isSendAndimEmoji = true
        return
      }
      vm.setList([row, ...vm.chatRecord])
      const shown = (vm.chatRecord as RoomRow[]).find((r) => r.id === row.id) ?? row
      const sending = ImlocationSend(params)
      if (!sending) {
        vm.isSendAndimEmoji = true
        return
      }
      sending.then((r) => {
        vm.isSendAndimEmoji = true
        shown.isRead = 2
        shown.msg_id = r.msgId ?? shown.msg_id
        shown.wMsgId = r.wMsgId
        vm.sendMsgLengthIsGiftPop?.()
      }, (err: unknown) => {
        vm.isSendAndimEmoji = true
        shown.isRead = -1
        shown.reason = Array.isArray(err) ? err[1] : 'unknown'
      })
    },
    sortDiyEmoji(e: DiyEmoticonRow, _index: number, at: { x: number; y: number }) {
      const vm = this as Vm
      vm.dayEmojiObj = e
      const p = menuPosition(Number(at?.x) || 0, Number(at?.y) || 0)
      vm.EmojiLoactionX = Math.max(8, p.left)
      vm.EmojiLoactionY = Math.max(8, p.top)
      vm.isDyEmoji = true
    },
    async changeEmoticon(change: (ids: number[]) => Promise<unknown>) {
      const vm = this as Vm
      const id = vm.dayEmojiObj?.id
      if (id === null || id === undefined) return
      try {
        await change([Number(id)])
      } catch {
        // the request layer has told the person; the emoticons stay as they were
      }
      vm.isDyEmoji = false
      await vm.selectDiyEmoticonBack()
    },
    diyEmijiTop() {
      return (this as Vm).changeEmoticon(topDiyEmoticon)
    },
    diyEmijiDel() {
      return (this as Vm).changeEmoticon(delDiyEmoticon)
    },
    /** "添加" on a picture message: its copy is kept and the name dialog opens */
    async addImg(row: RoomRow | null) {
      const vm = this as Vm
      const url = typeof row?.content === 'string' ? row.content : ''
      vm.emojiName = ''
      vm.savedFilePath = ''
      if (!url) return
      const path = emoticonFileName(url)
      try {
        await saveEmoticonCopy(url, path)
      } catch {
        return
      }
      vm.emojiLink = url
      vm.savedFilePath = path
      vm.emojiStatus = true
    },
    /** the name dialog's confirm, through the room's tap guard */
    saveEmoji(name: string) {
      const vm = this as Vm
      vm.Pclick(() => vm.keepEmoticon(name))
    },
    async keepEmoticon(name: string) {
      const vm = this as Vm
      vm.emojiStatus = false
      vm.emojiName = name
      try {
        await addDiyEmoticon({ link: vm.emojiLink, path: vm.savedFilePath, keyword: name })
      } catch {
        return
      }
      await vm.selectDiyEmoticonBack()
    },
  },
})
