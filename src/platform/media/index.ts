export type { CanvasExport, CanvasFileType, MediaFacility, TempFile } from './types'
export { createMemoryMedia, type MemoryImage, type MemoryMedia } from './memory'
export { createWebMedia, type WebMediaOptions } from './web'
