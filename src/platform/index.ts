import type { Platform } from './types'

export * from './types'

// Chosen at start: main.ts installs the web platform, tests install the memory one.
let current: Platform | null = null

export function setPlatform(p: Platform): void {
  current = p
}

export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key: string) {
    if (!current) throw new Error(`platform used before setPlatform (${String(key)})`)
    return (current as Record<string, unknown>)[key]
  },
})
