// The start routine installs the store, the global names and the interceptors just after the entry page is
// drawn; what needs them waits here. Without a start under way (a page mounted on its own) nothing waits.
let starting: Promise<unknown> = Promise.resolve()

export function setStarting(p: Promise<unknown>): void {
  starting = p
}

export function whenStarted(): Promise<void> {
  return starting.then(() => undefined)
}
