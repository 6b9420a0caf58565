// The room's chunks keep their rows: what did not change is handed back as the same array, so it is not drawn again.
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { CHUNK_ROWS, createChunker } from './rowChunks'
import type { RoomRow } from './logic'

/**
 * The counter runs on across the tests so ids never repeat, though the chunker recognises a row by
 * object identity and not by its id.
 */
let n = 0
const rows = (k: number): RoomRow[] => Array.from({ length: k }, () => ({ id: ++n }))

describe('the room\'s row chunks', () => {
  it('a new row joins the newest chunk only; an older page only adds chunks; a full chunk starts another', () => {
    const chunks = createChunker()
    // One row short of full, so the next single row still fits into this chunk.
    const first = rows(CHUNK_ROWS - 1)
    const a = chunks(first)
    expect(a.map((c) => c.rows.length)).toEqual([CHUNK_ROWS - 1])
    const older = rows(CHUNK_ROWS * 2)
    const b = chunks([...first, ...older])
    expect(b.map((c) => c.rows.length)).toEqual([CHUNK_ROWS - 1, CHUNK_ROWS, CHUNK_ROWS])
    const [sent, sent2] = rows(2)
    const c = chunks([sent, ...first, ...older])
    expect(c.map((x) => x.rows.length)).toEqual([CHUNK_ROWS, CHUNK_ROWS, CHUNK_ROWS])
    expect(c.slice(1).map((x) => x.rows)).toEqual(b.slice(1).map((x) => x.rows))
    // Identity is the point here: toEqual would also pass for a fresh copy, which would be drawn
    // again.
    expect(c[1].rows).toBe(b[1].rows)
    // The newest chunk now holds 15 rows, so this row has to open a chunk of its own.
    const d = chunks([sent2, sent, ...first, ...older])
    expect(d.map((x) => x.rows.length)).toEqual([1, CHUNK_ROWS, CHUNK_ROWS, CHUNK_ROWS])
    expect(d.slice(1).every((x, i) => x.rows === c[i].rows)).toBe(true)
  })

  it('knows a row by itself, as the reactive list hands it back, and a deleted row changes only its chunk', () => {
    const chunks = createChunker()
    const list = reactive(rows(CHUNK_ROWS * 2)) as RoomRow[]
    const a = chunks(list)
    // Spreading a reactive list gives a plain array of reactive rows, so each row must be
    // unwrapped before it is looked up.
    const b = chunks([...list])
    expect(b.map((c) => c.rows)).toEqual(a.map((c) => c.rows))
    expect(b[0].rows).toBe(a[0].rows)
    const c = chunks(list.filter((_r, i) => i !== 3))
    expect(c[0].rows).not.toBe(a[0].rows)
    expect(c[1].rows).toBe(a[1].rows)
  })

  it('rows arriving together cross the newest chunk\'s end, and a later deletion still changes only its own chunk', () => {
    const chunks = createChunker()
    // 44 rows are filled from the oldest end, which leaves the short chunk of 14 at the newest
    // end.
    const older = rows(CHUNK_ROWS * 3 - 1)
    const a = chunks(older)
    expect(a.map((c) => c.rows.length)).toEqual([CHUNK_ROWS - 1, CHUNK_ROWS, CHUNK_ROWS])
    // The oldest of the three fills the chunk of 14, and the other two start a new one.
    const arrived = rows(3)
    const list = reactive([...arrived, ...older]) as RoomRow[]
    const b = chunks(list)
    expect(b.map((c) => c.rows.length)).toEqual([2, CHUNK_ROWS, CHUNK_ROWS, CHUNK_ROWS])
    expect(b[0].rows).toEqual(arrived.slice(0, 2))
    // b[1] is left out because it is a[0] plus one row, hence a new array.
    expect(b.slice(2).every((c, i) => c.rows === a[i + 1].rows)).toBe(true)
    // Index 19 falls in the third chunk, which covers indexes 17 to 31 after 2 + 15 rows.
    const c = chunks(list.filter((_r, i) => i !== CHUNK_ROWS + 4))
    expect(c.map((x) => x.rows.length)).toEqual([2, CHUNK_ROWS, CHUNK_ROWS - 1, CHUNK_ROWS])
    expect([c[0].rows, c[1].rows, c[3].rows]).toEqual([b[0].rows, b[1].rows, b[3].rows])
    expect(c[0].rows).toBe(b[0].rows)
    expect(c[1].rows).toBe(b[1].rows)
    expect(c[2].rows).not.toBe(b[2].rows)
    expect(c[3].rows).toBe(b[3].rows)
  })
})
