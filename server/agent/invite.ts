// What an agent recruits with: the invitation page's background and leaderboard, and the address the own code
// image leads to.
import { resettable } from '../lib.ts'
import { seedImg } from '../seed/images.ts'

/** The page a scanned code opens: the invitation with the inviting user. */
export const INVITE_BASE = 'https://www.qiravo.com/pages/agent/attract'
export const inviteAddress = (userId: number): string => `${INVITE_BASE}?userId=${userId}`

export const invite = resettable(() => ({
  /** empty: the app shows its own background */
  background: '',
  tops: [
    { firstName: '张晓明', image: seedImg('top-1'), amount: 12.8 },
    { firstName: '李静', image: seedImg('top-2'), amount: 9.6 },
    { firstName: '王海涛', image: seedImg('top-3'), amount: 7.35 },
    { firstName: '赵雪', image: seedImg('top-4'), amount: 5.2 },
    { firstName: '陈子轩', image: seedImg('top-5'), amount: 3.1 },
  ],
}))
