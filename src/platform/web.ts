import type { Platform } from './types'
import { createWebStorage } from './storage'
import { createWebHttp } from './http'
import { createWebFs } from './fs'
import { createWebDevice } from './device'
import { createWebNetwork } from './network'
import { createWebNotify } from './notify'
import { createWebOrientation } from './orientation'
import { createUniverify } from './univerify'
import { createWebFace } from './face'
import { createConsoleCapture } from './console'
import { createScreen, noPages, type ScreenPages } from './screen'
import { askPerson } from './screen/sheet'
import { createWebSqlite } from './sqlite'
import { createWebShare } from './share'
import { createWebUpdate } from './update'
import { createWebPrivacy } from './privacy'
import { createWebIm } from './im'
import { createWebAudio } from './audio'
import { createWebCrop } from './crop'
import { createFileInfo } from './fileinfo'
import { createWebLocation } from './location'
import { createWebPermission } from './permission'
import { createWebMedia } from './media'
import { createWebImagePicker } from './imagePicker'
import { createWebClipboard } from './clipboard'

/** The browser's platform; the screen framework draws the app's pages. */
export function createWebPlatform(pages: ScreenPages = noPages): Platform {
  const fs = createWebFs()
  const http = createWebHttp({ readFs: (p) => fs.readFile(p) })
  const { registerLocalFile: register, getLocalFile } = http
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
    face: createWebFace({ ask: askPerson, register }),
    console: createConsoleCapture(),
    screen: createScreen(pages),
    sqlite: createWebSqlite(),
    share: createWebShare({ ask: askPerson }),
    update: createWebUpdate({ ask: askPerson }),
    privacy: createWebPrivacy(),
    im: createWebIm(),
    audio: createWebAudio(),
    crop: createWebCrop({ register, getLocalFile }),
    fileinfo: createFileInfo(getLocalFile),
    location: createWebLocation(),
    permission: createWebPermission(),
    media: createWebMedia(),
    imagePicker: createWebImagePicker(),
    clipboard: createWebClipboard(),
    // packaged files are served beside the app
    staticPath: '',
  }
}
