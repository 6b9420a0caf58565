import { buildServer } from './app.ts'
import { rotatingLog, LOG_DEFAULTS } from './logFile.ts'
import { deploymentWarnings, logSettings, smsPageOn, testSwitchesOn } from './settings.ts'

const i = process.argv.indexOf('--port')
const port = Number(i > 0 ? process.argv[i + 1] : process.env.PORT ?? 8787)
// Browser tests read only the health check; request logs would just fill their output.
const logging = !process.env.QIRAVO_E2E
const log = logSettings()
const app = await buildServer({ logger: logging, ...(logging ? { logStream: rotatingLog({ ...log, keep: LOG_DEFAULTS.keep }) } : {}) })
// port 0 takes a free one; the line below names the one taken (the browser tests read it)
const address = await app.listen({ port, host: '127.0.0.1' })
console.log(`Qiravo stand-in server: ${address}/`)
if (logging) console.log(`request log: ${log.path}`)
if (smsPageOn()) console.log(`SMS codes: ${address}/__sms`)
// a run for tests uses the stand-in's own secrets on purpose
if (!testSwitchesOn()) for (const w of deploymentWarnings()) console.warn(`warning: ${w}`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => {
    void app.close().then(() => process.exit(0))
  })
}
