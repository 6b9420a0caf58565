/*
 * Checks the browser form of getLocation against a fake geolocation, covering one reported
 * position and two ways of having none. No real browser prompt or device is involved.
 */
import { describe, expect, it } from 'vitest'
import { createWebLocation } from './location'

/**
 * A coords key in the outcome picks the success callback, otherwise the error callback gets it.
 * Either one runs synchronously.
 */
const geo = (outcome: { coords: { longitude: number; latitude: number; accuracy: number } } | { code: number; message: string }) => ({
  getCurrentPosition(ok: PositionCallback, bad?: PositionErrorCallback | null) {
    if ('coords' in outcome) ok(outcome as unknown as GeolocationPosition)
    else bad?.(outcome as unknown as GeolocationPositionError)
  },
})

describe('web location', () => {
  it('reports the browser position as longitude and latitude', async () => {
    const loc = createWebLocation(() => geo({ coords: { longitude: 113.26, latitude: 23.13, accuracy: 30 } }))
    expect(await loc.getLocation({ type: 'wgs84' })).toEqual({ longitude: 113.26, latitude: 23.13, accuracy: 30 })
  })

  // The first case fails through the error callback, the second before getCurrentPosition is
  // reached.
  it.each([
    ['a refused permission', () => geo({ code: 1, message: 'User denied Geolocation' })],
    ['a browser without geolocation', () => undefined],
  ])('fails with errMsg on %s', async (_n, g) => {
    await expect(createWebLocation(g).getLocation()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getLocation:fail/) })
  })
})
