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

/** the database waits at most this long into a start for the page the start ends on to be drawn */
export const START_SETTLE_MS = 1500

let landing: Promise<void> | null = null
let landed: () => void = () => undefined
let settled: Promise<void> | null = null

/** a start is under way: its heavy work (the database) waits until `startLanded` and a drawn frame */
export function startLanding(): void {
  landing = new Promise((resolve) => (landed = resolve))
  settled = null
}

/** the start-up page has handed over to the page the start ends on (or stays, waiting for the user) */
export function startLanded(): void {
  landed()
}

const afterNextDraw = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve()
    requestAnimationFrame(() => setTimeout(resolve, 0))
  })

/**
 * Once the page a start ends on has had its first frame drawn, or START_SETTLE_MS after the first ask at the
 * latest (a hidden window draws no frame); at once without a start under way.
 */
export function whenStartSettled(): Promise<void> {
  if (!landing) return Promise.resolve()
  const waiting = landing
  settled ??= new Promise<void>((resolve) => {
    const cap = setTimeout(resolve, START_SETTLE_MS)
    void waiting.then(afterNextDraw).then(() => {
      clearTimeout(cap)
      resolve()
    })
  })
  return settled
}

/**
 * Ends the task under way and goes on in a fresh one where the browser offers that (\`scheduler.yield\`), so one
 * long stretch of the start becomes several short ones with paints and taps between them; elsewhere it goes on at once.
 */
export async function yieldToMain(): Promise<void> {
  await (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler?.yield?.()
}
