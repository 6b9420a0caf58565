import { ref, type Ref } from 'vue'
import { onPageHook } from '@/platform/screen'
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
export function useCompanyTitle(): { companyTitle: Ref<string> } {
  const companyTitle = ref<string>(companyNames.default)
  onPageHook('onShow', () => {
    companyTitle.value = companyTitleNow()
  })
  return { companyTitle }
}
