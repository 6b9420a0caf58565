// The display mode every screen draws in: the large-print mode swaps layouts and sizes, not only the text step.
import { computed, type ComputedRef } from 'vue'
import store from '@/store'

export function useDisplayMode(): { isCare: ComputedRef<boolean> } {
  return { isCare: computed(() => store.state.clientVer === 'CARE') }
}
