// The phone's fingerprint check, used to pay for gifts. A browser has none: it answers that the check is
// unavailable and never reports a pass. The memory phone plays the outcomes a test scripts.

export interface BiometricRequest {
  /** the line shown while the phone waits for a finger */
  message: string
  /** the challenge text the check signs */
  challenge: string
}

/** a finished check: code 0 passed, any other code ended without a pass (a cancel) */
export interface BiometricResult { code: number }
/** a check that could not be made or failed; 90010 means too many tries */
export interface BiometricError { code: number; message: string }

export const BIOMETRIC_UNAVAILABLE = 90001
export const BIOMETRIC_TOO_MANY = 90010
export const BIOMETRIC_CANCEL = 2

export interface BiometricFacility {
  /** whether the phone offers a fingerprint check at all */
  isAvailable(): Promise<boolean>
  /** settles with the check's result; rejects with a BiometricError */
  authenticate(req: BiometricRequest): Promise<BiometricResult>
}

const unavailable = (): BiometricError => ({ code: BIOMETRIC_UNAVAILABLE, message: 'unavailable' })

export function createWebBiometric(): BiometricFacility {
  return {
    async isAvailable() {
      return false
    },
    async authenticate() {
      throw unavailable()
    },
  }
}

export type BiometricOutcome = 'success' | 'cancel' | 'tooMany' | 'unavailable'

export interface MemoryBiometric extends BiometricFacility {
  available: boolean
  /** the outcomes of the next checks, in order; once used up every check is cancelled */
  script(...outcomes: BiometricOutcome[]): void
  readonly requests: BiometricRequest[]
}

export function createMemoryBiometric(): MemoryBiometric {
  const queue: BiometricOutcome[] = []
  const requests: BiometricRequest[] = []
  const facility: MemoryBiometric = {
    available: true,
    requests,
    script(...outcomes) {
      queue.push(...outcomes)
    },
    async isAvailable() {
      return facility.available
    },
    async authenticate(req) {
      requests.push({ ...req })
      if (!facility.available) throw unavailable()
      const next = queue.shift() ?? 'cancel'
      if (next === 'success') return { code: 0 }
      if (next === 'cancel') return { code: BIOMETRIC_CANCEL }
      if (next === 'tooMany') throw { code: BIOMETRIC_TOO_MANY, message: 'too many attempts' } satisfies BiometricError
      throw unavailable()
    },
  }
  return facility
}
