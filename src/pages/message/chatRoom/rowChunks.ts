// The room's rows in chunks that keep their identity: a row stays in the chunk it first went into, so a send or a
// received message changes only the newest chunk and an older page only adds chunks. A chunk whose rows did not
// change is handed back as the same array, and its rows are not drawn again.
import { toRaw } from 'vue'
import type { RoomRow } from './logic'

export const CHUNK_ROWS = 15

export interface RowChunk { id: number; rows: RoomRow[] }

/** what a chunk draws all its rows with (the chunk's props of those names) */
export interface RowLook {
  userId: string | number
  ownAvatar: string
  peerAvatar: string
  badge: string
  peerNumber: string
  playingUrl: string
  textSize: string
  timeSize: string
}

export function createChunker() {
  const chunkOf = new WeakMap<object, number>()
  /** per chunk id: its plain rows and the rows as handed out last time */
  let last = new Map<number, { raw: RoomRow[]; rows: RoomRow[] }>()
  let nextId = 1
  const sizes = new Map<number, number>()

  /** the plain rows and the chunks handed out last time */
  let before: { list: RoomRow[]; out: RowChunk[] } | null = null

  /**
   * The chunks of `list`, the plain rows of `shown` from its start; `merge` keeps what is known of the chunks after
   * them, which were not looked at.
   */
  function place(shown: RoomRow[], list: RoomRow[], merge: boolean): RowChunk[] {
    const ids: number[] = new Array(list.length)
    // rows new at the newest end join the newest chunk until it is full
    let head = 0
    while (head < list.length && !chunkOf.has(list[head])) head++
    const headId = head < list.length ? chunkOf.get(list[head]) : undefined
    let fill = headId === undefined ? CHUNK_ROWS : (sizes.get(headId) ?? CHUNK_ROWS)
    let current = headId
    for (let i = head - 1; i >= 0; i--) {
      if (current === undefined || fill >= CHUNK_ROWS) {
        current = nextId++
        fill = 0
      }
      chunkOf.set(list[i], current)
      sizes.set(current, ++fill)
    }
    // rows new elsewhere (an older page) make chunks of their own
    let run: number | undefined
    let runFill = 0
    for (let i = 0; i < list.length; i++) {
      const raw = list[i]
      const known = chunkOf.get(raw)
      if (known !== undefined) {
        ids[i] = known
        run = undefined
        continue
      }
      if (run === undefined || runFill >= CHUNK_ROWS) {
        run = nextId++
        runFill = 0
      }
      chunkOf.set(raw, run)
      sizes.set(run, ++runFill)
      ids[i] = run
    }
    const out: Array<RowChunk & { raw: RoomRow[]; from: number }> = []
    for (let i = 0; i < list.length; i++) {
      const prev = out[out.length - 1]
      if (prev && prev.id === ids[i]) prev.raw.push(list[i])
      else out.push({ id: ids[i], rows: [], raw: [list[i]], from: i })
    }
    const kept = merge ? last : new Map<number, { raw: RoomRow[]; rows: RoomRow[] }>()
    for (const c of out) {
      const was = last.get(c.id)
      const same = was && was.raw.length === c.raw.length && was.raw.every((r, k) => r === c.raw[k])
      c.rows = same ? was.rows : c.raw.map((_r, k) => shown[c.from + k])
      kept.set(c.id, { raw: c.raw, rows: c.rows })
    }
    last = kept
    return out.map(({ id, rows }) => ({ id, rows }))
  }

  /** the list (newest first) in chunks, newest chunk first */
  return function chunks(shown: RoomRow[]): RowChunk[] {
    // the plain rows are read: a long list costs no reactive look-ups, and only a changed chunk takes the shown rows
    // (a list built from the reactive one may hold reactive rows: each row is known by its plain self)
    const plain = toRaw(shown)
    const added = before ? plain.length - before.list.length : -1
    if (before && before.out.length && added >= 0 && endsWith(plain, added, before.list)) {
      // a send or a received message: only the newest chunk takes rows, and the rest of a long list is only compared
      const headRows = before.out[0].rows.length
      const head = plain.slice(0, added + headRows).map((r) => toRaw(r))
      const out = place(shown, head, true).concat(before.out.slice(1))
      before = { list: head.concat(before.list.slice(headRows)), out }
      return out
    }
    const list = plain.map((r) => toRaw(r))
    const out = place(shown, list, false)
    before = { list, out }
    return out
  }
}

/** true when `list` from `from` on holds the plain rows `tail`, in order */
function endsWith(list: RoomRow[], from: number, tail: RoomRow[]): boolean {
  for (let i = 0; i < tail.length; i++) if (toRaw(list[from + i]) !== tail[i]) return false
  return true
}
