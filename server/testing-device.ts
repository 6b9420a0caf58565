import type { FastifyInstance } from 'fastify'
import { onReset } from './lib.ts'

// Test switch of the image check, under /__ (outside the API): URLs containing a registered marker are refused.
export const censorRules = { reject: [] as string[] }
onReset(() => {
  censorRules.reject = []
})

export const censorRefuses = (url: string): boolean => censorRules.reject.some((m) => url.includes(m))

export function registerDeviceTesting(app: FastifyInstance): void {
  app.post<{ Body: { match: string } }>('/__censor/reject', {
    schema: {
      body: { type: 'object', required: ['match'], additionalProperties: false, properties: { match: { type: 'string', minLength: 1, maxLength: 500 } } },
    },
  }, async (req) => {
    censorRules.reject.push(req.body.match)
    return { ok: true, reject: censorRules.reject }
  })
  app.delete('/__censor/reject', async () => {
    censorRules.reject = []
    return { ok: true }
  })
}
