// LocalMessageId: the message id the phone makes for local hints, pulled rows and push notices.

// Draws already given out in the current millisecond: a pull writes all its rows within one, and a
// repeated draw would make the unique index refuse the whole batch.
let drawnAt = -1
const drawn = new Set<number>()

/** user id + base-36 of (five random digits followed by now in ms) + now in ms; never repeated within a process */
export function createLocalMessageId(userId: unknown, now = Date.now()): string {
  if (now !== drawnAt) {
    drawnAt = now
    drawn.clear()
  }
  let r = Math.floor(Math.random() * 100000)
  for (let i = 0; drawn.has(r) && i < 100000; i++) r = (r + 1) % 100000
  drawn.add(r)
  const digits = String(r).padStart(5, '0')
  // 18 digits do not fit a double: BigInt keeps every one.
  return `${userId ?? ''}${BigInt(digits + String(now)).toString(36)}${now}`
}
