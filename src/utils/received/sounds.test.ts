// The sounds the received path plays are the app's own short WAV files, and every emoji of the table has its picture.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import emojiTable from '@/utils/emoji'
import { GIFT_CHIME, MESSAGE_SOUND } from '.'

const fromPublic = (path: string) => readFileSync(`public${path}`)

describe('the files the phone plays and draws', () => {
  it.each([['the new-message sound', MESSAGE_SOUND], ['the gift chime', GIFT_CHIME]])('%s is a mono WAV of under a second', (_n, path) => {
    const f = fromPublic(path)
    expect([f.toString('latin1', 0, 4), f.toString('latin1', 8, 12)]).toEqual(['RIFF', 'WAVE'])
    const rate = f.readUInt32LE(24)
    const seconds = f.readUInt32LE(40) / (rate * 2)
    expect(f.readUInt16LE(22)).toBe(1)
    expect(seconds).toBeGreaterThan(0.1)
    expect(seconds).toBeLessThan(1)
  })

  it('every emoji of the table has a PNG picture', () => {
    for (const e of emojiTable) {
      const f = fromPublic(e.url.slice(e.url.indexOf('/static/')))
      expect(f.subarray(1, 4).toString('latin1'), e.alt).toBe('PNG')
    }
  })
})
