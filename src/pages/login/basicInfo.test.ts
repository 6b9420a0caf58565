// The registration wizard against the stand-in server in process: saves, face check, uploads and the image check are real routes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUser, lastOf, userById, type ServerUser, censorRules, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import { PAGES, routeOf } from '@/pagePaths'
import { stored } from '@/storageKeys'
import store from '@/store'
import type { MountedScreen } from '@/platform/screen/testing'
import { settle } from '@/test/settle'
import { openPopup, q, qa, tap, tapRow, texts, type } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { FACE_RESULTS } from '@/platform/face'
import { TAP_GAP_MS } from './basicInfo.vue'

const standin = useStandin()
let screen: MountedScreen
let user: ServerUser
const { toasts, lastToast, route, vm } = pageTools(() => screen)

const ID = '110105199003071239'
const IMG = '/oss/file/x/seed.png'

/** the footer button, a throttle gap after the last tap */
async function next() {
  // The wait comes before the tap, so two calls in a row both count; a tap inside the gap would be
  // dropped and the step would not move.
  await settle(TAP_GAP_MS)
  await tap('.qv-reg-btn')
}
/** a record with the whole identity saved was verified by that save */
async function open(reg: Partial<ServerUser['registration']> = {}, authStatus: 'NOT' | 'AUTH_SUCCESS' = reg.realname && reg.idNo && reg.realImg ? 'AUTH_SUCCESS' : 'NOT') {
  Object.assign(user.registration, reg)
  user.profile.authStatus = authStatus
  await openPages(screen, `${PAGES.basicInfo}?userId=${user.userId}`)
}
/** confirms the popup showing, after turning its wheel to the row when one is named */
async function confirmPicker(row?: string) {
  // The assertion makes a helper called with no popup open fail here, at the cause, and not in a
  // later expectation.
  const popup = openPopup()!
  if (row) await tapRow(0, row, popup)
  popup.querySelector<HTMLElement>('.qv-popover__submit')!.click()
  await settle()
}
/** the row under the question taps open its picker, which is confirmed */
async function pick(rowIndex: number, row?: string) {
  // Rows count from 0 among the select rows of the form on screen, so the same index means another
  // question on another step: 0 is the birthday on step 1, the residence on step 2 and the kind of
  // child check on the child form.
  await tap('.qv-reg-select', rowIndex)
  await confirmPicker(row)
}
/** step 1 as a person fills it: the sex, the surname, the birthday the wheels stand on */
async function fillStep1({ gender = 2 as 1 | 2 | null, surname = '李', birthday = 'picked' }: { gender?: 1 | 2 | null; surname?: string; birthday?: string } = {}) {
  // Gender 1 is the first tile and 2 the second, hence the minus one. A null or empty value leaves
  // that question unanswered, and birthday is only a switch: its text is never entered, the wheels
  // supply the date.
  if (gender) await tap('.qv-reg-sex', gender - 1)
  if (surname) await type('.qv-reg-field__input', surname)
  if (birthday) await pick(0)
}
/**
 * The four rows are residence, height, education and income, in that order. The first two are
 * confirmed where their pickers open, the last two are turned to a named row.
 */
async function fillStep2() {
  await pick(0)
  await pick(1)
  await pick(2, '本科')
  await pick(3, '5000以下')
}
/** a photo chosen, cropped square and checked */
async function uploadPhoto(name = 'me') {
  // Each result is queued before the tap that asks for it: the picked file before the tile, the
  // cropped file before the cropper's done button. The .jpg from the crop, not the .png that was
  // chosen, is what gets uploaded.
  phone().imagePicker.setNext({ blob: new Blob([name], { type: 'image/png' }), name: `${name}.png` })
  await tap('.qv-reg-tile')
  phone().crop.setResult({ tempFilePath: platform.http.registerLocalFile(new Blob([`square ${name}`], { type: 'image/jpeg' }), `${name}.jpg`) })
  await tap('.qv-cropper__btn--done')
  await settle()
}
/**
 * Reads the first tile on screen only, and gives an empty string when the tile holds no image, so
 * "no photo" can be compared like a value.
 */
const photoShown = () => q('.qv-reg-tile__img')?.getAttribute('src') ?? ''
const choose = (label: string) => tap(`.qv-reg-choice:nth-child(${label === '是' ? 1 : 2})`)

// Only Date is faked, so real timers keep running and the waits for uploads and requests can still
// end. The user is created and signed in after the reset, and each test then shapes that user's
// record through open.
beforeEach(async () => {
  // the footer's throttle reads the clock: each test moves it on instead of sleeping
  vi.useFakeTimers({ toFake: ['Date'] })
  quietConsole(['log'])
  screen = mountPages()
  standin.reset()
  user = createUser('13700000088')
  await signInAs(user.userId)
})
// Gives the real clock back, so a date moved on by one test does not carry over to whatever runs
// next.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A record answered up to the end of step 2, so the wizard opens on step 3. The income pair must
 * match a bracket of the options table, since the form shows it as the label 8000-12000.
 */
const STEP2 = {
  userRole: 'ONESELF' as const, name: '李', sex: 'WOMAN' as const, birthday: '1995-08-12',
  homeProv: '北京市', homeCity: '北京市', homeArea: '大兴区', homeProvId: 110000, homeCityId: 110100, homeAreaId: 110115,
  height: 165, education: 'UNDER_GRADUATE', spouseIncomeMin: 8000, spouseIncomeMax: 12000,
}
/**
 * Adds the saved identity, so the wizard opens on stepIndex 4: the last form for ONESELF, the
 * child form once a test overrides userRole with PARENT.
 */
const STEP3 = { ...STEP2, realname: '李娜', idNo: ID, realImg: IMG }

describe('registration wizard', () => {
  it('opens a new user on step 1 with four steps for ONESELF and five for PARENT', async () => {
    await open()
    expect(qa('.qv-reg-steps__dot')).toHaveLength(4)
    expect(q('.qv-reg-head__skip')).toBeNull()
    expect(texts('.qv-reg-choice--on')).toEqual(['本人'])
    await tap('.qv-reg-choice', 1)
    expect(qa('.qv-reg-steps__dot')).toHaveLength(5)
    expect(texts('.qv-reg-q')).toContain('您孩子的性别是？')
  })

  // Each row blanks one answer of an otherwise complete step 1, so the message can come only from
  // that answer. The null from lastOf shows the page refused by itself, before any request.
  it.each([
    [{ surname: '' }, '请输入姓氏'],
    [{ gender: null }, '请选择您的性别'],
    [{ birthday: '' }, '请选择出生日期'],
  ])('step 1 refuses %o with its message and sends nothing', async (change, msg) => {
    await open()
    await fillStep1(change)
    await next()
    expect(lastToast()).toBe(msg)
    expect(lastOf('registrationSave')).toBeNull()
  })

  it('takes one tap of the button a second: a second tap sooner does nothing', async () => {
    await open()
    await fillStep1({ surname: '' })
    await next()
    await tap('.qv-reg-btn')
    // The ignored tap just before does not restart the gap. This wait plus the 1 ms further down
    // add up to one full gap since the tap that counted, and the tap after them works; a throttle
    // that restarted on each tap would still swallow it.
    await settle(TAP_GAP_MS - 1)
    await tap('.qv-reg-btn')
    expect(toasts()).toEqual(['请输入姓氏'])
    await settle(1)
    await tap('.qv-reg-btn')
    expect(toasts()).toEqual(['请输入姓氏', '请输入姓氏'])
  })

  it('keeps only letters and Chinese characters of a typed surname', async () => {
    await open()
    await type('.qv-reg-field__input', ' Li 3 ')
    expect(q<HTMLInputElement>('.qv-reg-field__input')!.value).toBe('Li')
  })

  it('saves step 1 with the birthday picked on the wheels, then shows step 2', async () => {
    await open()
    // a record without a sex shows neither chosen
    expect(qa('.qv-reg-sex--on')).toHaveLength(0)
    // Tile 0 is the man's, which the save below sends as MAN. The wheels are confirmed untouched,
    // so the test checks the shape of the birthday and not a fixed date.
    await tap('.qv-reg-sex', 0)
    await type('.qv-reg-field__input', '王')
    await tap('.qv-reg-select')
    await tap('.qv-popover__submit')
    expect(vm().form.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await next()
    expect(lastOf('registrationSave')).toMatchObject({ body: { step: 1, name: '王', sex: 'MAN', userRole: 'ONESELF' }, fault: null })
    expect(vm().stepIndex).toBe(2)
    expect(q('.qv-reg-head__skip')!.textContent).toBe('跳过')
    expect(qa('.qv-reg-steps__dot--done')).toHaveLength(1)
  })

  it('shows the server\'s message on a failed save and keeps the step and the form', async () => {
    // a height the wheels never offer, loaded from the record: the server refuses it
    await open({ ...STEP2, height: 251, education: null })
    // Education was cleared so that the wizard opens on step 2 and not on step 3; picking it here
    // completes the form, which leaves the height of 251 as the one thing the server can refuse.
    await pick(2, '本科')
    await next()
    expect(lastToast()).toBe('身高需在130到250厘米之间')
    expect(vm().stepIndex).toBe(2)
    expect(texts('.qv-reg-select span')).toEqual(['北京市北京市大兴区', '251', '本科', '8000-12000'])
    // A failed save must also take down its loading overlay, or the person could not correct the
    // form.
    expect(screen.feedback.state.overlay?.kind).not.toBe('loading')
  })

  // Going back saves too, and the step in the body is the one arrived at: leaving step 3 sends
  // step 2 with the step 2 fields, not the half-filled identity form.
  it('goes back from step 3 to step 2 saving every field with step 2', async () => {
    await open(STEP2)
    expect(vm().stepIndex).toBe(3)
    await tap('.qv-reg-head__back')
    expect(vm().stepIndex).toBe(2)
    expect(lastOf('registrationSave')).toMatchObject({ body: { step: 2, homeAreaId: 110115, education: 'UNDER_GRADUATE', spouseIncomeMax: 12000 } })
    expect(texts('.qv-reg-select span')).toEqual(['北京市北京市大兴区', '165', '本科', '8000-12000'])
  })

  it('passes the real-name step by the face check and skips it after a save when the record is verified', async () => {
    await open(STEP2)
    await type('.qv-reg-field__input', '李娜', 0)
    await type('.qv-reg-field__input', ID, 1)
    // A copy is handed over, so the shared constant stays as it is for the other tests that use
    // it.
    phone().face.setFaceResult({ ...FACE_RESULTS.pass })
    await tap('.qv-reg-face__btn')
    // the face picture is compressed, read and uploaded before the button says so
    await vi.waitFor(() => expect(q('.qv-reg-face__btn')!.textContent).toContain('识别已完成'), { timeout: 5000 })
    // A tap after a finished check must not start another: the count of live face calls stays at
    // 1.
    await tap('.qv-reg-face__btn')
    expect(phone().face.liveFaceCalls).toHaveLength(1)
    await next()
    expect(lastOf('registrationSave')).toMatchObject({ body: { realImg: expect.stringMatching(/\/oss\/.*realname/) } })
    expect(vm().stepIndex).toBe(4)
    expect(userById(user.userId)!.profile.authStatus).toBe('AUTH_SUCCESS')
  })

  // The two failures part ways: a face that did not pass gets a toast and no modal, a refused
  // camera opens the permission modal. A row without a toast skips the toast check and does not
  // claim there was none.
  it.each([
    [FACE_RESULTS.notPassed, '人脸检测失败，请重新进行人脸检测！', false],
    [FACE_RESULTS.cameraRefused, undefined, true],
  ])('a failed face check (%o) leaves the image empty', async (result, toast, modal) => {
    await open(STEP2)
    await type('.qv-reg-field__input', '李娜', 0)
    await type('.qv-reg-field__input', ID, 1)
    phone().face.setFaceResult({ ...result })
    await tap('.qv-reg-face__btn')
    await settle()
    expect(q('.qv-reg-face__btn')!.textContent).not.toContain('识别已完成')
    if (toast) expect(lastToast()).toBe(toast)
    expect(vm().jurisdictionPop).toBe(modal)
    expect(vm().tipsShow).toBe(false)
  })

  // The name is judged before the number, and a single space counts as no name. Both refusals come
  // before the camera is asked for, so no live face call is recorded.
  it.each([
    [{ realname: ' ', idNo: ID }, '请输入正确的姓名'],
    [{ realname: '李娜', idNo: '1101' }, '请输入正确的身份证号码'],
  ])('refuses the face check with %o', async (change, msg) => {
    await open(STEP2)
    await type('.qv-reg-field__input', change.realname, 0)
    await type('.qv-reg-field__input', change.idNo, 1)
    await tap('.qv-reg-face__btn')
    expect(lastToast()).toBe(msg)
    expect(phone().face.liveFaceCalls).toHaveLength(0)
  })

  // Skipping moves stepIndex from 3 to 5 while ONESELF has only four circles, so all four read as
  // done. A verified ONESELF record reaches the same last form at stepIndex 4, so the index alone
  // does not tell which form is showing.
  it('a new user who skips step 3 lands on the last form with every circle checked, and a save sends step 5', async () => {
    await open()
    await fillStep1()
    await next()
    await fillStep2()
    await next()
    expect(vm().stepIndex).toBe(3)
    await tap('.qv-reg-head__skip')
    expect(vm().stepIndex).toBe(5)
    expect(qa('.qv-reg-steps__dot')).toHaveLength(4)
    expect(qa('.qv-reg-steps__dot--done')).toHaveLength(4)
    expect(q('.qv-reg-btn')!.textContent).toBe('完成')
    await choose('是')
    await uploadPhoto()
    // Kept before the save, to compare the address shown in the tile with the one sent as
    // verifyImg.
    const photo = photoShown()
    expect(photo).toMatch(/\.jpg$/)
    await next()
    expect(lastOf('registrationSave')).toMatchObject({ body: { step: 5, isSame: true, verifyImg: photo }, fault: null })
  })

  it('the child face check runs on the child\'s name and number and fills the child\'s image only', async () => {
    const CHILD_ID = '110105201001010010'
    await open({ ...STEP3, userRole: 'PARENT', realname: '李强' })
    // No row is named, so the picker is confirmed on the first one, the face check. That choice
    // brings the refuse line and dims the footer button until the child's image is filled.
    await pick(0)
    expect(texts('.qv-reg-select span')).toContain('身份证+人脸识别')
    expect(texts('.qv-reg-face__line').at(-1)).toBe('如您拒绝，请点击拒绝认证按钮，我们将退出系统。')
    expect(q('.qv-reg-btn--dim')).not.toBeNull()
    // the parent's own name and number do not stand in for the child's
    await tap('.qv-reg-face__btn')
    expect(lastToast()).toBe('请输入正确的姓名')
    await type('.qv-reg-field__input', '李小', 0)
    await type('.qv-reg-field__input', '1101', 1)
    await tap('.qv-reg-face__btn')
    expect(lastToast()).toBe('请输入正确的身份证号码')
    expect(phone().face.liveFaceCalls).toHaveLength(0)
    await type('.qv-reg-field__input', CHILD_ID, 1)
    phone().face.setFaceResult({ ...FACE_RESULTS.pass })
    await tap('.qv-reg-face__btn')
    // the face picture is compressed, read and uploaded before the button says so
    await vi.waitFor(() => expect(q('.qv-reg-face__btn')!.textContent).toContain('识别已完成'), { timeout: 5000 })
    expect(q('.qv-reg-btn--dim')).toBeNull()
    await next()
    expect(lastOf('registrationSave')).toMatchObject({
      body: { step: 4, childAuthType: 'REALNAME', childRealname: '李小', childIdNo: CHILD_ID, childRealImg: expect.stringMatching(/^\/oss\//) },
      fault: null,
    })
    // The parent's image must still be the seeded one: both face checks share the same button, and
    // only the target field tells them apart.
    expect(userById(user.userId)!.registration.realImg).toBe(IMG)
    expect(vm().stepIndex).toBe(5)
  })

  it('household register: three images through the upload and the image check, then the child fields', async () => {
    await open({ ...STEP3, userRole: 'PARENT', realname: '李强' })
    expect(vm().stepIndex).toBe(4)
    expect(texts('.qv-reg-intro__head')).toEqual(['子女认证'])
    await pick(0, '户口本')
    // The refusal button belongs to the face check alone, so choosing the household register
    // removes it.
    expect(q('.qv-reg-refuse')).toBeNull()
    await next()
    expect(lastToast()).toBe('请上传户主页')
    // The rule is added on the second pass, so the first image is stored and the next two are
    // refused after their upload. One run thus covers both outcomes of the same path.
    for (const [i, name] of [[0, 'master.png'], [1, 'child.png'], [2, 'card.png']] as const) {
      // every image after the first is refused by the check
      if (i === 1) censorRules.reject.push('/')
      phone().imagePicker.setNext({ blob: new Blob([`img ${name}`], { type: 'image/png' }), name })
      await tap('.qv-reg-tile', i)
      await settle()
    }
    // Tiles without an image map to an empty string and are not dropped, so each position still
    // matches the tile it was uploaded to.
    const tiles = qa('.qv-reg-tile').map((t) => t.querySelector('.qv-reg-tile__img')?.getAttribute('src') ?? '')
    expect(tiles[0]).toMatch(/\/registered\/.*\.png\?.*Signature=/)
    expect(tiles.slice(1, 3)).toEqual(['', ''])
    expect(toasts()).toContain('图片违规！')
    expect(screen.records.loadings.map((l) => l.title)).toContain('图片上传中...')
    expect(screen.feedback.state.overlay?.kind).not.toBe('loading')
  })

  it('the profile photo goes through the cropper and the check; a rejected one empties the tile', async () => {
    await open(STEP3)
    expect(vm().stepIndex).toBe(4)
    phone().imagePicker.setNext({ blob: new Blob(['me'], { type: 'image/png' }), name: 'me.png' })
    await tap('.qv-reg-tile')
    // The chosen picture goes to the cropper first; nothing is uploaded until the cropped file is
    // confirmed.
    expect(phone().crop.opened).toHaveLength(1)
    phone().crop.setResult({ tempFilePath: platform.http.registerLocalFile(new Blob(['square'], { type: 'image/jpeg' }), 'sq.jpg') })
    await tap('.qv-cropper__btn--done')
    await settle()
    const first = photoShown()
    expect(first).toMatch(/\.jpg$/)
    // Added only after the first photo went through, so the second attempt differs from the first
    // by the verdict alone. The refusal clears the tile and does not fall back to the earlier
    // photo.
    censorRules.reject.push('.jpg')
    phone().imagePicker.setNext({ blob: new Blob(['me2'], { type: 'image/png' }), name: 'me2.png' })
    await tap('.qv-reg-tile')
    phone().crop.setResult({ tempFilePath: platform.http.registerLocalFile(new Blob(['square2'], { type: 'image/jpeg' }), 'sq2.jpg') })
    await tap('.qv-cropper__btn--done')
    await settle()
    expect(photoShown()).toBe('')
  })

  it.each([
    [{ sameNumber: null }, '请选择微信是否与登录手机号同号', 5000],
    [{ sameNumber: false, wechatNo: 'abcdefghij0123456789' }, '请输入正确的微信号', undefined],
    [{ sameNumber: true, imageUrl: '' }, '请先上传照片', undefined],
  ])('the last form refuses %o', async (change: { sameNumber: boolean | null; wechatNo?: string; imageUrl?: string }, msg, duration) => {
    // The ?? keeps an empty imageUrl, so the third row opens without a photo, while the rows that
    // leave it out get the seeded one and cannot fail on it.
    await open({ ...STEP3, verifyImg: change.imageUrl ?? IMG })
    if (change.sameNumber !== null) await choose(change.sameNumber ? '是' : '否')
    if (change.wechatNo) await type('.qv-reg-field__input', change.wechatNo)
    await next()
    expect(screen.records.toasts.at(-1)).toMatchObject({ title: msg, ...(duration ? { duration } : {}) })
  })

  it('finishes on the home tab with the profile stored and isSkip removed', async () => {
    await open({ ...STEP3, verifyImg: IMG })
    // Set by hand so that the empty string read at the end proves a removal; otherwise the check
    // would pass on a flag that was never there.
    stored.set('isSkip', true)
    await choose('否')
    await type('.qv-reg-field__input', 'liNa2024')
    await next()
    await screen.flush()
    await settle()
    expect(route()).toBe(routeOf(PAGES.home))
    expect(stored.get('isSkip')).toBe('')
    expect(stored.get('loginInfo')).toMatchObject({ userId: user.userId, wechatNo: 'liNa2024', verifyImg: IMG })
    expect(store.state.personalList).toMatchObject({ userId: user.userId })
  })

  it('skipping the last form without a loaded photo offers the prompt; "继续跳过" finishes without saving', async () => {
    await open(STEP3)
    // a photo uploaded here does not count: the prompt goes by the record loaded at entry
    await uploadPhoto()
    await tap('.qv-reg-head__skip')
    // The flag is stored by the tap on skip itself, before the person answers the prompt.
    expect(stored.get('isSkip')).toBe(true)
    expect(document.body.textContent).toContain('根据统计，上传照片后被联系的概率提高了3~5倍')
    // Holds what was last saved when the prompt showed, null if nothing was. toBe compares
    // identity, so one more save would fail the check even with the same content.
    const saves = lastOf('registrationSave')
    await tap('.qv-popover__action')
    await screen.flush()
    await settle()
    expect(route()).toBe(routeOf(PAGES.home))
    expect(lastOf('registrationSave')).toBe(saves)
    // the home tab takes the flag at its load and skips that load's photo check
    expect(stored.get('isSkip')).toBe('')
  })

  it('"继续跳过" whose profile load fails closes the loading and offers the prompt again', async () => {
    await open(STEP3)
    // the profile request answers a business error; every other request reaches the stand-in
    phone().http.routeToServer({
      // The reply is HTTP 200 with status 1 in its body, so the failure has to be noticed from the
      // body; the transport reports success.
      inject: (o) => o.url.startsWith('/api/user/my-marriage-user-info')
        ? Promise.resolve({ statusCode: 200, headers: {}, body: JSON.stringify({ status: 1, msg: '系统繁忙', data: null }), rawPayload: Buffer.from('') })
        : standin.app.inject(o),
    })
    await tap('.qv-reg-head__skip')
    await tap('.qv-popover__action')
    await screen.flush()
    await settle()
    expect(route()).toBe(routeOf(PAGES.basicInfo))
    expect(vm().uploadShow).toBe(true)
    expect(screen.feedback.state.overlay?.kind).not.toBe('loading')
    // Puts the normal route back, so the same button on the same prompt now succeeds: the failed
    // attempt left nothing behind that blocks a second one.
    phone().http.routeToServer(standin.app)
    await tap('.qv-popover__action')
    await screen.flush()
    await settle()
    expect(route()).toBe(routeOf(PAGES.home))
  })

  it('without real-name verification hides the circles and "提交" leads to the home tab', async () => {
    // Must be set before the page opens. Step 1 is then the whole wizard: its button submits, and
    // the page leaves for the home tab without storing a profile in loginInfo.
    store.state.isMustAuth = false
    await open()
    expect(q('.qv-reg-steps')).toBeNull()
    expect(q('.qv-reg-btn')!.textContent).toBe('提交')
    await fillStep1({ gender: 1 })
    await next()
    await screen.flush()
    expect(route()).toBe(routeOf(PAGES.home))
    expect(stored.get('loginInfo')).toBe('')
  })
})

describe('the permission fallback of the wizard', () => {
  it('remembers the first refused camera and opens the modal at the second; settings and a return close it', async () => {
    await open(STEP3)
    // Permission and picker have to agree: the picker fails with a permission error while the
    // camera reads as denied. The first refusal only leaves a mark in cameraNumber; the modal
    // waits for the next tap.
    phone().permission.set({ camera: 'denied' })
    phone().imagePicker.setNext({ errMsg: 'chooseImage:fail No Permission', code: 11 })
    await tap('.qv-reg-tile')
    expect(stored.get('cameraNumber')).toBe(true)
    expect(vm().jurisdictionPop).toBe(false)
    expect(vm().authName).toBe('摄像头、相册权限使用说明')
    await tap('.qv-reg-tile')
    expect(vm().jurisdictionPop).toBe(true)
    expect(document.body.textContent).toContain('打开摄像头、相册权限')
    await tap('.qv-popover__submit')
    expect(phone().permission.settingsOpened).toBe(1)
    expect(stored.get('isOpenAuth')).toBe(true)
    phone().permission.set({ camera: 'authorized' })
    // Hide followed by show plays the return from the system settings. The permission is granted
    // before it, since the page looks again on show, closes the modal and clears isOpenAuth.
    screen.appHide()
    screen.appShow()
    await settle()
    expect(vm().jurisdictionPop).toBe(false)
    expect(stored.get('isOpenAuth')).toBe('')
  })

  // No picture is queued, so the picker ends as cancelled. That must not count as a refusal: a
  // mark left in albumNumber would bring the modal up at a later tap.
  it('a cancelled choice does nothing', async () => {
    await open(STEP3)
    await tap('.qv-reg-tile')
    expect(vm().jurisdictionPop).toBe(false)
    expect(stored.get('albumNumber')).toBe('')
    expect(vm().tipsShow).toBe(false)
  })
})
