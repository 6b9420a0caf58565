/*
 * Checks that a record is read from the query whether or not its text was decoded before, and that
 * anything but a JSON object gives null.
 */
import { describe, expect, it } from 'vitest'
import { readQueryRecord } from './query'

describe('a record handed over in the query', () => {
  // The "%" followed by a blank makes decodeURIComponent throw on the plain JSON, so that case
  // passes only because the text is also parsed as given.
  const rec = { id: 3, description: '50% & a=b' }
  it.each<[string, unknown, object | null]>([
    ['encoded', encodeURIComponent(JSON.stringify(rec)), rec],
    ['decoded by the framework, a "%" inside', JSON.stringify(rec), rec],
    ['missing', undefined, null],
    ['no record', encodeURIComponent('[1,2]'), null],
    ['garbage', '%E0%A4%A', null],
  ])('reads it %s', (_name, info, want) => expect(readQueryRecord(info)).toEqual(want))
})
