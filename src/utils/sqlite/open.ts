// The four ways the app opens its database. None of them is awaited by its caller; each issues its
// statements without waiting for one another and relies on the facility running them in order.
import { getToken, getUserId } from '@/utils/common/session'
import { isNotNull } from '@/utils/isNotNull'
import {
  addFamilyInfo, addIsSend, addSort, addheId, addisFriend, addisGift, addisRead, addmessageType, addprivateChatNum,
  addrReason, addtitle, addtoHeadImg, addtoNickname, batchDeleteRecord, chatList, chatListMsgIdSoleIndex,
  isOpenDatabase, openslite,
} from './database'
import { CreationDiyEmoticon } from './emoticons'
import { qvAssistantPush, systemMsgPush } from './pulls'

/** the pulls start this long after a page's database step begins */
export const PULL_DELAY_MS = 1000

export type DatabaseStarter = 'startup' | 'login' | 'register'

/** Coming to the foreground: open a closed database and add missing columns (no table creation, no title). */
export function foregroundOpen(): Promise<void> {
  if (!isNotNull(getToken()) || !isNotNull(getUserId()) || isOpenDatabase()) return Promise.resolve()
  const opened = openslite()
  CreationDiyEmoticon()
  return opened.then(() => {
    addisGift(); addisRead(); addtoHeadImg(); addtoNickname(); addisFriend(); addmessageType(); addIsSend()
    addprivateChatNum(); addheId(); addSort(); chatListMsgIdSoleIndex(); addrReason(); addFamilyInfo()
  }, () => undefined)
}

/**
 * The pages' database step: purge when already open, else open, create and upgrade; then the pulls of the
 * page 1000 ms after the step began. Answers whether the database was already open.
 */
export function openDatabase(starter: DatabaseStarter): Promise<boolean> {
  const wasOpen = isOpenDatabase()
  setTimeout(() => {
    if (starter === 'login') {
      systemMsgPush()
      qvAssistantPush()
    } else if (starter === 'register') {
      qvAssistantPush()
    } else if (wasOpen) {
      systemMsgPush()
      qvAssistantPush()
    }
  }, PULL_DELAY_MS)
  if (wasOpen) {
    batchDeleteRecord().catch(() => undefined)
    return Promise.resolve(true)
  }
  return openslite()
    .then(() => {
      const created = chatList()
      CreationDiyEmoticon()
      return created
    })
    .then(() => {
      addisGift(); addIsSend(); addisRead(); addtoHeadImg(); addtoNickname(); addisFriend(); addmessageType()
      addprivateChatNum(); addheId(); addSort(); chatListMsgIdSoleIndex(); addrReason(); addFamilyInfo()
      if (starter !== 'login') addtitle()
    })
    .then(() => false, () => false)
}
