/*
 * Drives freshly created stores through dispatch and looks at what comes out: the mutations a
 * subscriber sees, the state left behind, or the calls an intake gets. Each case builds its own
 * store, so no flag or record carries over to the next. Cases that need a particular start either
 * dispatch first or swap in a full state made from initialState() plus overrides. Several
 * dispatches are not awaited, because those actions commit synchronously before dispatch returns.
 */
import { describe, it, expect } from 'vitest'
import { connectIntake, createAppStore, initialState, type State } from './index'

describe('store actions', () => {
  // Columns are action, expected mutation and payload. The two names differ for updataUserInfo,
  // exit and selectMsg, so a mix-up in the action map shows up here.
  it.each([
    ['personal', 'personal', { feeType: 'X' }],
    ['updataUserInfo', 'updataUserInfos', { key: 'authStatus', data: 'NOT' }],
    ['clientVer', 'clientVer', 'CARE'],
    ['isLogin', 'isLogin', true],
    ['pagesStatus', 'pagesStatus', 'onHide'],
    ['dotCount', 'dotCount', 7],
    ['exit', 'exits', undefined],
    ['isEntrance', 'isEntrance', true],
    ['isSwitchTab', 'isSwitchTab', true],
    ['setBalance', 'setBalance', 30],
    ['isRedPacketOpen', 'isRedPacketOpen', true],
    ['isRedPacketOpenCom', 'isRedPacketOpenCom', 3],
    ['isRedPacketOpenShows', 'isRedPacketOpenShows', true],
    ['isShowPacketPage', 'isShowPacketPage', { page: 'redPacketPage4', isBool: true }],
    ['selectMsg', 'selectMsgs', 'false'],
    ['clearupMsg', 'clearupMsg', 5],
  ])('%s commits %s once with its argument', async (action, mutation, payload) => {
    const store = createAppStore()
    const seen: Array<[string, unknown]> = []
    store.subscribe((m) => seen.push([m.type, m.payload]))
    await store.dispatch(action, payload)
    // Comparing the whole list catches an extra commit as well as a wrong one.
    expect(seen).toEqual([[mutation, action === 'exit' ? undefined : payload]])
  })

  it('hands a received message and a push notice to the intake connected to that store, and commits nothing itself', async () => {
    const store = createAppStore()
    // Left without an intake: its message must vanish, neither throwing nor reaching the intake of
    // the first store.
    const other = createAppStore()
    const handed: unknown[] = []
    connectIntake(store, { receive: (m) => handed.push(['receive', m]), notice: (p) => handed.push(['notice', p]) })
    const seen: string[] = []
    store.subscribe((m) => seen.push(m.type))
    await store.dispatch('receive', { messageUId: 'U1' })
    await store.dispatch('systemMsg', { messageType: 'SYSTEM' })
    await other.dispatch('receive', { messageUId: 'U2' })
    expect(handed).toEqual([['receive', { messageUId: 'U1' }], ['notice', { messageType: 'SYSTEM' }]])
    expect(seen).toEqual([])
  })
})

describe('personal', () => {
  // Two conditions must hold together: the supreme fee type and a length of exactly -1. A length
  // of 12, another fee type, an empty record and a non-object each give false.
  it.each([
    [{ feeType: 'MARRIAGES_SUPREME_MEMBER', memberTimeLength: -1 }, true],
    [{ feeType: 'MARRIAGES_SUPREME_MEMBER', memberTimeLength: 12 }, false],
    [{ feeType: 'MARRIAGES_MEMBER', memberTimeLength: -1 }, false],
    [{}, false],
    ['', false],
  ])('%j gives isSupremeVip %s and is kept as given', (record, supreme) => {
    const store = createAppStore()
    // Starts from true, so the false rows prove that the flag is recomputed and not merely left at
    // its initial false.
    store.dispatch('personal', { feeType: 'MARRIAGES_SUPREME_MEMBER', memberTimeLength: -1 })
    store.dispatch('personal', record)
    expect(store.state.isSupremeVip).toBe(supreme)
    expect(store.state.personalList).toEqual(record)
  })
})

describe('exit', () => {
  it('resets the sign-in values and keeps the device, display mode and cached records', () => {
    const store = createAppStore()
    // Every value here differs from its initial one, so a kept field can be told from a reset one.
    const before: Partial<State> = {
      token: 'SESSION=a', userId: 12, uuid: 'cid', clientVer: 'CARE', personalList: { nickName: 'x' },
      isLogin: true, isMustAuth: true, addEpInfo: { isAddEp: true, epName: 'k' }, epInfo: { link: 'l' },
      dotCount: 4, friendApplication: 2, addFamily: 1, isRedPacketOpenTime: 9,
      isUnlockWechatNo: true, isBindWechatNo: false, balance: 50, isSupremeVip: true,
      isRedPacketOpenShows: true, isEntrance: true,
      redPacketPage1: true, redPacketPage2: true, redPacketPage3: true,
      redPacketPage4: true, redPacketPage5: true, redPacketPage6: true,
    }
    store.replaceState({ ...initialState(), ...before })
    store.dispatch('exit', 'ignored')
    const s = store.state
    expect(s).toMatchObject({
      token: null, userId: null, personalList: [], isLogin: false, isMustAuth: null, addEpInfo: null,
      dotCount: 0, friendApplication: 0, addFamily: 0, isRedPacketOpenTime: 0,
      redPacketPage1: false, redPacketPage2: false, redPacketPage3: false,
      redPacketPage4: false, redPacketPage5: false, redPacketPage6: false,
      uuid: 'cid', clientVer: 'CARE', epInfo: { link: 'l' }, isUnlockWechatNo: true, isBindWechatNo: false,
      balance: 50, isSupremeVip: true, isRedPacketOpenShows: true, isEntrance: true,
    })
    // A new store holds an empty object here, sign-out leaves an empty list.
    expect(Array.isArray(s.personalList)).toBe(true)
  })
})

describe('red-packet flags', () => {
  it('isRedPacketOpenShows sets pages 1 to 4 and leaves 5 and 6', () => {
    const store = createAppStore()
    // Page 6 starts on and page 5 off, so a mutation that wrote either of them along with pages 1
    // to 4 would fail below.
    store.dispatch('isShowPacketPage', { page: 'redPacketPage6', isBool: true })
    store.dispatch('isRedPacketOpenShows', true)
    expect(store.state).toMatchObject({
      isRedPacketOpenShows: true, redPacketPage1: true, redPacketPage2: true, redPacketPage3: true,
      redPacketPage4: true, redPacketPage5: false, redPacketPage6: true,
    })
  })
})

describe('clearupMsg', () => {
  // The stored message belongs to user 7: id 7 clears it, id 8 must leave it alone.
  it.each([
    [7, null],
    [8, { userId: 7, text: 'hi' }],
  ])('with user id %s leaves upMsg %j', (id, after) => {
    const store = createAppStore()
    store.replaceState({ ...initialState(), upMsg: { userId: 7, text: 'hi' } })
    store.dispatch('clearupMsg', id)
    expect(store.state.upMsg).toEqual(after)
  })
})
