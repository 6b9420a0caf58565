export * from './types'
export { createMemoryIm, createWebIm, UNSCRIPTED_CODE, UNSCRIPTED_WEB_ERROR, type MemoryIm, type ImCall, type ImScript, type ImClientName } from './memory'
