import type { Platform } from './types'
import { createWebSqlite } from './sqlite/web'

export function createWebPlatform(): Platform {
  return { name: 'web', sqlite: createWebSqlite() } as Platform
}
