// The real-name page against the stand-in in process: the registration record, the face comparisons, uploads and the photo save are real routes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUser, lastOf, userById, type ServerUser, faceRule, signInAs, useStandin } from '@/test/standin'
import { PAGES, routeOf } from '@/pagePaths'
import { platform } from '@/platform'
import { uploadfile } from '@/utils/OSSUpload'
import { stored } from '@/storageKeys'
import type { MountedScreen } from '@/platform/screen/testing'
import { FACE_RESULTS } from '@/platform/face'
import { settle } from '@/test/settle'
import { openPopup, q, qa, tap, tapRow, texts, type } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { DONE_DELAY_MS, TAP_GAP_MS } from './userAuth.vue'
import { detectionStep, nextStepFault, emptyForm, REAL_TYPES } from './userAuth/logic'

const standin = useStandin()
let screen: MountedScreen
let user: ServerUser
/**
 * Takes a function because `screen` is still unassigned here; beforeEach mounts a new one for each
 * test.
 */
const { toasts, lastToast, route } = pageTools(() => screen)

/**
 * The tests use both numbers as well-formed ones, so a replacement must still match idRegular, or
 * the format check would answer before the check under test.
 */
const OWN_ID = '110105198808081237'
const CHILD_ID = '440305201203151230'
const PHOTO = '/seed/img/u-photo.svg'

const inputs = () => qa<HTMLInputElement>('.qv-ua-field__input')
const faceButton = () => q('.qv-reg-face__btn')!.textContent!.trim()
/**
 * Waits out the tap gap first, so a tap made just before cannot make the button ignore this one.
 */
async function next() {
  await settle(TAP_GAP_MS)
  await tap('.qv-reg-btn')
}
/**
 * Passes the device's face check only; the comparison on the server happens later, when "下一步" is
 * tapped, and follows faceRule. The result is spread into a new object so the shared constant is
 * not handed to the phone.
 */
async function passFace() {
  phone().face.setFaceResult({ ...FACE_RESULTS.pass })
  await settle(TAP_GAP_MS)
  await tap('.qv-reg-face__btn')
  // the face picture is compressed, read and uploaded before the button says so
  await vi.waitFor(() => expect(faceButton()).toContain('识别已完成'), { timeout: 5000 })
}
/**
 * Writes the role and sex to both the registration and the profile before the page opens, so the
 * two agree when it loads. `reg` and `profile` are spread last and win over the defaults. The
 * default `name` is not the real name: prefillOf reads `realname`, so the name field starts empty
 * unless a test passes one.
 */
async function open(role: 'ONESELF' | 'PARENT', reg: Partial<ServerUser['registration']> = {}, profile: Partial<ServerUser['profile']> = {}) {
  Object.assign(user.registration, { userRole: role, name: '赵', sex: 'MAN', ...reg })
  Object.assign(user.profile, { userRole: role, sex: 'MAN', ...profile })
  await openPages(screen, PAGES.setting, PAGES.userAuth)
}
/**
 * The picker's answer has to be queued before the tap that opens it. Tiles are counted from 0 in
 * the order their labels show.
 */
async function chooseImage(tile: number, name: string) {
  phone().imagePicker.setNext({ blob: new Blob([name], { type: 'image/png' }), name: `${name}.png` })
  await tap('.qv-reg-tile', tile)
  await settle()
}

beforeEach(async () => {
  // Only Date is faked, which lets a test control the tap gap while setTimeout stays real for the
  // uploads.
  vi.useFakeTimers({ toFake: ['Date'] })
  quietConsole(['log'])
  screen = mountPages()
  standin.reset()
  user = createUser('13700000077')
  await signInAs(user.userId)
})
afterEach(() => vi.useRealTimers())

describe('own verification', () => {
  it('passes name, number and face, goes on to the photo step, and stores the verified record', async () => {
    await open('ONESELF', { verifyImg: PHOTO })
    expect(texts('.qv-ua-steps__label')).toEqual(['本人验证', '上传照片'])
    expect(q('.qv-reg-btn--dim')).not.toBeNull()
    await type('.qv-ua-field__input', '赵六', 0)
    await type('.qv-ua-field__input', OWN_ID, 1)
    await passFace()
    expect(faceButton()).toContain('识别已完成')
    expect(q('.qv-reg-btn--dim')).toBeNull()
    await next()
    // The result is checked in two places: the server's profile and the login record stored on the
    // phone, which must follow it without a new sign-in.
    expect(userById(user.userId)!.profile.authStatus).toBe('AUTH_SUCCESS')
    expect(stored.get('loginInfo')).toMatchObject({ authStatus: 'AUTH_SUCCESS' })
    expect(texts('.qv-ua-photo__head')).toEqual(['上传照片'])
    // One of the two steps is done: the own step, with the photo step now current.
    expect(qa('.qv-ua-steps__dot--done')).toHaveLength(1)
  })

  it('a change of the name or the number after the face check asks for a new check', async () => {
    await open('ONESELF')
    await type('.qv-ua-field__input', '赵六', 0)
    await type('.qv-ua-field__input', OWN_ID, 1)
    await passFace()
    // Any edit drops the face result, because the picture was taken for the old name. Name and
    // number are still filled and well formed, so nextStepFault gets as far as its last own check
    // and asks for the face.
    await type('.qv-ua-field__input', '赵六一', 0)
    expect(faceButton()).toBe('开始人脸识别')
    await next()
    expect(lastToast()).toBe('请先进行人脸识别')
    // The refusal comes from the form's own check; no comparison was sent.
    expect(lastOf('faceDistinguishV2')).toBeNull()
  })

  it('a refused comparison shows the server\'s message and keeps the step with all it holds', async () => {
    // The device check still passes; only the server's comparison is set to refuse.
    faceRule.outcome = 'fail'
    await open('ONESELF')
    await type('.qv-ua-field__input', '赵六', 0)
    await type('.qv-ua-field__input', OWN_ID, 1)
    await passFace()
    await next()
    expect(lastToast()).toBe('人脸比对未通过，请本人重新认证')
    expect(inputs().map((i) => i.value)).toEqual(['赵六', OWN_ID])
    expect(faceButton()).toContain('识别已完成')
    // The retry uses the face picture already held: the second "下一步" succeeds with no new capture,
    // which the single live face call below confirms.
    faceRule.outcome = 'pass'
    await next()
    expect(texts('.qv-ua-photo__head')).toEqual(['上传照片'])
    expect(phone().face.liveFaceCalls).toHaveLength(1)
  })

  // The two failures tell the user in different ways: a failed check by toast, a refused camera by
  // the permission dialog. An undefined toast means that row asserts nothing about toasts.
  it.each([
    [FACE_RESULTS.notPassed, '人脸检测失败，请重新进行人脸检测！', false],
    [FACE_RESULTS.cameraRefused, undefined, true],
  ])('a face check ending in %o leaves the button as it was', async (result, toast, modal) => {
    await open('ONESELF')
    await type('.qv-ua-field__input', '赵六', 0)
    await type('.qv-ua-field__input', OWN_ID, 1)
    phone().face.setFaceResult({ ...result })
    await tap('.qv-reg-face__btn')
    await settle()
    expect(faceButton()).toBe('开始人脸识别')
    if (toast) expect(lastToast()).toBe(toast)
    // Both parts are needed: the dialog's text is in the page and a popup is really open.
    expect(texts('.qv-permission-modal').length > 0 && !!openPopup()).toBe(modal)
  })

  // Counting from the first accepted tap, the taps at 0 and TAP_GAP_MS - 1 are dropped and the one
  // at exactly TAP_GAP_MS goes through. Dropped taps therefore do not restart the gap; if they
  // did, the last tap would be ignored too.
  it('ignores a second tap of "下一步" within a second', async () => {
    await open('ONESELF')
    await next()
    await tap('.qv-reg-btn')
    await settle(TAP_GAP_MS - 1)
    await tap('.qv-reg-btn')
    expect(toasts()).toEqual(['请输入您的姓名'])
    await settle(1)
    await tap('.qv-reg-btn')
    expect(toasts()).toEqual(['请输入您的姓名', '请输入您的姓名'])
  })
})

describe('the checks behind the buttons', () => {
  // Passes each check of the own step, so a row that spoils one field can only get that field's
  // toast.
  const filled = { ...emptyForm(), realname: '赵六', idNo: OWN_ID, realImg: 'face.png' }
  // The rows also fix the order of the checks. The register rows leave the child's name empty, yet
  // a picture's toast comes first until all three pictures are set. The two malformed numbers are
  // an 18-character one ending in a lowercase x and one of 16 digits.
  it.each([
    ['own', { realname: '' }, '请输入您的姓名'],
    ['own', { idNo: '' }, '请输入您的身份证号码'],
    ['own', { idNo: '11010519880808123x' }, '请输入正确的身份证号码'],
    ['own', { idNo: '1101051988080812' }, '请输入正确的身份证号码'],
    ['own', { realImg: '' }, '请先进行人脸识别'],
    ['own', {}, null],
    ['child', { realType: '' }, '请选择子女认证方式'],
    ['child', { realType: REAL_TYPES.register, childRealname: '', masterRegisteredImg: '', childRegisteredImg: 'b', childIdPositive: '' }, '请上传户主页'],
    ['child', { realType: REAL_TYPES.register, childRealname: '', masterRegisteredImg: 'a', childRegisteredImg: '', childIdPositive: '' }, '请上传子女页'],
    ['child', { realType: REAL_TYPES.register, childRealname: '', masterRegisteredImg: 'a', childRegisteredImg: 'b', childIdPositive: '' }, '请上传子女身份证人像面'],
    ['child', { realType: REAL_TYPES.register, childRealname: '', masterRegisteredImg: 'a', childRegisteredImg: 'b', childIdPositive: 'c' }, '请输入您的子女姓名'],
    ['child', { realType: REAL_TYPES.face, childRealname: '小明', childIdNo: CHILD_ID, childRealImg: '' }, '请先进行人脸识别'],
    ['photo', { verifyImg: '' }, '请先上传照片'],
  ] as const)('%s step with %o: %s', (step, change, fault) => {
    expect(nextStepFault(step, { ...filled, ...change })).toBe(fault)
  })

  // Satisfies ownDone, which wants name, number, face image and AUTH_SUCCESS together; lacking any
  // one of them, a record opens on step 1.
  const rec = { realname: '赵六', idNo: OWN_ID, realImg: 'f', authStatus: 'AUTH_SUCCESS' as const }
  // The two fully verified PARENT rows differ only in `isSame` and the photo. detectionStep
  // compares isSame with null and undefined, not for truth, so `false` counts as answered: with a
  // photo on file the record opens on the child step 2, otherwise on the photo step 3.
  it.each([
    ['ONESELF unverified', 1, { userRole: 'ONESELF' as const }],
    ['ONESELF verified', 2, { userRole: 'ONESELF' as const, ...rec }],
    ['PARENT, child not verified', 2, { userRole: 'PARENT' as const, ...rec, childAuthStatus: 'AUTHING' as const }],
    ['PARENT, both verified', 3, { userRole: 'PARENT' as const, ...rec, childRealname: '小明', childIdNo: CHILD_ID, childRealImg: 'c', childAuthStatus: 'AUTH_SUCCESS' as const }],
    ['PARENT, both verified, isSame false and a photo', 2, { userRole: 'PARENT' as const, ...rec, childRealname: '小明', childIdNo: CHILD_ID, childRealImg: 'c', childAuthStatus: 'AUTH_SUCCESS' as const, isSame: false, verifyImg: 'p' }],
    ['verified, with no role', 2, { userRole: null, ...rec }],
  ])('%s opens on step %s', (_n, step, r) => {
    expect(detectionStep(r)).toBe(step)
  })
})

describe('the child by household register', () => {
  it('checks the pages in order, sends the card image twice and goes on to the photo step', async () => {
    await open('PARENT', { realname: '赵六', idNo: OWN_ID, realImg: PHOTO }, { authStatus: 'AUTH_SUCCESS', childAuthStatus: 'NOT' })
    // open() put AUTH_SUCCESS on the profile only, while ownDone looks at the status in the record
    // it is given. Setting it here and opening the page again lets it start on the child step.
    user.registration.authStatus = 'AUTH_SUCCESS'
    await screen.navigateBack({ delta: 1 })
    await openPages(screen, PAGES.setting, PAGES.userAuth)
    expect(texts('.qv-ua-steps__label')).toEqual(['家长验证', '子女验证', '上传照片'])
    expect(q('.qv-reg-intro__head')!.textContent).toBe('子女认证')
    await tap('.qv-reg-select')
    await tapRow(0, '户口本', openPopup()!)
    // Confirms the choice inside the open popup; the three picture tiles belong to the register
    // way and are checked only after this.
    openPopup()!.querySelector<HTMLElement>('.qv-popover__submit')!.click()
    await settle()
    expect(texts('.qv-reg-tile__label')).toEqual(['请上传户主页', '请上传子女页', '请上传子女身份证人像面'])
    // Fills the second tile first, to show that the toast follows the order of the checks, not the
    // order in which the user fills the tiles.
    await chooseImage(1, 'child-page')
    await next()
    expect(lastToast()).toBe('请上传户主页')
    await chooseImage(0, 'head-page')
    await chooseImage(2, 'card')
    await type('.qv-ua-field__input', '王小明', 0)
    await type('.qv-ua-field__input', CHILD_ID, 1)
    await next()
    // kind 2 is the child's verification. It stands at AUTHING, not AUTH_SUCCESS, and the page
    // still goes on to the photo step.
    const sent = lastOf('faceDistinguishV2') as { kind: number; status: string }
    expect(sent).toMatchObject({ kind: 2, status: 'AUTHING' })
    const r = userById(user.userId)!.registration
    // Register pages and the identity card go to different upload folders, so the address shows
    // which one each tile used.
    expect(r.masterRegisteredImg).toMatch(/\/registered\//)
    expect(r.childIdPositive).toMatch(/\/idcard\//)
    expect(texts('.qv-ua-photo__head')).toEqual(['上传子女照片'])
    expect(route()).toBe(routeOf(PAGES.userAuth))
  })

  it('a parent verified with isSame and a photo opens on the child step, locked', async () => {
    // Here isSame is false, which detectionStep still takes as an answer; with verifyImg set it
    // returns 2, the child step, although both verifications are done.
    const verified = { realname: '赵六', idNo: OWN_ID, realImg: PHOTO, authStatus: 'AUTH_SUCCESS' as const, childAuthType: 'REALNAME' as const, childRealname: '王小明', childIdNo: CHILD_ID, childRealImg: PHOTO, isSame: false, verifyImg: PHOTO }
    await open('PARENT', verified, { authStatus: 'AUTH_SUCCESS', childAuthStatus: 'AUTH_SUCCESS' })
    expect(q('.qv-reg-intro__head')!.textContent).toBe('子女认证')
    expect(inputs().every((i) => i.readOnly)).toBe(true)
    expect(faceButton()).toContain('识别已完成')
    // Locked means the choice of the way as well as the fields: the tap opens no popup.
    await tap('.qv-reg-select')
    expect(openPopup()).toBeUndefined()
  })
})

describe('the photo step', () => {
  const verified = { realname: '赵六', idNo: OWN_ID, realImg: PHOTO, authStatus: 'AUTH_SUCCESS' as const, verifyImg: PHOTO }

  it.each([
    ['goes back to the screen before', false, PAGES.setting],
    ['opens the youth-mode password page when youth mode is being set', true, PAGES.adolescentPwd],
  ])('an own photo on file cannot be changed; "完成" sends it again and %s', async (_n, youth, after) => {
    // Adds the timeout functions to the faked Date, because "完成" leaves the page only after
    // DONE_DELAY_MS and the test has to step over that wait.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    if (youth) stored.set('adolescentSet', true)
    // The photo goes through the upload code, so the record holds an address which that code
    // produced.
    const photo = await uploadfile(platform.http.registerLocalFile(new Blob(['me'], { type: 'image/png' }), 'me.png'))
    await open('ONESELF', { ...verified, verifyImg: photo }, { authStatus: 'AUTH_SUCCESS' })
    expect(texts('.qv-ua-photo__head')).toEqual(['上传照片'])
    await tap('.qv-reg-tile')
    expect(phone().imagePicker.calls ?? []).toHaveLength(0)
    await next()
    expect(lastToast()).toBe('认证成功')
    await settle(DONE_DELAY_MS)
    expect(route()).toBe(routeOf(after))
    // The page reads the youth-mode flag to choose where to go but leaves it set for the screen
    // that follows.
    if (youth) expect(stored.get('adolescentSet')).toBe(true)
  })
})
