// The salon application form: its empty record, the head-count cleaning, the picked times and the checks in order.
import { formatDateTime, toZonedDateTime } from '@/utils/common/format'
import type { ActionApplication } from '@/utils/api/salon'

/** The current moment as the form sends it: "yyyy-mm-ddThh:MM:ss+08:00". */
export const zonedNow = (at: Date = new Date()): string => toZonedDateTime(formatDateTime(at))

export function emptyApplication(at: Date = new Date()): ActionApplication {
  const now = zonedNow(at)
  return {
    image: '', name: '', provId: '', prov: '', cityId: '', city: '', areaId: '', area: '', address: '',
    manNumber: '', womanNumber: '', remarks: '', number: 0, actionTime: now, endTime: now,
  }
}

/** A head count reduced to its digits; a text without any digit is left as typed. */
export function forceNumber(v: string): string {
  const digits = v.replace(/\D/g, '')
  return digits ? digits : v
}

/** A picked "yyyy-mm-dd hh:MM:ss" as the form keeps it. */
export const pickedTime = (picked: string): string => `${picked.trim().replace(' ', 'T')}+08:00`

export interface Fault { title: string; duration?: number }

/** The first check that fails, or null. */
export function applicationFault(f: ActionApplication): Fault | null {
  if (!f.name) return { title: '请填写活动标题' }
  if (!f.manNumber) return { title: '请填写男士参加人数' }
  if (!f.womanNumber) return { title: '请填写女士参加人数' }
  if (!(Number(f.manNumber) > 0) || !(Number(f.womanNumber) > 0)) return { title: '请填写正确填写男女参加人数' }
  if (f.provId === '') return { title: '请选择活动地区' }
  if (!f.address) return { title: '请填写活动详细地址' }
  if (!f.remarks) return { title: '请填写活动说明' }
  if (!f.image) return { title: '请上传活动图片' }
  if (!(Date.parse(f.actionTime) > Date.parse(f.endTime))) return { title: '报名截止时间必须小于活动开始时间!', duration: 3000 }
  return null
}
