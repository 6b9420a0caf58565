// The profile editor against the stand-in: a person taps a row, picks or types, confirms, and reads the row.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userById, SEED_IDS, type MarriageUserInfo, liveCode, sendCode as sendSms, signInAs, useStandin } from '@/test/standin'
import { PAGES } from '@/pagePaths'
import { platform } from '@/platform'
import { CAPTCHA_OK } from '@/components/actAuth'
import { keyOf, stored } from '@/storageKeys'
import { phone, quietConsole, toastTitles } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { q, qa, shown, tap, tapRow, tapText, touchWheel, type } from '@/test/dom'
import { settle } from '@/test/settle'
import type { MountedScreen } from '@/platform/screen/testing'

const standin = useStandin({ serveApp: false })
const ME = SEED_IDS.registered
let screen: MountedScreen
const { route } = pageTools(() => screen)
/**
 * The record is looked up on each call, so it follows a reset and shows what the last save stored.
 */
const me = () => userById(ME)!.profile

/**
 * Changes go into the stored record after the reset and before the page loads, so the editor reads
 * them as the server's data. The query carries its own question mark. The page is opened on top of
 * PAGES.my, which gives the back tests somewhere to land.
 */
async function open(change: Partial<MarriageUserInfo> = {}, query = '') {
  standin.reset()
  quietConsole()
  Object.assign(me(), change)
  await signInAs(ME)
  screen = mountPages()
  await openPages(screen, PAGES.my, PAGES.modifyInformation + query)
  await settle()
}
// The optional call covers a test that failed before mounting. Real timers are restored here too,
// so a test that stops halfway through its fake clock does not pass it on to the next one.
afterEach(() => {
  screen?.unmount()
  vi.useRealTimers()
})

/**
 * A row that is not rendered also reads as an empty string, so an expected '' does not prove that
 * the row is there.
 */
const value = (row: string) => q(`.mi-row--${row} .mi-row__value`)?.textContent ?? ''
const missing = (row: string) => !!q(`.mi-row--${row} .mi-row__value--missing`)
const popTitle = () => shown('.mi-pop .qv-popover__title')[0]?.textContent?.trim() ?? ''
const confirm = () => tap('.mi-pop .qv-popover__submit')
/**
 * Everything up to /api is cut off, leaving path and query in the order sent, such as
 * /user/update-userinfo-deposit?deposit=0&depositMax=20000.
 */
const saves = () => phone().http.calls.filter((c) => c.url.includes('/user/update-')).map((c) => c.url.replace(/^.*\/api/, ''))

describe('opening', () => {
  it('marks the home tab for a reload and shows the tab of the query', async () => {
    // The query counts tabs from 0, so 1 is the second tab and the next button leads to the one
    // numbered 2.
    await open({}, '?current=1')
    expect(stored.get('refreshHome')).toBe(true)
    expect(q('.mi__tab--on')?.textContent).toBe('补充资料')
    await tap('.mi__next')
    expect(q('.mi__tab--on')?.textContent).toBe('择偶标准')
  })

  // A deposit of 0 is a real value and gets its label. An income pair without a label, 7000 to
  // 9000, shows blank yet is not marked missing; only the null pair brings the prompt. A home with
  // just a province shows that province.
  it.each([
    [{ deposit: 0, depositMax: 20000 }, 'deposit', '2万以下', false],
    [{ income: 7000, spouseIncomeMax: 9000 }, 'income', '', false],
    [{ income: null, spouseIncomeMax: null }, 'income', '请选择', true],
    [{ homeProv: '广东省', homeCity: null, homeArea: null }, 'home', '广东省', false],
  ] as const)('%j shows %s as %j', async (change, row, text, isMissing) => {
    await open(change as Partial<MarriageUserInfo>)
    expect(value(row)).toBe(text)
    expect(missing(row)).toBe(isMissing)
  })
})

describe('text fields', () => {
  it('the nickname keeps ideographs and letters, loses digits, and is saved and shown', async () => {
    await open()
    await tap('.mi-row--firstName')
    expect(popTitle()).toBe('请问您的昵称是？')
    await type('.mi-pop__input', '小明ab12')
    // The digits are gone from the input before confirming, so the filter works while typing and
    // not at the save.
    expect((q('.mi-pop__input') as HTMLInputElement).value).toBe('小明ab')
    await confirm()
    expect(toastTitles()).toContain('修改成功')
    expect(value('firstName')).toBe('小明ab')
    expect(me().firstName).toBe('小明ab')
  })

  // The WeChat cases fail for different reasons: one is twenty letters long, while the other two
  // are short but contain an underscore or a hyphen.
  it.each([
    ['firstName', '', '请输输入昵称'],
    ['wechatNo', 'a'.repeat(20), '请输入正确的微信号'],
    ['wechatNo', 'wx_name1', '请输入正确的微信号'],
    ['wechatNo', 'wx-name1', '请输入正确的微信号'],
    ['name', '', '请输入姓氏'],
  ])('%s %j is refused with %s and nothing is sent', async (row, text, msg) => {
    await open()
    await tap(`.mi-row--${row}`)
    await type('.mi-pop__input', text)
    await confirm()
    expect(toastTitles()).toContain(msg)
    expect(saves()).toEqual([])
    // The popup stays open after a refusal, so the text can be corrected without starting again.
    expect(shown('.mi-pop')).toHaveLength(1)
  })

  it('the surname changes its own row only', async () => {
    await open()
    await tap('.mi-row--name')
    await type('.mi-pop__input', '李')
    await confirm()
    expect(value('name')).toBe('李')
    // The surname and the nickname are separate fields, and the seeded nickname has to survive a
    // change of the surname.
    expect(value('firstName')).toBe('张伟')
  })

  it('"微信与手机同号" saves the phone as WeChat, and says so when they are already the same', async () => {
    await open()
    await tap('.mi-row--wechatNo')
    await tapText('.mi-pop .qv-popover__action', '微信与手机同号')
    expect(value('wechatNo')).toBe('13800000001')
    expect(me().wechatNo).toBe('13800000001')
    // The first tap has made both numbers equal, so the same action now finds nothing to change:
    // it only shows the notice and leaves the popup open.
    await tap('.mi-row--wechatNo')
    await tapText('.mi-pop .qv-popover__action', '微信与手机同号')
    expect(toastTitles()).toContain('微信与手机号已经相同!')
    expect(shown('.mi-pop')).toHaveLength(1)
  })

  it('a refused save keeps the popup with what was typed and the row with the stored value', async () => {
    await open()
    // The refusal is an HTTP 200 with status 1 in its body. It answers one save only, which is why
    // the second confirm below goes through with the text still in the input.
    await standin.app.inject({ method: 'POST', url: '/__fault', payload: { path: '/user/update-userinfo_new', status: 200, body: { status: 1, msg: '昵称不可用' } } })
    await tap('.mi-row--firstName')
    await type('.mi-pop__input', '小红')
    await confirm()
    expect(toastTitles()).toContain('昵称不可用')
    expect((q('.mi-pop__input') as HTMLInputElement).value).toBe('小红')
    expect(value('firstName')).toBe('张伟')
    await confirm()
    expect(value('firstName')).toBe('小红')
  })

  it('leaving the self-description saves it even unchanged', async () => {
    await open()
    // Blur is dispatched directly because leaving the field is the save itself; there is no popup
    // and no confirm button. The text is not compared with the loaded one, so one request goes out
    // even without an edit.
    q('.mi__textarea')!.dispatchEvent(new Event('blur'))
    await settle()
    expect(saves()).toEqual([`/user/update-userinfo_new?key=signature&value=${encodeURIComponent(String(me().signature))}`])
    expect(toastTitles()).toContain('修改成功')
  })
})

describe('wheels and chips', () => {
  it('a height picked on the wheel is saved; confirming while the wheel turns is refused', async () => {
    await open()
    await tap('.mi-row--height')
    expect(popTitle()).toBe('您的身高是？')
    await tapRow(0, '180')
    // The finger stays down after the drag, so the wheel still counts as turning when confirm is
    // tapped.
    const finger = touchWheel(0)
    finger.drag(30)
    await confirm()
    expect(toastTitles()).toContain('滚动中不能提交!')
    expect(saves()).toEqual([])
    finger.release()
    vi.useFakeTimers()
    // The released wheel needs time to come to rest, or the next confirm would be refused like the
    // first.
    await settle(1200)
    vi.useRealTimers()
    await confirm()
    // The drag may have moved the wheel away from 180, so the test asks only that the row and the
    // stored record agree on a height.
    expect(me().height).toBeGreaterThan(0)
    expect(value('height')).toBe(String(me().height))
  })

  it('the savings pair loaded is sent unchanged when confirmed without turning', async () => {
    await open({ deposit: 0, depositMax: 20000 })
    await tap('.mi-row--deposit')
    await confirm()
    // Both ends of the range travel in one request to an endpoint of their own, and the lower end
    // of 0 must be sent as a value, not dropped as empty.
    expect(saves()).toEqual(['/user/update-userinfo-deposit?deposit=0&depositMax=20000'])
  })

  it('education chips: the chosen one is saved and shown', async () => {
    await open()
    await tap('.mi-row--education')
    await tapText('.mi-pop__chip', '博士')
    await confirm()
    expect(value('education')).toBe('博士')
    // The chip shows a label, but the record stores its code; the row turns the code back into the
    // label.
    expect(me().education).toBe('DOCTOR')
  })

  it('the father\'s education confirmed without a choice sends an empty value and shows 请选择', async () => {
    await open({ dadEducation: null })
    await tap('.mi__tab:nth-child(2)')
    await tap('.mi-row--dadEducation')
    await confirm()
    // Confirming without a choice is not refused here, unlike an empty nickname: an empty value
    // goes out and the row returns to its prompt.
    expect(saves()).toEqual(['/user/update-userinfo_new?key=dadEducation&value='])
    expect(value('dadEducation')).toBe('请选择')
  })

  // The cast lets in a sex outside the declared type. No wheel is drawn for it, yet the popup
  // already holds a code, and confirm sends that one.
  it('with a sex neither MAN nor WOMAN the body shape has no wheel and sends its pending code', async () => {
    await open({ sex: 'UNKNOWN' as never, bodyShape: null })
    await tap('.mi__tab:nth-child(2)')
    await tap('.mi-row--bodyShape')
    expect(qa('.mi-pop .van-picker-column')).toHaveLength(0)
    await confirm()
    expect(me().bodyShape).toBe('PETITE')
    expect(value('bodyShape')).toBe('偏瘦')
  })

  it('two saves without a mask sent at once both land', async () => {
    await open()
    await tap('.mi-row--income')
    await tapRow(0, '8000-12000')
    // The income save is deliberately not awaited, so the savings popup is opened and confirmed
    // while the first request may still be under way. If either save put back an older copy of the
    // whole record, the other's pair would be lost.
    const first = confirm()
    await tap('.mi-row--deposit')
    await tapRow(0, '50万以上')
    await Promise.all([first, confirm()])
    await settle()
    expect(me()).toMatchObject({ income: 8000, spouseIncomeMax: 12000, deposit: 500000, depositMax: 99999999 })
  })
})

describe('rows that open elsewhere', () => {
  it('sex and birth date open the assistant\'s chat in edit mode, and coming back does not reload', async () => {
    await open()
    // Profile loads are counted by their request; the count of 1 at the end is the load made on
    // opening, so the return added none.
    const loads = () => phone().http.calls.filter((c) => c.url.includes('get-edit-user-detail-show')).length
    await tap('.mi-row--sex')
    await settle()
    // The paths in PAGES begin with a slash and route() gives them without it, hence the slice.
    expect(route()).toBe(PAGES.chatRoom.slice(1))
    expect(screen.getCurrentPages().at(-1)!.options).toMatchObject({ sort: '-1', edit: 'true' })
    await screen.pressBack()
    await settle()
    expect(loads()).toBe(1)
  })

  // Province and city are both set, which locks the row: the arrow is switched off and a tap
  // brings up no popover.
  it('the household register, once set, has no arrow and does not open', async () => {
    await open({ registeredProv: '江苏省', registeredCity: '南京市' })
    await tap('.mi__tab:nth-child(2)')
    expect(q('.mi-row--registered .mi-row__arrow--off')).not.toBeNull()
    await tap('.mi-row--registered')
    expect(shown('.qv-popover')).toHaveLength(0)
  })

  // The two popups treat back differently. The income popup takes the press for itself and the
  // page stays, while the savings popup lets it through and the editor is left.
  it('back with the income popup closes it; with the savings popup it leaves the page', async () => {
    await open()
    await tap('.mi-row--income')
    await screen.pressBack()
    await settle()
    expect(route()).toBe(PAGES.modifyInformation.slice(1))
    expect(shown('.mi-pop')).toHaveLength(0)
    await tap('.mi-row--deposit')
    await screen.pressBack()
    await settle()
    expect(route()).toBe(PAGES.my.slice(1))
  })
})

describe('mate criteria', () => {
  // Only requests to the mate criteria endpoint are kept, so saves of the profile fields cannot
  // upset the exact lists expected below.
  const mateSaves = () => saves().filter((u) => u.startsWith('/user/update-spouser-select-new'))
  const openTab2 = async (change: Partial<MarriageUserInfo> = {}) => {
    await open(change, '?current=2')
  }

  it('an age range is sent without spaces and shown with 岁', async () => {
    await openTab2({ ageRange: null })
    await tap('.mi-row--ageRange')
    expect(popTitle()).toBe('您希望您另一半的年龄是？')
    await tapRow(0, '26')
    await tapRow(1, '33')
    await confirm()
    // The unit 岁 belongs to the display only: the request and the stored record hold the bare
    // 26-33.
    expect(mateSaves()).toEqual(['/user/update-spouser-select-new?key=ageRange&value=26-33'])
    expect(value('ageRange')).toBe('26-33岁')
    expect(me().ageRange).toBe('26-33')
  })

  it('a minimum above the maximum is refused while turning and on confirming; equal values are refused too', async () => {
    await openTab2({ ageRange: '26-33' })
    await tap('.mi-row--ageRange')
    // Raising the minimum to 30 still fits under 33. Lowering the maximum to 25 then breaks the
    // order, and the notice appears before anything is confirmed.
    await tapRow(0, '30')
    await tapRow(1, '25')
    expect(toastTitles()).toContain('最小年龄不能大于最大年龄')
    await confirm()
    expect(toastTitles()).toContain('最小年龄不能大于等于最大年龄')
    await tapRow(1, '30')
    await confirm()
    // The count of two comes from one refusal for 30 to 25 and one for 30 to 30, so equal ends
    // fail on confirming as well.
    expect(toastTitles().filter((t) => t === '最小年龄不能大于等于最大年龄')).toHaveLength(2)
    expect(mateSaves()).toEqual([])
  })

  it('a height range is sent and shown as picked', async () => {
    await openTab2()
    await tap('.mi-row--spouseHeight')
    await tapRow(0, '165')
    await tapRow(1, '180')
    await confirm()
    expect(mateSaves()).toEqual(['/user/update-spouser-select-new?key=spouseHeight&value=165-180'])
    // Unlike the age range, the height row adds no unit to the stored value.
    expect(value('spouseHeight')).toBe('165-180')
  })

  it('"家乡地" is saved with 修改成功 and forgets the location prompt', async () => {
    await openTab2({ recommendType: 'LOCAL' })
    // The flag is set by hand beforehand, so finding it gone afterwards shows that the save
    // removed it. Its key is built per user.
    stored.set(keyOf.locationSucShow(ME), true)
    await tap('.mi-row--recommendType')
    await tapRow(0, '家乡地')
    await confirm()
    expect(toastTitles()).toContain('修改成功')
    expect(value('recommendType')).toBe('家乡地')
    expect(stored.get(keyOf.locationSucShow(ME))).toBeFalsy()
  })

  it('"定位城市" without a position shows the permission notice and falls back to the residence silently', async () => {
    await openTab2({ recommendType: 'HOMETOWN' })
    // Without a position the location lookup fails before LOCAL is ever sent; the residence is
    // saved in its place, with no success toast to contradict the notice.
    phone().location.setPosition(null)
    await tap('.mi-row--recommendType')
    await tapRow(0, '定位城市')
    await confirm()
    await settle()
    expect(shown('.mi-loc .qv-popover__body')[0]?.textContent?.trim()).toBe('打开位置信息权限')
    expect(toastTitles()).not.toContain('修改成功')
    expect(value('recommendType')).toBe('现居地')
    expect(me().recommendType).toBe('LIVING_PLACE')
  })

  it('"定位城市" with a position saves LOCAL, posts the located area and tells the home tab', async () => {
    await openTab2()
    phone().location.setPosition({ longitude: 121.4846, latitude: 31.2317 })
    await tap('.mi-row--recommendType')
    await tapRow(0, '定位城市')
    await confirm()
    await settle()
    // Two requests stand behind this record: the criterion save stores LOCAL, and the located area
    // posted after it brings the city id.
    expect(me()).toMatchObject({ recommendType: 'LOCAL', localCityId: 310100 })
    expect(stored.get('updateLocal')).toBe(true)
    expect(value('recommendType')).toBe('定位城市')
  })

  // The steps of open() are repeated here because the fault must be set between signing in and
  // opening the page, and open() leaves no gap for it.
  it('with the profile not loaded, confirming the age asks for content', async () => {
    standin.reset()
    quietConsole()
    await signInAs(ME)
    await standin.app.inject({ method: 'POST', url: '/__fault', payload: { path: '/user/get-edit-user-detail-show', status: 200, body: { status: 1, msg: '系统繁忙' } } })
    screen = mountPages()
    await openPages(screen, PAGES.my, PAGES.modifyInformation + '?current=2')
    await settle()
    await tap('.mi-row--ageRange')
    await confirm()
    expect(toastTitles()).toContain('请输入内容')
  })

  it('完成 says so and goes back a second later', async () => {
    await openTab2()
    // The fake clock has to be in place before the tap, so that the one-second wait before going
    // back is started on it.
    vi.useFakeTimers()
    await tap('.mi__over')
    expect(toastTitles()).toContain('修改完成')
    await settle(1000)
    vi.useRealTimers()
    await settle()
    expect(route()).toBe(PAGES.my.slice(1))
  })
})

describe('phone change', () => {
  // Two popups follow each other: a notice with the bound number masked to its first three and
  // last four digits, then the form for the new number.
  async function openChange() {
    await open()
    await tap('.mi-row--login')
    expect(shown('.mi-phone-notice .qv-popover__title')[0]?.textContent?.trim()).toBe('已绑定手机138****0001')
    await tap('.mi-phone-notice .qv-popover__submit')
  }
  const fill = async (number: string, code: string) => {
    await type('.mi-phone__number', number)
    await type('.mi-phone__code-input', code)
  }

  // The first number has eleven digits but starts with 2, the second starts correctly but has ten,
  // and the third is fine with a code one digit short.
  it.each([
    ['23800000009', '1234', '请输入正确的手机号'],
    ['1380000000', '1234', '请输入正确的手机号'],
    ['13800000009', '123', '请输入正确的验证码'],
  ])('%s with code %s is refused with %s before any request', async (number, code, msg) => {
    await openChange()
    await fill(number, code)
    await tap('.mi-phone .qv-popover__submit')
    expect(toastTitles()).toContain(msg)
    expect(phone().http.calls.some((c) => c.url.includes('update-user-phone'))).toBe(false)
  })

  it('a number in use is refused with the server\'s message and the popup keeps what was typed', async () => {
    await openChange()
    // The code is sent first so that liveCode has one to return. With a valid code, the refusal
    // can only come from the number belonging to another user.
    sendSms('13800000002')
    await fill('13800000002', liveCode('13800000002')!)
    await tap('.mi-phone .qv-popover__submit')
    expect(toastTitles()).toContain('该手机号无法绑定，请更换其他手机号')
    expect((q('.mi-phone__number') as HTMLInputElement).value).toBe('13800000002')
    expect(userById(ME)!.phone).toBe('13800000001')
  })

  it('a valid code changes the number, keeps it for the login page and logs out', async () => {
    await openChange()
    sendSms('13900009999')
    await fill('13900009999', liveCode('13900009999')!)
    await tap('.mi-phone .qv-popover__submit')
    await settle()
    expect(userById(ME)!.phone).toBe('13900009999')
    // The new number has to outlast the logout, which clears userId, so that the login page can
    // offer it.
    expect(stored.get('loginAccount')).toBe('13900009999')
    expect(route()).toBe(PAGES.home.slice(1))
    expect(stored.get('userId')).toBeFalsy()
  })

  it('"获取验证码" checks the number, then opens the captcha', async () => {
    await openChange()
    await type('.mi-phone__number', '2380000000')
    await tap('.mi-phone__send')
    expect(toastTitles()).toContain('请输入正确的手机号')
    await type('.mi-phone__number', '13900009999')
    // The first tap stopped at the number check, so this one, with a valid number, is what brings
    // up the captcha.
    await tap('.mi-phone__send')
    expect(shown('.qv-act-auth')).toHaveLength(1)
  })

  it('the captcha passing starts the wait: no new code is asked for until "获取验证码" shows again 60.5 s later', async () => {
    await openChange()
    await type('.mi-phone__number', '13900009999')
    // Fake timers go in before the event, because passing the captcha starts the countdown and its
    // timers must run on the fake clock.
    vi.useFakeTimers()
    platform.screen.$emit(CAPTCHA_OK)
    await settle()
    expect(q('.mi-phone__send--wait')?.textContent).toBe('59s')
    // A tap during the wait does nothing, so the captcha cannot be opened again early.
    await tap('.mi-phone__send')
    expect(shown('.qv-act-auth')).toHaveLength(0)
    // The display starts at 59s, so 59 seconds bring it to 0s; the button's own text is back after
    // another 1.5 seconds, 60.5 in all.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(q('.mi-phone__send')?.textContent).toBe('0s')
    await vi.advanceTimersByTimeAsync(1500)
    expect(q('.mi-phone__send')?.textContent).toBe('获取验证码')
    vi.useRealTimers()
    await tap('.mi-phone__send')
    expect(shown('.qv-act-auth')).toHaveLength(1)
  })
})
