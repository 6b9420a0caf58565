import { defineComponent } from 'vue'
import { companyNames } from '@/config'
import { getChannel, getSystemInfo } from '@/utils/common/session'

/** The operating company: the second name on channel 0 or a huawei phone, the default name otherwise. */
export function companyTitleNow(): string {
  let brand = ''
  try {
    brand = String(getSystemInfo()?.brand ?? '').toLowerCase()
  } catch {
    brand = ''
  }
  return getChannel() === 0 || brand === 'huawei' ? companyNames.second : companyNames.default
}

/** `companyTitle` for a legal page, read again each time the page shows. */
export const companyTitleMixin = defineComponent({
  data() {
    return { companyTitle: companyNames.default as string }
  },
  onShow() {
    this.companyTitle = companyTitleNow()
  },
})
