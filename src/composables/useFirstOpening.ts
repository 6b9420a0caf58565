// A dialog drawn at its first opening: a page holds many dialogs and opens few of them, and each one drawn at once
// costs the page's first drawing its set-up.
import { reactive, watch } from 'vue'

export interface FirstOpening {
  /** the dialog is drawn: it was open once, or from the start */
  drawn: boolean
  /** drawn by an opening: its popup plays the opening as every later one does (one drawn open does not) */
  appear: boolean
}

/** `shown` is whether the dialog is open now; call from `setup()`. */
export function useFirstOpening(shown: () => boolean): FirstOpening {
  const state = reactive<FirstOpening>({ drawn: shown(), appear: false })
  // at once, so the render that opens the dialog draws it too
  watch(shown, (v) => {
    if (!v || state.drawn) return
    state.drawn = true
    state.appear = true
  }, { flush: 'sync' })
  return state
}
