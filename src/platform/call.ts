// The call screen of a voice or video call, and the phone's dialler. The call screen is outside the app: in a browser
// the stand-in sheet shows the call that would start and the person closes it; a telephone number goes to the
// dialler as a tel: link. The memory phone records the calls and numbers asked for.
import type { AskPerson } from './screen/sheet'

export type CallKind = 'VIDEO' | 'VOICE'
export interface CallStart { callId: string | number; partyId: string | number; type: CallKind }

export interface CallFacility {
  /** hands the call to the call screen; settles when that screen is left */
  start(call: CallStart): Promise<void>
  /** hands a telephone number to the phone's dialler; true when it was handed over */
  dial(number: string): Promise<boolean>
}

export interface MemoryCall extends CallFacility {
  readonly started: CallStart[]
  readonly dialled: string[]
  /** whether the next dials are placed */
  dialOutcome: boolean
}

/** The dialler's address for a number; only digits, "+", "-" and "#" pass. */
export const telLink = (number: string): string => `tel:${number.replace(/[^\d+#-]/g, '')}`

export function createWebCall(deps: { ask: AskPerson; openLink?: (href: string) => void }): CallFacility {
  const openLink = deps.openLink ?? ((href: string) => {
    const a = document.createElement('a')
    a.href = href
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  })
  return {
    async dial(number) {
      const href = telLink(number)
      if (href === 'tel:') return false
      try {
        openLink(href)
        return true
      } catch {
        return false
      }
    },
    async start(call) {
      await deps.ask({
        title: call.type === 'VIDEO' ? '视频通话' : '语音通话',
        message: `将与用户 ${call.partyId} 发起${call.type === 'VIDEO' ? '视频' : '语音'}通话（通话号 ${call.callId}）`,
        choices: [{ label: '挂断', value: true }],
      }).catch(() => undefined)
    },
  }
}

export function createMemoryCall(): MemoryCall {
  const started: CallStart[] = []
  const dialled: string[] = []
  const c: MemoryCall = {
    started,
    dialled,
    dialOutcome: true,
    async start(call) {
      started.push({ ...call })
    },
    async dial(number) {
      if (!c.dialOutcome) return false
      dialled.push(number)
      return true
    },
  }
  return c
}
