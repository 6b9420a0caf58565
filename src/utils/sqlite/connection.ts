// Opening, testing and closing the one database.
import { platform, type SqliteOpenResult } from '@/platform'
import { CREATE_DIY_EMOTICON, DB_NAME, DB_PATH } from './schema'
import { errText, logged } from './statements'
import { chatList, issueUpgrades } from './upgrades'

/**
 * Opens the database. When the facility found the file damaged and opened an empty one in its place, every
 * table and every upgrade step is issued at once, whichever path opened it, and the pulls fill it again.
 */
export function openslite(): Promise<SqliteOpenResult> {
  const p = platform.sqlite.open({ name: DB_NAME, path: DB_PATH })
  p.then(
    (res) => {
      console.log('打开数据库成功')
      if (!res?.recovered) return
      console.warn('数据库已损坏，已另存为', res.recovered.aside, '并新建数据库', res.recovered.reason)
      chatList().catch(() => undefined)
      logged('创建diyEmoticon', CREATE_DIY_EMOTICON).catch(() => undefined)
      issueUpgrades('startup')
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
