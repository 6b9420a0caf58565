// The manual-matchmaking application against the stand-in in process: uploads, the image check and the application are real routes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import SparkMD5 from 'spark-md5'
import { SEED_IDS, censorRules, lastOf, signInAs, useStandin } from '@/test/standin'
import { PAGES, routeOf } from '@/pagePaths'
import store from '@/store'
import type { MountedScreen } from '@/platform/screen/testing'
import { settle } from '@/test/settle'
import { q, qa, tap, texts, type } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { SUBMIT_GAP_MS } from './refund.vue'

const standin = useStandin()
let screen: MountedScreen
const { lastToast, route } = pageTools(() => screen)
const ME = SEED_IDS.registered

/**
 * The picture's bytes are its name, so refuse can work out the checksum the image check will see
 * by hashing the name alone. Two pictures of one name would share that checksum.
 */
const img = (name: string) => ({ blob: new Blob([name], { type: 'image/png' }), name: `${name}.png` })
/** the image check refuses this picture */
const refuse = (name: string) => censorRules.reject.push(SparkMD5.hash(name))

/**
 * The sex goes into the store before the application page opens, because the page words the
 * spouse's field by it: 女方 for MAN, 男方 for WOMAN.
 */
async function open(sex: 'MAN' | 'WOMAN' = 'MAN') {
  await openPages(screen, PAGES.my)
  await store.dispatch('personal', { userId: ME, sex })
  await screen.navigateTo({ url: PAGES.refund })
  await settle()
}
async function slot(i: number, name: string) {
  // The tap opens the picker, so the picture it will return has to be set beforehand.
  phone().imagePicker.setNext(img(name))
  await tap('.qv-rslot', i)
  await settle()
}
const next = async () => {
  // Lets SUBMIT_GAP_MS pass before the press, so two calls in a row are never closer together than
  // the gap the page sets between submits.
  await settle(SUBMIT_GAP_MS)
  await tap('.qv-refund__btn')
  await settle()
}
/**
 * Must start on an empty step 1. Indexes begin again on each step: slot 0 is the front of the
 * identity card first and the marriage licence after next, and field 0 changes from the user's
 * name to the man's name. The values have to satisfy stepFault, including idRegular for the card
 * number, or next stays on the step.
 */
async function toStep3() {
  await slot(0, 'front')
  await slot(1, 'back')
  await type('.qv-ua-field__input', '张伟', 0)
  await type('.qv-ua-field__input', '33010619900615001X', 1)
  await next()
  await slot(0, 'licence')
  await type('.qv-ua-field__input', '张伟', 0)
  await type('.qv-ua-field__input', '王芳', 1)
  await type('.qv-ua-field__input', '000100123', 2)
  await tap('.qv-refund__date')
  // Confirms the picker without choosing, so the date is the picker's own default. Later checks
  // therefore test its shape and not a fixed day.
  await tap('.qv-timePicker .qv-popover__submit')
  await next()
}
async function addPhotos(...names: string[]) {
  phone().imagePicker.setNext(names.map(img))
  await tap('.qv-rgrid__add')
  await settle()
}
/**
 * getAttribute gives the address as the page wrote it, whereas the src property would resolve it
 * against the document.
 */
const gridUrls = () => qa<HTMLImageElement>('.qv-rgrid__img').map((i) => i.getAttribute('src'))

beforeEach(async () => {
  // Date alone is faked; timers stay real, so uploads and requests can finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  quietConsole(['log'])
  screen = mountPages()
  standin.reset()
  await signInAs(ME)
})
afterEach(() => vi.useRealTimers())

describe('the manual-matchmaking application', () => {
  it.each([
    ['MAN', '女方ID号', '请输入女方QiravoID号'],
    ['WOMAN', '男方ID号', '请输入男方QiravoID号'],
  ] as const)('a user whose sex is %s is asked for the spouse as %s', async (sex, label, placeholder) => {
    await open(sex)
    await slot(0, 'front')
    await slot(1, 'back')
    await type('.qv-ua-field__input', '张伟', 0)
    await type('.qv-ua-field__input', '33010619900615001X', 1)
    await next()
    expect(texts('.qv-ua-field__q')[2]).toBe(label)
    expect(qa<HTMLInputElement>('.qv-ua-field__input')[2].placeholder).toBe(placeholder)
    await slot(0, 'licence')
    await type('.qv-ua-field__input', '张伟', 0)
    await type('.qv-ua-field__input', '王芳', 1)
    // Both the spouse's number and the date are still empty. stepFault checks the number first, so
    // its message, which equals the placeholder, is the one shown.
    await next()
    expect(lastToast()).toBe(placeholder)
  })

  it.each([
    [[], '请上传头像面'],
    [['front'], '请上传国徽面'],
    [['front', 'back'], '请输入姓名'],
  ])('step 1 with the slots %j says %s', async (slots, msg) => {
    await open()
    // One slot at a time and in order, since each one sets the picker's next answer and a parallel
    // run would mix them up.
    for (const [i, n] of slots.entries()) await slot(i, n)
    await next()
    expect(lastToast()).toBe(msg)
    expect(texts('.qv-refund__tip')).toEqual(['为了提高审核通过率，请正确规范拍摄身份证照片'])
  })

  it('a refused image empties the slot that held an accepted one', async () => {
    await open()
    await slot(0, 'front')
    expect(q('.qv-rslot__img')).not.toBeNull()
    refuse('nsfw')
    // The second pick goes into the same slot. The accepted picture must not survive the refusal,
    // or the form would still pass as filled.
    await slot(0, 'nsfw')
    expect(q('.qv-rslot__img')).toBeNull()
    expect(lastToast()).toBe('图片违规！')
  })

  it('keeps the grid and its URLs in one order: a refused image drops out, a delete removes its own URL; four are sent joined', async () => {
    await open()
    await toStep3()
    // The rule has to exist before the upload. Of the five pictures p3 drops out, which leaves
    // exactly the four that PHOTOS_MIN asks for.
    refuse('p3')
    await addPhotos('p1', 'p2', 'p3', 'p4', 'p5')
    expect(qa('.qv-rgrid__img')).toHaveLength(4)
    const urls = gridUrls()
    expect(urls.every((u) => /\/marriage\/.+Signature=/.test(u!))).toBe(true)
    await tap('.qv-rgrid__del', 1)
    // Deleting index 1 must take out that tile's own address and keep the rest in order. Three
    // remain, one below the minimum, so the next submit is refused until p6 is added.
    expect(gridUrls()).toEqual([urls[0], urls[2], urls[3]])
    await next()
    expect(lastToast()).toBe('最少上传4张相关资料')
    await addPhotos('p6')
    const sent = gridUrls()
    await next()
    expect(q('.qv-refund__done')?.textContent).toContain('请等待工作人员的核实与联系！')
    expect(lastOf('refundApply')).toMatchObject({ userId: ME, photos: 4 })
    const kept = (await standin.app.inject({ method: 'POST', url: '/__session/login', payload: { userId: ME } })).json()
    // The part before the first semicolon is the cookie's name and value; the attributes after it
    // do not belong in a request header.
    const latest = (await standin.app.inject({ url: '/api/marriage-refund-apply/get-v2', headers: { cookie: String(kept.cookie).split(';')[0] } })).json().data
    expect(latest.marriageLicenseDate).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    // applicationOf joins the photos with commas, so the split restores the list. Cutting the
    // query from both sides compares the paths and their order but not the signatures.
    expect(latest.photos.split(',').map((u: string) => u.split('?')[0])).toEqual(sent.map((u) => u!.split('?')[0]))
  })

  it('a full grid of nine offers no add tile', async () => {
    await open()
    await toStep3()
    // Eleven are offered in one pick and PHOTOS_MAX is 9, so the last two are not taken.
    await addPhotos(...Array.from({ length: 11 }, (_, i) => `n${i}`))
    expect(qa('.qv-rgrid__img')).toHaveLength(9)
    expect(q('.qv-rgrid__add')).toBeNull()
  })

  it('the back arrow on step 3 returns to step 2 with all entered; a refused application stays on step 3', async () => {
    await open()
    await toStep3()
    await tap('.qv-navbar__back')
    expect(qa<HTMLInputElement>('.qv-ua-field__input').map((i) => i.value)).toEqual(['张伟', '王芳', '000100123'])
    expect(q('.qv-refund__date')!.textContent).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(q('.qv-rslot__img')).not.toBeNull()
    await next()
    await addPhotos('a', 'b', 'c', 'd')
    // The reply is HTTP 200 with status 1 in the body, a refusal by the service and not a failed
    // connection. It serves one request: the second submit below goes through with the same four
    // photos.
    await standin.app.inject({ method: 'POST', url: '/__fault', payload: { path: '/marriage-refund-apply/create-v2', status: 200, body: { status: 1, msg: '服务繁忙' } } })
    await next()
    expect(lastToast()).toBe('服务繁忙')
    expect(qa('.qv-rgrid__img')).toHaveLength(4)
    await next()
    expect(q('.qv-refund__state')!.textContent).toBe('审核状态：审核中')
    await tap('.qv-refund__btn')
    await settle()
    expect(route()).toBe(routeOf(PAGES.my))
  })

  it('opens on the review state of an application already sent', async () => {
    await open()
    await toStep3()
    await addPhotos('a', 'b', 'c', 'd')
    await next()
    await screen.navigateBack({ delta: 1 })
    // A fresh page has none of the earlier entries, so the review state has to come from the
    // application the service holds.
    await screen.navigateTo({ url: PAGES.refund })
    await settle()
    expect(q('.qv-refund__state')!.textContent).toBe('审核状态：审核中')
    expect(q('.qv-ua-steps')).toBeNull()
  })
})
