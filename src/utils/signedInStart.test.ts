import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClient } from '@/utils/https'
import { requestInterceptors } from '@/utils/interceptors'
import { fakePhone } from '@/test/fakePhone'
import { quietConsole } from '@/test/phone'
import { flush } from '@/test/settle'
import { getAdvert } from '@/utils/api/service'
import { getIsMustAuthFlag, getOppoChannelStatus, getRegistration, getTextSizeAndClientVer } from '@/utils/api/account'
import { getNewHomePageMarriage, getValidBannerList } from '@/utils/api/home'
import { askSignedInStart, checkVersion } from './signedInStart'

let phone: ReturnType<typeof fakePhone>

beforeEach(() => {
  phone = fakePhone({ versionCode: 4212 })
  requestInterceptors()
  ApiClient.axios.defaults.baseURL = 'http://srv/api/'
  quietConsole()
  phone.answer({ statusCode: 200, data: { status: 0, data: [] } })
})

describe('a start with a stored session', () => {
  it('sends what the start-up page and the home tab ask, together, and each page finds its answer there', async () => {
    phone.storage.set('token', 'SESSION=t; Path=/')
    phone.storage.set('userId', 7)
    askSignedInStart()
    await vi.waitFor(() => expect(phone.requests).toHaveLength(8))
    const asks = [() => checkVersion(4212), getAdvert, getIsMustAuthFlag, getRegistration, getTextSizeAndClientVer, getOppoChannelStatus, getNewHomePageMarriage, getValidBannerList]
    const requestLines = () => [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.warn).mock.calls].filter(([l]) => String(l).startsWith('请求：'))
    // sending ahead writes no line: each request is logged once, when its page makes it
    expect(requestLines()).toEqual([])
    await Promise.all(asks.map((ask) => ask()))
    expect(phone.requests).toHaveLength(8)
    expect(requestLines()).toHaveLength(8)
    expect(phone.requests.find((r) => r.url.includes('/version/'))?.url).toContain('/version/check-app-version/ANDROID/4212')
  })

  it("puts the first banner's picture, sized for its box, on its way as soon as the list is in", async () => {
    const asked: string[] = []
    vi.stubGlobal('Image', class { decoding = ''; set src(v: string) { asked.push(v) } })
    phone.answer({ statusCode: 200, data: { status: 0, data: [{ img: 'https://cdn.example/b1.png' }, { img: 'https://cdn.example/b2.png' }] } })
    phone.storage.set('token', 'SESSION=t; Path=/')
    phone.storage.set('userId', 7)
    askSignedInStart()
    await vi.waitFor(() => expect(asked).toEqual([expect.stringMatching(/^https:\/\/cdn\.example\/b1\.png\?.*m_fill,w_702,h_200/)]))
    vi.unstubAllGlobals()
  })

  it('sends nothing for a guest', async () => {
    askSignedInStart()
    await flush()
    await flush()
    expect(phone.requests).toEqual([])
  })
})
