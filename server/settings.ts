// What a deployment sets through the environment. Each secret has a value the stand-in works with on its own;
// a deployment that leaves one at that value is told so at start.

type Env = Record<string, string | undefined>

/** Signs object-storage policies; the same across restarts, so a policy the phone keeps stays good. */
export const STAND_IN_OSS_SECRET = 'qiravo-stand-in-object-storage-secret'

export const ossSecret = (env: Env = process.env): string => env.QIRAVO_OSS_SECRET || STAND_IN_OSS_SECRET

/** The test switches under /__ answer only on a stand-in run for tests: browser journeys, vitest, or asked for. */
export const testSwitchesOn = (env: Env = process.env): boolean =>
  env.QIRAVO_E2E === '1' || env.QIRAVO_TEST_SWITCHES === '1' || env.VITEST === 'true'

/** One line for each secret left at the stand-in's own value. */
export function deploymentWarnings(env: Env = process.env): string[] {
  const out: string[] = []
  if (!env.QIRAVO_LOGIN_PRIVATE_KEY) {
    out.push('QIRAVO_LOGIN_PRIVATE_KEY is not set: logins are decrypted with the stand-in\'s built-in key, which anyone can read')
  }
  if (!env.QIRAVO_PAY_PRIVATE_KEY) {
    out.push('QIRAVO_PAY_PRIVATE_KEY is not set: the payment key is made afresh at every start')
  }
  if (!env.QIRAVO_OSS_SECRET) {
    out.push('QIRAVO_OSS_SECRET is not set: upload policies are signed with the stand-in\'s default secret, which anyone can read')
  }
  return out
}
