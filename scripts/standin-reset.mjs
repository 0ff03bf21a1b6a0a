// `npm run standin:reset`: deletes the shared stand-in server's data file, so its next start (with
// `npm run dev` or `npm run standin`) creates and seeds it afresh. A server running now keeps the
// data it holds until it is restarted.
import { rmSync, existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const file = resolve(dirname(fileURLToPath(import.meta.url)), '../.standin/standin.sqlite')
const had = existsSync(file)
for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
console.log(had ? `stand-in data deleted (${file}); restart the server to reseed it` : 'no stand-in data to delete')
