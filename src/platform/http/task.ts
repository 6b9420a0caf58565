// The handle of an upload or a download: abort, and progress listeners.

export type Progress<K extends 'sent' | 'written'> = K extends 'sent'
  ? { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }
  : { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }

/**
 * The transport calls emit and sets onAbort; the caller aborts and listens. K is gone at run time,
 * so kindSent has to repeat it: true for 'sent'.
 */
export class Task<K extends 'sent' | 'written'> {
  private listeners: Array<(p: Progress<K>) => void> = []
  aborted = false
  onAbort: () => void = () => {}

  /**
   * The hook runs at most once. Before a transport sets it, an abort leaves only the flag.
   */
  abort(): void {
    if (this.aborted) return
    this.aborted = true
    this.onAbort()
  }
  onProgressUpdate(cb: (p: Progress<K>) => void): void {
    this.listeners.push(cb)
  }
  offProgressUpdate(cb?: (p: Progress<K>) => void): void {
    this.listeners = cb ? this.listeners.filter((l) => l !== cb) : []
  }
  emit(done: number, total: number): void {
    // 50 of 200 gives 25; a done beyond total is capped at 100, and a total of 0 gives 0.
    const progress = total > 0 ? Math.min(100, Math.round((done / total) * 100)) : 0
    const p = (this.kindSent
      ? { progress, totalBytesSent: done, totalBytesExpectedToSend: total }
      : { progress, totalBytesWritten: done, totalBytesExpectedToWrite: total }) as Progress<K>
    for (const l of this.listeners) l(p)
  }
  constructor(private readonly kindSent: boolean) {}
}
