// What the entry page does after its first paint: the version check, the advertisement, the database and the
// routing. Loaded on demand, so the splash is drawn before the store, the HTTP client and the database load.
export { default as store } from '@/store'
export { loadVersionCode } from '@/utils/requsetApi'
export { getAdvert } from '@/utils/api/service'
export { checkVersion } from '@/utils/signedInStart'
export { getChannel, getSystemInfo, getUserId, isAndroid, isIos } from '@/utils/common/session'
export { reLaunch, switchTab } from '@/utils/common/navigation'
export { isMustAuth } from '@/utils/common/profile'
export { openDatabase } from '@/utils/sqlite/open'
export { applyFontSize, openWizard, registrationComplete } from '@/utils/afterLogin'
