// The dashboard's controls and where they lead once the gate lets them through.
import { PAGES } from '@/pagePaths'
import type { AgentEntry } from '@/components/agentGrid'

/**
 * An entry's index is its key in DASHBOARD_TARGETS, not in the agent home's HOME_TARGETS: 6 opens
 * the chain page here, but the attract page there.
 */
export const MANAGE_ENTRIES: readonly AgentEntry[] = [
  { name: '钱包', index: 11, icon: 'balance-o' },
  { name: '会员管理', index: 7, icon: 'friends-o' },
  { name: '借力管理', index: 9, icon: 'exchange' },
  { name: '连锁', index: 6, icon: 'cluster-o' },
  { name: '业绩管理', index: 5, icon: 'chart-trending-o' },
  { name: '收益管理', index: 10, icon: 'gold-coin-o' },
]

/**
 * Keys are strings, and a numeric index still finds its own; sl and yy match no entry above.
 */
export const DASHBOARD_TARGETS: Readonly<Record<string, string>> = {
  11: PAGES.wallet,
  7: PAGES.member,
  9: PAGES.leverageMange,
  6: PAGES.chain,
  5: PAGES.performance,
  10: PAGES.earnings,
  sl: PAGES.activityApplyDetail,
  yy: PAGES.operateList,
}
