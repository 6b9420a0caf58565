import type { ConsoleFacility, NavOptions, Platform, ScreenFacility, UniverifyManager } from './types'
import { createMemorySqlite, type MemorySqlite } from './sqlite'
import { setPlatform } from './index'
import { createMemoryStorage, type KeyValueStorage } from './storage'
import { createMemoryHttp, type MemoryHttp } from './http'
import { createMemoryFs, type MemoryFs } from './fs'
import { createMemoryDevice, type MemoryDevice } from './device'
import { createMemoryNetwork, type MemoryNetwork } from './network'
import { createMemoryNotify, type RecordingNotify } from './notify'
import { createMemoryOrientation, type RecordingOrientation } from './orientation'
import { createUniverify } from './univerify'
import { createMemoryFace, type MemoryFace } from './face'
import { createConsoleCapture } from './console'

/** The memory platform with its test controls typed: scripted http, network toggle, face outcome … */
export interface MemoryPlatform extends Platform {
  name: 'memory'
  storage: KeyValueStorage
  http: MemoryHttp
  fs: MemoryFs
  device: MemoryDevice
  network: MemoryNetwork
  notify: RecordingNotify
  orientation: RecordingOrientation
  univerify: UniverifyManager
  face: MemoryFace
  console: ConsoleFacility
  screen: ScreenFacility
  sqlite: MemorySqlite
}

/** Stands in until the screen framework lands: records navigations, answers nothing on its own. */
export function stubScreen(): ScreenFacility & { calls: Array<{ op: string; url?: string }> } {
  const calls: Array<{ op: string; url?: string }> = []
  const handlers = new Map<string, Array<(...a: any[]) => void>>()
  const nav = (op: string) => (o: NavOptions) => {
    calls.push({ op, url: o.url })
    const res = { errMsg: `${op}:ok` }
    o.success?.(res)
    o.complete?.(res)
  }
  return {
    calls,
    navigateTo: nav('navigateTo'),
    redirectTo: nav('redirectTo'),
    reLaunch: nav('reLaunch'),
    switchTab: nav('switchTab'),
    navigateBack: (o) => {
      calls.push({ op: 'navigateBack' })
      o?.success?.({ errMsg: 'navigateBack:ok' })
      o?.complete?.({ errMsg: 'navigateBack:ok' })
    },
    getCurrentPages: () => [],
    showToast: () => {},
    hideToast: () => {},
    showLoading: () => {},
    hideLoading: () => {},
    showModal: () => {},
    showActionSheet: () => {},
    stopPullDownRefresh: () => {},
    $on: (name, fn) => void handlers.set(name, [...(handlers.get(name) ?? []), fn]),
    $once(name, fn) {
      const once = (...a: any[]) => {
        this.$off(name, once)
        fn(...a)
      }
      this.$on(name, once)
    },
    $off: (name, fn) => void (fn ? handlers.set(name, (handlers.get(name) ?? []).filter((h) => h !== fn)) : handlers.delete(name)),
    $emit: (name, ...a) => {
      for (const h of [...(handlers.get(name) ?? [])]) h(...a)
    },
    quit: () => calls.push({ op: 'quit' }),
  }
}

export function createMemoryPlatform(): MemoryPlatform {
  const fs = createMemoryFs()
  const http = createMemoryHttp({ readFs: (p) => fs.readFile(p) })
  return {
    name: 'memory',
    storage: createMemoryStorage(),
    http,
    fs,
    device: createMemoryDevice(),
    network: createMemoryNetwork(),
    notify: createMemoryNotify(),
    orientation: createMemoryOrientation(),
    univerify: createUniverify(),
    face: createMemoryFace({ register: (blob, name) => http.registerLocalFile(blob, name) }),
    console: createConsoleCapture(),
    screen: stubScreen(),
    sqlite: createMemorySqlite(),
  }
}

let installed: MemoryPlatform | null = null

/** A fresh memory platform as the current one; a console capture of the previous one is let go. */
export function installMemoryPlatform(): MemoryPlatform {
  installed?.console.release()
  const p = createMemoryPlatform()
  setPlatform(p)
  installed = p
  return p
}
