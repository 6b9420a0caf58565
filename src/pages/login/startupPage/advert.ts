// The start-up advertisement's size on the screen, its countdowns and its load failures. Each works on the page it is given.
import type { SystemInfo } from '@/platform'
import { IMAGE, type StartupAdvert } from '../rules'

type Size = { width: number; height: number }
// the screen size, read once when the page is first used
let screen: Size | null = null
export const knownScreen = (): Size | null => screen

/** the screen size the video is drawn at: the phone's, or the reference phone's when it cannot be read */
export function screenSize(systemInfo: () => SystemInfo): Size {
  if (!screen) {
    let info: SystemInfo | null = null
    try {
      info = systemInfo()
    } catch {
      info = null
    }
    screen = { width: info?.screenWidth ?? 390, height: info?.screenHeight ?? 844 }
  }
  return screen
}

/** the skip control's top, below the status bar */
export function skipTop(systemInfo: () => SystemInfo | undefined): string {
  let bar = 24
  try {
    bar = systemInfo()?.statusBarHeight ?? 24
  } catch {
    bar = 24
  }
  return `calc(${bar}px + 24 * var(--rpx))`
}

/** the page's fields the advertisement reads and writes */
export interface AdvertHost {
  advertisingObj: Partial<StartupAdvert>
  seconds: number
  timer: ReturnType<typeof setInterval> | null
  timer1: ReturnType<typeof setInterval> | null
  checkJump(): void
}

/** The skip control's countdown, and an image's automatic skip, both by the second. */
export function startCountdowns(page: AdvertHost, rec: StartupAdvert) {
  if (page.seconds > 0) {
    page.timer = setInterval(() => {
      page.seconds--
      if (page.seconds <= 0 && page.timer) {
        clearInterval(page.timer)
        page.timer = null
      }
    }, 1000)
  }
  if (rec.type === IMAGE && rec.autoSkip > 0) {
    page.timer1 = setInterval(() => {
      const left = (page.advertisingObj.autoSkip ?? 0) - 1
      page.advertisingObj = { ...page.advertisingObj, autoSkip: left }
      if (left <= 0) {
        if (page.timer1) clearInterval(page.timer1)
        page.timer1 = null
        page.checkJump()
      }
    }, 1000)
  }
}

export function clearTimers(page: AdvertHost) {
  if (page.timer) clearInterval(page.timer)
  if (page.timer1) clearInterval(page.timer1)
  page.timer = null
  page.timer1 = null
}

export function videoFailed(page: AdvertHost, e: unknown) {
  console.log('广告视频播放失败', e)
  // without a skip control nothing else would ever leave the page
  if (page.advertisingObj.canSkip === 0) page.checkJump()
}

export function imageFailed(page: AdvertHost, e: unknown) {
  console.log('广告图片加载失败', e)
  // a broken picture is no advertisement: its countdowns do not hold the page
  clearTimers(page)
  page.seconds = 0
  page.advertisingObj = { ...page.advertisingObj, url: null }
  page.checkJump()
}
