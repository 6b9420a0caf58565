// The member service contract as a PDF: the parties, what was bought and the terms, set in an embedded CJK font
// (only the glyphs used), and, once the member has signed, the signature picture stamped into the member's box.
import PDFDocument from 'pdfkit'
import { fontBytes } from './fonts.ts'

export interface ContractDoc {
  code: string
  memberName: string
  /** as the contract list shows it, partly hidden */
  idNo: string
  phone: string
  tier: string
  amountFen: number
  /** when the membership was bought, "yyyy-mm-ddThh:mm:ss+08:00" */
  boughtAt: string
  /** when it ends, "yyyy-mm-dd hh:mm:ss" China time; null for a membership without an end */
  endsAt: string | null
}

export interface Signature {
  /** PNG or JPEG bytes */
  image: Uint8Array
  /** clockwise degrees the drawing is turned by before it is set in the box (the pad is drawn on sideways) */
  rotate: 0 | 90 | 180 | 270
  /** "yyyy-mm-ddThh:mm:ss+08:00" */
  signedAt: string
}

export const PARTY_A = 'Qiravo婚恋服务平台'

const MARGIN = 56
const INK = '#1f2329'
const GREY = '#73777f'
const RED = '#d91f1f'
/** the member's signing box on the last page */
export const SIGN_BOX = { width: 200, height: 84 }

const TERMS: Array<[string, string[]]> = [
  ['三、服务内容', [
    '1. 甲方在会员服务期限内向乙方提供与所购会员等级相应的婚恋服务，包括每日推荐、条件筛选、联系方式解锁及专属红娘服务等，具体以甲方应用内公示的权益说明为准。',
    '2. 甲方将对乙方提交的实名信息进行核验，并尽合理努力核实其他会员资料的真实性，但不对会员之间的交往结果作出任何承诺或保证。',
  ]],
  ['四、乙方的权利与义务', [
    '1. 乙方保证其为年满十八周岁、具有完全民事行为能力的单身人士，或为其未婚子女代为登记的父母，所提交的身份、婚姻及其他资料真实、准确、完整。',
    '2. 乙方应文明交友，不得发布违法违规信息，不得以婚恋为名从事诈骗、推销、传销等活动，不得将其他会员的个人信息用于婚恋以外的用途。',
    '3. 乙方发现他人有违法违规行为的，可通过应用内举报功能或客服渠道向甲方反映。',
  ]],
  ['五、费用与退款', [
    '1. 乙方已按上表所列金额支付服务费用。会员服务自开通之时起生效，至服务期限届满之日终止。',
    '2. 乙方在会员服务开通后申请退款的，甲方按国家相关规定及应用内公示的退款规则办理；已使用的解锁次数及红娘服务不予退还。',
  ]],
  ['六、隐私保护', [
    '甲方依照《中华人民共和国个人信息保护法》收集和使用乙方的个人信息，仅用于提供本合同约定的服务，未经乙方同意不向任何第三方提供，法律法规另有规定的除外。',
  ]],
  ['七、其他', [
    '1. 本合同以电子方式签署，乙方通过本人真人验证并手写签名后即生效，与纸质合同具有同等法律效力。',
    '2. 因本合同引起的争议，双方应友好协商解决；协商不成的，任何一方可向甲方所在地有管辖权的人民法院提起诉讼。',
  ]],
]

const yuan = (fen: number) => `¥${(fen / 100).toFixed(2)}`
/** "2027-01-01T18:30:00+08:00" or "2027-01-01 18:30:00" → "2027年01月01日" */
export function chineseDate(t: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t ?? '')
  return m ? `${m[1]}年${m[2]}月${m[3]}日` : ''
}

const isPng = (b: Uint8Array) => b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47
const isJpeg = (b: Uint8Array) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff
export const isSignatureImage = (b: Uint8Array): boolean => isPng(b) || isJpeg(b)

type Doc = InstanceType<typeof PDFDocument>

function heading(doc: Doc, text: string) {
  doc.moveDown(0.6).font('bold').fontSize(13).fillColor(INK).text(text).moveDown(0.3)
}
function paragraph(doc: Doc, text: string) {
  doc.font('regular').fontSize(11).fillColor(INK).text(text, { lineGap: 4, paragraphGap: 4 })
}

function table(doc: Doc, rows: Array<[string, string]>) {
  const rowH = 24
  const labelW = 110
  const width = doc.page.width - 2 * MARGIN
  if (doc.y + rows.length * rowH > doc.page.height - MARGIN) doc.addPage()
  const top = doc.y
  rows.forEach(([label, value], i) => {
    const y = top + i * rowH
    doc.lineWidth(0.5).rect(MARGIN, y, labelW, rowH).fillAndStroke('#f4f5f7', GREY)
    doc.rect(MARGIN + labelW, y, width - labelW, rowH).stroke(GREY)
    doc.font('regular').fontSize(10.5).fillColor(GREY).text(label, MARGIN + 10, y + 6, { lineBreak: false })
    doc.fillColor(INK).text(value, MARGIN + labelW + 10, y + 6, { lineBreak: false })
  })
  doc.x = MARGIN
  doc.y = top + rows.length * rowH + 6
}

function stamp(doc: Doc, cx: number, cy: number) {
  doc.save().lineWidth(2.2).strokeOpacity(0.85).circle(cx, cy, 40).stroke(RED).restore()
  const centred = (text: string, font: string, size: number, y: number) => {
    doc.font(font).fontSize(size)
    doc.fillColor(RED).text(text, cx - doc.widthOfString(text) / 2, y, { lineBreak: false })
  }
  centred('Qiravo', 'bold', 9, cy - 26)
  centred('★', 'regular', 16, cy - 12)
  centred('合同专用章', 'bold', 8, cy + 12)
}

/** The drawing turned as asked and scaled into the box, centred. */
function signatureIn(doc: Doc, sig: Signature, box: { x: number; y: number; width: number; height: number }) {
  const img = (doc as unknown as { openImage(src: Buffer): { width: number; height: number } }).openImage(Buffer.from(sig.image))
  const sideways = sig.rotate === 90 || sig.rotate === 270
  const w = sideways ? img.height : img.width
  const h = sideways ? img.width : img.height
  const s = Math.min((box.width - 12) / w, (box.height - 12) / h)
  const left = box.x + (box.width - w * s) / 2
  const top = box.y + (box.height - h * s) / 2
  // the image is placed by its own top left corner, then the page turns about that corner
  const corner: Record<Signature['rotate'], [number, number]> = {
    0: [left, top], 90: [left + w * s, top], 180: [left + w * s, top + h * s], 270: [left, top + h * s],
  }
  const [ox, oy] = corner[sig.rotate]
  doc.save().rotate(sig.rotate, { origin: [ox, oy] })
  doc.image(img as never, ox, oy, { width: img.width * s, height: img.height * s })
  doc.restore()
}

/** The contract document; with a signature, the signed one. */
export function contractPdf(data: ContractDoc, signature?: Signature): Promise<Uint8Array> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: { Title: `Qiravo会员服务合同 ${data.code}`, Author: PARTY_A, Creator: 'Qiravo', Producer: 'Qiravo', CreationDate: new Date(Date.parse(data.boughtAt) || 0) },
  })
  const chunks: Buffer[] = []
  const done = new Promise<Uint8Array>((resolve, reject) => {
    doc.on('data', (b: Buffer) => chunks.push(b))
    doc.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))))
    doc.on('error', reject)
  })
  doc.registerFont('regular', Buffer.from(fontBytes('Regular')))
  doc.registerFont('bold', Buffer.from(fontBytes('Bold')))
  const width = doc.page.width - 2 * MARGIN

  doc.font('bold').fontSize(22).fillColor(INK).text('Qiravo会员服务合同', { align: 'center' })
  doc.moveDown(0.4).font('regular').fontSize(10).fillColor(GREY).text(`合同编号：${data.code}`, { align: 'right' })

  heading(doc, '一、合同双方')
  paragraph(doc, `甲方（服务方）：${PARTY_A}`)
  paragraph(doc, `乙方（会员）：${data.memberName || '—'}`)
  paragraph(doc, `证件号码：${data.idNo || '—'}`)
  paragraph(doc, `联系电话：${data.phone || '—'}`)
  doc.moveDown(0.3)
  paragraph(doc, '乙方自愿购买甲方提供的会员服务。双方在平等自愿的基础上，就会员服务事项订立本合同，共同遵守。')

  heading(doc, '二、会员服务')
  table(doc, [
    ['会员等级', data.tier],
    ['服务费用', `${yuan(data.amountFen)}（人民币）`],
    ['开通时间', chineseDate(data.boughtAt)],
    ['服务期限', data.endsAt ? `${chineseDate(data.boughtAt)} 至 ${chineseDate(data.endsAt)}` : '长期有效'],
  ])

  for (const [title, paragraphs] of TERMS) {
    heading(doc, title)
    for (const p of paragraphs) paragraph(doc, p)
  }

  // the signing block stays together on one page
  const blockH = SIGN_BOX.height + 60
  if (doc.y + 24 + blockH > doc.page.height - MARGIN) doc.addPage()
  const top = doc.y + 24
  const right = MARGIN + width / 2 + 10
  doc.font('regular').fontSize(11).fillColor(INK)
  doc.text('甲方（盖章）：', MARGIN, top, { lineBreak: false })
  doc.text(PARTY_A, MARGIN, top + 20, { lineBreak: false })
  stamp(doc, MARGIN + 150, top + 48)
  doc.font('regular').fontSize(11).fillColor(INK).text(`日期：${chineseDate(data.boughtAt)}`, MARGIN, top + SIGN_BOX.height + 30, { lineBreak: false })

  doc.text('乙方（签字）：', right, top, { lineBreak: false })
  const box = { x: right, y: top + 20, width: SIGN_BOX.width, height: SIGN_BOX.height }
  doc.save().lineWidth(0.8).dash(4, { space: 3 }).rect(box.x, box.y, box.width, box.height).stroke(GREY).restore()
  if (signature) signatureIn(doc, signature, box)
  doc.font('regular').fontSize(11).fillColor(INK)
    .text(`签署日期：${signature ? chineseDate(signature.signedAt) : ''}`, right, top + SIGN_BOX.height + 30, { lineBreak: false })
  doc.end()
  return done
}
