import { describe, expect, it } from 'vitest'
import { createKeyValueStorage, createMemoryStorage, createWebStorage, MapBacking, STORAGE_PREFIX } from './storage'

const kinds = [
  ['web (localStorage)', () => {
    localStorage.clear()
    return createWebStorage(localStorage)
  }],
  ['memory', () => createMemoryStorage()],
] as const

describe.each(kinds)('%s storage', (_name, make) => {
  it.each([
    ['boolean', 'isSkip', true],
    ['text', 'guide', 'sss'],
    ['number', 'userId', 1024],
    ['zero', 'count', 0],
    ['null', 'gone', null],
    ['record', 'previewImgs', { urls: ['https://x/a.jpg'], current: 0, data: '', isSvip: false }],
    ['list', 'privilege', [{ a: 1 }, 'b']],
  ])('reads back a %s with its type', (_k, key, value) => {
    const s = make()
    s.set(key, value)
    expect(s.get(key)).toStrictEqual(value)
  })

  it('gives a copy: changing what was read does not change what is stored', () => {
    const s = make()
    s.set('loginInfo', { nickName: 'a', tags: [1] })
    const read = s.get<{ nickName: string; tags: number[] }>('loginInfo') as { nickName: string; tags: number[] }
    read.nickName = 'b'
    read.tags.push(2)
    expect(s.get('loginInfo')).toEqual({ nickName: 'a', tags: [1] })
  })

  it.each([
    ['missing key', undefined],
    ['text that is not JSON', 'abc'],
    ['cut-off record', '{"a":1'],
    ['empty text', ''],
  ])('reads a %s as absent without throwing', (_k, raw) => {
    const s = make()
    if (raw !== undefined) s.setRaw('token', raw)
    expect(s.get('token')).toBe('')
  })

  it('lists only its own keys, and removes one asynchronously with callbacks', async () => {
    const s = make()
    s.set('a', 1)
    s.set('b', 2)
    s.set('undef', undefined)
    expect(s.keys().sort()).toEqual(['a', 'b'])
    const done = new Promise<string>((resolve) => s.removeAsync('a', { success: () => resolve('ok'), fail: () => resolve('fail') }))
    expect(s.get('a')).toBe(1)
    expect(await done).toBe('ok')
    expect(s.keys()).toEqual(['b'])
  })
})

describe('web storage', () => {
  it('keeps its keys under a prefix, so clear() leaves other keys of the origin alone', () => {
    localStorage.clear()
    localStorage.setItem('other', 'x')
    const s = createWebStorage(localStorage)
    s.set('token', 'abc')
    expect(localStorage.getItem(`${STORAGE_PREFIX}token`)).toBe('"abc"')
    s.clear()
    expect(s.keys()).toEqual([])
    expect(localStorage.getItem('other')).toBe('x')
  })

  it('reports a failed async removal through fail and complete', async () => {
    const backing = new MapBacking()
    backing.removeItem = () => {
      throw new Error('denied')
    }
    const s = createKeyValueStorage(backing)
    s.set('k', 1)
    const got = await new Promise<unknown[]>((resolve) => {
      const seen: unknown[] = []
      s.removeAsync('k', { fail: (e) => seen.push(e.errMsg), complete: () => resolve(seen) })
    })
    expect(got).toEqual(['removeStorage:fail denied'])
    expect(s.get('k')).toBe(1)
  })
})
