// The three history pages' shared behaviour: the tabs read afresh at every show, the hand-over tab applied once,
// and the back key closing what the list has open first.
import { nextTick, ref, shallowRef } from 'vue'
import { onPageHook } from '@/platform/screen'
import { getPageSize } from '@/utils/common/fonts'
import wNavbar from '@/components/wNavbar/wNavbar.vue'
import collectTabs from '@/components/collectPage/collectTabs.vue'
import { takeHandedTab } from '@/components/collectPage/handedTab'
import { historyTabs } from './historyTabs'

/** the parts each history page draws */
export const historyParts = { wNavbar, collectTabs }

export function useHistoryTabs() {
  const tabs = ref(historyTabs())
  const rootFont = ref(getPageSize())
  const params = { sort: 'DESC' }
  /** the template's `ref="tabsView"` */
  const tabsView = shallowRef<InstanceType<typeof collectTabs> | null>(null)
  onPageHook('onShow', () => {
    rootFont.value = getPageSize()
    const tab = takeHandedTab()
    tabs.value = historyTabs()
    void nextTick(() => tabsView.value?.show(tab))
  })
  onPageHook('onBackPress', () => tabsView.value?.back())
  return { tabs, rootFont, params, tabsView }
}
