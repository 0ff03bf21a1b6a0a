// `npm run bench`: builds the app and a blank Vue + Pinia + Vant page, serves both on
// 127.0.0.1 and measures, in headless Chromium at a 4x CPU slowdown, the start-up
// JavaScript, the time from a push to the new page painted and the heap left behind
// by many push/back cycles. Each figure is printed beside the blank page's.
// Exits 0 whatever the figures say; only a crash exits non-zero.
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, devices } from '@playwright/test'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'dist-bench')
const PUSH_URL = '/pages/homeedit'
const PUSH_SELECTOR = 'section.tv-page--active[data-route="pages/homeedit"]'
const PUSHES = 50
const WARM_UP = 3
const FEW_CYCLES = 10
const MANY_CYCLES = 200
const CPU_SLOWDOWN = 4

const TARGET_START_RATIO = 1.5
const TARGET_PUSH_MS = 50
const TARGET_HEAP_MB = 1

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
}

function log(msg) {
  process.stderr.write(`[bench] ${msg}\n`)
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('no Chromium found: set CHROMIUM_PATH')
}

// ---------------------------------------------------------------- builds

async function buildAll() {
  // The app's own config resolves some paths from the working directory.
  process.chdir(ROOT)
  const t0 = Date.now()
  await build({ root: ROOT, mode: 'production', logLevel: 'warn' })
  await build({ root: ROOT, mode: 'e2e', logLevel: 'warn', build: { outDir: 'dist-bench/app', emptyOutDir: true } })
  await build({
    root: join(ROOT, 'bench/blank'),
    configFile: false,
    envDir: false,
    mode: 'production',
    logLevel: 'warn',
    base: './',
    plugins: [vue()],
    build: { outDir: join(OUT, 'blank'), emptyOutDir: true, target: 'es2022' },
  })
  log(`built in ${((Date.now() - t0) / 1000).toFixed(1)} s`)
}

// ---------------------------------------------------------------- static server

/** Serves each built folder under its own prefix: /prod/, /app/, /blank/. */
const SITES = {
  prod: join(ROOT, 'dist'),
  app: join(OUT, 'app'),
  blank: join(OUT, 'blank'),
}

/** The file on disk behind a served address, or null when it is outside every site. */
function fileFor(pathname) {
  const [, site, ...rest] = decodeURIComponent(pathname).split('/')
  const base = SITES[site]
  if (!base) return null
  const file = resolve(base, rest.join('/') || 'index.html')
  if (file !== base && !file.startsWith(base + sep)) return null
  return file
}

function serve() {
  const server = createServer((req, res) => {
    let file = null
    try {
      file = fileFor(new URL(req.url ?? '/', 'http://127.0.0.1').pathname)
      if (file && existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    } catch {
      file = null
    }
    if (!file || !existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' })
      res.end('not found')
      return
    }
    res.writeHead(200, {
      'content-type': MIME[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    })
    res.end(readFileSync(file))
  })
  return new Promise((resolveListen, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolveListen(server))
  })
}

// ---------------------------------------------------------------- browser

const { defaultBrowserType: _unused, ...PHONE } = devices['Pixel 5']

async function openPage(browser, url, errors) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  page.on('pageerror', (err) => errors.push(`${url}: ${err.message}`))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

async function waitForStack(page) {
  await page.waitForFunction(
    () => {
      const api = window.__tavreloPages
      return Boolean(api) && api.getCurrentPages().length > 0 && Boolean(document.querySelector('section.tv-page--active'))
    },
    undefined,
    { timeout: 30_000 },
  )
  // Let the start-up settle (late chunks, first paints) before driving the stack.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
}

/** Gzipped bytes of every script the page requested until its first page stood on screen. */
async function startScripts(browser, base, site, errors) {
  const { context, page } = await openPage(browser, `${base}/${site}/`, errors)
  const urls = new Set()
  let collecting = true
  page.on('response', (r) => {
    if (collecting && r.request().resourceType() === 'script') urls.add(r.url())
  })
  try {
    await page.goto(`${base}/${site}/`, { waitUntil: 'load', timeout: 60_000 })
    await page.waitForSelector('section.tv-page--active', { timeout: 30_000 })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
    collecting = false
    let bytes = 0
    let raw = 0
    for (const u of urls) {
      const file = fileFor(new URL(u).pathname)
      if (!file || !existsSync(file)) throw new Error(`script ${u} is not in the build`)
      const body = readFileSync(file)
      raw += body.length
      bytes += gzipSync(body).length
    }
    return { bytes, raw, files: urls.size }
  } finally {
    await context.close()
  }
}

/**
 * Pushes the pending page again and again, each time timing from the call until
 * the frame after the first frame that holds the new page (that frame is painted
 * by then), and going back before the next push.
 */
async function pushTimes(browser, base, site, errors) {
  const { context, page } = await openPage(browser, `${base}/${site}/`, errors)
  try {
    await page.goto(`${base}/${site}/`, { waitUntil: 'load', timeout: 60_000 })
    await waitForStack(page)
    const times = await page.evaluate(
      async ({ url, selector, count, warmUp }) => {
        const api = window.__tavreloPages
        const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
        const depth = api.getCurrentPages().length
        const out = []
        for (let i = 0; i < warmUp + count; i++) {
          // When the page's elements exist: the script's share of the time, before layout and paint.
          let domAt = 0
          const seen = new MutationObserver(() => {
            if (!domAt && document.querySelector(selector)) domAt = performance.now()
          })
          seen.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
          const t0 = performance.now()
          const nav = api.navigateTo(url)
          await new Promise((resolvePaint, reject) => {
            const give = setTimeout(() => reject(new Error(`push ${i + 1}: ${selector} never appeared`)), 10_000)
            const check = () => {
              if (document.querySelector(selector)) {
                requestAnimationFrame(() => {
                  clearTimeout(give)
                  resolvePaint()
                })
              } else {
                requestAnimationFrame(check)
              }
            }
            requestAnimationFrame(check)
          })
          const paint = performance.now() - t0
          seen.disconnect()
          await nav
          if (i >= warmUp) out.push({ paint, dom: (domAt || performance.now()) - t0 })
          await api.navigateBack()
          for (let f = 0; document.querySelector(selector); f++) {
            if (f > 600) throw new Error(`push ${i + 1}: ${selector} never went away`)
            await frame()
          }
          await frame()
          if (api.getCurrentPages().length !== depth) throw new Error(`push ${i + 1}: the stack did not return to ${depth} pages`)
        }
        return out
      },
      { url: PUSH_URL, selector: PUSH_SELECTOR, count: PUSHES, warmUp: WARM_UP },
    )
    const paint = times.map((t) => t.paint).sort((a, b) => a - b)
    return { median: median(paint), p90: paint[Math.floor(paint.length * 0.9)], dom: median(times.map((t) => t.dom)), count: times.length }
  } finally {
    await context.close()
  }
}

function median(values) {
  const s = [...values].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function heapUsed(cdp) {
  // Several passes: a single collection can leave garbage that only the next one frees.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** Heap after many push/back cycles against the heap after a few. */
async function heapGrowth(browser, base, site, errors) {
  const { context, page, cdp } = await openPage(browser, `${base}/${site}/`, errors)
  try {
    await page.goto(`${base}/${site}/`, { waitUntil: 'load', timeout: 60_000 })
    await waitForStack(page)
    await cdp.send('HeapProfiler.enable')
    const cycles = (n) =>
      page.evaluate(
        async ({ url, selector, n }) => {
          const api = window.__tavreloPages
          const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
          const until = async (present, i) => {
            for (let f = 0; Boolean(document.querySelector(selector)) !== present; f++) {
              if (f > 600) throw new Error(`cycle ${i + 1}: ${selector} never ${present ? 'appeared' : 'went away'}`)
              await frame()
            }
          }
          for (let i = 0; i < n; i++) {
            await api.navigateTo(url)
            await until(true, i)
            await frame()
            await api.navigateBack()
            await until(false, i)
          }
          await frame()
        },
        { url: PUSH_URL, selector: PUSH_SELECTOR, n },
      )
    await cycles(FEW_CYCLES)
    const few = await heapUsed(cdp)
    await cycles(MANY_CYCLES - FEW_CYCLES)
    const many = await heapUsed(cdp)
    return { few, many, growth: many - few }
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------- report

const kB = (n) => `${(n / 1024).toFixed(1)} kB`
const MB = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`
const signedMB = (n) => `${n >= 0 ? '+' : '-'}${MB(Math.abs(n))}`
const ms = (n) => `${n.toFixed(1)} ms`
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a')
const verdict = (ok) => (ok ? 'PASS' : 'FAIL')

function line(name, app, blank, rel, target, ok) {
  return `${name.padEnd(14)} app ${app.padEnd(50)} blank ${blank.padEnd(32)} ratio ${rel.padEnd(7)} target ${target.padEnd(16)} ${verdict(ok)}`
}

async function main() {
  const started = Date.now()
  await buildAll()
  const server = await serve()
  const base = `http://127.0.0.1:${server.address().port}`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Only the local server answers: a production build would otherwise reach for real hosts.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  })
  const errors = []
  try {
    log('start-up scripts')
    const startApp = await startScripts(browser, base, 'prod', errors)
    const startBlank = await startScripts(browser, base, 'blank', errors)
    log('push-to-paint')
    const pushApp = await pushTimes(browser, base, 'app', errors)
    const pushBlank = await pushTimes(browser, base, 'blank', errors)
    log('heap')
    const heapApp = await heapGrowth(browser, base, 'app', errors)
    const heapBlank = await heapGrowth(browser, base, 'blank', errors)

    const lines = [
      `bench: headless Chromium, CPU slowdown ${CPU_SLOWDOWN}x, Pixel 5 viewport`,
      line(
        'start JS gzip',
        `${kB(startApp.bytes)} (${startApp.files} files, ${kB(startApp.raw)} raw)`,
        `${kB(startBlank.bytes)} (${startBlank.files} files)`,
        ratio(startApp.bytes, startBlank.bytes),
        `<= ${TARGET_START_RATIO}x blank`,
        startApp.bytes <= TARGET_START_RATIO * startBlank.bytes,
      ),
      line(
        'push-to-paint',
        `${ms(pushApp.median)} median of ${pushApp.count} (p90 ${ms(pushApp.p90)}, DOM ${ms(pushApp.dom)})`,
        `${ms(pushBlank.median)} (p90 ${ms(pushBlank.p90)}, DOM ${ms(pushBlank.dom)})`,
        ratio(pushApp.median, pushBlank.median),
        `< ${TARGET_PUSH_MS} ms`,
        pushApp.median < TARGET_PUSH_MS,
      ),
      line(
        'heap growth',
        `${signedMB(heapApp.growth)} (${FEW_CYCLES}->${MANY_CYCLES} cycles: ${MB(heapApp.few)}->${MB(heapApp.many)})`,
        `${signedMB(heapBlank.growth)} (${MB(heapBlank.few)}->${MB(heapBlank.many)})`,
        heapBlank.growth > 64 * 1024 ? ratio(heapApp.growth, heapBlank.growth) : 'n/a',
        `< ${TARGET_HEAP_MB} MB`,
        heapApp.growth < TARGET_HEAP_MB * 1024 * 1024,
      ),
    ]
    console.log(lines.join('\n'))
    if (errors.length) {
      log(`${errors.length} uncaught page error(s); the first ones:`)
      for (const e of errors.slice(0, 5)) log(`  ${e}`)
    }
    log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  } finally {
    await browser.close()
    await new Promise((r) => server.close(r))
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(`[bench] crashed: ${err instanceof Error ? err.stack : String(err)}`)
    process.exit(1)
  },
)
