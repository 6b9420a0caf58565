/*
 * Checks, stores and decides requests for a trial membership. `trialBody` limits the shape of a
 * request, `applyForTrial` then tests the ranges a schema cannot compare and stores the form as
 * `AUTHING`, and `reviewTrial` moves it on to `SUCCESS` or `FAIL`. Both also keep
 * `profile.experience` in step with the outcome. The applications live in memory and go on a reset
 * or when the account is cancelled.
 */
import { onUserGone, resettable } from '../lib.ts'
import { now } from '../clock.ts'
import type { ServerUser } from '../state.ts'

// Trial-membership applications: one per user, kept with its review state. Staff decide through `reviewTrial`.

export type TrialState = 'AUTHING' | 'FAIL' | 'SUCCESS' | 'WAIT_CLICK'

export interface TrialApplication {
  form: Record<string, unknown>
  /**
   * `WAIT_CLICK` is never stored.
   */
  state: Exclude<TrialState, 'WAIT_CLICK'>
  reason: string | null
  appliedAt: number
}

const codes = (...v: string[]) => ({ type: 'string', enum: v }) as const
const text = (max: number) => ({ type: 'string', maxLength: max }) as const
const flag = { anyOf: [{ type: 'boolean' }, { type: 'integer', enum: [0, 1] }] } as const
/** "26 - 33" from the wheels, "26-33" as the profile keeps it, or one number */
const range = { anyOf: [{ type: 'integer', minimum: 0, maximum: 300 }, { type: 'string', pattern: '^[0-9]{2,3}( ?- ?[0-9]{2,3})?$' }] } as const

const FIELDS = {
  workStatus: codes('IN_WORK', 'UNEMPLOYED', 'JOBHUNT'),
  spouseHeight: range,
  miniEducation: codes('NO_LIMIT', 'SECOND_SCHOOL', 'HIGH_SCHOOL', 'JUNIO_COLLEGE', 'UNDER_GRADUATE', 'POSTGRADUATE'),
  marital: codes('UNMARRIED', 'DIVORCED', 'WIDOWED', 'DIVORCEDHAVEONE', 'DIVORCEDHAVETWO', 'DIVORCEDHAVEOVER'),
  profession: text(40),
  isLiveParents: flag,
  whenMarry: codes('ONE_YEAR', 'TWO_YEAR', 'THREE_YEAR', 'RIGHT_TIME'),
  prov: text(40),
  city: text(40),
  area: text(40),
  isSame: { type: 'boolean' },
  wechatNo: text(20),
  houseStatus: codes('LIVING_PLACE_HAVEHOME', 'HOMETOWN_HAVEHOWE', 'PLAN_BUYHOME', 'PLAN_MARRYED_BUYHOME', 'OTHERCITY_HAVEHOME', 'NONE_HOME'),
  carStatus: codes('HAVE_CAR', 'RECENT_BUY', 'NO_CAR'),
  ageRange: range,
  isOffsiteLove: { type: 'boolean' },
} as const

/**
 * The required list comes from the keys of `FIELDS`, so a field added there becomes mandatory for
 * every client at once.
 */
export const trialBody = {
  type: 'object',
  required: Object.keys(FIELDS),
  additionalProperties: false,
  properties: FIELDS,
} as const

/**
 * The map sits inside an object because a reset copies fresh defaults over it with
 * `Object.assign`, which would not empty a bare map. Read `applications.byUser` anew each time, as
 * a kept reference goes stale after a reset.
 */
const applications = resettable(() => ({ byUser: new Map<number, TrialApplication>() }))
onUserGone((userId) => applications.byUser.delete(userId))

/**
 * "26 - 33" gives [26, 33], and a single 170 gives [170, 170].
 */
const bounds = (v: unknown): [number, number] => {
  const [a, b = a] = String(v).split('-').map((s) => Number(s.trim()))
  return [a, b]
}
/**
 * A reversed range such as "33-26" fails on the last test.
 */
const within = (v: unknown, min: number, max: number) => {
  const [a, b] = bounds(v)
  return a >= min && b <= max && a <= b
}

export function trialOf(userId: number): TrialApplication | null {
  return applications.byUser.get(userId) ?? null
}

/** Takes an application; a member, or one already approved, is refused or told so rather than queued again. */
export function applyForTrial(u: ServerUser, form: Record<string, unknown>): { state: TrialState } | { error: string } {
  if (u.profile.feeType) return { error: '您已是会员，无需申请体验会员' }
  if (!within(form.ageRange, 18, 80)) return { error: '年龄要求不正确' }
  if (!within(form.spouseHeight, 130, 250)) return { error: '身高要求不正确' }
  const held = trialOf(u.userId)
  if (held?.state === 'SUCCESS') return { state: 'SUCCESS' }
  // A pending or refused application is overwritten, with a new time and no reason.
  applications.byUser.set(u.userId, { form: { ...form }, state: 'AUTHING', reason: null, appliedAt: now() })
  u.profile.experience = true
  return { state: 'AUTHING' }
}

/** The staff's decision; a refused applicant may apply again. */
export function reviewTrial(u: ServerUser, state: 'FAIL' | 'SUCCESS', reason: string | null = null): boolean {
  const held = trialOf(u.userId)
  // Only a pending application can be decided, so a second decision returns false and changes
  // nothing.
  if (!held || held.state !== 'AUTHING') return false
  held.state = state
  held.reason = state === 'FAIL' ? reason : null
  if (state === 'FAIL') u.profile.experience = false
  return true
}
