// The card lookup the stand-in plays: issuer by the number's first digits, the Luhn check, and bank branches to
// search by keyword. A real service asks the card networks; the table here holds a few banks and card types.
import { seedImg } from '../seed/images.ts'

export interface BankInfo { bankName: string; cardType: string; area: string; bankLogo: string; bankColor: string }

interface Issuer { prefix: string; bankName: string; cardType: string; bankColor: string; short: string }

const ISSUERS: Issuer[] = [
  { prefix: '622202', bankName: '中国工商银行', cardType: '借记卡', bankColor: '#c7162b', short: 'icbc' },
  { prefix: '622700', bankName: '中国建设银行', cardType: '借记卡', bankColor: '#0a4a9c', short: 'ccb' },
  { prefix: '622848', bankName: '中国农业银行', cardType: '借记卡', bankColor: '#0f8a6a', short: 'abc' },
  { prefix: '621700', bankName: '中国银行', cardType: '借记卡', bankColor: '#b81c22', short: 'boc' },
  { prefix: '622588', bankName: '招商银行', cardType: '借记卡', bankColor: '#d0242c', short: 'cmb' },
  { prefix: '625809', bankName: '招商银行', cardType: '信用卡', bankColor: '#8a1c24', short: 'cmb' },
]

const AREAS = ['江苏省南京市', '浙江省杭州市', '上海市', '广东省广州市']

/** Only digits, 16 to 19 of them, passing the Luhn check. */
export function luhnValid(number: string): boolean {
  if (!/^\d{16,19}$/.test(number)) return false
  let sum = 0
  for (let i = 0; i < number.length; i++) {
    let d = Number(number[number.length - 1 - i])
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

/** The card's issuer, or why it is refused. */
export function lookUpCard(number: string): BankInfo | string {
  if (!luhnValid(number)) return '银行卡号有误，请核对后重新输入'
  const issuer = ISSUERS.find((i) => number.startsWith(i.prefix))
  if (!issuer) return '暂不支持该银行卡，请换卡绑定'
  return {
    bankName: issuer.bankName,
    cardType: issuer.cardType,
    area: AREAS[Number(number.slice(6, 8)) % AREAS.length],
    bankLogo: seedImg(`bank-${issuer.short}`),
    bankColor: issuer.bankColor,
  }
}

export interface BankBranch { lname: string; addr: string }

const DISTRICTS = ['玄武', '秦淮', '鼓楼', '建邺', '栖霞', '雨花台', '江宁', '浦口', '六合', '溧水', '高淳']
const ROADS = ['中山路', '汉中路', '中央路', '新街口', '珠江路', '长江路', '北京东路', '龙蟠路']

/** Every branch of the card's bank in its area: district branches and their sub-branches. */
export function branchesOf(info: BankInfo): BankBranch[] {
  const out: BankBranch[] = []
  for (const [i, d] of DISTRICTS.entries()) {
    out.push({ lname: `${info.bankName}${d}支行`, addr: `${info.area}${d}区${ROADS[i % ROADS.length]}${10 + i}号` })
    for (let j = 1; j <= 3; j++) {
      const road = ROADS[(i + j) % ROADS.length]
      out.push({ lname: `${info.bankName}${d}${road}分理处`, addr: `${info.area}${d}区${road}${100 + j * 7}号` })
    }
  }
  return out
}

/** A valid number of an issuer: the prefix, the body, and the check digit that makes the Luhn check pass. */
export function sampleCard(prefix: string, length = 19, body = '0000000000000'): string {
  const base = (prefix + body).slice(0, length - 1)
  for (let d = 0; d <= 9; d++) if (luhnValid(base + d)) return base + d
  throw new Error('no check digit')
}
