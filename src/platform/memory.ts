import type { Platform } from './types'
import { setPlatform } from './index'

export function createMemoryPlatform(): Platform {
  return { name: 'memory' } as Platform
}

export function installMemoryPlatform(): Platform {
  const p = createMemoryPlatform()
  setPlatform(p)
  return p
}
