/*
 * Runs one shared set of checks on the IndexedDB and the in-memory documents folder, so that both
 * keep the same contract for order, listing, bytes, removal and error codes. Every shared case
 * calls its factory afresh and so starts with an empty folder. The two tests at the end cover what
 * one kind alone has: data that outlives an instance, and a clock and failures the test can set.
 */
import { describe, expect, it } from 'vitest'
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb'
import { createMemoryFs } from './memory'
import { FsError } from './paths'
import { createWebFs } from './web'
import type { FsFacility } from './types'

const kinds: Array<[string, () => FsFacility]> = [
  ['web (IndexedDB)', () => createWebFs({ indexedDB: new IDBFactory(), keyRange: IDBKeyRange })],
  ['memory', () => createMemoryFs()],
]

describe.each(kinds)('%s documents folder', (_name, make) => {
  it('keeps the order of a burst of 500 appends, each whole', async () => {
    const fs = make()
    // The full-width comma takes three bytes in UTF-8 but counts as one character, so a size
    // counted in characters would fail the stat check below.
    const lines = Array.from({ length: 500 }, (_, i) => `12:00:00 [log] line ${i}，at src/App.vue:${i}\n`)
    // All 500 calls start before any has finished, so the order has to come from the folder, not
    // from a caller that waits.
    await Promise.all(lines.map((l) => fs.append('logs/2024-05-01.log', l)))
    expect(await fs.readText('logs/2024-05-01.log')).toBe(lines.join(''))
    expect((await fs.stat('logs/2024-05-01.log')).size).toBe(new TextEncoder().encode(lines.join('')).byteLength)
  })

  it('lists a folder\'s direct entries, files and folders told apart', async () => {
    const fs = make()
    await fs.mkdir('logs/old')
    await fs.append('logs/a.log', 'x')
    await fs.writeFile('logs/old/b.log', 'y')
    // Shares the letters "logs" but not the slash, so a listing by bare prefix would wrongly
    // include it.
    await fs.writeFile('logsx.txt', 'not inside')
    const entries = await fs.readdir('_doc/logs')
    expect(entries.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'a.log', isFile: true, isDirectory: false },
      { name: 'old', isFile: false, isDirectory: true },
    ])
  })

  it('writes, reads and replaces bytes and text; stat gives the modification time in ms', async () => {
    const fs = make()
    const before = Date.now()
    await fs.writeFile('img/1.png', new Uint8Array([137, 80, 78, 71]))
    expect([...(await fs.readFile('img/1.png'))]).toEqual([137, 80, 78, 71])
    // Six bytes of UTF-8 replace the four written before, and the "!" adds one: the 7 that stat
    // must report.
    await fs.writeFile('img/1.png', '你好')
    await fs.append('img/1.png', '!')
    expect(await fs.readText('img/1.png')).toBe('你好!')
    const st = await fs.stat('img/1.png')
    expect(st.size).toBe(7)
    expect(st.modificationTime).toBeGreaterThanOrEqual(before)
    expect(st.modificationTime).toBeLessThanOrEqual(Date.now())
  })

  it('removes a file, or a folder with what is inside', async () => {
    const fs = make()
    await fs.append('logs/a.log', 'x')
    await fs.append('logs/sub/b.log', 'y')
    await fs.remove('logs/a.log')
    expect(await fs.exists('logs/a.log')).toBe(false)
    await fs.remove('logs')
    expect(await fs.exists('logs/sub/b.log')).toBe(false)
    expect(await fs.readdir('')).toEqual([])
  })

  it.each([
    ['reading a missing folder', (fs: FsFacility) => fs.readdir('logs'), 'ENOENT'],
    ['reading a missing file', (fs: FsFacility) => fs.readText('logs/none.log'), 'ENOENT'],
    ['removing a missing file', (fs: FsFacility) => fs.remove('logs/none.log'), 'ENOENT'],
    ['a path that climbs out', (fs: FsFacility) => fs.writeFile('../etc/passwd', 'x'), 'EINVAL'],
    ['writing over a folder', async (fs: FsFacility) => {
      await fs.mkdir('logs')
      return fs.append('logs', 'x')
    }, 'EISDIR'],
  ])('fails %s with %s', async (_k, op, code) => {
    // A call that succeeds turns into null and fails the FsError check, instead of passing
    // unnoticed.
    const err = await op(make()).then(() => null, (e: unknown) => e)
    expect(err).toBeInstanceOf(FsError)
    expect((err as FsError).code).toBe(code)
  })
})

it('IndexedDB folder keeps what a resolved write stored for the next start', async () => {
  const idb = new IDBFactory()
  const first = createWebFs({ indexedDB: idb, keyRange: IDBKeyRange })
  await first.append('logs/a.log', 'one\n')
  await first.append('logs/a.log', 'two\n')
  // A second instance shares only the factory with the first, so what it reads must have come from
  // the database.
  const next = createWebFs({ indexedDB: idb, keyRange: IDBKeyRange })
  expect(await next.readText('logs/a.log')).toBe('one\ntwo\n')
})

it('memory folder lets a test age a file and fail operations', async () => {
  const fs = createMemoryFs()
  await fs.append('logs/a.log', 'x')
  fs.setModificationTime('logs/a.log', 1000)
  expect((await fs.stat('logs/a.log')).modificationTime).toBe(1000)
  fs.failOn((op) => op === 'append')
  await expect(fs.append('logs/a.log', 'y')).rejects.toMatchObject({ errMsg: expect.stringMatching(/^append:fail/) })
  expect(await fs.readText('logs/a.log')).toBe('x')
})
