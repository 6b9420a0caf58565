// The chat room's custom emoticons: the emoji panel's custom page (send one as a picture, move it to the front,
// delete it, open the manager) and saving a picture message as a new emoticon from its long-press menu.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { PAGES } from '@/pagePaths'
import { navigateTo } from '@/utils/common/navigation'
import { mediaChat, type OutgoingMessageParams } from '@/utils/IMFunction'
import { ImlocationSend } from '@/utils/RCloudImFunction'
import { addDiyEmoticon, delDiyEmoticon, selectDiyEmoticon, topDiyEmoticon, type DiyEmoticonRow } from '@/utils/sqlite/emoticons'
import { emoticonFileName, saveEmoticonCopy } from '@/utils/emoticon/files'
import { menuPosition } from './menu'
import { markOutcome, type Room } from './useRoom'
import type { RoomRow } from './logic'

export interface EmoticonLinks {
  /** the room's tap guard */
  Pclick(fn: () => unknown): void
  sendMsgLengthIsGiftPop(): void
}

export function useEmoticons(room: Room, links: EmoticonLinks) {
  const diyEmoji = ref<DiyEmoticonRow[]>([])
  const navindex = ref(0)
  const isDyEmoji = ref(false)
  const dayEmojiObj = ref<DiyEmoticonRow | null>(null)
  const EmojiLoactionX = ref(0)
  const EmojiLoactionY = ref(0)
  const isSendAndimEmoji = ref(true)
  const emojiStatus = ref(false)
  const emojiName = ref('')
  const savedFilePath = ref('')
  /** the picture message's address the name dialog saves */
  const emojiLink = ref('')

  /** what the emoji panel's custom page shows */
  const emoticonProps = computed(() => ({ list: diyEmoji.value, menuOpen: isDyEmoji.value, menuX: EmojiLoactionX.value, menuY: EmojiLoactionY.value }))

  function selectDiyEmoticonBack() {
    return selectDiyEmoticon().then((rows) => {
      diyEmoji.value = Array.isArray(rows) ? rows : []
    }, () => undefined)
  }
  /** the room came to the front: a custom-emoticon send may start */
  function emoticonsShown() {
    isSendAndimEmoji.value = true
  }
  function navtab(index: number) {
    navindex.value = index
    if (!diyEmoji.value.length) void selectDiyEmoticonBack()
  }
  function closeDiyMenu() {
    isDyEmoji.value = false
  }
  function tabindex(index: number) {
    isDyEmoji.value = false
    navtab(index)
  }
  function adminDiyEmoji() {
    navigateTo(PAGES.diyEmojiList)
  }
  async function sendDiyEmoji(e: DiyEmoticonRow) {
    if (!isSendAndimEmoji.value) {
      platform.screen.showToast({ title: '点的太快了，休息一下吧！', icon: 'none' })
      return
    }
    const to = room.addressed()
    if (!e?.link || !to) return
    isSendAndimEmoji.value = false
    const params: OutgoingMessageParams = { url: e.link, ...to, type: 'img' }
    let row: RoomRow
    try {
      ;[row] = (await mediaChat(params)) as unknown as [RoomRow]
    } catch {
      isSendAndimEmoji.value = true
      return
    }
    const shown = room.prepend(row)
    const sending = ImlocationSend(params)
    if (!sending) {
      isSendAndimEmoji.value = true
      return
    }
    const done = () => (isSendAndimEmoji.value = true)
    sending.then(done, done)
    markOutcome(shown, sending, () => links.sendMsgLengthIsGiftPop())
  }
  function sortDiyEmoji(e: DiyEmoticonRow, _index: number, at: { x: number; y: number }) {
    dayEmojiObj.value = e
    const p = menuPosition(Number(at?.x) || 0, Number(at?.y) || 0)
    EmojiLoactionX.value = Math.max(8, p.left)
    EmojiLoactionY.value = Math.max(8, p.top)
    isDyEmoji.value = true
  }
  async function changeEmoticon(change: (ids: number[]) => Promise<unknown>) {
    const id = dayEmojiObj.value?.id
    if (id === null || id === undefined) return
    try {
      await change([Number(id)])
    } catch {
      // the request layer has told the person; the emoticons stay as they were
    }
    isDyEmoji.value = false
    await selectDiyEmoticonBack()
  }
  /** "添加" on a picture message: its copy is kept and the name dialog opens */
  async function addImg(row: RoomRow | null) {
    const url = typeof row?.content === 'string' ? row.content : ''
    emojiName.value = ''
    savedFilePath.value = ''
    if (!url) return
    const path = emoticonFileName(url)
    try {
      await saveEmoticonCopy(url, path)
    } catch {
      return
    }
    emojiLink.value = url
    savedFilePath.value = path
    emojiStatus.value = true
  }
  /** the name dialog's confirm, through the room's tap guard */
  function saveEmoji(name: string) {
    links.Pclick(() => keepEmoticon(name))
  }
  async function keepEmoticon(name: string) {
    emojiStatus.value = false
    emojiName.value = name
    try {
      await addDiyEmoticon({ link: emojiLink.value, path: savedFilePath.value, keyword: name })
    } catch {
      return
    }
    await selectDiyEmoticonBack()
  }
  const emoticonOn = {
    open: () => tabindex(1), send: sendDiyEmoji, press: sortDiyEmoji, top: () => changeEmoticon(topDiyEmoticon),
    del: () => changeEmoticon(delDiyEmoticon), manage: adminDiyEmoji,
  }
  return {
    diyEmoji, navindex, isDyEmoji, dayEmojiObj, EmojiLoactionX, EmojiLoactionY, isSendAndimEmoji, emojiStatus, emojiName, savedFilePath,
    emojiLink, emoticonProps, emoticonOn, selectDiyEmoticonBack, emoticonsShown, navtab, closeDiyMenu, tabindex, adminDiyEmoji,
    sendDiyEmoji, sortDiyEmoji, changeEmoticon, diyEmijiTop: () => changeEmoticon(topDiyEmoticon),
    diyEmijiDel: () => changeEmoticon(delDiyEmoticon), addImg, saveEmoji, keepEmoticon,
  }
}
