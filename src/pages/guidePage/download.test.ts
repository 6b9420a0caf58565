// The video page, the download page and the photo swiper, as a person uses them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { phone } from '@/test/phone'
import type { MountedScreen } from '@/platform/screen/testing'
import { PAGES } from '@/pagePaths'
import { openPages, pageTools } from '@/test/pages'
import { q, qa, tap } from '@/test/dom'
import { useStandin } from '@/test/standin'
import { settle } from '@/test/settle'
import { signedInPhone, mountAppPages } from '@/test/messages'

const standin = useStandin()
let screen: MountedScreen
const { route, toasts } = pageTools(() => screen)
const VIDEO = 'https://a.test/v.mp4'
/**
 * Builds the item query value as the pages pass it: JSON, then URL-encoded, so the quotes and
 * slashes survive inside the page's URL.
 */
const item = (r: Record<string, unknown>) => encodeURIComponent(JSON.stringify(r))

/**
 * Opens the given pages in order on top of the message page, so the last URL is the one shown and
 * going back lands on the one before it.
 */
async function open(...urls: string[]) {
  screen = mountAppPages()
  await openPages(screen, PAGES.message, ...urls)
  await settle()
}

beforeEach(async () => {
  await signedInPhone(standin)
})
afterEach(() => {
  screen?.unmount()
  // Most tests here switch to fake timers; without this the next test's sign-in would wait on a
  // clock that nobody moves.
  vi.useRealTimers()
})

describe('the full-screen video page', () => {
  it('plays the video and "保存" opens the download page with the video and the number', async () => {
    await open(`${PAGES.circleVideo}?video=${VIDEO}&lastName=000100001`)
    expect(q<HTMLVideoElement>('#myVideo')?.getAttribute('src')).toBe(VIDEO)
    // With the clock stopped, the download page cannot finish and go back before its route and URL
    // are read.
    vi.useFakeTimers()
    await tap('.cv__save')
    expect(route()).toBe('pages/guidePage/download')
    const url = screen.records.navigations.at(-1)!.url
    expect(url).toContain('type=视频')
    // The base host just makes the page path parseable. searchParams already decodes once, and the
    // second decode leaves this JSON unchanged because it holds no percent sign.
    expect(JSON.parse(decodeURIComponent(new URL(url, 'http://x').searchParams.get('item')!))).toEqual({ videoUrl: VIDEO, lastName: '000100001' })
  })

  it.each([
    ['with a member number', '000100001', 1],
    ['without one', '', 0],
  ])('a long press %s offers "保存图片" %i times', async (_n, lastName, sheets) => {
    await open(`${PAGES.circleVideo}?video=${VIDEO}&lastName=${lastName}`)
    // The contextmenu event is how a long press reaches the page in this environment.
    q('#myVideo')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await settle()
    // Without a member number the press opens no sheet at all, rather than one with no items.
    expect(screen.records.actionSheets.map((s) => s.items.map((i) => i.name))).toEqual(sheets ? [['保存图片']] : [])
  })
})

describe('the download page, video path', () => {
  it('shows the progress to 80 %, then 100 % with "保存成功", and goes back 500 ms later', async () => {
    vi.useFakeTimers()
    // The conversion takes 30 seconds of fake time, long enough for the progress to reach its cap
    // while it is still running.
    phone().ffmpeg.answer(async () => {
      await new Promise((r) => setTimeout(r, 30_000))
      return { code: 'success' }
    })
    await open(PAGES.circleVideo, `${PAGES.download}?item=${item({ videoUrl: VIDEO, lastName: '000100001' })}&type=视频`)
    expect(q('.dl__title')?.textContent).toBe('下载中')
    await settle(5000)
    // One step of 5 for each 1000 ms tick: five ticks make 25.
    expect(q('.dl__percent')?.textContent).toBe('25%')
    await settle(20_000)
    // After 25 ticks the steps would add up to 125, but the progress stops at 80 until the
    // conversion answers.
    expect(q('.dl__percent')?.textContent).toBe('80%')
    await settle(6000)
    // 31 seconds have now passed, so the answer at 30 has arrived and the progress jumps from 80
    // to 100.
    expect(q('.dl__percent')?.textContent).toBe('100%')
    expect(toasts().slice(-2)).toEqual(['视频保存成功', '保存成功'])
    // The page stays for 500 ms so the finished state can be seen; the route is checked on both
    // sides of that wait.
    expect(route()).toBe('pages/guidePage/download')
    await settle(500)
    expect(route()).toBe('pages/circleOfFriends/circleVideo')
    expect(phone().media.album).toEqual([expect.objectContaining({ kind: 'video' })])
  })

  it('a failed conversion goes back at once after its toast', async () => {
    vi.useFakeTimers()
    phone().ffmpeg.answer(() => ({ code: 'fail' }))
    // The query has no type, yet the item is handled as a video.
    await open(PAGES.circleVideo, `${PAGES.download}?item=${item({ videoUrl: VIDEO })}`)
    await settle(1000)
    await settle()
    expect(toasts().at(-1)).toBe('视频保存失败，请稍后重试')
    expect(route()).toBe('pages/circleOfFriends/circleVideo')
  })

  it('a refused album says so and goes back 500 ms later without converting', async () => {
    vi.useFakeTimers()
    // Set before the page opens, because the page asks for the album as soon as it is shown.
    phone().permission.set({ album: 'denied' })
    await open(PAGES.circleVideo, `${PAGES.download}?item=${item({ videoUrl: VIDEO })}&type=视频`)
    expect(toasts().at(-1)).toBe('相册权限未开启')
    await settle(500)
    expect(route()).toBe('pages/circleOfFriends/circleVideo')
    // No command at all: permission is settled before any conversion work starts.
    expect(phone().ffmpeg.commands).toHaveLength(0)
  })

  it('a tap goes back; leaving early still saves the video and says so', async () => {
    vi.useFakeTimers()
    await open(PAGES.circleVideo, `${PAGES.download}?item=${item({ videoUrl: VIDEO, lastName: '1' })}&type=视频`)
    // Leaves while the conversion is pending. The work is not tied to the page, so its toast still
    // comes later.
    await tap('.dl')
    expect(route()).toBe('pages/circleOfFriends/circleVideo')
    await settle(1000)
    await settle()
    expect(toasts()).toContain('视频保存成功')
    // A second check after the work has ended: a delayed step back from the closed download page
    // would have left the video page for the message page below it.
    expect(route()).toBe('pages/circleOfFriends/circleVideo')
  })
})

describe('the download page, photo path', () => {
  it('draws the logo and the number on the photo, saves it and goes back', async () => {
    vi.useFakeTimers()
    await open(PAGES.circleVideo, `${PAGES.download}?item=${item({ picture: 'https://a.test/p.jpg', lastName: '000100001' })}&type=照片墙`)
    const [drawn] = phone().watermark.drawn
    expect(drawn.picture).toBe('https://a.test/p.jpg')
    // The logo comes first and the number second. The logo ends at 10 + 25 = 35, so the text at 47
    // is placed below it.
    expect(drawn.layers).toEqual([
      expect.objectContaining({ type: 'image', x: 10, y: 10, width: 70, height: 25 }),
      expect.objectContaining({ type: 'text', text: 'Qiravo号: 000100001', font: '12px', x: 10, y: 47, shadowX: 2, shadowY: 2 }),
    ])
    expect(phone().media.album).toEqual([expect.objectContaining({ kind: 'image' })])
    expect(toasts().at(-1)).toBe('下载成功')
    await settle(500)
    expect(route()).toBe('pages/circleOfFriends/circleVideo')
  })

  it('a picture that cannot be drawn says "图片保存失败" and goes back', async () => {
    vi.useFakeTimers()
    // Must come before opening, as the page draws the photo at once.
    phone().watermark.failNext()
    await open(PAGES.circleVideo, `${PAGES.download}?item=${item({ picture: 'https://a.test/p.jpg' })}&type=照片墙`)
    expect(toasts().at(-1)).toBe('图片保存失败')
    await settle(500)
    expect(route()).toBe('pages/circleOfFriends/circleVideo')
  })

  it('an unreadable item takes the video path with nothing to convert and ends', async () => {
    vi.useFakeTimers()
    phone().ffmpeg.answer(() => ({ code: 'fail' }))
    // The value decodes to an opening brace and a bare word, which is not JSON in either form, so
    // parseItem gives an empty record. With no picture in it the page takes the video path, and
    // the failed conversion brings it back.
    await open(PAGES.circleVideo, `${PAGES.download}?item=%7Bbroken`)
    await settle(1000)
    await settle()
    expect(route()).toBe('pages/circleOfFriends/circleVideo')
  })
})

describe('the photo swiper', () => {
  const arr = encodeURIComponent(JSON.stringify(['https://a.test/1.jpg', 'https://a.test/2.jpg']))
  async function openSwiper() {
    await open(PAGES.circleVideo, `${PAGES.pictureSwiper}?arr=${arr}&userId=100001&index=1`)
  }

  it('a long press offers "下载"; it saves the pressed photo with "Qiravo号:" and the number', async () => {
    await openSwiper()
    expect(qa('.ps__img')).toHaveLength(2)
    qa('.ps__img')[1].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await settle()
    await tap('.ps__action')
    await settle()
    // One drawing, and of the second photo: the press decides which picture is saved, not the
    // whole set.
    expect(phone().watermark.drawn).toEqual([expect.objectContaining({ picture: 'https://a.test/2.jpg' })])
    // The swiper writes the number straight after the colon, while the download page puts a space
    // between them. The second layer is the text; the first is the logo.
    expect(phone().watermark.drawn[0].layers[1]).toMatchObject({ text: 'Qiravo号:100001' })
    expect(toasts().at(-1)).toBe('图片保存成功')
    // Unlike the download page, the swiper stays open after saving.
    expect(route()).toBe('pages/guidePage/pictureSwiper')
  })

  it('"取消" leaves the swiper, and a tap on a photo goes back', async () => {
    await openSwiper()
    qa('.ps__img')[0].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await settle()
    await tap('.ps__action--cancel')
    // Cancelling closes more than the sheet: the swiper goes with it, so it has to be opened again
    // for the second half.
    expect(route()).toBe('pages/circleOfFriends/circleVideo')
    await openSwiper()
    await tap('.ps__img')
    expect(route()).toBe('pages/circleOfFriends/circleVideo')
  })
})
