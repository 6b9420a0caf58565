// The profile editor against the stand-in: a person taps a row, picks or types, confirms, and reads the row.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userById } from '../../../server/state.ts'
import { SEED_IDS } from '../../../server/seed/users.ts'
import type { MarriageUserInfo } from '../../../server/model.ts'
import { PAGES } from '@/pagePaths'
import { stored } from '@/storageKeys'
import { phone, quietConsole, toastTitles } from '@/test/phone'
import { signInAs, useStandin } from '@/test/standin'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { q, qa, shown, tap, tapRow, tapText, touchWheel, type } from '@/test/dom'
import { settle } from '@/test/settle'
import type { MountedScreen } from '@/platform/screen/testing'

const standin = useStandin({ serveApp: false })
const ME = SEED_IDS.registered
let screen: MountedScreen
const { route } = pageTools(() => screen)
const me = () => userById(ME)!.profile

async function open(change: Partial<MarriageUserInfo> = {}, query = '') {
  standin.reset()
  quietConsole()
  Object.assign(me(), change)
  await signInAs(ME)
  screen = mountPages()
  await openPages(screen, PAGES.my, PAGES.modifyInformation + query)
  await settle()
}
afterEach(() => {
  screen?.unmount()
  vi.useRealTimers()
})

const value = (row: string) => q(`.mi-row--${row} .mi-row__value`)?.textContent ?? ''
const missing = (row: string) => !!q(`.mi-row--${row} .mi-row__value--missing`)
const popTitle = () => shown('.mi-pop .qv-popover__title')[0]?.textContent?.trim() ?? ''
const confirm = () => tap('.mi-pop .qv-popover__submit')
const saves = () => phone().http.calls.filter((c) => c.url.includes('/user/update-')).map((c) => c.url.replace(/^.*\/api/, ''))

describe('opening', () => {
  it('marks the home tab for a reload and shows the tab of the query', async () => {
    await open({}, '?current=1')
    expect(stored.get('refreshHome')).toBe(true)
    expect(q('.mi__tab--on')?.textContent).toBe('补充资料')
    await tap('.mi__next')
    expect(q('.mi__tab--on')?.textContent).toBe('择偶标准')
  })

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
    expect((q('.mi-pop__input') as HTMLInputElement).value).toBe('小明ab')
    await confirm()
    expect(toastTitles()).toContain('修改成功')
    expect(value('firstName')).toBe('小明ab')
    expect(me().firstName).toBe('小明ab')
  })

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
    expect(shown('.mi-pop')).toHaveLength(1)
  })

  it('the surname changes its own row only', async () => {
    await open()
    await tap('.mi-row--name')
    await type('.mi-pop__input', '李')
    await confirm()
    expect(value('name')).toBe('李')
    expect(value('firstName')).toBe('张伟')
  })

  it('"微信与手机同号" saves the phone as WeChat, and says so when they are already the same', async () => {
    await open()
    await tap('.mi-row--wechatNo')
    await tapText('.mi-pop .qv-popover__action', '微信与手机同号')
    expect(value('wechatNo')).toBe('13800000001')
    expect(me().wechatNo).toBe('13800000001')
    await tap('.mi-row--wechatNo')
    await tapText('.mi-pop .qv-popover__action', '微信与手机同号')
    expect(toastTitles()).toContain('微信与手机号已经相同!')
    expect(shown('.mi-pop')).toHaveLength(1)
  })

  it('a refused save keeps the popup with what was typed and the row with the stored value', async () => {
    await open()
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
    const finger = touchWheel(0)
    finger.drag(30)
    await confirm()
    expect(toastTitles()).toContain('滚动中不能提交!')
    expect(saves()).toEqual([])
    finger.release()
    vi.useFakeTimers()
    await settle(1200)
    vi.useRealTimers()
    await confirm()
    expect(me().height).toBeGreaterThan(0)
    expect(value('height')).toBe(String(me().height))
  })

  it('the savings pair loaded is sent unchanged when confirmed without turning', async () => {
    await open({ deposit: 0, depositMax: 20000 })
    await tap('.mi-row--deposit')
    await confirm()
    expect(saves()).toEqual(['/user/update-userinfo-deposit?deposit=0&depositMax=20000'])
  })

  it('education chips: the chosen one is saved and shown', async () => {
    await open()
    await tap('.mi-row--education')
    await tapText('.mi-pop__chip', '博士')
    await confirm()
    expect(value('education')).toBe('博士')
    expect(me().education).toBe('DOCTOR')
  })

  it('the father\'s education confirmed without a choice sends an empty value and shows 请选择', async () => {
    await open({ dadEducation: null })
    await tap('.mi__tab:nth-child(2)')
    await tap('.mi-row--dadEducation')
    await confirm()
    expect(saves()).toEqual(['/user/update-userinfo_new?key=dadEducation&value='])
    expect(value('dadEducation')).toBe('请选择')
  })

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
    const loads = () => phone().http.calls.filter((c) => c.url.includes('get-edit-user-detail-show')).length
    await tap('.mi-row--sex')
    await settle()
    expect(route()).toBe(PAGES.chatRoom.slice(1))
    expect(screen.getCurrentPages().at(-1)!.options).toMatchObject({ sort: '-1', edit: 'true' })
    await screen.pressBack()
    await settle()
    expect(loads()).toBe(1)
  })

  it('the household register, once set, has no arrow and does not open', async () => {
    await open({ registeredProv: '江苏省', registeredCity: '南京市' })
    await tap('.mi__tab:nth-child(2)')
    expect(q('.mi-row--registered .mi-row__arrow--off')).not.toBeNull()
    await tap('.mi-row--registered')
    expect(shown('.qv-popover')).toHaveLength(0)
  })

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
