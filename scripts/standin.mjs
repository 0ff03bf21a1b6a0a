// The shared stand-in server on its own: `node scripts/standin.mjs [--port 5174] [--host 127.0.0.1]
// [--db .standin/standin.sqlite] [--app dist-e2e] [--mode development] [--demo] [--reset]`.
// It loads the stand-in's TypeScript through Vite's module runner (the same transforms as the
// development server) and prints "stand-in ready on http://HOST:PORT" once it listens.
// `--reset` deletes the data file first, so the server starts from its seed.
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { ROOT, importStandin } from './standinLoader.mjs'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '5174' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: resolve(ROOT, '.standin/standin.sqlite') },
    app: { type: 'string' },
    mode: { type: 'string', default: 'development' },
    demo: { type: 'boolean', default: false },
    reset: { type: 'boolean', default: false },
  },
})

const dbFile = resolve(values.db)
if (values.reset) for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true })

const { serve } = await importStandin('/mock/server/main.ts', { mode: values.mode })
const server = await serve({ port: Number(values.port), host: values.host, dbFile, app: values.app, demo: values.demo })
const { port } = server.address()
console.log(`stand-in ready on http://${values.host}:${port}`)
// An open push connection keeps the server from closing: a moment later it ends all the same.
const stop = () => {
  server.close(() => process.exit(0))
  setTimeout(() => process.exit(0), 1000).unref()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
