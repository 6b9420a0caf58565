import { buildServer } from './app.ts'
import { deploymentWarnings, testSwitchesOn } from './settings.ts'

const i = process.argv.indexOf('--port')
const port = Number(i > 0 ? process.argv[i + 1] : process.env.PORT ?? 8787)
// Browser tests read only the health check; request logs would just fill their output.
const app = await buildServer({ logger: !process.env.QIRAVO_E2E })
await app.listen({ port, host: '127.0.0.1' })
console.log(`Qiravo stand-in server: http://127.0.0.1:${port}/`)
// a run for tests uses the stand-in's own secrets on purpose
if (!testSwitchesOn()) for (const w of deploymentWarnings()) console.warn(`warning: ${w}`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => {
    void app.close().then(() => process.exit(0))
  })
}
