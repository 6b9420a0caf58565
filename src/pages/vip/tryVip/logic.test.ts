/*
 * Exercises the trial form's rules as plain functions, without mounting a page. Profiles go
 * through `prefill`, and the resulting form and labels are handed to `rowShown` to see what the
 * user would read. The completeness check, the dialog titles and the state toasts are tested on
 * their own. Throughout, unset means null or undefined, while an empty text, `false` and 0 are
 * answers.
 */
import { describe, expect, it } from 'vitest'
import { oldYear } from '@/utils/profileFields/mate'
import { heightAll } from '@/utils/profileFields/fields'
import { dialogTitle, DIALOGS, isComplete, prefill, rowShown, startPending, stateToast, type Form } from './logic'

/**
 * Builds new objects at each call, so no test starts from another's answers.
 */
const empty = () => ({ form: { isSame: false } as Form, labels: {}, pending: startPending() })
const value = (rows: Array<{ value: string }>, at: number) => rows[at]?.value

describe('prefill', () => {
  it('copies the profile, labels the codes and opens the pickers at the profile\'s ranges', () => {
    const { form, labels, pending } = prefill({
      marital: 'DIVORCED', houseStatus: 'NONE_HOME', carStatus: 'NO_CAR', whenMarry: 'ONE_YEAR', profession: '医生',
      prov: '江苏省', city: '南京市', area: '玄武区', wechatNo: '', isLiveParents: false, workStatus: 'JOBHUNT',
      ageRange: '26-33', spouseHeight: '160 - 175', miniEducation: 'NO_LIMIT', isOffsiteLove: true,
    }, empty())
    // The empty WeChat number and the `false` are copied like any other value, because only null
    // and undefined count as absent.
    expect(form).toMatchObject({ marital: 'DIVORCED', wechatNo: '', isLiveParents: false, ageRange: '26-33', isOffsiteLove: true, miniEducation: 'NO_LIMIT' })
    // There is no `workStatus` label here: `rowShown` derives that one from its code when the row
    // is drawn.
    expect(labels).toEqual({ marital: '离异', houseStatus: '暂无', carStatus: '无车', whenMarry: '尽快结婚', miniEducation: '不限学历' })
    expect(pending.range.ageRange.at.map((i) => value(oldYear, i))).toEqual(['26', '33'])
    // `at` holds row positions, so they are turned back into heights. The blanks in "160 - 175"
    // are trimmed before the lookup, and 175 differs from the opening 170, which proves the picker
    // moved.
    expect(pending.range.spouseHeight.at.map((i) => value(heightAll, i))).toEqual(['160', '175'])
    expect(rowShown('ageRange', form, labels).text).toBe('26-33岁')
    expect(rowShown('hometown', form, labels).text).toBe('江苏省南京市玄武区')
  })

  // Each value fails its own test in `prefill`: MASTER has no row in `objectEducation` and gives
  // -1, a refusal is not `true`, and a null range is skipped.
  it.each([
    ['an education outside the six rows', { miniEducation: 'MASTER' }, 'miniEducation'],
    ['long distance refused', { isOffsiteLove: false }, 'isOffsiteLove'],
    ['no age range', { ageRange: null }, 'ageRange'],
  ])('leaves the field unset for %s', (_name, profile, key) => {
    const { form } = prefill(profile, empty())
    expect(form).not.toHaveProperty(key)
    expect(rowShown(key as never, form, {}).missing).toBe(true)
  })

  it('overwrites what was answered before it arrived: copied fields the profile lacks become unset, the others stay', () => {
    const before = empty()
    before.form = { isSame: false, marital: 'WIDOWED', isOffsiteLove: false, ageRange: 30 }
    const { form } = prefill({ ageRange: '20-25' }, before)
    // The marital state is a copied field, so its absence from the profile deletes the answer.
    // Long distance is touched only by a `true`, so the `false` stays, and the age 30 gives way to
    // "20-25".
    expect(form).toEqual({ isSame: false, isOffsiteLove: false, ageRange: '20-25' })
  })
})

describe('the rows and the completeness check', () => {
  // Deliberately holds two empty texts and a 0, which a plain truthiness check would take for
  // missing answers.
  const full: Form = {
    workStatus: 'IN_WORK', spouseHeight: 170, miniEducation: 'NO_LIMIT', marital: 'UNMARRIED', profession: '', isLiveParents: 0,
    whenMarry: 'ONE_YEAR', prov: 'a', city: 'b', area: 'c', isSame: false, wechatNo: '', houseStatus: 'NONE_HOME', carStatus: 'NO_CAR',
    ageRange: 30, isOffsiteLove: true,
  }

  it('counts empty texts and a 0 as answers', () => {
    expect(isComplete(full)).toBe(true)
    expect(rowShown('profession', full, {})).toEqual({ text: '请选择', missing: false })
    expect(rowShown('wechatNo', full, {})).toEqual({ text: '', missing: false })
    expect(rowShown('isLiveParents', full, {}).text).toBe('否')
    expect(rowShown('ageRange', full, {}).text).toBe('30岁')
  })

  it.each(['area', 'isOffsiteLove', 'wechatNo'])('is incomplete without %s', (key) => {
    // Works on a copy, since deleting from the shared `full` would leave the later cases without
    // that field too.
    const f = { ...full } as Record<string, unknown>
    delete f[key]
    expect(isComplete(f as Form)).toBe(false)
  })

  it('asks a parent about the child in the joined titles only', () => {
    expect(dialogTitle(DIALOGS.marital, 'PARENT')).toBe('您孩子的婚姻状态是？')
    expect(dialogTitle(DIALOGS.whenMarry, 'ONESELF')).toBe('您希望何时结婚是？')
    expect(dialogTitle(DIALOGS.miniEducation, 'PARENT')).toBe('您希望您另一半的学历是？')
    expect(dialogTitle(DIALOGS.wechatNo, 'PARENT')).toBe('请问您的微信号是？')
  })

  // DONE stands for a state without an entry in the table, which gives an empty text instead of
  // undefined.
  it.each([
    ['AUTHING', '审核中,详情请联系审核员微信！'],
    ['WAIT_CLICK', '未申请,详情请联系Qiravo微信'],
    ['DONE', ''],
  ])('answers %s with its toast', (state, toast) => {
    expect(stateToast(state)).toBe(toast)
  })
})
