/*
 * Turns each member of the generated pool into a full account. The registration starts from the
 * empty one and takes its values from the member's profile, so both tell the same facts about a
 * person; for instance, `profile.income` also fills `spouseIncomeMin`.
 */
import { defaultFlags, emptyRegistration, type ServerUser } from '../model.ts'
import { generatePool, POOL_SIZE } from '../candidates/pool.ts'

// The pool's members as accounts of the stand-in (see candidates/pool.ts for who they are).

export const CANDIDATE_COUNT = POOL_SIZE

export function seedCandidates(): ServerUser[] {
  // The pool's order sets the creation dates, one day apart: index 0 is 1 January 2024, index 31
  // is 1 February.
  return generatePool().map(({ userId, phone, profile }, i) => ({
    userId,
    phone,
    profile,
    registration: {
      ...emptyRegistration(),
      userRole: profile.userRole ?? 'ONESELF', name: profile.firstName ?? null, sex: profile.sex as 'MAN' | 'WOMAN', birthday: profile.birthday ?? null,
      homeProv: profile.homeProv ?? null, homeCity: profile.homeCity ?? null, homeArea: profile.homeArea ?? null,
      homeProvId: Number(profile.homeProvId), homeCityId: Number(profile.homeCityId), homeAreaId: Number(profile.homeAreaId),
      height: profile.height ?? null, education: profile.education ?? null,
      spouseIncomeMin: profile.income ?? null, spouseIncomeMax: profile.spouseIncomeMax ?? null,
      isSame: profile.isSame ?? false, wechatNo: profile.wechatNo ?? null, verifyImg: profile.verifyImg ?? null,
      authStatus: profile.authStatus ?? 'NOT',
    },
    flags: defaultFlags({ newUserRedPacket: false }),
    createdAt: Date.parse('2024-01-01T00:00:00Z') + i * 86400000,
  }))
}
