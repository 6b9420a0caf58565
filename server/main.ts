import { buildServer } from './app.ts'

const i = process.argv.indexOf('--port')
const port = Number(i > 0 ? process.argv[i + 1] : process.env.PORT ?? 8787)
const app = await buildServer({ logger: true })
await app.listen({ port, host: '127.0.0.1' })
console.log(`Qiravo stand-in server: http://127.0.0.1:${port}/`)
