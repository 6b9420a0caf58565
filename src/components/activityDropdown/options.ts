// The filter bar's headers and options: the activity list's three headers, and the one header of the salon list.

/** One option row: `value` is what the host sends; an empty value means no filter. */
export interface DropdownOption { text: string; value: string | number }
/** A header's choice; an empty record while the header has none. */
export type DropdownChoice = DropdownOption | Record<string, never>

export const STATUS_OPTIONS: DropdownOption[] = [
  { text: '全部', value: 'ALL' },
  { text: '进行中', value: 'VALID' },
  { text: '报名结束', value: 'END' },
  { text: '我的活动', value: 'MI' },
]
export const TIME_OPTIONS: DropdownOption[] = [
  { text: '不限时', value: '' },
  { text: '近三个月', value: 'THREEMONTH' },
  { text: '近半年', value: 'HALFYEAY' },
  { text: '近一年', value: 'ONEYEAR' },
]
export const NO_PLACE: DropdownOption = { text: '不限', value: '' }
export const SALON_OPTIONS: DropdownOption[] = [
  { text: '全部', value: 'ALL' },
  { text: '进行中', value: 'VALID' },
  { text: '待审核', value: 'AUDITING' },
  { text: '审核失败', value: 'AUDIT_FAIL' },
  { text: '报名已结束', value: 'END' },
]

/** The headers' labels at start, in order. */
export const headerLabels = (type: number): string[] => (type === 0 ? ['全部'] : ['全部', '活动时间', '活动地点'])

/** A further tap within this long of the last accepted one is ignored. */
export const TAP_GAP_MS = 1000
