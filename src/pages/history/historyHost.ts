// The three history pages' shared behaviour: the tabs read afresh at every show, the hand-over tab applied once,
// and the back key closing what the list has open first.
import { defineComponent } from 'vue'
import { stored } from '@/storageKeys'
import { getPageSize, type PageSize } from '@/utils/common/fonts'
import wNavbar from '@/components/wNavbar/wNavbar.vue'
import collectTabs from '@/components/collectPage/collectTabs.vue'
import { historyTabs } from './historyTabs'

export default defineComponent({
  components: { wNavbar, collectTabs },
  data() {
    return { tabs: historyTabs(), rootFont: getPageSize() as PageSize, params: { sort: 'DESC' } }
  },
  onShow() {
    this.rootFont = getPageSize()
    const index = stored.get('pageIndex')
    const has = index !== '' && index !== null && index !== undefined
    if (has) stored.remove('pageIndex')
    this.tabs = historyTabs()
    void this.$nextTick(() => (this.$refs.tabs as InstanceType<typeof collectTabs>).show(has ? Number(index) : undefined))
  },
  onBackPress() {
    return (this.$refs.tabs as InstanceType<typeof collectTabs>).back()
  },
})
