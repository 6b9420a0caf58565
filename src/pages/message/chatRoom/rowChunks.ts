// The room's rows in chunks that keep their identity: a row stays in the chunk it first went into, so a send or a
// received message changes only the newest chunk and an older page only adds chunks. A chunk whose rows did not
// change is handed back as the same array, and its rows are not drawn again.
import { toRaw } from 'vue'
import type { RoomRow } from './logic'

export const CHUNK_ROWS = 15

export interface RowChunk { id: number; rows: RoomRow[] }

export function createChunker() {
  const chunkOf = new WeakMap<object, number>()
  let last = new Map<number, RoomRow[]>()
  let nextId = 1
  const sizes = new Map<number, number>()

  /** the list (newest first) in chunks, newest chunk first */
  return function chunks(list: RoomRow[]): RowChunk[] {
    const ids: number[] = new Array(list.length)
    // rows new at the newest end join the newest chunk until it is full
    let head = 0
    while (head < list.length && !chunkOf.has(toRaw(list[head]))) head++
    const headId = head < list.length ? chunkOf.get(toRaw(list[head])) : undefined
    let fill = headId === undefined ? CHUNK_ROWS : (sizes.get(headId) ?? CHUNK_ROWS)
    let current = headId
    for (let i = head - 1; i >= 0; i--) {
      if (current === undefined || fill >= CHUNK_ROWS) {
        current = nextId++
        fill = 0
      }
      chunkOf.set(toRaw(list[i]), current)
      sizes.set(current, ++fill)
    }
    // rows new elsewhere (an older page) make chunks of their own
    let run: number | undefined
    let runFill = 0
    for (let i = 0; i < list.length; i++) {
      const raw = toRaw(list[i])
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
    const out: RowChunk[] = []
    for (let i = 0; i < list.length; i++) {
      const prev = out[out.length - 1]
      if (prev && prev.id === ids[i]) prev.rows.push(list[i])
      else out.push({ id: ids[i], rows: [list[i]] })
    }
    const kept = new Map<number, RoomRow[]>()
    for (const c of out) {
      const before = last.get(c.id)
      if (before && before.length === c.rows.length && before.every((r, k) => r === c.rows[k])) c.rows = before
      kept.set(c.id, c.rows)
    }
    last = kept
    return out
  }
}
