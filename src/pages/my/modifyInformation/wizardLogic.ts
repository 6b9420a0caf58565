// The self-description wizard's choices: six chips a step, at most two chosen, batches walking the list in order.

export const REQUIREMENTS = ['本地优先', '顾家', '有共同话题', '身高匹配', '门当户对', '体贴', '学历相符', '性格好', '收入稳定', '品德端正', '未婚', '年龄相仿'] as const

const TRAITS_COMMON = ['随和', '独立', '踏实', '礼貌', '耐心', '健谈', '真诚', '腼腆', '勤劳', '热情', '谦虚', '开朗', '孝顺', '体贴', '自信', '聪明']
export const TRAITS_MAN = [...TRAITS_COMMON, '严肃', '脾气好', '有责任心', '能说会道', '稳重', '幽默', '温文尔雅', '积极进取', '耿直', '帅气', '正义', '成熟']
export const TRAITS_WOMAN = [...TRAITS_COMMON, '利落', '知性', '高雅', '泼辣', '贤惠', '朴实', '热心助人', '端庄大方', '身材匀称', '温柔', '豪放', '文静', '善良', '清秀', '可爱', '积极向上']

const ADVANTAGES_COMMON = ['家乡有房', '有车', '家教好', '有上进心', '会做家务', '工作地有房', '工作稳定', '情绪稳定']
export const ADVANTAGES_MAN = [...ADVANTAGES_COMMON, '气质出众', '不抽烟喝酒', '眉清目秀', '善解人意']
export const ADVANTAGES_WOMAN = [...ADVANTAGES_COMMON, '身材高挑', '体贴入微', '温柔贤惠', '脾气好']

const ON_SCREEN = 6
const MAX_CHOSEN = 2

export interface Chip { label: string; on: boolean }

export interface ChipStep {
  list: readonly string[]
  chips: Chip[]
  /** in the order they were chosen */
  chosen: string[]
  /** labels offered since the memory was last reset */
  shown: string[]
}

export function startStep(list: readonly string[]): ChipStep {
  const first = list.slice(0, ON_SCREEN)
  return { list, chips: first.map((label) => ({ label, on: false })), chosen: [], shown: [...first] }
}

export function listsFor(sex: unknown): { traits: readonly string[]; advantages: readonly string[] } {
  return sex === 'MAN' ? { traits: TRAITS_MAN, advantages: ADVANTAGES_MAN } : { traits: TRAITS_WOMAN, advantages: ADVANTAGES_WOMAN }
}

/** Answers false when the tap is refused because two are chosen already. */
export function toggleChip(step: ChipStep, index: number): boolean {
  const chip = step.chips[index]
  if (!chip) return true
  if (chip.on) {
    chip.on = false
    step.chosen = step.chosen.filter((l) => l !== chip.label)
    return true
  }
  if (step.chosen.length >= MAX_CHOSEN) return false
  chip.on = true
  step.chosen.push(chip.label)
  return true
}

/** Another batch: chosen chips stay; each other place takes the list's next label not offered yet, starting over
 * from what is on screen once the whole list has been offered. */
export function nextBatch(step: ChipStep): void {
  step.chips.forEach((chip, i) => {
    if (chip.on) {
      step.shown.push(chip.label)
      return
    }
    let next = step.list.find((l) => !step.shown.includes(l))
    if (next === undefined) {
      step.shown = step.chips.map((c) => c.label)
      next = step.list.find((l) => !step.shown.includes(l))
    }
    if (next === undefined) return
    step.chips[i] = { label: next, on: false }
    step.shown.push(next)
  })
}

export interface SignatureRequest {
  conditions: string
  characteristics: string
  superioritys: string
  brothersSisters: boolean
}

export function requestOf(steps: [ChipStep, ChipStep, ChipStep], siblings: boolean): SignatureRequest {
  const [req, traits, adv] = steps.map((s) => s.chosen.join('、'))
  return { conditions: req, characteristics: traits, superioritys: adv, brothersSisters: siblings }
}
