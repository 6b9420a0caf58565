import { buildServer } from './app.ts'

const i = process.argv.indexOf('--port')
const port = Number(i > 0 ? process.argv[i + 1] : process.env.PORT ?? 8787)
// Browser tests read only the health check; request logs would just fill their output.
const app = await buildServer({ logger: !process.env.QIRAVO_E2E })
await app.listen({ port, host: '127.0.0.1' })
console.log(`Qiravo stand-in server: http://127.0.0.1:${port}/`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => {
    void app.close().then(() => process.exit(0))
  })
}
