// The seed agents: two registered, real-name verified members who each run a shop. Their records are built like
// any seed member's, so every member screen works for them too.
import { defaultFlags, emptyRegistration, type MarriageUserInfo, type ServerUser } from '../model.ts'
import { seedImg } from '../seed/images.ts'

export interface SeedAgent {
  userId: number
  phone: string
  name: string
  sex: 'MAN' | 'WOMAN'
  birthday: string
  idNo: string
  prov: string; city: string; area: string
  provId: number; cityId: number; areaId: number
}

/** 100011 runs the shop the journeys sign in to; 100012 runs a second shop (the other side of a leverage request). */
export const SEED_AGENTS = {
  first: {
    userId: 100011, phone: '13800000011', name: '王芳', sex: 'WOMAN', birthday: '1988-03-12', idNo: '320102198803120022',
    prov: '江苏省', city: '南京市', area: '玄武区', provId: 320000, cityId: 320100, areaId: 320102,
  },
  second: {
    userId: 100012, phone: '13800000012', name: '陈刚', sex: 'MAN', birthday: '1985-07-20', idNo: '330106198507200033',
    prov: '浙江省', city: '杭州市', area: '西湖区', provId: 330000, cityId: 330100, areaId: 330106,
  },
} as const satisfies Record<string, SeedAgent>

export function agentUser(a: SeedAgent): ServerUser {
  const lastName = String(a.userId).padStart(9, '0')
  const profile: MarriageUserInfo = {
    userId: a.userId, firstName: a.name, lastName, login: a.phone, imageUrl: seedImg(`u${a.userId}`),
    sex: a.sex, userRole: 'ONESELF', birthday: a.birthday, height: a.sex === 'MAN' ? 176 : 163,
    education: 'UNDER_GRADUATE', marital: 'UNMARRIED', workStatus: 'IN_WORK', profession: '婚恋顾问',
    prov: a.prov, city: a.city, area: a.area, provId: a.provId, cityId: a.cityId, areaId: a.areaId,
    homeProv: a.prov, homeCity: a.city, homeArea: a.area, homeProvId: a.provId, homeCityId: a.cityId, homeAreaId: a.areaId,
    authStatus: 'AUTH_SUCCESS', childAuthStatus: null, faceValue: 1, verifyImg: seedImg(`u${a.userId}`),
    photos: [seedImg(`u${a.userId}`)], currency: 0, feeType: null, memberTimeLength: 0, isOrdinary: true,
    createdTime: '2024-01-15 10:00:00',
  }
  return {
    userId: a.userId,
    phone: a.phone,
    profile,
    registration: {
      ...emptyRegistration(), userRole: 'ONESELF', name: a.name, sex: a.sex, birthday: a.birthday,
      homeProv: a.prov, homeCity: a.city, homeArea: a.area, homeProvId: a.provId, homeCityId: a.cityId, homeAreaId: a.areaId,
      height: profile.height as number, education: 'UNDER_GRADUATE', realname: a.name, idNo: a.idNo,
      realImg: seedImg(`u${a.userId}-face`), isSame: false, verifyImg: seedImg(`u${a.userId}`), authStatus: 'AUTH_SUCCESS',
    },
    flags: defaultFlags({ newUserRedPacket: false }),
    createdAt: Date.parse('2024-01-15T02:00:00Z'),
  }
}

export const seedAgentUsers = (): ServerUser[] => Object.values(SEED_AGENTS).map(agentUser)
