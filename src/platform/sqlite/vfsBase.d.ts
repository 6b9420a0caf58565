// wa-sqlite ships its VFS base class and its Web Locks locking without declarations; storeFiles.ts gives them their shape.
declare module '@journeyapps/wa-sqlite/src/FacadeVFS.js' {
  export const FacadeVFS: unknown
}
declare module '@journeyapps/wa-sqlite/src/WebLocksMixin.js' {
  export const WebLocksMixin: unknown
}
