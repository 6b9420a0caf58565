// The account the operations that screens call act for. Only those operations, whose calls carry no owner,
// read the session; every helper below them is given the owner.
import { getUserId } from '@/utils/common/session'
import { ownerOf } from './statements'

/** The signed-in user's id as the rows store it; null for a guest. */
export function currentUserId(): number | string | null {
  return ownerOf(getUserId())
}
