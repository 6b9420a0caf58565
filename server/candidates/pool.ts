import { areaList } from '@vant/area-data'
import type { MarriageUserInfo } from '../model.ts'
import { dayKey } from '../clock.ts'
import { portraitUrl } from './portrait.ts'

// The candidate pool: registered members the home feed and the lists show to others, made by a deterministic
// generator (ids from 100101, phones 139000001xx and on). Every code of the option tables occurs in it; birth years
// count back from this year in China time, so the ages stay spread however the calendar turns.

export const FIRST_CANDIDATE_ID = 100101
export const POOL_SIZE = 320

export const EDUCATION = ['HIGH_DOWN', 'SECOND_SCHOOL', 'HIGH_SCHOOL', 'JUNIO_COLLEGE', 'UNDER_GRADUATE', 'MASTER', 'POSTGRADUATE', 'DOCTOR'] as const
export const HOUSE = ['LIVING_PLACE_HAVEHOME', 'HOMETOWN_HAVEHOWE', 'PLAN_BUYHOME', 'PLAN_MARRYED_BUYHOME', 'OTHERCITY_HAVEHOME', 'NONE_HOME'] as const
export const CAR = ['HAVE_CAR', 'RECENT_BUY', 'NO_CAR'] as const
export const MARITAL = ['UNMARRIED', 'DIVORCED', 'WIDOWED', 'DIVORCEDHAVEONE', 'DIVORCEDHAVETWO', 'DIVORCEDHAVEOVER'] as const
export const BODY_SHAPE = ['NORMAL', 'OVERWEIGHT', 'THIN', 'PETITE', 'FRAIL', 'SLIGHTLY_FAT', 'PLUMP'] as const
export const WHEN_MARRY = ['ONE_YEAR', 'TWO_YEAR', 'THREE_YEAR', 'RIGHT_TIME'] as const
export const RELIGION = ['TAOISM', 'BUDDHISM', 'ISLAM', 'CATHOLICISM', 'CHRISTIANITY', 'OTHER'] as const
export const MINI_EDUCATION = ['NO_LIMIT', 'SECOND_SCHOOL', 'HIGH_SCHOOL', 'JUNIO_COLLEGE', 'UNDER_GRADUATE', 'MASTER', 'DOCTOR', 'POSTGRADUATE', 'HIGH_DOWN'] as const
export const WORK_STATUS = ['IN_WORK', 'UNEMPLOYED', 'JOBHUNT'] as const
export const INCOME_BANDS = [[0, 5000], [5000, 8000], [8000, 12000], [12000, 20000], [20000, 30000], [30000, 50000], [50000, 99999999]] as const
export const DEPOSIT_BANDS = [[0, 20000], [20000, 50000], [50000, 100000], [100000, 200000], [200000, 300000], [300000, 500000], [500000, 99999999]] as const
export const FEE_TYPES = [null, 'MARRIAGES_ORDINARY_MEMBER', 'MARRIAGES_SUPER_MEMBER', 'NEW_MARRIAGES_SUPER_MEMBER', 'MARRIAGES_SUPREME_MEMBER'] as const
export const PROFESSIONS = [
  '金融', '银行', '投行', '证券', '基金', '私募', '保险', '会计', '出纳', '互联网', '程序员', '工程师', '技术', '产品',
  '运营', '白领', '职员', '行政', '人事', '助理', '市场', '销售', '商务', '高管', '中层管理', '金领', '企业合伙人',
  '企业负责人', '医生', '护士', '药师', '医技', '康复师', '心理咨询', '教师', '高校教师', '教授', '研究员', '科研人员',
  '公务员', '事业单位', '体制内', '国企员工', '央企', '公职人员', '律师', '法务', '顾问', '评估师', '空姐', '空少',
  '飞行员', '民航', '地勤', '乘务员', '司机', '物流', '客服', '酒店', '餐饮', '厨师', '店员', '导游', '制造业', '工厂',
  '技工', '建筑', '土木', '机电', '自由职业', '服务业', '创业者', '老板', '企业主', '个体户', '自媒体', '主播', '网红',
  '学生', '待业', '编辑', '主持人', '演员', '模特', '工人', '普工', '快递', '外卖', '仓储', '退休', '其他',
] as const

// district codes in every province. Both sexes run through the list; women at every tenth place of their own
// (ids 100101, 100121 …) live in the first district, where the fee types leave out the supreme tier, and the places
// that skips hold second districts of a province.
const AREAS = [
  '330106', '310115', '320106', '440305', '510107', '420111', '110105', '120101', '370102', '410105',
  '330212', '500103', '610113', '350102', '210102', '340104', '430104', '530102', '130102', '140105',
  '440106', '150102', '220102', '230102', '360102', '450102', '460105', '520102', '540102', '620102',
  '320506', '630102', '640104', '650102', '710101', '810101', '820102', '370202', '350203', '210202',
]

/** The ages the search offers; every one of them, and so every zodiac animal, occurs for both sexes. */
export const AGE_MIN = 18
export const AGE_MAX = 80

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕苏卢蒋蔡贾丁魏薛叶阎'
const WOMEN = ['芳', '静', '丽', '敏', '婷', '雪', '琳', '晶', '倩', '颖', '佳', '悦', '欣怡', '梦琪', '雨涵', '诗涵', '可馨', '思彤']
const MEN = ['强', '磊', '军', '洋', '勇', '杰', '涛', '斌', '超', '浩', '鹏', '宇', '子轩', '浩然', '宇航', '俊杰', '天佑', '博文']
const SIGNATURES = [
  '热爱生活，喜欢做饭和看书，希望找一个踏实靠谱的人一起过日子。',
  '工作稳定，周末喜欢爬山和摄影，期待与你相遇。',
  '家人都很开明，性格开朗，想认真找一位共度余生的伴侣。',
  '平时喜欢健身和旅行，相信缘分，也愿意为感情努力。',
  '孩子孝顺懂事，工作认真，希望找一位真诚善良的另一半。',
  '喜欢安静地看电影，也爱和朋友聚会，希望遇到志同道合的你。',
  '',
]

export interface Region { prov: string; provId: number; city: string; cityId: number; area: string; areaId: number }

function region(code: string): Region {
  const city = code.slice(0, 4) + '00'
  const prov = code.slice(0, 2) + '0000'
  return {
    prov: areaList.province_list[prov], provId: Number(prov),
    city: areaList.city_list[city], cityId: Number(city),
    area: areaList.county_list[code], areaId: Number(code),
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The pool member at position i (0 ≤ i < POOL_SIZE). */
export function poolMember(i: number, thisYear = Number(dayKey().slice(0, 4))): { userId: number; phone: string; profile: MarriageUserInfo } {
  const userId = FIRST_CANDIDATE_ID + i
  const woman = i % 2 === 0
  // the place among the own sex, so each sex runs through every age and district
  const k = i >> 1
  const parent = i % 4 === 3
  const at = <T>(list: readonly T[], k: number) => list[((k % list.length) + list.length) % list.length]
  const home = region(at(AREAS, woman && k % 10 === 0 ? 0 : k))
  const native = region(at(AREAS, k * 7 + 3))
  const registered = region(at(AREAS, k * 3 + 1))
  const ages = AGE_MAX - AGE_MIN + 1
  const age = AGE_MIN + (k * 23 + 33) % ages
  const year = thisYear - age
  const birthday = `${year}-${pad(1 + (i * 5) % 12)}-${pad(1 + (i * 11) % 28)}`
  const given = at(woman ? WOMEN : MEN, i * 5 + (i >> 3))
  const firstName = at([...SURNAMES], i * 3 + (i >> 5)) + given
  const photoCount = i % 23 === 7 ? 0 : 1 + (i % 4)
  const photos = Array.from({ length: photoCount }, (_, n) => portraitUrl(userId, n + 1))
  const [income, spouseIncomeMax] = at(INCOME_BANDS, i)
  const [deposit, depositMax] = at(DEPOSIT_BANDS, i * 3)
  const profile: MarriageUserInfo = {
    userId,
    firstName,
    lastName: String(userId).padStart(9, '0'),
    imageUrl: photos[0] ?? null,
    login: `139${String(100 + i).padStart(8, '0')}`,
    wechatNo: i % 6 === 5 ? `139${String(100 + i).padStart(8, '0')}` : `qv${userId}`,
    isSame: i % 6 === 5,
    signature: at(SIGNATURES, i),
    sex: woman ? 'WOMAN' : 'MAN',
    userRole: parent ? 'PARENT' : 'ONESELF',
    birthday,
    height: woman ? 152 + (i * 3) % 22 : 165 + (i * 3) % 24,
    education: at(EDUCATION, i),
    dadEducation: at(EDUCATION, i + 2),
    momEducation: at(EDUCATION, i + 1),
    income, spouseIncomeMax,
    deposit, depositMax,
    profession: at(PROFESSIONS, i),
    workStatus: at(WORK_STATUS, i),
    marital: at(MARITAL, i * 5),
    bodyShape: at(BODY_SHAPE, i),
    whenMarry: at(WHEN_MARRY, i),
    religion: at(RELIGION, i),
    nation: '汉族',
    houseStatus: at(HOUSE, i),
    carStatus: at(CAR, i),
    isLiveParents: i % 4 === 0 ? 1 : 0,
    homeProv: home.prov, homeCity: home.city, homeArea: home.area,
    homeProvId: home.provId, homeCityId: home.cityId, homeAreaId: home.areaId,
    prov: native.prov, city: native.city, area: i % 5 === 0 ? null : native.area,
    provId: native.provId, cityId: native.cityId, areaId: native.areaId,
    registeredProv: registered.prov, registeredCity: registered.city, registeredArea: i % 9 === 0 ? null : registered.area,
    localProvId: home.provId, localCityId: home.cityId, localAreaId: home.areaId,
    homeTown: `${native.prov}${native.city}`,
    address: `${home.prov}${home.city}`,
    ageRange: woman ? `${Math.min(age, AGE_MAX - 6)}-${Math.min(age + 6, AGE_MAX)}` : `${Math.max(AGE_MIN, age - 8)}-${Math.max(age, AGE_MIN + 2)}`,
    spouseHeight: woman ? '170-185' : '155-170',
    miniEducation: at(MINI_EDUCATION, i),
    recommendType: 'LIVING_PLACE',
    feeType: at(FEE_TYPES, i),
    memberTimeLength: i % 5 === 0 ? 0 : -1,
    memberTag: i % 7 === 0 ? `/seed/img/tag-${i % 3}.svg` : null,
    competeScore: 60 + (i * 13) % 40,
    currency: 0,
    isBlack: false,
    isOrdinary: true,
    authStatus: i % 10 === 9 ? 'AUTHING' : 'AUTH_SUCCESS',
    childAuthStatus: parent ? (i % 8 === 7 ? 'AUTHING' : 'AUTH_SUCCESS') : null,
    educationAuthStatus: i % 3 === 0 ? 'AUTH_SUCCESS' : 'NOT',
    houseAuthStatus: i % 4 === 0 ? 'AUTH_SUCCESS' : 'NOT',
    carAuthStatus: 'NOT',
    marriageAuthStatus: i % 6 === 0 ? 'AUTH_SUCCESS' : 'NOT',
    verifyImg: photos[0] ?? null,
    faceValue: 1,
    photos,
    createdTime: `2024-${pad(1 + (i % 9))}-${pad(1 + (i % 28))} 09:00:00`,
  }
  return { userId, phone: profile.login as string, profile }
}

/** The whole pool, in id order. */
export function generatePool(thisYear?: number): Array<ReturnType<typeof poolMember>> {
  return Array.from({ length: POOL_SIZE }, (_, i) => poolMember(i, thisYear))
}

/** Whether the id names a pool member. */
export const inPool = (userId: number): boolean => Number.isInteger(userId) && userId >= FIRST_CANDIDATE_ID && userId < FIRST_CANDIDATE_ID + POOL_SIZE

/** The sex of a pool member by its id (the generator's own rule), null outside the pool. */
export const poolIsWoman = (userId: number): boolean | null => (inPool(userId) ? (userId - FIRST_CANDIDATE_ID) % 2 === 0 : null)
