// What the chat room writes when it is left: only the rows that change, so a long conversation is not
// rewritten on every visit.
import { errOf } from '@/utils/errOf'
import { currentUserId } from './owner'
import { CHAT_TABLE } from './schema'
import { run } from './statements'

/** The conversation's unplayed gifts count as played; rows already played (or no gift) are left as they are. */
export function markGiftsPlayed(peer: { userId?: unknown } | null | undefined): Promise<void> {
  const id = peer?.userId === undefined || peer?.userId === null ? '' : String(peer.userId)
  if (!id) return Promise.resolve()
  return run(
    `UPDATE ${CHAT_TABLE} SET "isGift" = ? WHERE "userId" = ? AND ("fromId" = ? OR "toId" = ?) AND "isGift" = ?`,
    ['false', currentUserId(), id, id, 'true'],
  ).then(() => undefined, (e) => console.log('更新礼物状态失败', errOf(e)))
}
