// The messages tab's five rows: each official account's and notice stream's unread count and newest message, read
// from the local message store, and the tab badge refreshed with them.
import { computed, getCurrentInstance, ref } from 'vue'
import store from '@/store'
import { keyOf, stored } from '@/storageKeys'
import { GetAssistantUserId } from '@/utils/common/purchase'
import { byTypeQueryLatest, byTypeQuerySum, clearChatMsg, selectsystemMsg } from '@/utils/sqlite'
import { DEFAULT_STEWARD_IMG, SUPREME, decodedNotice } from './logic'

export type Row = Record<string, any>
const countOf = (rows: Array<{ number?: unknown }> | undefined) => Number(rows?.[0]?.number) || 0
const ignore = () => undefined

export function useMessageRows() {
  // the tab badge's recount is one of the app's global functions
  const app = getCurrentInstance()?.proxy
  const refreshBadge = () => void app?.$getAllUnread?.().catch(ignore)
  const assistantCount = ref(0)
  const stewardCount = ref(0)
  const systemCount = ref(0)
  const msgCount = ref(0)
  const unlockCount = ref(0)
  const assistantObj = ref<Row>({})
  const stewardObj = ref<Row>({})
  const systemObj = ref<Row>({})
  const msgObj = ref<Row>({ content: '' })
  const unlockObj = ref<Row>({ content: '' })
  const stewardImg = ref('')
  const isSupreme = computed(() => {
    const p = store.state.personalList as Row
    return !!p && p.feeType === SUPREME
  })

  /** Refreshes the five rows and the badge; each query fills only its own fields. */
  async function msgUnreadSelect() {
    const assistant = await GetAssistantUserId(0)
    if (assistant === undefined || assistant === null) return
    byTypeQuerySum('chat', assistant).then((r) => (assistantCount.value = countOf(r)), ignore)
    byTypeQueryLatest('chat', 1, 1, assistant).then((rows) => (assistantObj.value = rows?.[0] ?? { fromId: assistant }), ignore)
    if (isSupreme.value) {
      GetAssistantUserId(1).then((steward) => {
        if (steward === undefined || steward === null) return
        byTypeQuerySum('chat', steward).then((r) => (stewardCount.value = countOf(r)), ignore)
        byTypeQueryLatest('chat', 1, 1, steward).then((rows) => (stewardObj.value = rows?.[0] ?? { fromId: steward }), ignore)
      })
    }
    byTypeQuerySum('SYSTEM').then((r) => (systemCount.value = countOf(r)), ignore)
    byTypeQuerySum('COLLECT_NOTICE').then((r) => (msgCount.value = countOf(r)), ignore)
    byTypeQueryLatest('COLLECT_NOTICE', 1, 1).then((rows) => (msgObj.value = decodedNotice(rows?.[0])), ignore)
    byTypeQuerySum('UNLOCK_NOTICE').then((r) => (unlockCount.value = countOf(r)), ignore)
    byTypeQueryLatest('UNLOCK_NOTICE', 1, 1).then((rows) => (unlockObj.value = decodedNotice(rows?.[0])), ignore)
    selectsystemMsg('SYSTEM_NOTICE').then((rows) => (systemObj.value = rows?.[0] ?? {}), ignore)
    refreshBadge()
  }
  /** "一键已读": every unread row of the user, of every kind, becomes read. */
  function clearMsg() {
    clearChatMsg().then(() => {
      void msgUnreadSelect()
      refreshBadge()
    }, (e) => console.log('一键已读失败', e))
  }
  function getStewardImg() {
    const rec = stored.get(keyOf.AssistantUserId(1))
    stewardImg.value = rec && typeof rec === 'object' && rec.imageUrl ? String(rec.imageUrl) : DEFAULT_STEWARD_IMG
  }

  return {
    assistantCount, stewardCount, systemCount, msgCount, unlockCount, assistantObj, stewardObj, systemObj, msgObj, unlockObj, stewardImg,
    isSupreme, msgUnreadSelect, clearMsg, getStewardImg,
  }
}
