// A web address handed to the phone (an enterprise-WeChat contact): another app's view comes in front of the app
// until the person comes back. A browser cannot reach that app, so a "模拟" sheet stands for its view.
import type { AskPerson } from './screen/sheet'

export interface ExternalViewFacility {
  /** opens `url` in front of the app; completes once the app is in front again */
  open(url: string): Promise<void>
  /** one step back inside the view in front (a back press the view hands to the app) */
  back(): void
  readonly inFront: boolean
}

export interface ExternalViewOptions {
  ask: AskPerson
  /** the app goes to the background while the view is in front, and comes back after */
  appHide: () => void
  appShow: () => void
}

export function createWebExternalView(o: ExternalViewOptions): ExternalViewFacility {
  let inFront = false
  return {
    get inFront() {
      return inFront
    },
    open(url) {
      inFront = true
      o.appHide()
      return o
        .ask({ title: '企业微信', message: `本环境没有企业微信，将打开：${url}`, choices: [{ label: '返回Qiravo', value: true }] })
        .catch(() => true)
        .then(() => {
          inFront = false
          o.appShow()
        })
    },
    // the sheet has no pages of its own to step through
    back() {},
  }
}

export interface MemoryExternalView extends ExternalViewFacility {
  readonly opened: string[]
  readonly backSteps: number
  /** the person comes back to the app */
  returnToApp(): void
}

export function createMemoryExternalView(o: Omit<ExternalViewOptions, 'ask'>): MemoryExternalView {
  const opened: string[] = []
  const waiting: Array<() => void> = []
  let backSteps = 0
  return {
    opened,
    get inFront() {
      return waiting.length > 0
    },
    get backSteps() {
      return backSteps
    },
    open(url) {
      opened.push(url)
      if (!waiting.length) o.appHide()
      return new Promise((resolve) => waiting.push(resolve))
    },
    back() {
      backSteps++
    },
    returnToApp() {
      if (!waiting.length) return
      o.appShow()
      for (const done of waiting.splice(0)) done()
    },
  }
}
