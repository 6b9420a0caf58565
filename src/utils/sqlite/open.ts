// The ways the app opens its database. None of them is awaited by its caller; each issues its statements
// without waiting for one another and relies on the facility running them in order.
import { isOpenDatabase, openslite } from './connection'
import { CreationDiyEmoticon } from './emoticons'
import { batchDeleteRecord } from './purge'
import { qvAssistantPush, systemMsgPush } from './pulls'
import { tablesCreated } from './ready'
import { chatList, issueUpgrades } from './upgrades'

/** the pulls start this long after a page's database step begins */
export const PULL_DELAY_MS = 1000

export type DatabaseStarter = 'startup' | 'login' | 'register'

/**
 * The pages' database step: purge when already open, else open, create and upgrade; then the pulls of the
 * page 1000 ms after the step began, or once the open completes if it takes longer. Answers whether the
 * database was already open.
 */
export function openDatabase(starter: DatabaseStarter): Promise<boolean> {
  const wasOpen = isOpenDatabase()
  const opened = wasOpen ? Promise.resolve() : openslite()
  setTimeout(() => {
    if (starter === 'register') {
      qvAssistantPush()
      return
    }
    // every start pulls what the official accounts sent meanwhile, once the database is open (a failed open pulls nothing)
    opened.then(() => {
      systemMsgPush()
      qvAssistantPush()
    }, () => undefined)
  }, PULL_DELAY_MS)
  if (wasOpen) {
    tablesCreated()
    batchDeleteRecord().catch(() => undefined)
    return Promise.resolve(true)
  }
  return opened
    .then(() => {
      const created = chatList()
      created.then(tablesCreated, () => undefined)
      CreationDiyEmoticon()
      return created
    })
    .then(() => issueUpgrades(starter))
    .then(() => false, () => false)
}
