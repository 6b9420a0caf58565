// The my tab against the stand-in: the own card, the summary, the entries, the face-photo change and the matchmaker.
import { afterEach, describe, expect, it } from 'vitest'
import { userById, SEED_IDS, profileSettings, censorRules, photoReview, type MarriageUserInfo, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import store, { setStoreField } from '@/store'
import { PAGES } from '@/pagePaths'
import { stored } from '@/storageKeys'
import { phone, quietConsole, toastTitles } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { q, qa, tap, tapText, texts } from '@/test/dom'
import { settle } from '@/test/settle'
import type { MountedScreen } from '@/platform/screen/testing'

/**
 * start() calls this object's reset before it edits the record, so whatever a case needs on the
 * server side has to be set up after that call, not at file level.
 */
const standin = useStandin({ serveApp: false })
const ME = SEED_IDS.registered
/**
 * Assigned by start() for each case. pageTools gets a getter instead of the value because nothing
 * is mounted yet when the next line runs.
 */
let screen: MountedScreen
const { route } = pageTools(() => screen)
const me = () => userById(ME)!.profile

/**
 * The order matters: the record is changed and `before` runs after the reset, but ahead of the
 * sign-in and the mount. `before` is therefore the place for state the page must already find when
 * it is made, such as a store flag.
 */
async function start(change: Partial<MarriageUserInfo> = {}, before: () => void = () => {}) {
  standin.reset()
  quietConsole()
  Object.assign(me(), change)
  before()
  await signInAs(ME)
  screen = mountPages()
  await openPages(screen, PAGES.my)
  // Two rounds, because work that only starts once the first answers are in must also be done
  // before a case reads the page.
  await settle()
  await settle()
}
// The optional call covers a start() that failed before anything was mounted.
afterEach(() => screen?.unmount())

const entryNames = () => texts('.my-entries__cell .my-entries__name')
const chips = () => texts('.my-sum__chip')

describe('the own card', () => {
  it('shows name, number, summary chips and the stored record with its display fields', async () => {
    // The card shows at most two characters of the first name, so 张伟伟 becomes 张伟. The null area
    // adds nothing, which leaves 广东省 + 深圳市 for the register chip.
    await start({ firstName: '张伟伟', registeredProv: '广东省', registeredCity: '深圳市', registeredArea: null })
    expect(q('.my-card__nick')?.textContent).toBe('张伟')
    expect(q('.my-card__id')?.textContent).toBe('ID:000100001')
    // Only the form of the title is checked; the score itself may be any whole number.
    expect(q('.my-sum__title')?.textContent).toMatch(/^个人信息（评分：\d+分）$/)
    expect(chips()).toContain('广东省深圳市')
    // The stored copy must hold the derived fields as well as the loaded ones: tempYear is the
    // first four characters of the birthday.
    const kept = stored.get('loginInfo') as Record<string, unknown>
    expect(kept).toMatchObject({ contactPerson: '张伟', censusRegister: '广东省深圳市', tempYear: '1990' })
    expect((store.state.personalList as Record<string, unknown>).userId).toBe(ME)
  })

  it.each([
    [2, '/static/icon/my/checking.png'],
    [0, '/static/icon/my/icon-3.png'],
    [1, null],
  ] as const)('face review state %i shows badge %s', async (faceValue, src) => {
    await start({ faceValue })
    // With state 1 there is no badge element, so the optional chain gives undefined; `?? null`
    // turns that into the null the table expects.
    expect(q('.my-card__review')?.getAttribute('src') ?? null).toBe(src)
  })

  it('a record without a photo shows the default avatar of its sex and stores it', async () => {
    await start({ imageUrl: null, sex: 'WOMAN' })
    expect(q('.my-card__img')?.getAttribute('src')).toMatch(/default\/default_nv\.png$/)
    expect((stored.get('loginInfo') as Record<string, unknown>).imageUrl).toMatch(/default_nv\.png$/)
  })

  // Row one has the parent verified but the child still under review, so neither 'verified' nor
  // 'unverified' applies. Row two has no success on either side. Row three checks the order, work
  // status before verification.
  it.each([
    [{ userRole: 'PARENT', authStatus: 'AUTH_SUCCESS', childAuthStatus: 'AUTHING' }, ['parent']],
    [{ userRole: 'ONESELF', authStatus: 'AUTHING', childAuthStatus: null }, ['unverified']],
    [{ userRole: 'ONESELF', authStatus: 'AUTH_SUCCESS', workStatus: 'JOBHUNT' }, ['work', 'verified']],
  ] as const)('badges of %j', async (change, keys) => {
    // workStatus is emptied first so that a seeded value can't add a badge to the first two rows;
    // the third row's own value comes later in the spread and wins.
    await start({ workStatus: null, ...change } as Partial<MarriageUserInfo>)
    // Cuts each class name down to its modifier, so both the set of badges and their order are
    // compared.
    expect(qa('.my-card__badge').map((b) => b.className.replace(/.*my-card__badge--/, ''))).toEqual(keys)
  })

  it('a long press on the number copies it', async () => {
    await start()
    q('.my-card__id')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await settle()
    expect(phone().clipboard.copied.at(-1)).toBe('000100001')
    expect(toastTitles()).toContain('复制QiravoID成功')
  })

  it('a failed load keeps what was shown', async () => {
    await start()
    // The HTTP status is 200 and the failure sits in the body. The handler is swapped only after
    // start(), so one good load has already filled the card; leaving for home and returning then
    // shows the tab with failing answers.
    phone().http.setHandler(() => ({ statusCode: 200, data: { status: 500, msg: '系统繁忙' } }))
    await screen.switchTab({ url: PAGES.home })
    await screen.switchTab({ url: PAGES.my })
    await settle()
    expect(q('.my-card__nick')?.textContent).toBe('张伟')
  })
})

describe('entries', () => {
  // The two rows differ only in feeType, which shows that the member type alone does not bring up
  // the entry.
  it.each([
    [{ memerType: 'SUPPER_VIP', feeType: 'MARRIAGES_SUPREME_MEMBER' }, true],
    [{ memerType: 'SUPPER_VIP', feeType: null }, false],
  ] as const)('人工牵线 for %j: %s', async (change, shown) => {
    await start(change as Partial<MarriageUserInfo>)
    expect(entryNames().includes('人工牵线')).toBe(shown)
  })

  it.each([
    ['认证中心', PAGES.myAssetsAuth],
    ['官方客服', PAGES.callCenter],
    ['合约管理', PAGES.pactList],
    ['竞争力分析', PAGES.compete],
    ['风险提示', PAGES.warningPage],
    ['设置', PAGES.setting],
  ])('%s opens its page', async (name, page) => {
    await start()
    await tapText('.my-entries__cell', name)
    await settle()
    // route() gives the path without its leading slash, while PAGES has it.
    expect('/' + route()).toBe(page)
  })

  it('订单管理 follows the store flag as it was when the page was made', async () => {
    // The flag is set through `before`, ahead of the mount, since the page reads it while being
    // made. With the flag on, the blank filler cell gives way to 订单管理, so the first group is
    // exactly these two names.
    await start({}, () => setStoreField('isUnlockWechatNo', true))
    expect(entryNames().slice(0, 2)).toEqual(['认证中心', '订单管理'])
  })

  it('the summary\'s 编辑 opens the editor', async () => {
    await start()
    await tap('.my-sum__edit')
    await settle()
    expect('/' + route()).toBe(PAGES.modifyInformation)
  })
})

describe('face photo', () => {
  async function pickAndCrop(name: string) {
    // The picker's answer has to be queued before the tap that opens it; the crop result likewise
    // before the tap on the done button.
    phone().imagePicker.setNext({ blob: new Blob([name], { type: 'image/png' }), name: `${name}.png` })
    await tap('.my-card__photo')
    await settle()
    // The crop comes back as a different file from the one picked: a .jpg made from a .png. The
    // refusal case relies on this, because its rule matches '.jpg' and so hits the cropped upload.
    phone().crop.setResult({ tempFilePath: platform.http.registerLocalFile(new Blob([`square ${name}`], { type: 'image/jpeg' }), `${name}.jpg`) })
    await tap('.qv-cropper__btn--done')
    await settle()
    await settle()
  }

  it('a passed photo is saved as the face photo under review and clears the home prompt keys', async () => {
    await start({ faceValue: 1 }, () => (profileSettings.mustAuth = false))
    // On hold, the review does not finish during the case, so state 2 and its badge can still be
    // read at the end.
    photoReview.outcome = 'hold'
    // Both keys are filled first; otherwise the falsy checks at the end would pass even if nothing
    // had been cleared.
    stored.set('isShowTime', true)
    stored.set('firstTime', '2026-12-31')
    await pickAndCrop('face')
    expect(me().faceValue).toBe(2)
    // the owner sees the new photo while it is reviewed; others keep seeing the last reviewed one
    expect(q('.my-card__img')?.getAttribute('src')).toBe(me().verifyImg)
    expect(me().imageUrl).not.toBe(me().verifyImg)
    expect(q('.my-card__review')?.getAttribute('src')).toBe('/static/icon/my/checking.png')
    expect(stored.get('isShowTime')).toBeFalsy()
    expect(stored.get('firstTime')).toBeFalsy()
  })

  it('a refused photo shows the check\'s message, saves nothing and keeps the prompt keys', async () => {
    await start({ faceValue: 1 }, () => (profileSettings.mustAuth = false))
    const before = me().imageUrl
    stored.set('isShowTime', true)
    // Added after start(), so its reset comes first and the rule is in force when the crop is
    // sent.
    censorRules.reject.push('.jpg')
    await pickAndCrop('bad')
    expect(toastTitles()).toContain('图片违规！')
    expect(me().imageUrl).toBe(before)
    expect(me().faceValue).toBe(1)
    expect(stored.get('isShowTime')).toBe(true)
  })
})

describe('tab bar and matchmaker', () => {
  it('while a photo is required only the home tab opens', async () => {
    await start()
    // Set while the page is already open, so the tab bar has to look at the stored flag at the
    // moment of the tap. Tab 1 then leaves the route on the my tab, while tab 0 goes through to
    // home.
    stored.set('isRequiredImg', true)
    await screen.tapTab(1)
    await settle()
    expect('/' + route()).toBe(PAGES.my)
    await screen.tapTab(0)
    await settle()
    expect('/' + route()).toBe(PAGES.home)
  })

  it('the popup shows a member\'s matchmaker and keeps it when a later answer has none', async () => {
    await start({ feeType: 'NEW_MARRIAGES_980' })
    // The popup is opened by setting the flag on the child component itself, so the case does not
    // depend on any entry leading there.
    const agent = (screen.top()!.vm as unknown as { $refs: { agentRef: { agentShow: boolean } } }).$refs.agentRef
    agent.agentShow = true
    await settle()
    expect(q('.qv-matchmaker__name')?.textContent).toBe('林红娘')
    expect(q('.qv-matchmaker__photo')?.getAttribute('src')).toContain('seed/img/matchmaker.svg')
    // A click on the popup's own root must leave it open; only the close mark is used to shut it.
    q('.qv-matchmaker')!.click()
    await settle()
    expect(q('.qv-matchmaker')).not.toBeNull()
    await tap('.qv-matchmaker__close')
    // The fee type goes from the record while the popup is closed. Opening it again gets an answer
    // without a matchmaker, and the name from the first answer has to stay.
    me().feeType = null
    agent.agentShow = true
    await settle()
    expect(q('.qv-matchmaker__name')?.textContent).toBe('林红娘')
  })

  it('without a matchmaker the popup says so', async () => {
    // The page is freshly mounted here, so there is no earlier answer to fall back on and the
    // empty text appears.
    await start({ feeType: null })
    const agent = (screen.top()!.vm as unknown as { $refs: { agentRef: { agentShow: boolean } } }).$refs.agentRef
    agent.agentShow = true
    await settle()
    expect(q('.qv-matchmaker__none')?.textContent).toBe('您还没有Qiravo哦！请开通会员添加您的Qiravo吧！')
  })
})
