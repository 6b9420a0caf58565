import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'

const upload = vi.hoisted(() => ({ result: Promise.resolve('https://oss/x.jpg') as Promise<string> }))
const censor = vi.hoisted(() => ({ answer: 'https://oss/x.jpg' as string | null }))
vi.mock('@/utils/OSSUpload', async (original) => ({ ...(await original<object>()), uploadfile: () => upload.result }))
vi.mock('@/utils/common/device', () => ({
  imageCensor: (_url: string, done: (u: string | null) => void) => Promise.resolve(done(censor.answer)),
}))

const { uploadCensored, UPLOAD_FAILED } = await import('./uploadImage')

describe('uploadCensored', () => {
  beforeEach(() => {
    upload.result = Promise.resolve('https://oss/x.jpg')
    censor.answer = 'https://oss/x.jpg'
  })

  it.each([
    ['a passed picture', 'https://oss/x.jpg'],
    ['a refused picture', null],
  ])('%s reaches the caller and the indicator closes', async (_name, answer) => {
    censor.answer = answer
    const hide = vi.spyOn(platform.screen, 'hideLoading')
    const done = vi.fn()
    await uploadCensored('/tmp/a.jpg', true, done)
    expect(done).toHaveBeenCalledWith(answer)
    expect(hide).toHaveBeenCalled()
  })

  it('a failed upload closes the indicator, shows its toast and reports nothing', async () => {
    upload.result = Promise.reject(new Error('offline'))
    const hide = vi.spyOn(platform.screen, 'hideLoading')
    const toast = vi.spyOn(platform.screen, 'showToast')
    const done = vi.fn()
    await uploadCensored('/tmp/a.jpg', false, done)
    expect(done).not.toHaveBeenCalled()
    expect(hide).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: UPLOAD_FAILED }))
  })
})
