// A start with a stored session asks at once, side by side, what the start-up page and then the home tab ask one
// after another: the version check, the advertisement, the real-name rule, the registration, the text size, the
// channel's review flag, today's set and the banners. Each page still asks for itself, in its own order, and
// decides as before; it only finds the answer already there (see `askEarly`).
import appConfig from '@/config'
import { askEarly } from '@/utils/https'
import { loadVersionCode } from '@/utils/requsetApi'
import { getChannel, getToken, getUserId, isIos } from '@/utils/common/session'
import { isNotNull } from '@/utils/isNotNull'
import { yieldToMain } from '@/utils/started'
import { checkAppVersion, getAdvert } from '@/utils/api/service'
import { getIsMustAuthFlag, getOppoChannelStatus, getRegistration, getTextSizeAndClientVer } from '@/utils/api/account'
import { getNewHomePageMarriage, getValidBannerList, loadFirstBanner } from '@/utils/api/home'

/** how long the start-up page waits for the version check */
export const VERSION_CHECK_TIMEOUT_MS = 10000

/** The version check as the start-up page sends it, for the package's code (`loadVersionCode`) unless the build names its own. */
export function checkVersion(code: number): Promise<unknown> {
  return checkAppVersion(isIos() ? 'IOS' : 'ANDROID', appConfig.version > 0 ? appConfig.version : code, { channel: getChannel(), timeout: VERSION_CHECK_TIMEOUT_MS })
}

/** the first banner's picture, on its way as soon as the list (the envelope's data) is in */
const firstBannerAhead = (body: unknown): void => loadFirstBanner(body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined)

/** how many requests go out in one task: each send costs the main thread, and all at once made one long task */
const ASKS_PER_TASK = 2

/** Sends the start's requests now when a session is stored, in the order the pages ask; nothing for a guest. */
export async function askSignedInStart(): Promise<void> {
  if (!isNotNull(getToken()) || !isNotNull(getUserId())) return
  // not inside the services' start, which is long enough
  await yieldToMain()
  void loadVersionCode().then((code) => askEarly(() => checkVersion(code)))
  // the app's first show asks for the text size too, but only once the start's page is drawn: not ahead
  const asks: Array<[() => unknown, ((body: unknown) => void)?]> = [
    [getAdvert], [getIsMustAuthFlag], [getRegistration], [getTextSizeAndClientVer], [getOppoChannelStatus],
    [getNewHomePageMarriage], [getValidBannerList, firstBannerAhead],
  ]
  for (const [i, [ask, heard]] of asks.entries()) {
    if ((i + 1) % ASKS_PER_TASK === 0) await yieldToMain()
    askEarly(ask, heard)
  }
}
