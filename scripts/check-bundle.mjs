// Proves that a production build carries none of the stand-in servers and none of
// the device scripting surface: both exist only in development and test builds.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const dir = process.argv[2] ?? 'dist'
const MARKERS = ['__standin', '__tavreloDevice', '__tavreloPages', '__tavreloRoutes', 'mockServiceWorker', 'setupWorker', 'STANDIN-']

function files(d) {
  return readdirSync(d).flatMap((name) => {
    const p = join(d, name)
    return statSync(p).isDirectory() ? files(p) : [p]
  })
}

const found = []
for (const file of files(dir)) {
  if (file.endsWith('mockServiceWorker.js')) found.push(`${file}: the stand-in worker script`)
  if (!/\.(js|mjs|html|css|map)$/.test(file)) continue
  const text = readFileSync(file, 'utf8')
  for (const m of MARKERS) if (text.includes(m)) found.push(`${file}: ${m}`)
}
if (found.length) {
  console.error('The production bundle holds stand-in or scripting code:\n  ' + found.join('\n  '))
  process.exit(1)
}
console.log(`bundle check: ${dir} holds no stand-in or scripting code`)
