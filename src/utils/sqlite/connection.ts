// Opening, testing and closing the one database.
import { platform, type SqliteFacility, type SqliteOpenResult, type SqliteRecovered } from '@/platform'
import { CREATE_DIY_EMOTICON, DB_NAME, DB_PATH } from './schema'
import { errText, logged } from './statements'
import { chatList, issueUpgrades } from './upgrades'
import { tablesCreated } from './ready'

/**
 * A damaged file was replaced by one with the rows that could still be read (none when its header was lost):
 * every table and every upgrade step is issued at once, whichever path opened it, and the pulls fill it again.
 */
function rebuilt(recovered: SqliteRecovered) {
  console.warn('数据库已损坏，已另存为', recovered.aside, '并新建数据库', recovered.reason)
  chatList().then(tablesCreated, () => undefined)
  logged('创建diyEmoticon', CREATE_DIY_EMOTICON).catch(() => undefined)
  issueUpgrades('startup')
}

let watching: SqliteFacility | null = null

/** Opens the database; damage found at the open or at any time after it is handled alike. */
export function openslite(): Promise<SqliteOpenResult> {
  // one listener per platform: tests install a fresh one each
  if (watching !== platform.sqlite) {
    watching = platform.sqlite
    platform.sqlite.onRecovered((name, recovered) => { if (name === DB_NAME) rebuilt(recovered) })
  }
  const p = platform.sqlite.open({ name: DB_NAME, path: DB_PATH })
  p.then(
    (res) => {
      console.log('打开数据库成功')
      if (res?.recovered) rebuilt(res.recovered)
    },
    (e) => console.log('打开数据库失败', errText(e)),
  )
  return p
}

/** True only for a database whose file has answered a statement since it was opened. */
export function isOpenDatabase(): boolean {
  return platform.sqlite.isOpen(DB_NAME, DB_PATH)
}

export function closeSQL(): Promise<void> {
  const p = platform.sqlite.close(DB_NAME)
  p.then(() => console.log('关闭数据库成功'), (e) => console.log('关闭数据库失败', errText(e)))
  return p
}
