// The start routine installs the store, the global names and the interceptors just after the entry page is
// drawn; what needs them waits here. Without a start under way (a page mounted on its own) nothing waits.
let starting: Promise<unknown> = Promise.resolve()
let drawn: Promise<unknown> = Promise.resolve()

/** `started`: the services are in; `firstDrawn`: the entry page is drawn and the services' chunk is on its way */
export function setStarting(started: Promise<unknown>, firstDrawn: Promise<unknown> = started): void {
  starting = started
  drawn = firstDrawn
}

/** once the entry page is drawn: a page's own chunks may load now, side by side with the services' */
export function whenDrawn(): Promise<void> {
  return drawn.then(() => undefined)
}

export function whenStarted(): Promise<void> {
  return starting.then(() => undefined)
}
