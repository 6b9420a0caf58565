import type { Platform } from './types'
import { setPlatform } from './index'
import { createMemorySqlite } from './sqlite/memory'

export function createMemoryPlatform(): Platform {
  return { name: 'memory', sqlite: createMemorySqlite() as Platform['sqlite'] } as Platform
}

export function installMemoryPlatform(): Platform {
  const p = createMemoryPlatform()
  setPlatform(p)
  return p
}
