import type { Platform } from './types'
import { createWebStorage } from './storage'
import { createWebHttp } from './http'
import { createWebFs } from './fs'
import { createWebDevice } from './device'
import { createWebNetwork } from './network'
import { createWebNotify } from './notify'
import { createWebOrientation } from './orientation'
import { createUniverify } from './univerify'
import { createWebFace, type AskPerson } from './face'
import { createConsoleCapture } from './console'
import { stubScreen } from './memory'
import { createWebSqlite } from './sqlite'

// Until the outcome sheet is there, a simulated check declines.
const ask: AskPerson = () => Promise.reject(new Error('no outcome sheet'))

export function createWebPlatform(): Platform {
  const fs = createWebFs()
  const http = createWebHttp({ readFs: (p) => fs.readFile(p) })
  return {
    name: 'web',
    storage: createWebStorage(),
    http,
    fs,
    device: createWebDevice(),
    network: createWebNetwork(),
    notify: createWebNotify(),
    orientation: createWebOrientation(),
    univerify: createUniverify(),
    face: createWebFace({ ask, register: (blob, name) => http.registerLocalFile(blob, name) }),
    console: createConsoleCapture(),
    screen: stubScreen(),
    sqlite: createWebSqlite(),
  }
}
