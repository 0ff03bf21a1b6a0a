// Proves that a production build carries none of the stand-in servers, none of the device
// scripting surface and no development setting (secrets, salts, keys, stand-in hosts): all of them
// exist only in development and test builds. Also proves that its page carries the content
// security policy, and that its scripts, style sheets and page name no host but the configured ones
// (the API, push and web-page hosts of its policy, and the hosts of the address settings the build
// was given, read from the same environment): a font or script from anywhere else would be blocked
// by the policy, or, in a development build, fetched from a stranger.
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

/**
 * Addresses a bundle may hold although no setting names their host, each reviewed: none is loaded
 * by the page. Compared as the start of the address (its scheme left out).
 */
const KNOWN_ADDRESSES = [
  // XML namespace names: the renderer and the sanitiser tell SVG and MathML apart by them.
  '//www.w3.org/2000/svg',
  '//www.w3.org/1999/xlink',
  '//www.w3.org/1999/xhtml',
  '//www.w3.org/1998/Math/MathML',
  '//www.w3.org/XML/1998/namespace',
  '//www.w3.org/2000/xmlns/',
  // Texts of libraries that are never requested: the page Vue's production errors point to, the
  // mp3 encoder's own name, the picture cropper's licence line.
  '//vuejs.org/error-reference/',
  '//www.mp3dev.org/',
  '//fengyuanchen.github.io/cropperjs',
  // Handed to the phone, which opens its own app: the map app for directions, the App Store page.
  '//maps.apple.com/',
  '//itunes.apple.com/',
]

/** `//host` and `http(s)://host` (a regular expression's escaped `\/\/` is none). */
const ADDRESS = /(?<!\\)\/\/([a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+)(?::\d+)?[^\s"'`)<>\\]*/gi

/** The host names the page's policy lets it reach (API and push servers, web-page hosts). */
function policyHosts(policy) {
  const hosts = new Set()
  for (const directive of policy.split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/)
    if (name !== 'connect-src' && name !== 'frame-src') continue
    for (const source of sources) {
      const m = /^[a-z]+:\/\/([^/:]+)/i.exec(source)
      if (m) hosts.add(m[1].toLowerCase())
    }
  }
  return hosts
}

/** The hosts of the address settings in the environment (the build was given the same). */
function settingHosts(env) {
  const hosts = new Set()
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('VITE_') || !value) continue
    for (const part of value.split(',')) {
      try {
        hosts.add(new URL(part.trim()).hostname.toLowerCase())
      } catch {
        // not an address
      }
    }
  }
  return hosts
}

/** The addresses in a text whose host is not allowed and which are not reviewed names. */
function outsideAddresses(text, allowed) {
  const out = []
  for (const m of text.matchAll(ADDRESS)) {
    if (allowed.has(m[1].toLowerCase())) continue
    const address = m[0]
    if (KNOWN_ADDRESSES.some((known) => address.startsWith(known))) continue
    out.push(address.length > 80 ? address.slice(0, 80) + '…' : address)
  }
  return out
}

const found = []
const page = readFileSync(join(dir, 'index.html'), 'utf8')
const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/
  .exec(page)?.[1]
  ?.replace(/&#39;/g, "'")
  .replace(/&quot;/g, '"')
  .replace(/&amp;/g, '&')
const allowedHosts = new Set([...policyHosts(policy ?? ''), ...settingHosts(process.env)])

for (const file of files(dir)) {
  if (file.endsWith('mockServiceWorker.js')) found.push(`${file}: the stand-in worker script`)
  if (!/\.(js|mjs|html|css|map|json)$/.test(file)) continue
  const text = readFileSync(file, 'utf8')
  for (const m of MARKERS) if (text.includes(m)) found.push(`${file}: ${m}`)
  for (const { name, value } of DEV_VALUES) if (holdsDevValue(text, value)) found.push(`${file}: the development value of ${name}`)
  if (/\.(js|mjs|css|html)$/.test(file)) for (const address of outsideAddresses(text, allowedHosts)) found.push(`${file}: an outside host, ${address}`)
}

if (!policy) found.push(`${dir}/index.html: no content security policy`)
else {
  const scripts = /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1] ?? ''
  if (scripts.trim() !== "'self'") found.push(`${dir}/index.html: scripts are not limited to the app's own ("${scripts}")`)
  if (!/(?:^|;)\s*object-src 'none'/.test(policy)) found.push(`${dir}/index.html: the policy allows plug-in objects`)
}

if (found.length) {
  console.error('The production bundle holds stand-in, scripting or development code, or names an outside host:\n  ' + found.join('\n  '))
  process.exit(1)
}
console.log(`bundle check: ${dir} holds no stand-in, scripting or development value, names no outside host, and its page has a content security policy`)
