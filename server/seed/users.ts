/*
 * Builds the seed list of accounts: three written out by hand, then the agents, then the candidate
 * pool. Each hand-written account is made anew by its own function on every call, so changes to
 * the objects of one call do not reach the next. The registered and the unfinished account tell
 * the same facts in `profile` and in `registration`; the two are written separately, so a change
 * to one has to be made in the other as well.
 */
import { seedCandidates } from './candidates.ts'
import { seedImg } from './images.ts'
import { seedAgentUsers } from '../agent/accounts.ts'
import { defaultFlags, emptyRegistration, type MarriageUserInfo, type RegistrationProfile, type ServerUser } from '../model.ts'

// The seed accounts:
// 100001 / 13800000001  registered, complete marriage profile, real-name verified
// 100002 / 13800000002  registration stopped after step 1
// 100003 / 13800000004  waits for activation (login answers -4)
// 100011 / 13800000011, 100012 / 13800000012  registered agents who run a shop (agent/accounts.ts)
// 100101… / 139000001xx  registered candidates (seed/candidates.ts)
// 13800000003 is unknown: its first login creates the account.
export const SEED_PHONES = { registered: '13800000001', unfinished: '13800000002', fresh: '13800000003', pending: '13800000004' } as const
/**
 * Passed on so that importers of this module can get picture addresses from here too.
 */
export { seedImg }
/**
 * `fresh` has a phone but no id, as no account is seeded for it. Ids and phone endings therefore
 * part ways: `pending` is 100003 with a phone ending in 4.
 */
export const SEED_IDS = { registered: 100001, unfinished: 100002, pending: 100003 } as const


function registered(): ServerUser {
  const userId = SEED_IDS.registered
  const phone = SEED_PHONES.registered
  // `lastName` is the user id padded to nine digits. Place names and ids go in pairs and nest by
  // prefix: area 330106 lies in city 330100 and province 330000, so moving the account means
  // changing all three levels with their names.
  const profile: MarriageUserInfo = {
    userId,
    firstName: '张伟',
    lastName: '000100001',
    imageUrl: seedImg('u100001'),
    login: phone,
    wechatNo: 'zhangwei_1990',
    isSame: false,
    signature: '性格温和，喜欢运动和旅行，希望遇到真诚善良的你。',
    sex: 'MAN',
    userRole: 'ONESELF',
    birthday: '1990-06-15',
    height: 178,
    education: 'UNDER_GRADUATE',
    dadEducation: 'HIGH_SCHOOL',
    momEducation: 'SECOND_SCHOOL',
    income: 12000,
    spouseIncomeMax: 20000,
    deposit: 300000,
    depositMax: 500000,
    profession: '工程师',
    workStatus: 'IN_WORK',
    marital: 'UNMARRIED',
    bodyShape: 'NORMAL',
    whenMarry: 'TWO_YEAR',
    religion: 'OTHER',
    nation: '汉族',
    houseStatus: 'LIVING_PLACE_HAVEHOME',
    carStatus: 'HAVE_CAR',
    isLiveParents: 0,
    homeProv: '浙江省', homeCity: '杭州市', homeArea: '西湖区',
    homeProvId: 330000, homeCityId: 330100, homeAreaId: 330106,
    prov: '江苏省', city: '南京市', area: '玄武区',
    provId: 320000, cityId: 320100, areaId: 320102,
    registeredProv: '江苏省', registeredCity: '南京市', registeredArea: '玄武区',
    localProvId: 330000, localCityId: 330100, localAreaId: 330106,
    homeTown: '江苏省南京市',
    address: '浙江省杭州市',
    ageRange: '25-32',
    spouseHeight: '158-172',
    miniEducation: 'JUNIO_COLLEGE',
    recommendType: 'LIVING_PLACE',
    feeType: null,
    memberTimeLength: 0,
    memerType: null,
    memberTag: null,
    experience: false,
    enterpriseWechat: false,
    competeScore: 82,
    currency: 120,
    isBlack: false,
    isOrdinary: true,
    authStatus: 'AUTH_SUCCESS',
    childAuthStatus: null,
    educationAuthStatus: 'NOT',
    houseAuthStatus: 'NOT',
    carAuthStatus: 'NOT',
    marriageAuthStatus: 'NOT',
    verifyImg: seedImg('u100001'),
    faceValue: 1,
    photos: [seedImg('u100001'), seedImg('u100001-2')],
    createdTime: '2024-03-01 10:00:00',
  }
  // `spouseIncomeMin` repeats the profile's `income`. In `idNo`, the first six digits match
  // `homeAreaId` and the next eight the birthday, so these change together.
  const registration: RegistrationProfile = {
    ...emptyRegistration(),
    userRole: 'ONESELF', name: '张伟', sex: 'MAN', birthday: '1990-06-15',
    homeProv: '浙江省', homeCity: '杭州市', homeArea: '西湖区',
    homeProvId: 330000, homeCityId: 330100, homeAreaId: 330106,
    height: 178, education: 'UNDER_GRADUATE', spouseIncomeMin: 12000, spouseIncomeMax: 20000,
    realname: '张伟', idNo: '33010619900615001X', realImg: seedImg('u100001-face'),
    isSame: false, wechatNo: 'zhangwei_1990', verifyImg: seedImg('u100001'), authStatus: 'AUTH_SUCCESS',
  }
  // 02:00 UTC is 10:00 in China, the same moment as the profile's `createdTime`.
  return {
    userId, phone, profile, registration,
    flags: defaultFlags({ unlockWechatNo: true, bindWechatNo: true, newUserRedPacket: false }),
    createdAt: Date.parse('2024-03-01T02:00:00Z'),
  }
}

/**
 * Only role, name, sex and birthday are filled in for the registration; places, height and
 * education stay as `emptyRegistration` leaves them.
 */
function unfinished(): ServerUser {
  const userId = SEED_IDS.unfinished
  const phone = SEED_PHONES.unfinished
  return {
    userId,
    phone,
    profile: {
      userId, lastName: '000100002', login: phone, firstName: '李娜', sex: 'WOMAN', userRole: 'ONESELF',
      birthday: '1994-09-20', authStatus: 'NOT', faceValue: null, currency: 0,
    },
    registration: { ...emptyRegistration(), userRole: 'ONESELF', name: '李娜', sex: 'WOMAN', birthday: '1994-09-20' },
    flags: defaultFlags(),
    createdAt: Date.parse('2024-05-10T02:00:00Z'),
  }
}

/**
 * The profile carries no name, sex or birthday, and of the three hand-written accounts this is the
 * only one with `pendingActivation` set.
 */
function pending(): ServerUser {
  const userId = SEED_IDS.pending
  const phone = SEED_PHONES.pending
  return {
    userId,
    phone,
    profile: { userId, lastName: '000100003', login: phone, authStatus: 'NOT', faceValue: null, currency: 0 },
    registration: emptyRegistration(),
    flags: defaultFlags(),
    createdAt: Date.parse('2024-06-01T02:00:00Z'),
    pendingActivation: true,
  }
}

export function seedUsers(): ServerUser[] {
  return [registered(), unfinished(), pending(), ...seedAgentUsers(), ...seedCandidates()]
}
