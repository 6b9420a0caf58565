// Requests of the blacklist screen. Each answers the envelope's data; a failure has shown its toast already.
import { ApiClient } from '@/utils/https'
import type { MarriageUserInfo } from '@/utils/common/profile'

export const BLACKLIST_PAGE_SIZE = 20

/** A blocked candidate as the server lists it, with when the block was made. */
export type BlockedUser = MarriageUserInfo & { createdTime?: string | null }

/** One page of blocked candidates; an answer that is not a list counts as no rows. */
export async function getMarriagesBlackList(page: number, size = BLACKLIST_PAGE_SIZE): Promise<BlockedUser[]> {
  const data = await ApiClient.get<unknown>(`/user/get-marriages-black-list/${page}/${size}`)
  return Array.isArray(data) ? data.filter((r): r is BlockedUser => typeof r === 'object' && r !== null && !Array.isArray(r)) : []
}

export async function marriagesCancelBlack(userId: number | string): Promise<void> {
  await ApiClient.post(`/user/marriages-cancel-black/${encodeURIComponent(String(userId))}`, {})
}

export async function marriagesAllCancelBlack(): Promise<void> {
  await ApiClient.post('/user/marriages-all-cancel-black', {})
}
