// The agents' operating materials as PDFs, set in the embedded CJK font like the contracts.
import PDFDocument from 'pdfkit'
import { fontBytes } from './fonts.ts'

/**
 * Holds three fixed Chinese documents as data and renders any one of them to PDF bytes. A caller
 * finds a record by its file name, gets undefined when no record has it, and passes the record on;
 * the renderer sets the title, then the paragraphs in order, and gathers pdfkit's output into one
 * array.
 */
export interface Material { file: string; title: string; paragraphs: string[] }

export const MATERIALS: Material[] = [
  {
    file: 'member-promise.pdf', title: '会员承诺保证书',
    paragraphs: [
      '本人自愿成为Qiravo婚恋服务平台会员，并郑重承诺：',
      '一、本人为年满十八周岁的单身人士，提交的身份、婚姻、学历、收入等资料真实有效，如有变化将及时告知门店更新。',
      '二、本人在交往过程中文明守法，尊重对方意愿，不以婚恋为名从事借贷、推销、诈骗等任何不正当活动。',
      '三、本人对从平台及门店获得的其他会员信息严格保密，不向第三方透露，不用于婚恋以外的用途。',
      '四、如违反上述承诺，本人愿意承担由此产生的全部责任，平台有权终止本人的会员服务。',
      '承诺人（签字）：________________　　日期：______年____月____日',
    ],
  },
  {
    file: 'matchmaking-agreement.pdf', title: '人工牵线婚介服务协议书',
    paragraphs: [
      '甲方（服务门店）与乙方（会员）经友好协商，就人工牵线婚介服务达成如下协议：',
      '一、服务内容：甲方根据乙方的择偶条件，由专属红娘为乙方筛选、推荐合适的会员，并安排双方见面。',
      '二、服务期限：自本协议签订之日起，至乙方所购服务期限届满之日止。',
      '三、乙方应如实提供个人资料，按约定时间参加见面，并对每次见面给予反馈，以便甲方改进推荐。',
      '四、甲方不对交往结果作出承诺；服务费用的退还按平台公示的退款规则办理。',
      '五、本协议一式两份，双方各执一份，自双方签字之日起生效。',
      '甲方（盖章）：________________　　乙方（签字）：________________',
    ],
  },
  {
    file: 'disclosure-consent.pdf', title: '同意公开个人信息确认书',
    paragraphs: [
      '本人确认：为获得婚恋推荐服务，同意Qiravo婚恋服务平台及服务门店在平台内向其他会员展示本人的以下信息：',
      '昵称、年龄、身高、学历、职业、所在城市、择偶要求及本人上传的照片。',
      '本人的真实姓名、证件号码、手机号码及详细住址不予公开，仅在本人同意交换联系方式后向对方提供手机号码。',
      '本人可随时在应用内关闭资料展示或撤回本确认，撤回前已进行的展示不受影响。',
      '确认人（签字）：________________　　日期：______年____月____日',
    ],
  },
]

export const materialByFile = (file: string): Material | undefined => MATERIALS.find((m) => m.file === file)

export function materialPdf(m: Material): Promise<Uint8Array> {
  // The fixed creation date keeps the time of the call out of the metadata; pdfkit would otherwise
  // enter the current time.
  const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: m.title, Author: 'Qiravo小助手', Creator: 'Qiravo', Producer: 'Qiravo', CreationDate: new Date(0) } })
  const chunks: Buffer[] = []
  // The listeners are attached before anything is drawn, so no chunk can be missed.
  const done = new Promise<Uint8Array>((resolve, reject) => {
    doc.on('data', (b: Buffer) => chunks.push(b))
    doc.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))))
    doc.on('error', reject)
  })
  doc.registerFont('regular', Buffer.from(fontBytes('Regular')))
  doc.registerFont('bold', Buffer.from(fontBytes('Bold')))
  doc.font('bold').fontSize(22).fillColor('#1f2329').text(m.title, { align: 'center' })
  doc.moveDown(1.2)
  // Each paragraph starts at the cursor the last one left, and pdfkit wraps lines and adds pages
  // as the text needs.
  for (const p of m.paragraphs) doc.font('regular').fontSize(12).fillColor('#1f2329').text(p, { lineGap: 6, paragraphGap: 10 })
  // The stream emits 'end' only after this call; without it the returned promise would stay
  // pending.
  doc.end()
  return done
}
