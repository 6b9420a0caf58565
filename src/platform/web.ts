import type { Platform } from './types'

export function createWebPlatform(): Platform {
  return { name: 'web' } as Platform
}
