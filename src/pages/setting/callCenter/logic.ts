// Working hours of the telephone customer service, and the common questions.

const ZONE_OFFSET_MS = 8 * 3600_000

/** Monday to Saturday, 09:00:00 to 17:59:59 in +08:00, whatever zone the phone is set to. */
export function inWorkingHours(at: number): boolean {
  const t = new Date(at + ZONE_OFFSET_MS)
  const hour = t.getUTCHours()
  return t.getUTCDay() !== 0 && hour >= 9 && hour < 18
}

export interface CommonQuestion { title: string; answer: string; open: boolean }

export const commonQuestions = (): CommonQuestion[] => [
  { title: '如何修改性别', answer: '点击我的-编辑资料-性别-Qiravo小助手-点击 1.【修改性别】-发送身份证人像面-等待客服进行更换' },
  { title: '如何修改资料', answer: '点击我的-编辑资料进行修改。' },
  { title: '照片不通过原因', answer: '照片需要五官清晰、脸无遮挡、正脸居中、光线明亮，照片模糊、五官不清晰、非本人、性别不对等原因可能造成不通过。' },
  { title: '如何解锁对方联系方式', answer: '点击卡片-联系家长/先生/女士-点击查看联系方式，或者点击卡片-相亲资料-底部联系家长/先生/女士进行解锁。' },
  { title: '如何更换手机号码', answer: '点击我的-编辑资料/设置-联系电话/账号绑定-进行手机号更换。（更换后将以新手机号码进行登录/联系）' },
  { title: '如何解除黑名单', answer: '点击我的-设置-黑名单进行移除。' },
].map((q) => ({ ...q, open: false }))
