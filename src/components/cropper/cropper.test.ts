// The cropper against the stand-in server in process: object storage, smart beauty and its deletions are real routes.
import { beforeEach, describe, expect, it } from 'vitest'
import { SEED_IDS, beauty as served, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import type { ScreenRuntime } from '@/platform/screen'
import { settle } from '@/test/settle'
import { q, tap } from '@/test/dom'
import { mountEachTest } from '@/test/components'
import { phone, quietConsole } from '@/test/phone'
import { keyOf, stored } from '@/storageKeys'
import cropper, { BEAUTY_STYLES } from './index'

const standin = useStandin()
const mounted = mountEachTest()
/**
 * The cast gives the tests access to the recorded toasts and loadings and to the overlay now
 * showing.
 */
const screen = () => platform.screen as ScreenRuntime
/**
 * A running total for the test, so a step that reuses an uploaded picture shows as an unchanged
 * number.
 */
const uploads = () => phone().http.calls.filter((c) => c.upload).length
/**
 * Makes a request to `path` fail. The tests count on the fault being used up by one request: the
 * second tap on the same button is expected to succeed without clearing anything.
 */
const fault = (path: string, status = 500) =>
  platform.http.request({ url: '/__fault', method: 'POST', data: { path, status, body: { status, msg: '服务器开小差了' } } })

beforeEach(async () => {
  standin.reset()
  quietConsole(['log'])
  await signInAs(SEED_IDS.registered)
})

/**
 * The name is part of the content, so files registered under different names also differ in their
 * bytes.
 */
const photo = (name = 'face.png') => platform.http.registerLocalFile(new Blob([`photo ${name}`], { type: 'image/png' }), name)
const cropped = (name = 'crop.jpg') => platform.http.registerLocalFile(new Blob([`cropped ${name}`], { type: 'image/jpeg' }), name)

async function open(props: Record<string, unknown> = {}, src = photo()) {
  // The cancel test opens twice and goes on reading the wrapper of the first call, so it counts on
  // `mountOnce` keeping one component.
  const w = mounted.mountOnce(cropper, { props: { ratio: 1, ...props } })
  // The picture is set before `isShow`, so that the cropping view has it when it opens.
  w.vm.src = src
  w.vm.isShow = true
  await settle()
  return w
}

describe('cropper', () => {
  it('covers the page with the cropping view, the nine styles and its three buttons', async () => {
    const src = photo()
    await open({}, src)
    // Compares the whole record, so a second opening of the view would fail here too.
    expect(phone().crop.opened).toEqual([{ src, ratio: 1 }])
    expect([...document.querySelectorAll('.qv-cropper__style')].map((e) => e.textContent)).toEqual(BEAUTY_STYLES)
    expect(q('.qv-cropper__style--on')!.textContent).toBe('居家')
    expect([...document.querySelectorAll('.qv-cropper__btn')].map((e) => e.textContent)).toEqual(['取消', '智能美颜', '完成'])
  })

  it('hands back the local path without uploading or deleting anything, also after a beauty', async () => {
    const w = await open()
    await tap('.qv-cropper__btn--beauty')
    const path = cropped()
    // Sets what the cropping view will hand back; it has to be in place before 完成 is tapped.
    phone().crop.setResult({ tempFilePath: path })
    await tap('.qv-cropper__btn--done')
    expect(w.emitted('crop')).toEqual([[path]])
    expect(q('.qv-cropper')).toBeNull()
    expect(phone().crop.openViews).toBe(0)
    expect(uploads()).toBe(1) // the source photo for the beauty only
    // Without `isUpload` the page gets a local path, and both the retouched picture and its
    // uploaded source stay on the server.
    expect(served.deletions).toEqual([])
  })

  it('runs two beauties on one upload of the source, deleting the first result before asking for the second', async () => {
    await open()
    // `nth-child` counts from 1, so this is the style at index 7 of BEAUTY_STYLES, 背景虚化, as the
    // request checked below confirms.
    await tap('.qv-cropper__style:nth-child(8)')
    await tap('.qv-cropper__btn--beauty')
    // Kept now, because the second beauty replaces `src` and this address is needed to check the
    // deletion.
    const first = mounted.wrapper.vm.src
    expect(first).toMatch(/smart-beauty-result\/[0-9a-f]{32}$/)
    expect(q('.qv-cropper__btn--beauty')!.textContent).toBe('再次美颜')
    expect(phone().crop.shown.at(-1)).toBe(first)
    await tap('.qv-cropper__btn--beauty')
    expect(uploads()).toBe(1)
    expect(served.deletions).toEqual([first])
    // the first result is gone; the second retouches the same uploaded source
    const asked = [...served.results.values()].map((r) => [`/oss/file/${r.sourceKey}`, r.style])
    // A single entry is left, since the first result was deleted. Its source key is the picture
    // uploaded at the start, so the second beauty did not retouch an already retouched picture.
    // Only the path is compared; the base address merely lets a relative `originSrc` be parsed.
    expect(asked).toEqual([[new URL(mounted.wrapper.vm.originSrc, 'http://x').pathname, '背景虚化']])
    expect(screen().records.loadings.map((l) => l.title)).toEqual(['智能美颜中···', '智能美颜中···'])
    expect(screen().feedback.state.overlay).toBeNull()
  })

  it('with isUpload uploads only the crop, then deletes the last result and the source, keeping the loading for the page', async () => {
    const w = await open({ isUpload: true, loadingTitle: '人脸识别中' })
    await tap('.qv-cropper__btn--beauty')
    // Read before 完成, so that the expected deletions do not depend on what these fields hold after
    // the cropper has closed.
    const { src, originSrc } = w.vm
    phone().crop.setResult({ tempFilePath: cropped() })
    await tap('.qv-cropper__btn--done')
    // The source photo for the beauty and then the crop; the retouched picture is made by the
    // server and is not uploaded.
    expect(uploads()).toBe(2)
    const [url] = w.emitted<string[]>('crop')![0]
    expect(url).toMatch(/^https?:\/\/.+\.jpe?g$|\/oss\//)
    expect(url).not.toBe(originSrc)
    expect(served.deletions).toEqual([src, originSrc])
    // The overlay is still up after the event, so the page that receives the crop has to take it
    // down when its own work is done.
    expect(screen().feedback.state.overlay).toMatchObject({ kind: 'loading', title: '人脸识别中' })
    expect(q('.qv-cropper')).toBeNull()
  })

  it.each([
    ['no folder: the upload root itself', {}, ''],
    ['a given folder', { dirs: 'avatar' }, 'avatar/'],
  ])('uploads the source and the crop into %s', async (_, props, folder) => {
    const w = await open({ isUpload: true, ...props })
    await tap('.qv-cropper__btn--beauty')
    const source = w.vm.originSrc
    phone().crop.setResult({ tempFilePath: cropped() })
    await tap('.qv-cropper__btn--done')
    // With `dirs` 'avatar' the path is /qvlk-test/avatar/, the user's id, then 32 hex digits;
    // without a folder the id follows /qvlk-test/ directly. Source and crop must both match, hence
    // the two endings.
    const inFolder = new RegExp(`/qvlk-test/${folder}${SEED_IDS.registered}/[0-9a-f]{32}\\.(png|jpg)$`)
    expect(source).toMatch(inFolder)
    expect(w.emitted<string[]>('crop')![0][0]).toMatch(inFolder)
    // The upload policy is stored per folder, under the name without its trailing slash, so a
    // policy for one folder is not taken for another.
    expect(platform.storage.get(`policySign:${folder.replace(/\/$/, '')}`)).toMatchObject({ dir: `qvlk-test/${folder}` })
  })

  it('deletes the retouched picture and its source before the crop is uploaded, and a failed upload can be tried again', async () => {
    const w = await open({ isUpload: true })
    await tap('.qv-cropper__btn--beauty')
    const { src, originSrc } = w.vm
    phone().crop.setResult({ tempFilePath: cropped() })
    // the policy the source upload fetched is kept: without it the crop's upload asks again, and fails
    stored.remove(keyOf.policySign(''))
    await fault('/oss/get-upload-policy-sign', 500)
    // Counted after the fault is posted, because that is a request as well and would otherwise
    // come first in the order below.
    const before = phone().http.calls.length
    await tap('.qv-cropper__btn--done')
    // 'upload' here is the request for the upload policy, the first step of sending the crop and
    // the one that fails.
    const order = phone().http.calls.slice(before).map((c) => (c.url.includes('delete-invalid-smart-beauty') ? 'delete' : c.url.includes('upload-policy') ? 'upload' : 'other'))
    expect(order.slice(0, 3)).toEqual(['delete', 'delete', 'upload'])
    expect(served.deletions).toEqual([src, originSrc])
    expect(screen().records.toasts.map((t) => t.title)).toContain('上传图片失败')
    await tap('.qv-cropper__btn--done')
    expect(w.emitted('crop')).toHaveLength(1)
    // The second tap uploads the crop but repeats no deletion: the list still holds the two
    // pictures removed by the first tap.
    expect(served.deletions).toEqual([src, originSrc])
  })

  it('uploads without a loading indicator when loadingTitle is empty', async () => {
    await open({ isUpload: true })
    phone().crop.setResult({ tempFilePath: cropped() })
    await tap('.qv-cropper__btn--done')
    expect(screen().records.loadings.map((l) => l.title)).toEqual([''])
    expect(mounted.wrapper.emitted('crop')).toHaveLength(1)
  })

  it('stays open with "上传图片失败" when the crop cannot be uploaded, and "完成" works again', async () => {
    await open({ isUpload: true })
    phone().crop.setResult({ tempFilePath: cropped() })
    // Nothing was uploaded earlier in this test, so the crop's upload has to ask for the policy
    // and meets the fault; no stored policy needs removing first.
    await fault('/oss/get-upload-policy-sign', 500)
    await tap('.qv-cropper__btn--done')
    expect(screen().records.toasts.map((t) => t.title)).toContain('上传图片失败')
    expect(q('.qv-cropper')).not.toBeNull()
    expect(mounted.wrapper.emitted('crop')).toBeUndefined()
    await tap('.qv-cropper__btn--done')
    expect(mounted.wrapper.emitted('crop')).toHaveLength(1)
  })

  it('stays open when the view cannot crop', async () => {
    await open()
    // A result with an error and no file path; the cropper must neither emit nor leave a loading
    // behind.
    phone().crop.setResult({ errMsg: 'crop:fail' })
    await tap('.qv-cropper__btn--done')
    expect(q('.qv-cropper')).not.toBeNull()
    expect(screen().feedback.state.overlay).toBeNull()
    expect(mounted.wrapper.emitted('crop')).toBeUndefined()
  })

  it('stops the beauty with "网络异常，请稍候重试" when the source photo cannot be uploaded', async () => {
    const w = await open()
    const before = w.vm.src
    await fault('/oss/get-upload-policy-sign', 500)
    await tap('.qv-cropper__btn--beauty')
    expect(screen().records.toasts.map((t) => t.title)).toEqual(['网络异常，请稍候重试'])
    expect(w.vm.src).toBe(before)
    // Still empty, so the next beauty knows that it has to upload the photo again.
    expect(w.vm.originSrc).toBe('')
    expect(q('.qv-cropper__btn--beauty')!.textContent).toBe('智能美颜')
  })

  it('keeps the picture and the uploaded source when the beauty request fails, and reuses the source next time', async () => {
    const w = await open()
    const before = w.vm.src
    await fault('/api/user/smart-beauty', 500)
    await tap('.qv-cropper__btn--beauty')
    expect(w.vm.src).toBe(before)
    // The source was uploaded before the beauty request failed, and its address is kept for the
    // next try. That is why the upload count below is still 1 after the second tap.
    expect(w.vm.originSrc).not.toBe('')
    // Compares the kind instead of expecting null, because a message about the failure may be
    // showing in the overlay.
    expect(screen().feedback.state.overlay?.kind).not.toBe('loading')
    await tap('.qv-cropper__btn--beauty')
    expect(uploads()).toBe(1)
    expect(w.vm.src).toMatch(/smart-beauty-result/)
  })

  it('cancels without deleting anything, and opens next time on the last style with "智能美颜"', async () => {
    const w = await open()
    await tap('.qv-cropper__style:nth-child(9)')
    await tap('.qv-cropper__btn--beauty')
    await tap('.qv-cropper__btn--cancel')
    // One event without arguments.
    expect(w.emitted('cancel')).toEqual([[]])
    expect(q('.qv-cropper')).toBeNull()
    expect(served.deletions).toEqual([])
    await open()
    // The chosen style outlives the cancel, while the button text and `originSrc` start over. A
    // kept `originSrc` would make the next beauty retouch the earlier photo instead of the new
    // one.
    expect(q('.qv-cropper__style--on')!.textContent).toBe('夜景')
    expect(q('.qv-cropper__btn--beauty')!.textContent).toBe('智能美颜')
    expect(w.vm.originSrc).toBe('')
  })
})
