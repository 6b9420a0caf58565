// What the phone does when the account itself is gone: its messages and log lines go too, and a cancellation whose
// answer was lost is settled by asking whether the session still stands.
import { ownAccountEnvelope } from '@/utils/api/service'
import { getToken, getUserId } from '@/utils/common/session'
import { forgetAccountRows } from '@/utils/sqlite/purge'
import { deleteAllLogs } from '@/utils/log'

export const ACCOUNT_GONE = '账号已注销'

/** Deletes the account's rows of the message database and the log files; what fails to go is only logged. */
export async function forgetAccountOnPhone(userId: unknown = getUserId()): Promise<void> {
  const id = Number(userId)
  const steps = [deleteAllLogs(), ...(Number.isInteger(id) && id > 0 ? [forgetAccountRows(id)] : [])]
  for (const r of await Promise.allSettled(steps)) if (r.status === 'rejected') console.log('注销后清除本地数据失败', r.reason)
}

/** Whether the server no longer knows the session's account: true, false, or null while it cannot be asked. */
export async function accountGone(): Promise<boolean | null> {
  const env = await ownAccountEnvelope(getToken() || '')
  if (!env) return null
  return env.status === -1
}
