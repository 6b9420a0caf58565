import { defaultFlags, emptyRegistration, type MarriageUserInfo, type ServerUser } from '../model.ts'
import { seedImg } from './images.ts'

// Registered members the home feed and the lists show to others: ids 100101 upwards, phones 139000001xx.

const surnames = ['王', '李', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马']
const womenNames = ['芳', '静', '丽', '敏', '婷', '雪', '琳', '晶', '倩', '颖', '佳', '悦']
const menNames = ['强', '磊', '军', '洋', '勇', '杰', '涛', '斌', '超', '浩', '鹏', '宇']
const places = [
  ['浙江省', 330000, '杭州市', 330100, '西湖区', 330106],
  ['上海市', 310000, '上海市', 310100, '浦东新区', 310115],
  ['江苏省', 320000, '南京市', 320100, '鼓楼区', 320106],
  ['广东省', 440000, '深圳市', 440300, '南山区', 440305],
  ['四川省', 510000, '成都市', 510100, '武侯区', 510107],
  ['湖北省', 420000, '武汉市', 420100, '洪山区', 420111],
] as const
const educations = ['JUNIO_COLLEGE', 'UNDER_GRADUATE', 'UNDER_GRADUATE', 'MASTER', 'HIGH_SCHOOL', 'DOCTOR']
const incomes = [[5000, 8000], [8000, 12000], [12000, 20000], [20000, 30000]] as const
const deposits = [[50000, 100000], [100000, 200000], [200000, 300000], [300000, 500000]] as const
const professions = ['教师', '医生', '程序员', '公务员', '会计', '白领', '销售', '护士', '工程师', '律师', '银行', '自由职业']
const houses = ['LIVING_PLACE_HAVEHOME', 'PLAN_BUYHOME', 'HOMETOWN_HAVEHOWE', 'NONE_HOME']
const cars = ['HAVE_CAR', 'NO_CAR', 'RECENT_BUY']
const marriages = ['UNMARRIED', 'UNMARRIED', 'UNMARRIED', 'DIVORCED']
const signatures = [
  '热爱生活，喜欢做饭和看书，希望找一个踏实靠谱的人一起过日子。',
  '工作稳定，周末喜欢爬山和摄影，期待与你相遇。',
  '家人都很开明，性格开朗，想认真找一位共度余生的伴侣。',
  '平时喜欢健身和旅行，相信缘分，也愿意为感情努力。',
]

export const CANDIDATE_COUNT = 36

export function seedCandidates(): ServerUser[] {
  const out: ServerUser[] = []
  for (let i = 0; i < CANDIDATE_COUNT; i++) {
    const userId = 100101 + i
    const woman = i % 3 !== 2
    const phone = `139000001${String(i).padStart(2, '0')}`
    const [prov, provId, city, cityId, area, areaId] = places[i % places.length]
    const [hprov, , hcity] = places[(i + 2) % places.length]
    const [income, incomeMax] = incomes[i % incomes.length]
    const [deposit, depositMax] = deposits[(i * 7) % deposits.length]
    const year = 1986 + (i * 5) % 13
    const birthday = `${year}-${String(1 + (i * 7) % 12).padStart(2, '0')}-${String(1 + (i * 11) % 28).padStart(2, '0')}`
    const firstName = surnames[i % surnames.length] + (woman ? womenNames : menNames)[(i * 5) % 12]
    const photos = [seedImg(`c${userId}`), seedImg(`c${userId}-2`), seedImg(`c${userId}-3`)]
    const profile: MarriageUserInfo = {
      userId,
      firstName,
      lastName: String(userId).padStart(9, '0'),
      imageUrl: photos[0],
      login: phone,
      wechatNo: `qv${userId}`,
      isSame: false,
      signature: signatures[i % signatures.length],
      sex: woman ? 'WOMAN' : 'MAN',
      userRole: i % 5 === 4 ? 'PARENT' : 'ONESELF',
      birthday,
      height: woman ? 155 + (i * 3) % 16 : 168 + (i * 3) % 17,
      education: educations[i % educations.length],
      dadEducation: 'HIGH_SCHOOL',
      momEducation: 'SECOND_SCHOOL',
      income, spouseIncomeMax: incomeMax,
      deposit, depositMax,
      profession: professions[i % professions.length],
      workStatus: 'IN_WORK',
      marital: marriages[i % marriages.length],
      bodyShape: 'NORMAL',
      whenMarry: (['ONE_YEAR', 'TWO_YEAR', 'RIGHT_TIME'] as const)[i % 3],
      religion: 'OTHER',
      nation: '汉族',
      houseStatus: houses[i % houses.length],
      carStatus: cars[i % cars.length],
      isLiveParents: i % 4 === 0 ? 1 : 0,
      homeProv: prov, homeCity: city, homeArea: area, homeProvId: provId, homeCityId: cityId, homeAreaId: areaId,
      prov: hprov, city: hcity, area: null,
      homeTown: `${hprov}${hcity}`,
      address: `${prov}${city}`,
      ageRange: woman ? `${2026 - year}-${2026 - year + 6}` : `${2026 - year - 6}-${2026 - year}`,
      spouseHeight: woman ? '170-185' : '155-170',
      miniEducation: 'JUNIO_COLLEGE',
      recommendType: 'LIVING_PLACE',
      feeType: null,
      memberTimeLength: 0,
      competeScore: 60 + (i * 13) % 40,
      currency: 0,
      isBlack: false,
      isOrdinary: true,
      authStatus: 'AUTH_SUCCESS',
      childAuthStatus: i % 5 === 4 ? 'AUTH_SUCCESS' : null,
      educationAuthStatus: i % 3 === 0 ? 'AUTH_SUCCESS' : 'NOT',
      houseAuthStatus: i % 4 === 0 ? 'AUTH_SUCCESS' : 'NOT',
      carAuthStatus: 'NOT',
      marriageAuthStatus: i % 6 === 0 ? 'AUTH_SUCCESS' : 'NOT',
      verifyImg: photos[0],
      faceValue: 1,
      photos,
      createdTime: `2024-0${1 + (i % 9)}-${String(1 + (i % 28)).padStart(2, '0')} 09:00:00`,
    }
    out.push({
      userId,
      phone,
      profile,
      registration: {
        ...emptyRegistration(),
        userRole: profile.userRole ?? 'ONESELF', name: firstName, sex: profile.sex as 'MAN' | 'WOMAN', birthday,
        homeProv: prov, homeCity: city, homeArea: area, homeProvId: provId, homeCityId: cityId, homeAreaId: areaId,
        height: profile.height ?? null, education: profile.education ?? null, spouseIncomeMin: income, spouseIncomeMax: incomeMax,
        isSame: false, wechatNo: profile.wechatNo ?? null, verifyImg: photos[0], authStatus: 'AUTH_SUCCESS',
      },
      flags: defaultFlags({ newUserRedPacket: false }),
      createdAt: Date.parse('2024-01-01T00:00:00Z') + i * 86400000,
    })
  }
  return out
}
