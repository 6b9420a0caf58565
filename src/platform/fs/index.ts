export type { FsEntry, FsFacility } from './types'
export { FsError, normPath, type FsErrorCode } from './paths'
export { createMemoryFs, type MemoryFs } from './memory'
export { createWebFs, type WebFsOptions } from './web'
