// Toast, loading, modal and action sheet. The web shows them with the component kit; both modes record every call
// so tests (and a curious developer) can read what the person was shown.
import { shallowReactive } from 'vue'
import { closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Callbacks, FailRecord } from '../base'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ToastOptions } from './facility'

export interface ToastRecord { title: string; icon: string; duration: number; mask: boolean; position: string }
export interface LoadingRecord { title: string; mask: boolean }
export interface ModalAnswer { confirm: boolean; cancel: boolean }
export interface ModalRecord {
  title: string; content: string; showCancel: boolean; confirmText: string; cancelText: string
  confirmColor?: string; cancelColor?: string
  answer: ModalAnswer | null
}
export interface SheetItem { name: string; color?: string }
/** a bottom sheet waiting for a choice: the phone's action sheet, or a simulated stand-in asking the person */
export interface SheetRequest {
  kind: 'actionSheet' | 'person'
  title: string
  description: string
  items: SheetItem[]
  /** -1: cancelled */
  answer: number | null
  resolve(index: number): void
}

export interface FeedbackRecords {
  toasts: ToastRecord[]
  loadings: LoadingRecord[]
  modals: ModalRecord[]
  actionSheets: SheetRequest[]
  quits: number
}

/** what shows now */
export interface FeedbackState {
  overlay: ({ kind: 'toast' } & ToastRecord) | ({ kind: 'loading' } & LoadingRecord) | null
  modal: ModalRecord | null
  sheet: SheetRequest | null
}

const KEEP = 200 // records kept in a long browser session

export const DEFAULT_TOAST_MS = 1500
/** toasts and loading show above the app's popups, as the phone's own do */
const TOAST_Z = 20000
/** A wait shorter than this shows no spinner (it would only flicker); its mask still takes taps at once. */
export const LOADING_GRACE_MS = 300

export function createFeedback(memory: boolean) {
  const records: FeedbackRecords = { toasts: [], loadings: [], modals: [], actionSheets: [], quits: 0 }
  const state = shallowReactive<FeedbackState>({ overlay: null, modal: null, sheet: null })
  const modalQueue: { rec: ModalRecord; done: (a: ModalAnswer) => void }[] = []
  const sheetQueue: SheetRequest[] = []
  let toastTimer: ReturnType<typeof setTimeout> | null = null
  // the spinner waiting out its grace, and the bare mask that holds taps meanwhile
  let loadingTimer: ReturnType<typeof setTimeout> | null = null
  let tapGuard: HTMLElement | null = null
  let spinnerDrawn = false

  function dropPendingLoading(): void {
    if (loadingTimer) clearTimeout(loadingTimer)
    loadingTimer = null
    tapGuard?.remove()
    tapGuard = null
  }

  function spin(rec: LoadingRecord): void {
    spinnerDrawn = true
    showLoadingToast({ message: rec.title, forbidClick: rec.mask, duration: 0, zIndex: TOAST_Z })
  }

  function drawLoading(rec: LoadingRecord): void {
    dropPendingLoading()
    if (rec.mask && typeof document !== 'undefined') {
      tapGuard = document.createElement('div')
      tapGuard.className = 'qv-tap-guard'
      tapGuard.style.cssText = `position:fixed;inset:0;z-index:${TOAST_Z}`
      document.body.appendChild(tapGuard)
    }
    loadingTimer = setTimeout(() => {
      dropPendingLoading()
      if (state.overlay?.kind === 'loading') spin(rec)
    }, LOADING_GRACE_MS)
  }

  const keep = <T>(list: T[], item: T) => {
    list.push(item)
    if (!memory && list.length > KEEP) list.splice(0, list.length - KEEP)
  }
  const clearTimer = () => {
    if (toastTimer) clearTimeout(toastTimer)
    toastTimer = null
  }

  function showNextModal() {
    const head = modalQueue[0]
    state.modal = head?.rec ?? null
    if (!head || memory) return
    showDialog({
      title: head.rec.title || undefined,
      message: head.rec.content,
      showCancelButton: head.rec.showCancel,
      confirmButtonText: head.rec.confirmText,
      cancelButtonText: head.rec.cancelText,
      confirmButtonColor: head.rec.confirmColor,
      cancelButtonColor: head.rec.cancelColor,
      closeOnPopstate: false,
    }).then(
      () => answerModal(true, head.rec),
      () => answerModal(false, head.rec),
    )
  }

  function answerModal(confirm: boolean, only?: ModalRecord): boolean {
    const head = modalQueue[0]
    if (!head || (only && head.rec !== only)) return false
    modalQueue.shift()
    head.rec.answer = { confirm, cancel: !confirm }
    head.done(head.rec.answer)
    showNextModal()
    return true
  }

  function answerSheet(index: number): boolean {
    const head = sheetQueue.shift()
    if (!head) return false
    head.answer = index >= 0 && index < head.items.length ? index : -1
    state.sheet = sheetQueue[0] ?? null
    head.resolve(head.answer)
    return true
  }

  function askSheet(req: Omit<SheetRequest, 'answer' | 'resolve'>): Promise<number> {
    return new Promise((resolve) => {
      const full: SheetRequest = { ...req, answer: null, resolve }
      if (req.kind === 'actionSheet') keep(records.actionSheets, full)
      sheetQueue.push(full)
      if (!state.sheet) state.sheet = full
    })
  }

  const api = {
    records,
    state,

    showToast(o: ToastOptions) {
      const rec: ToastRecord = {
        title: String(o?.title ?? ''),
        icon: o?.icon ?? 'success',
        duration: typeof o?.duration === 'number' ? o.duration : DEFAULT_TOAST_MS,
        mask: !!o?.mask,
        position: o?.position ?? 'center',
      }
      keep(records.toasts, rec)
      clearTimer()
      dropPendingLoading()
      spinnerDrawn = false
      state.overlay = { kind: 'toast', ...rec }
      toastTimer = setTimeout(() => {
        if (state.overlay?.kind === 'toast') state.overlay = null
      }, rec.duration)
      if (!memory) {
        const type = rec.icon === 'none' ? 'text' : rec.icon === 'error' ? 'fail' : rec.icon === 'loading' ? 'loading' : 'success'
        showToast({
          zIndex: TOAST_Z,
          message: rec.title,
          type,
          duration: rec.duration,
          forbidClick: rec.mask,
          position: rec.position === 'center' ? 'middle' : (rec.position as 'top' | 'bottom'),
          wordBreak: 'break-word',
        })
      }
    },
    hideToast() {
      if (state.overlay?.kind !== 'toast') return
      clearTimer()
      state.overlay = null
      if (!memory) closeToast()
    },
    showLoading(o?: LoadingOptions) {
      const rec: LoadingRecord = { title: String(o?.title ?? ''), mask: !!o?.mask }
      keep(records.loadings, rec)
      clearTimer()
      state.overlay = { kind: 'loading', ...rec }
      if (memory) return
      if (spinnerDrawn) spin(rec)
      else drawLoading(rec)
    },
    /** safe when nothing shows; leaves a toast that replaced the loading alone */
    hideLoading() {
      if (state.overlay?.kind !== 'loading') return
      state.overlay = null
      if (memory) return
      dropPendingLoading()
      if (spinnerDrawn) closeToast()
      spinnerDrawn = false
    },
    showModal(o: ModalOptions) {
      const rec: ModalRecord = {
        title: String(o?.title ?? ''),
        content: String(o?.content ?? ''),
        showCancel: o?.showCancel !== false,
        confirmText: o?.confirmText || '确定',
        cancelText: o?.cancelText || '取消',
        confirmColor: o?.confirmColor,
        cancelColor: o?.cancelColor,
        answer: null,
      }
      keep(records.modals, rec)
      modalQueue.push({
        rec,
        done: (a) => void finish(o, { errMsg: 'showModal:ok', ...a }, true),
      })
      if (modalQueue.length === 1) showNextModal()
    },
    showActionSheet(o: ActionSheetOptions) {
      const items = Array.isArray(o?.itemList) ? o.itemList.map((t) => ({ name: String(t), color: o.itemColor })) : []
      if (!items.length) {
        finish(o, { errMsg: 'showActionSheet:fail parameter error: itemList should not be empty' }, false)
        return
      }
      askSheet({ kind: 'actionSheet', title: o.title ?? '', description: '', items }).then((i) => {
        if (i >= 0) finish(o, { errMsg: 'showActionSheet:ok', tapIndex: i }, true)
        else finish(o, { errMsg: 'showActionSheet:fail cancel' }, false)
      })
    },
    askSheet,
    /** answers the oldest open modal; false when none is open */
    answerModal: (confirm = true) => answerModal(confirm),
    /** answers the oldest open action sheet or stand-in sheet with an item index; -1 cancels */
    answerSheet,
    /** the back key closes an open modal or sheet first; true when it did */
    backCloses(): boolean {
      // a stand-in sheet waits for the person's choice; the key must not pick an outcome for them
      if (state.sheet) return state.sheet.kind === 'person' ? true : answerSheet(-1)
      if (state.modal) {
        if (!memory) closeDialog()
        return answerModal(false)
      }
      return false
    },
  }
  return api
}

export type Feedback = ReturnType<typeof createFeedback>

/** answers the caller's callbacks; a throwing callback is logged and the others still run */
export function finish<T>(o: Callbacks<T> | undefined, res: T | FailRecord, ok: boolean): T | FailRecord {
  if (ok) safe(() => o?.success?.(res as T))
  else safe(() => o?.fail?.(res as FailRecord))
  safe(() => o?.complete?.(res))
  return res
}

export function safe(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    console.error(e)
  }
}
