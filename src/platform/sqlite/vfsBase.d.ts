// wa-sqlite ships its VFS base class, its Web Locks locking and its JSPI build without declarations; storeFiles.ts
// and web.ts give them their shape.
declare module '@journeyapps/wa-sqlite/src/FacadeVFS.js' {
  export const FacadeVFS: unknown
}
declare module '@journeyapps/wa-sqlite/src/WebLocksMixin.js' {
  export const WebLocksMixin: unknown
}
declare module '@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.mjs' {
  export default function ModuleFactory(config?: object): Promise<unknown>
}
