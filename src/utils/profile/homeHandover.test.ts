/*
 * Pins the storage keys through which the profile editor signals the home tab. Each case seeds the
 * keys, calls one handover function and reads them back; a removed key reads as empty text.
 */
import { describe, expect, it } from 'vitest'
import { keyOf, stored } from '@/storageKeys'
import { facePhotoAccepted, markProfileEditorOpened, recommendTypeSaved } from './homeHandover'

const asked100001 = keyOf.locationSucShow(100001)

describe('what the profile editor leaves for the home tab', () => {
  it('an opened editor asks the home tab to reload its completeness', () => {
    markProfileEditorOpened()
    expect(stored.get('refreshHome')).toBe(true)
  })

  it.each<[string, 'LIVING_PLACE' | 'HOMETOWN' | 'LOCAL', 'LIVING_PLACE' | 'LOCAL' | null, boolean, unknown]>([
    ['moving to the located city reloads the feed', 'LOCAL', 'LIVING_PLACE', true, true],
    ['leaving the located city forgets today\'s question', 'HOMETOWN', 'LOCAL', false, ''],
    ['a change between other types touches nothing', 'HOMETOWN', 'LIVING_PLACE', false, true],
  ])('%s', (_w, type, before, updateLocal, asked) => {
    // The question's key is built from the user id, so this must match the id in asked100001 for
    // the removal to hit it.
    stored.set('userId', 100001)
    stored.set(asked100001, true)
    recommendTypeSaved(type, before)
    expect(stored.get('updateLocal')).toBe(updateLocal ? true : '')
    expect(stored.get(asked100001)).toBe(asked)
  })

  // The first call finds no isShowTime and must leave firstTime alone; the second finds it and
  // clears both.
  it('an accepted face photo makes the next check a full one, only after the photo prompt showed', () => {
    stored.set('firstTime', '2027-01-01100001')
    facePhotoAccepted()
    expect(stored.get('firstTime')).toBe('2027-01-01100001')
    stored.set('isShowTime', true)
    facePhotoAccepted()
    expect(stored.get('firstTime')).toBe('')
    expect(stored.get('isShowTime')).toBe('')
  })
})
