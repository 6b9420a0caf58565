// Opening, testing and closing the one database.
import { platform } from '@/platform'
import { DB_NAME, DB_PATH } from './schema'
import { errText } from './statements'

export function openslite(): Promise<void> {
  const p = platform.sqlite.open({ name: DB_NAME, path: DB_PATH })
  p.then(() => console.log('打开数据库成功'), (e) => console.log('打开数据库失败', errText(e)))
  return p
}

export function isOpenDatabase(): boolean {
  return platform.sqlite.isOpen(DB_NAME, DB_PATH)
}

export function closeSQL(): Promise<void> {
  const p = platform.sqlite.close(DB_NAME)
  p.then(() => console.log('关闭数据库成功'), (e) => console.log('关闭数据库失败', errText(e)))
  return p
}
