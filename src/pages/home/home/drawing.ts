// How the home tab draws a set of cards: the first screenful at once, then the rest in steps once the first photos
// are on screen, so building the later cards never holds those photos back.
import type { ComponentPublicInstance } from 'vue'
import type { CandidateCard } from '@/utils/candidate/fields'
import { FIRST_CARDS } from './feed'
import { photosReady } from './firstPhotos'

/** cards drawn at each step after the first paint of a set */
const MORE_CARDS = 6
/** the pause between steps, which leaves the first photos time to be painted */
const MORE_CARDS_MS = 120
/** how long the later cards wait for the first photos at most */
const PHOTOS_WAIT_MS = 1000

/** the page's fields the drawing reads and writes, its list's box and its own timers */
export interface DrawHost {
  list: CandidateCard[]
  shown: number
  sets: number
  belowDrawn: boolean
  $refs: ComponentPublicInstance['$refs']
  $nextTick: ComponentPublicInstance['$nextTick']
  later(fn: () => void, ms: number): void
}

/** A new set draws its first cards now and the others once they are on screen; a changed set keeps what shows. */
export function drawSet(host: DrawHost, next: CandidateCard[], prev: CandidateCard[]): void {
  if (prev.length && next.length >= host.shown) return
  host.shown = Math.min(next.length, FIRST_CARDS)
  const set = ++host.sets
  void host.$nextTick(async () => {
    // measured once the first cards are painted, when their layout is done already
    await afterPaint(host)
    await fillScreen(host, set)
    // decoded photos are on screen with the frame after: the rest waits for that frame too
    if (await photosReady(host.$refs.scroller as HTMLElement | undefined, (fn) => host.later(fn, PHOTOS_WAIT_MS))) await afterPaint(host)
    if (set !== host.sets) return
    host.belowDrawn = true
    drawMore(host)
  })
}

/** Resolves after the next frame has been drawn. */
const afterPaint = (host: DrawHost) => new Promise<void>((resolve) => requestAnimationFrame(() => host.later(resolve, 0)))

/** One card more at a time while the last card drawn ends above the bottom of the list's box, before the first paint. */
async function fillScreen(host: DrawHost, set: number): Promise<void> {
  const box = host.$refs.scroller as HTMLElement | undefined
  while (box && set === host.sets && host.shown < host.list.length) {
    const cards = box.querySelectorAll('.qv-hc')
    const last = cards[cards.length - 1]
    if (!last || last.getBoundingClientRect().bottom >= box.getBoundingClientRect().bottom) return
    host.shown++
    await host.$nextTick()
  }
}

function drawMore(host: DrawHost): void {
  if (host.shown >= host.list.length) return
  host.later(() => {
    host.shown = Math.min(host.list.length, host.shown + MORE_CARDS)
    drawMore(host)
  }, MORE_CARDS_MS)
}
