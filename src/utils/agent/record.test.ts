/*
 * Checks the rules around the agent record: its labels, the level shown for a level and status,
 * whether a service entry opens, and how the record is kept on the phone. The label, level and
 * gate tests work on plain arguments. The last group goes through the storage of the test phone,
 * under the key `agentInfo`.
 */
import { describe, expect, it } from 'vitest'
import { phone } from '@/test/phone'
import {
  AGENT_LEVELS, AGENT_STATUSES, feeRateText, getlevel, getStatus, readAgentInfo, serviceGate, showLevelOf, writeEmptyAgentInfo,
  type AgentInfo, type GateInput,
} from './record'

describe('labels', () => {
  // An unknown code gives undefined here, not an empty text. 'toString' is present because plain
  // objects inherit it and a careless lookup would find it. AGENT shares its label with
  // MATCHMAKER, though the shown level and the gate treat the two differently.
  it.each([
    ['MATCHMAKER', 'Qiravo'], ['AGENT', 'Qiravo'], ['SHOP', '门店'], ['AREA_MANAGE', '区域代理'],
    ['CITY_MANAGE', '市级代理'], ['PROV_MANAGE', '省级代理'], ['NOPE', undefined], [undefined, undefined], ['toString', undefined],
  ])('level %s reads %s', (code, label) => expect(getlevel(code)).toBe(label))

  it.each([
    ['WAIT_OPEN', '未开通'], ['AUTHING', '审核中'], ['FAIL', '审核拒绝'], ['WAIT_SIGN_CONTRACT', '待签约'],
    ['OPERATING', '营业中'], ['CLOSED', '闭店'], ['BAN', '封禁'], ['', undefined], [3, undefined],
  ])('status %s reads %s', (code, label) => expect(getStatus(code)).toBe(label))

  it.each([[0.05, '5%'], [0.006, '0.6%'], [0, '0%'], [0.1234, '12.34%']])('a fee fraction of %s is kept as %s', (f, text) =>
    expect(feeRateText(f)).toBe(text))
})

describe('the shown level', () => {
  // An operating agent is shown at its own level. One waiting for the contract is shown one level
  // lower: CITY_MANAGE reads as AREA_MANAGE. MATCHMAKER has no lower level, so its waiting pair is
  // left out of the table and expected as WAIT_OPEN.
  const expected: Record<string, string> = {
    'MATCHMAKER/OPERATING': 'MATCHMAKER',
    'SHOP/WAIT_SIGN_CONTRACT': 'MATCHMAKER',
    'SHOP/OPERATING': 'SHOP',
    'AREA_MANAGE/WAIT_SIGN_CONTRACT': 'SHOP',
    'AREA_MANAGE/OPERATING': 'AREA_MANAGE',
    'CITY_MANAGE/WAIT_SIGN_CONTRACT': 'AREA_MANAGE',
    'CITY_MANAGE/OPERATING': 'CITY_MANAGE',
    'PROV_MANAGE/WAIT_SIGN_CONTRACT': 'CITY_MANAGE',
    'PROV_MANAGE/OPERATING': 'PROV_MANAGE',
  }
  // AGENT and undefined are added to the listed levels to cover a record with the legacy level or
  // with none. Their keys, such as "undefined/OPERATING", are not in the table, so WAIT_OPEN is
  // expected.
  const levels = [...AGENT_LEVELS, 'AGENT', undefined]
  const statuses = [...AGENT_STATUSES, undefined]
  it('follows the level and the state for every pair, and is the not-opened picture for the rest', () => {
    for (const level of levels) {
      // The second argument of `expect` names the pair, since a failure inside the loops would
      // otherwise not tell which one broke.
      for (const status of statuses) expect(showLevelOf(level, status), `${level}/${status}`).toBe(expected[`${level}/${status}`] ?? 'WAIT_OPEN')
    }
  })
})

describe('the service gates', () => {
  // The base case is a verified Android user with an empty record on the home screen. Each test
  // overrides only what it is about, and the overrides win because they are spread last.
  const gate = (over: Partial<GateInput>) => serviceGate({ screen: 'home', info: {}, authStatus: 'AUTH_SUCCESS', ios: false, ...over })
  const OPEN = { kind: 'open' }
  const REAL_NAME = { kind: 'realName' }
  const SIGN = { kind: 'sign' }
  const refuse = (toast: string, thenBuy = false) => ({ kind: 'refuse', toast, thenBuy })

  // Both assertions would fail if these entries went through the ordinary checks: an unverified
  // user would be sent to the real-name step, and a matchmaker under review would be refused.
  it.each([16, 14, 12, 6])('the agent home lets entry %i through whatever the record and the real-name state', (entry) => {
    expect(gate({ entry, authStatus: 'NOT' })).toEqual(OPEN)
    expect(gate({ entry, info: { level: 'MATCHMAKER', status: 'AUTHING' } })).toEqual(OPEN)
  })

  // The same status can end differently by level: AUTHING refuses a MATCHMAKER but lets a SHOP in.
  // An empty-string level is not the same as a missing one: the home opens for '' yet refuses the
  // empty record, while the dashboard refuses both. `thenBuy` is expected only on the home screen
  // off iOS.
  it.each<[string, Partial<GateInput>, object]>([
    ['an unverified user on the home', { entry: 0, authStatus: 'NOT' }, REAL_NAME],
    ['an unverified user on the dashboard', { screen: 'dashboard', authStatus: 'AUTHING' }, REAL_NAME],
    ['the empty record on Android', { entry: 0 }, refuse('请开通Qiravo后使用！', true)],
    ['the empty record on iOS', { entry: 4, ios: true }, refuse('请联系Qiravo开通')],
    ['the empty record on the dashboard, iOS too', { screen: 'dashboard', ios: true }, refuse('请开通Qiravo后使用！')],
    ['the legacy level', { entry: 10, info: { level: 'AGENT', status: 'OPERATING' } }, refuse('请开通Qiravo后使用！', true)],
    ['a level not yet opened', { entry: 10, info: { level: 'SHOP', status: 'WAIT_OPEN' } }, refuse('请开通Qiravo后使用！', true)],
    ['an empty level on the home', { entry: 10, info: { level: '', status: 'OPERATING' } }, OPEN],
    ['an empty level on the dashboard', { screen: 'dashboard', info: { level: '', status: 'OPERATING' } }, refuse('请开通Qiravo后使用！')],
    ['a matchmaker under review', { entry: 13, info: { level: 'MATCHMAKER', status: 'AUTHING' } }, refuse('请等待审核通过后进行操作')],
    ['a matchmaker waiting for the contract', { entry: 13, info: { level: 'MATCHMAKER', status: 'WAIT_SIGN_CONTRACT' } }, SIGN],
    ['a shop under review', { entry: 13, info: { level: 'SHOP', status: 'AUTHING' } }, OPEN],
    ['a shop waiting for the contract', { screen: 'dashboard', info: { level: 'SHOP', status: 'WAIT_SIGN_CONTRACT' } }, OPEN],
    ['a refused shop', { entry: 15, info: { level: 'MATCHMAKER', status: 'FAIL' } }, OPEN],
    ['a closed shop', { entry: 15, info: { level: 'CITY_MANAGE', status: 'CLOSED' } }, OPEN],
    ['a banned shop', { entry: 15, info: { level: 'PROV_MANAGE', status: 'BAN' } }, OPEN],
  ])('%s', (_name, over, outcome) => expect(gate(over)).toEqual(outcome))

  // Entry 0 is a gated one, so the real-name step must come before any look at level or status.
  // For verified users only the kind of outcome is checked, which shows that no pair falls through
  // without an answer; the exact outcomes are in the table above.
  it('asks every level × state on both screens without throwing, and only verified users ever pass a gated entry', () => {
    for (const screen of ['home', 'dashboard'] as const) {
      for (const level of [...AGENT_LEVELS, 'AGENT', '', undefined]) {
        for (const status of [...AGENT_STATUSES, undefined]) {
          const info: AgentInfo = { level, status }
          expect(serviceGate({ screen, entry: 0, info, authStatus: 'NOT', ios: false })).toEqual(REAL_NAME)
          const verified = serviceGate({ screen, entry: 0, info, authStatus: 'AUTH_SUCCESS', ios: false })
          expect(['open', 'refuse', 'sign']).toContain(verified.kind)
        }
      }
    }
  })
})

describe('the stored record', () => {
  // For undefined nothing is stored, so that row covers a missing key. The other rows store a
  // text, an array and null, which must not be passed on as a record.
  it.each([[undefined], ['x'], [[1]], [null]])('reads %j as an empty record', (value) => {
    if (value !== undefined) phone().storage.set('agentInfo', value)
    expect(readAgentInfo()).toEqual({})
  })

  // An operating shop is stored first, so the second check proves that the old level and status
  // are really gone from storage and not just missing from the returned value.
  it('is written empty over whatever was stored', () => {
    phone().storage.set('agentInfo', { level: 'SHOP', status: 'OPERATING' })
    expect(writeEmptyAgentInfo()).toEqual({})
    expect(readAgentInfo()).toEqual({})
  })
})
