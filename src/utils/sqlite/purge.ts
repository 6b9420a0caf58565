// The one-time purge of old message rows, after installation and after each logout (flag `delSql`).
import type { SqliteRunResult } from '@/platform'
import { CHAT_TABLE, EMOTICON_TABLE } from './schema'
import { errText, run } from './statements'
import { stored } from '@/storageKeys'

/** rows older than this are purged */
export const PURGE_AGE_MS = 2000

export const PURGE_OLD_ROWS = `DELETE FROM ${CHAT_TABLE} WHERE "time" < ?`

/** Deletes every message row and saved emoticon of an account that was cancelled. */
export async function forgetAccountRows(userId: number): Promise<void> {
  await run(`DELETE FROM ${CHAT_TABLE} WHERE "userId" = ?`, [userId])
  await run(`DELETE FROM ${EMOTICON_TABLE} WHERE "userId" = ?`, [userId])
}

/** Deletes every account's rows older than 2 s, once after installation and once after each logout. */
export function batchDeleteRecord(): Promise<true | SqliteRunResult> {
  if (stored.get('delSql') === true) return Promise.resolve(true)
  return run(PURGE_OLD_ROWS, [Date.now() - PURGE_AGE_MS]).then(
    (res) => {
      stored.set('delSql', true)
      return res
    },
    (e) => {
      console.warn('清除旧消息失败', errText(e))
      return Promise.reject(false)
    },
  )
}
