import { describe, expect, it } from 'vitest'
import { buildServer } from './app.ts'
import { dayKey, now } from './clock.ts'

describe('the stand-in clock', () => {
  it('is set and moved by the test switch, and a reset puts it back to real time', async () => {
    const app = await buildServer()
    const at = Date.UTC(2027, 0, 1, 15, 59, 0)
    await app.inject({ method: 'POST', url: '/__clock', payload: { at } })
    expect(Math.abs(now() - at)).toBeLessThan(1000)
    expect(dayKey()).toBe('2027-01-01')
    await app.inject({ method: 'POST', url: '/__clock', payload: { advanceMs: 60_000 } })
    expect(dayKey()).toBe('2027-01-02')
    await app.inject({ method: 'POST', url: '/__reset' })
    expect(Math.abs(now() - Date.now())).toBeLessThan(1000)
    await app.close()
  })

  it('refuses a body that is not a time', async () => {
    const app = await buildServer()
    const r = await app.inject({ method: 'POST', url: '/__clock', payload: { at: 'soon' } })
    expect(r.statusCode).toBe(400)
    await app.close()
  })
})
