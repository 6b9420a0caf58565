// The option pickers of the verification forms: their rows, titles and the field each fills.
import { educationList, monthlyIncome } from '@/utils/common/options'
import { REAL_TYPE_LIST } from '@/utils/registration/checks'

export type OptionKind = 'education' | 'income' | 'realType'

export function optionLabelsOf(kind: OptionKind): string[] {
  if (kind === 'education') return educationList.map((r) => r.label)
  if (kind === 'income') return monthlyIncome.map((r) => r.label)
  return [...REAL_TYPE_LIST]
}

export function optionTitleOf(kind: OptionKind, who: string): string {
  if (kind === 'education') return `您${who}的学历是？`
  if (kind === 'income') return `您${who}的收入是？`
  return '子女认证方式'
}

/** the form field an option picker of this kind fills */
export const optionFieldOf = (kind: OptionKind): 'educationLabel' | 'incomeLabel' | 'childAuthLabel' =>
  kind === 'education' ? 'educationLabel' : kind === 'income' ? 'incomeLabel' : 'childAuthLabel'

/** the row the option picker opens on: the current choice, else the first */
export const optionStartOf = (kind: OptionKind, current: string): number => Math.max(0, optionLabelsOf(kind).indexOf(current))
