// The call screen of a voice or video call. It is outside the app: in a browser the stand-in sheet shows the call
// that would start and the person closes it; the memory phone records the calls asked for.
import type { AskPerson } from './screen/sheet'

export type CallKind = 'VIDEO' | 'VOICE'
export interface CallStart { callId: string | number; partyId: string | number; type: CallKind }

export interface CallFacility {
  /** hands the call to the call screen; settles when that screen is left */
  start(call: CallStart): Promise<void>
}

export interface MemoryCall extends CallFacility {
  readonly started: CallStart[]
}

export function createWebCall(deps: { ask: AskPerson }): CallFacility {
  return {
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
  return {
    started,
    async start(call) {
      started.push({ ...call })
    },
  }
}
