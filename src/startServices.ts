// The start routine's second half, loaded as its own chunk while the entry page is drawn: the store, the global
// names, the interceptors, the message intake and the badge, then the root application's launch and show.
import type { App as VueApp } from 'vue'
import { tabBar } from './pages'
import { PAGES } from './pagePaths'
import type { ScreenRuntime } from './platform/screen'
import store from './store'
import { readSystemInfo, setLogoutHooks } from './utils/common/session'
import requestInterceptors from './utils/interceptors'
import { closeSQL } from './utils/sqlite'
import { connectMessageIntake } from './utils/received'
import { loadVersionCode } from './utils/requsetApi'
import { watchUnreadBadge } from './utils/chat/badge'
import { loadRsa } from './utils/utils'
import { askSignedInStart } from './utils/signedInStart'
import { bindGlobals, collectServices, shell, logFileQueue, type BindResult } from './globals'
import { launch, onShow, onHide, appHideOrShow, networkMonitoring } from './utils/lifecycle'
import { capturePlatformConsole, deleteLogs, saveLogsToFile, type LogLevel } from './utils/log'
import appConfig from './config'

const RSA_AFTER_MS = 3000

export function startServices(app: VueApp, screen: ScreenRuntime): BindResult {
  // the log file takes every line from here on: the pages' first requests may come before the root's launch
  capturePlatformConsole(logFileQueue, appConfig.sit)
  // the store was created while the modules loaded, before any platform could describe the device; a copy stored by
  // an earlier start may describe another window size, start address or phone
  readSystemInfo()
  void loadVersionCode()
  const globals = bindGlobals(app, collectServices())
  // the local sign-out closes the local database
  setLogoutHooks({ closeDatabase: () => closeSQL() })
  // the store's message actions hand what they are given to the received-message service
  connectMessageIntake(store)
  app.use(store)
  watchUnreadBadge(store, screen, tabBar.list.findIndex((t) => `/${t.pagePath}` === PAGES.message))
  requestInterceptors(app)
  // the start-up page's and the home tab's requests go out together now, not one after another
  void askSignedInStart()
  // fetch the RSA module (node-forge) after the first screens are up and before a code can be typed, so a login
  // seldom waits for it and compiling it is not one more long task of the start
  setTimeout(() => void loadRsa().catch(() => {}), RSA_AFTER_MS)
  return globals
}

/** the root application's handlers, run once the services are in */
export const root = {
  launch: () => launch(shell.deps, shell.state),
  show: () => onShow(shell.deps, shell.state),
  hide: () => onHide(shell.deps),
  appHideOrShow: (isShow: boolean) => appHideOrShow(isShow, shell.deps),
  networkMonitoring: () => networkMonitoring(shell.deps, shell.state),
  overrideLog: () => capturePlatformConsole(logFileQueue, appConfig.sit),
  saveLogsToFile: (level: LogLevel, args: unknown[]) => saveLogsToFile(logFileQueue, level, args),
  deleteLogs: () => deleteLogs(),
}
