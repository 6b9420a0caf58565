// What the three history pages share: their tabs, the third only for super and supreme members.
import store from '@/store'
import type { ListTab } from '@/components/collectPage/collectTabs.vue'

const MEMBER_TAB_FEES = ['MARRIAGES_SUPER_MEMBER', 'MARRIAGES_SUPREME_MEMBER']

export function historyTabs(): ListTab[] {
  const own = store.state.personalList as { feeType?: unknown } | null
  const tabs: ListTab[] = [{ title: '错过的人', pageType: 4 }, { title: '想联系的人', pageType: 6 }]
  if (MEMBER_TAB_FEES.includes(String(own?.feeType ?? ''))) tabs.push({ title: '想联系我的', pageType: 8 })
  return tabs
}
