// The account appeal against the stand-in server in process.
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { sendCode, appeals, openSession, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import type { MountedScreen } from '@/platform/screen/testing'
import { settle } from '@/test/settle'
import { q, qa, tap, type } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { appealUrl } from '@/utils/api/auth'
import { PAGES, routeOf } from '@/pagePaths'

const standin = useStandin()
let screen: MountedScreen
const { lastToast, route, vm } = pageTools(() => screen)
const PHONE = '13800000002'

// the stand-in's image check answers signed-in users only, so these tests hold a session
const signIn = () => openSession(100002)
const addImage = async (name: string) => {
  phone().imagePicker.setNext({ blob: new Blob([`img ${name}`], { type: 'image/png' }), name })
  await tap('.qv-appeal__add')
  await settle()
}

beforeEach(async () => {
  quietConsole(['log'])
  screen = mountPages()
  standin.reset()
  await openPages(screen, PAGES.login, PAGES.accountAppeal)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('account appeal', () => {
  it('puts the appeal in the query in its order, each value encoded, the images joined by ","', () => {
    expect(appealUrl({ content: '换号 & 找回', login: PHONE, imgs: ['/a.png', '/b.png'], verifyCode: '1234' }))
      .toBe(`/user/user-account-appeal?content=${encodeURIComponent('换号 & 找回')}&login=${PHONE}&imgs=${encodeURIComponent('/a.png,/b.png')}&verifyCode=1234`)
  })

  it('does nothing and shows nothing on "提交" while phone or description is empty', async () => {
    await tap('.qv-appeal__btn')
    await type('.qv-appeal__input', PHONE)
    await tap('.qv-appeal__btn')
    expect(screen.records.toasts).toHaveLength(0)
    expect(vm().writtenShow).toBe(false)
    expect(q('.qv-appeal__btn--on')).toBeNull()
  })

  it.each(['2380000000', '23800000002'])('refuses the phone %s before the code popover', async (number) => {
    await type('.qv-appeal__input', number)
    await type('.qv-appeal__text', '换了手机')
    await tap('.qv-appeal__btn')
    expect(lastToast()).toBe('请输入正确的手机号')
    expect(vm().writtenShow).toBe(false)
  })

  it('keeps digits only in the phone input', async () => {
    await type('.qv-appeal__input', '138-0000 0002x9')
    expect(vm().account).toBe('13800000002')
  })

  it('sends the appeal with the SMS code and shows the result; "我知道了" goes back to the login page', async () => {
    await type('.qv-appeal__input', PHONE)
    await type('.qv-appeal__text', '换了手机号，无法登录')
    await tap('.qv-appeal__btn')
    expect(document.body.textContent).toContain('将发送短信验证码至')
    await type('.qv-appeal__code-input', '12')
    await tap('.qv-popover__submit')
    expect(lastToast()).toBe('请输入正确的验证码')
    const { code } = sendCode(PHONE) as { code: string }
    await type('.qv-appeal__code-input', code)
    await tap('.qv-popover__submit')
    await settle()
    expect(appeals).toEqual([expect.objectContaining({ login: PHONE, content: '换了手机号，无法登录', imgs: [] })])
    expect(vm().writtenShow).toBe(false)
    expect(document.body.textContent).toContain('请联系Qiravo客服或耐心等待审核通过，谢谢！')
    const buttons = qa('.qv-popover__submit').filter((b) => b.textContent === '我知道了')
    buttons[0].click()
    await screen.flush()
    expect(route()).toBe(routeOf(PAGES.login))
  })

  it('keeps the code popover and the code when the server refuses the appeal', async () => {
    await type('.qv-appeal__input', PHONE)
    await type('.qv-appeal__text', '无法登录')
    await tap('.qv-appeal__btn')
    await type('.qv-appeal__code-input', '9999')
    await tap('.qv-popover__submit')
    await settle()
    expect(lastToast()).toBe('请先获取验证码')
    expect(vm().writtenShow).toBe(true)
    expect(vm().code).toBe('9999')
    expect(appeals).toHaveLength(0)
  })

  it('opens the captcha popup for the phone, not for login', async () => {
    await type('.qv-appeal__input', PHONE)
    await type('.qv-appeal__text', '无法登录')
    await tap('.qv-appeal__btn')
    await tap('.qv-appeal__get')
    expect(vm().$refs.actAuth).toMatchObject({ account: PHONE, isLogin: false, isShow: true })
  })

  it('counts the resend wait down from 59 after the code was sent, then offers "获取验证码" again', async () => {
    await type('.qv-appeal__input', PHONE)
    await type('.qv-appeal__text', '无法登录')
    await tap('.qv-appeal__btn')
    vi.useFakeTimers()
    platform.screen.$emit('captchaOk')
    await vi.advanceTimersByTimeAsync(0)
    expect(q('.qv-appeal__get')!.textContent).toBe('59s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(q('.qv-appeal__get')!.textContent).toBe('58s')
    await vi.advanceTimersByTimeAsync(58000)
    expect(q('.qv-appeal__get')!.textContent).toBe('0s')
    await vi.advanceTimersByTimeAsync(1500)
    expect(q('.qv-appeal__get')!.textContent).toBe('获取验证码')
  })

  it('holds up to six checked images; a delete mark removes one without opening the viewer', async () => {
    await signIn()
    for (let i = 0; i < 6; i++) await addImage(`p${i}.png`)
    expect(qa('.qv-appeal__img')).toHaveLength(6)
    expect(q('.qv-appeal__add')).toBeNull()
    expect(screen.records.loadings.at(-1)).toMatchObject({ title: '图片上传中...', mask: false })
    await tap('.qv-appeal__del', 2)
    expect(qa('.qv-appeal__img')).toHaveLength(5)
    expect(q('.qv-appeal__add')).not.toBeNull()
    expect(route()).toBe(routeOf(PAGES.accountAppeal))
    await tap('.qv-appeal__img', 0)
    await screen.flush()
    expect(route()).toBe(routeOf(PAGES.previewImg))
    expect((platform.storage.get('previewImgs') as { urls: string[] }).urls).toHaveLength(5)
  })

  it('takes no image the check refuses', async () => {
    await signIn()
    await platform.http.request({ url: '/__censor/reject', method: 'POST', data: { match: '/' } })
    await addImage('bad.png')
    expect(qa('.qv-appeal__img')).toHaveLength(0)
    expect(lastToast()).toBe('图片违规！')
  })

  it('treats another Android failure as nothing, unlike the wizard', async () => {
    phone().imagePicker.setNext({ errMsg: 'chooseImage:fail', code: 7 })
    await tap('.qv-appeal__add')
    await tap('.qv-appeal__add')
    expect(platform.storage.get('albumNumber')).toBe('')
    expect(vm().jurisdictionPop).toBe(false)
  })

  it('restarts the app when it comes back from the settings with the storage permission', async () => {
    platform.storage.set('isOpenAuth', true)
    screen.appHide()
    screen.appShow()
    await settle()
    await screen.flush()
    expect(platform.storage.get('isOpenAuth')).toBe('')
    expect(phone().update.restarts).toBe(1)
  })

  it('only forgets the flag when the storage permission is refused for good', async () => {
    phone().permission.set({ album: 'denied' })
    platform.storage.set('isOpenAuth', true)
    screen.appHide()
    screen.appShow()
    await settle()
    expect(platform.storage.get('isOpenAuth')).toBe('')
    expect(route()).toBe(routeOf(PAGES.accountAppeal))
    expect(phone().update.restarts).toBe(0)
  })
})
