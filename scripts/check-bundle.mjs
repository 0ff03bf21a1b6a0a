// Proves that a production build carries none of the stand-in servers, none of the device
// scripting surface and no development setting (secrets, salts, keys, stand-in hosts): all of them
// exist only in development and test builds. Also proves that its page carries the content
// security policy.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const dir = process.argv[2] ?? 'dist'
const MARKERS = ['__standin', '__tavreloDevice', '__tavreloPages', '__tavreloRoutes', 'mockServiceWorker', 'setupWorker', 'STANDIN-', '.tavrelo.test']

const dev = JSON.parse(readFileSync(new URL('../src/app/dev-settings.json', import.meta.url), 'utf8'))
// Identities (package names, store id) may rightly be the same in a release, so only the values a
// release must replace are searched for. Short values are searched for as whole quoted texts,
// longer ones anywhere (a minifier may join texts).
const DEV_VALUES = Object.entries({ ...dev.secret, ...dev.optional }).flatMap(([name, value]) => {
  const parts = name === 'VITE_OUTSIDE_HOSTS' ? value.split(',') : [value]
  return parts.map((v) => ({ name, value: v }))
})

function holdsDevValue(text, value) {
  if (value.length >= 10) return text.includes(value)
  return ['"', "'", '`'].some((q) => text.includes(q + value + q))
}

function files(d) {
  return readdirSync(d).flatMap((name) => {
    const p = join(d, name)
    return statSync(p).isDirectory() ? files(p) : [p]
  })
}

const found = []
for (const file of files(dir)) {
  if (file.endsWith('mockServiceWorker.js')) found.push(`${file}: the stand-in worker script`)
  if (!/\.(js|mjs|html|css|map|json)$/.test(file)) continue
  const text = readFileSync(file, 'utf8')
  for (const m of MARKERS) if (text.includes(m)) found.push(`${file}: ${m}`)
  for (const { name, value } of DEV_VALUES) if (holdsDevValue(text, value)) found.push(`${file}: the development value of ${name}`)
}

const page = readFileSync(join(dir, 'index.html'), 'utf8')
const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/
  .exec(page)?.[1]
  ?.replace(/&#39;/g, "'")
  .replace(/&quot;/g, '"')
  .replace(/&amp;/g, '&')
if (!policy) found.push(`${dir}/index.html: no content security policy`)
else {
  const scripts = /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1] ?? ''
  if (scripts.trim() !== "'self'") found.push(`${dir}/index.html: scripts are not limited to the app's own ("${scripts}")`)
  if (!/(?:^|;)\s*object-src 'none'/.test(policy)) found.push(`${dir}/index.html: the policy allows plug-in objects`)
}

if (found.length) {
  console.error('The production bundle holds stand-in, scripting or development code:\n  ' + found.join('\n  '))
  process.exit(1)
}
console.log(`bundle check: ${dir} holds no stand-in, scripting or development value, and its page has a content security policy`)
