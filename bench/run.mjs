// `npm run bench`: builds the app and a blank Vue + Pinia + Vant page into dist-bench/, serves
// them on 127.0.0.1 and measures, in headless Chromium at a 4x CPU slowdown, the start-up
// JavaScript and CSS until the first tab page has painted its data, the time from a push of a real
// page to that page painted, the heap left behind by many push/back cycles and Lighthouse's mobile
// figures. The production build (and its copy with a drivable page stack, which the pushes use)
// talks to the stand-in's handlers, served over https in Node (bench/apiServer.mjs) under its own
// API host names. Each figure is printed beside the blank
// page's. Exits 0 whatever the figures say; only a crash exits non-zero.
import { createServer } from 'node:http'
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, devices } from '@playwright/test'
import { createServer as createNetServer } from 'node:net'
import lighthouse from 'lighthouse'
import { startApiServer } from './apiServer.mjs'
import { scrollFigures, scrollLines } from './scroll.mjs'
import { chatFigures, chatLines } from './chat.mjs'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'dist-bench')
const PAGE_LIST = JSON.parse(readFileSync(join(ROOT, 'bench/pages.json'), 'utf8'))
const FIRST_TAB_SELECTOR = `section.tv-page--active[data-route="${PAGE_LIST.firstTab}"]`
/** The first tab page with its data drawn: what the production build's start is measured until. */
const FIRST_TAB_DATA_SELECTOR = `${FIRST_TAB_SELECTOR} ${PAGE_LIST.firstTabData}`
const VUE_BUILD_FLAGS = JSON.parse(readFileSync(join(ROOT, 'build/vue-flags.json'), 'utf8'))
const PUSHES = 50
const WARM_UP = 3
/**
 * Push/back cycles before the heap's first reading, and in all. The first cycles are the page's
 * warm-up: its code compiled and optimised as it runs again and again, the engine's caches and the
 * style caches filled. That stays once, whatever the visits, and goes on for tens of cycles, so
 * the first reading waits for it; the cycles between the two readings are what is measured.
 */
const FEW_CYCLES = 60
const MANY_CYCLES = 250
/** Runs of the heap figure; the median is the figure. */
const HEAP_RUNS = Number(process.env.BENCH_HEAP_RUNS ?? 5)
const CPU_SLOWDOWN = 4
/** Lighthouse runs per site; the median is printed. */
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
/** Where each Lighthouse run's whole report is kept (LCP element, request chains, main-thread tasks). */
const LIGHTHOUSE_DIR = join(OUT, 'lighthouse')
/** `BENCH_ONLY=lighthouse`: the builds and Lighthouse only, for working on the first paint. */
const ONLY_LIGHTHOUSE = process.env.BENCH_ONLY === 'lighthouse'
/** `BENCH_ONLY=first-visits`: the builds and the first visits only. */
const ONLY_FIRST_VISITS = process.env.BENCH_ONLY === 'first-visits'
/** `BENCH_ONLY=heap`: the production builds and the push and heap figures only. */
const ONLY_HEAP = process.env.BENCH_ONLY === 'heap'
/**
 * `BENCH_ONLY=scroll`: the stand-in and blank builds and the scroll, DOM and chat figures only, for
 * working on a long list; `BENCH_SCROLL_LIST=<list>` (e.g. "goods wall") measures that list alone
 * and leaves the chat out.
 */
const ONLY_SCROLL = process.env.BENCH_ONLY === 'scroll'
const SCROLL_LIST = process.env.BENCH_SCROLL_LIST || undefined

const TARGET_START_RATIO = 1.5
/** Each of JS and CSS on its own. */
const TARGET_START_PART_RATIO = 1.6
const TARGET_LCP_RATIO = 1.3
const TARGET_SCORE = 97
const TARGET_TBT_MS = 50
const TARGET_PUSH_MS = 50
/** Pages pushed and popped (push-to-paint, heap): the first ones of bench/pages.json that are built. */
const PUSHED_PAGES = 3
/** A phone network for first visits: round trip, download and upload (bytes a second). */
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
const TARGET_FIRST_VISIT_FILES = 10
/** How long no file may come before the start counts as settled (longer than the app's wait before it fetches the table of page loaders). */
const START_QUIET_MS = 2500
const TARGET_FIRST_VISIT_MS = 1000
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

/** The test-only settings a production build is given here, as `npm test` gives them. */
function productionTestSettings() {
  const env = {}
  for (const line of readFileSync(join(ROOT, 'build/production-test.env'), 'utf8').split('\n')) {
    const m = /^\s*(VITE_[A-Z0-9_]+)=(.*)$/.exec(line)
    if (m) env[m[1]] = m[2].trim()
  }
  return env
}

/** Runs a build with extra environment variables, then puts the environment back. */
async function withEnv(extra, run) {
  const saved = Object.fromEntries(Object.keys(extra).map((k) => [k, process.env[k]]))
  Object.assign(process.env, extra)
  try {
    return await run()
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}

async function buildAll() {
  // The app's own config resolves some paths from the working directory.
  process.chdir(ROOT)
  const t0 = Date.now()
  // What users get: the production build, with the test-only settings (never the repository's dist/).
  if (!ONLY_SCROLL) {
    await withEnv(productionTestSettings(), () =>
      build({ root: ROOT, mode: 'production', logLevel: 'error', build: { outDir: join(OUT, 'prod'), emptyOutDir: true } }),
    )
  }
  if (ONLY_SCROLL) {
    await build({ root: ROOT, mode: 'e2e', logLevel: 'error', build: { outDir: join(OUT, 'app'), emptyOutDir: true } })
  } else if (!ONLY_LIGHTHOUSE) {
    // The same production build with its page stack reachable, so pages can be pushed and popped
    // as users get them (no stand-in inside, no test build's long logs).
    await withEnv({ ...productionTestSettings(), VITE_EXPOSE_STACK: '1' }, () =>
      build({ root: ROOT, mode: 'production', logLevel: 'error', build: { outDir: join(OUT, 'drive'), emptyOutDir: true } }),
    )
    // The build with the stand-in inside, for the scroll: it grows the stand-in's seed to a long list.
    if (!ONLY_FIRST_VISITS && !ONLY_HEAP) await build({ root: ROOT, mode: 'e2e', logLevel: 'error', build: { outDir: join(OUT, 'app'), emptyOutDir: true } })
  }
  await build({
    root: join(ROOT, 'bench/blank'),
    configFile: false,
    envDir: false,
    mode: 'production',
    logLevel: 'warn',
    base: './',
    define: VUE_BUILD_FLAGS,
    plugins: [vue()],
    build: { outDir: join(OUT, 'blank'), emptyOutDir: true, target: 'es2022' },
  })
  log(`built in ${((Date.now() - t0) / 1000).toFixed(1)} s`)
}

// ---------------------------------------------------------------- static server

/** Serves each built folder under its own prefix: /prod/, /drive/, /app/, /blank/. */
const SITES = {
  prod: join(OUT, 'prod'),
  drive: join(OUT, 'drive'),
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

/** Types sent gzipped when the browser takes it. */
const COMPRESSED = /^(?:text\/|application\/json|image\/svg)/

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
    const type = MIME[extname(file)] ?? 'application/octet-stream'
    // Text goes out gzipped, as any web host sends it (and as the start's bytes are counted); the
    // blank page gets the same.
    const gzip = COMPRESSED.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    res.writeHead(200, {
      'content-type': type,
      'cache-control': 'no-store',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    })
    res.end(gzip ? gzipSync(readFileSync(file)) : readFileSync(file))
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

async function waitForStack(page, site) {
  await page.waitForFunction(
    ({ site, firstTab }) => {
      const api = window.__tavreloPages
      const ready = Boolean(api) && api.getCurrentPages().length > 0 && Boolean(document.querySelector('section.tv-page--active'))
      // The app: only once the launch has decided the first page (it navigates no more). The
      // stand-in build says so; the production build has landed once its first tab page shows.
      if (site === 'app') return ready && document.documentElement.dataset.launched === '1'
      if (site === 'drive') return ready && Boolean(document.querySelector(firstTab))
      return ready
    },
    { site, firstTab: FIRST_TAB_SELECTOR },
    { timeout: 30_000 },
  )
  // Let the start-up settle (late chunks, first paints, the table of page loaders fetched once the
  // first page has been on screen a while) before driving the stack: until no file has come for
  // `START_QUIET_MS`, at least 300 ms and at most 10 s.
  await page.evaluate(async (quiet) => {
    const count = () => performance.getEntriesByType('resource').length
    const until = performance.now() + 10_000
    await new Promise((r) => setTimeout(r, 300))
    let seen = count()
    let since = performance.now()
    while (performance.now() - since < quiet && performance.now() < until) {
      await new Promise((r) => setTimeout(r, 100))
      if (count() !== seen) [seen, since] = [count(), performance.now()]
    }
  }, START_QUIET_MS)
}

/**
 * What a site's start is measured until: the production build's first tab page with its data, the
 * stand-in build's first tab page, the blank's only page.
 */
const startSelector = (site) => (site === 'blank' ? 'section.tv-page--active' : site === 'prod' ? FIRST_TAB_DATA_SELECTOR : FIRST_TAB_SELECTOR)

/** The files the site's page names itself (entry, preloads, style sheets): requested without a chain. */
function filesInPage(site) {
  const html = readFileSync(join(SITES[site], 'index.html'), 'utf8')
  return new Set([...html.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map((m) => m[1]))
}

/**
 * Gzipped bytes of every script and style sheet the page requested until its first page stood on
 * screen, and how many of them the page did not name itself (found only once another file ran).
 */
async function startFiles(browser, base, site, errors) {
  const { context, page } = await openPage(browser, `${base}/${site}/`, errors)
  const urls = { script: new Set(), stylesheet: new Set() }
  let collecting = true
  page.on('response', (r) => {
    const type = r.request().resourceType()
    if (collecting && urls[type]) urls[type].add(r.url())
  })
  try {
    await page.goto(`${base}/${site}/`, { waitUntil: 'load', timeout: 60_000 })
    await page.waitForSelector(startSelector(site), { timeout: 30_000 })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
    collecting = false
    const named = filesInPage(site)
    const sum = (set) => {
      let bytes = 0
      let raw = 0
      let late = 0
      for (const u of set) {
        const pathname = new URL(u).pathname
        const file = fileFor(pathname)
        if (!file || !existsSync(file)) throw new Error(`file ${u} is not in the build`)
        const body = readFileSync(file)
        raw += body.length
        bytes += gzipSync(body).length
        if (!named.has(pathname.split('/').slice(2).join('/'))) late += 1
      }
      if (process.env.BENCH_LIST_FILES) console.log(site, [...set].map((u) => new URL(u).pathname).join('\n  '))
      return { bytes, raw, files: set.size, late }
    }
    return { js: sum(urls.script), css: sum(urls.stylesheet) }
  } finally {
    await context.close()
  }
}

/** The DOM nodes of a site's first page once it stands on screen: the blank page's, beside a long list's. */
async function pageNodes(browser, base, site, errors) {
  const { context, page } = await openPage(browser, `${base}/${site}/`, errors)
  try {
    await page.goto(`${base}/${site}/`, { waitUntil: 'load', timeout: 60_000 })
    await page.waitForSelector(startSelector(site), { timeout: 30_000 })
    return await page.evaluate(() => document.getElementsByTagName('*').length)
  } finally {
    await context.close()
  }
}

/**
 * In the page: pushes `url`, waits until `selector` stands on screen, goes back and waits until the
 * stack is as it was. Going back is the program's back (`navigateBack`), which a page's own
 * back-button hook does not stop; a page that still stays is taken off by relaunching the start
 * page, and counted.
 */
/** Rest after each back before the next push (see `__benchCycle`). */
const SETTLE_MS = 50

const CYCLE_HELPERS = `
  const SETTLE_MS = ${SETTLE_MS}
  window.__benchCycle = async (url, selector, startUrl, onPainted) => {
    const api = window.__tavreloPages
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
    const depth = api.getCurrentPages().length
    const nav = api.navigateTo(url)
    await new Promise((resolvePaint, reject) => {
      const give = setTimeout(() => reject(new Error(selector + ' never appeared')), 10_000)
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
    if (onPainted) onPainted()
    await nav
    const pending = Boolean(document.querySelector(selector + ' [data-test="pending-title"]'))
    await api.navigateBack()
    let swallowed = false
    for (let f = 0; document.querySelector(selector) || api.getCurrentPages().length !== depth; f++) {
      if (f === 120 && api.reLaunch) {
        swallowed = true
        await api.reLaunch(startUrl)
      }
      if (f > 600) throw new Error(selector + ' never went away')
      await frame()
    }
    // The stack at rest before the next push: a frame resolves at its start, before the page shown
    // again is styled, laid out and painted, and what that page runs after its frame (its focus)
    // comes in the tasks after. A push that began there would be timed with the back's drawing.
    await frame()
    await new Promise((r) => setTimeout(r, SETTLE_MS))
    return { pending, swallowed }
  }
`

const pageSelector = (route) => `section.tv-page--active[data-route="${route}"]`

async function openDriven(browser, base, site, errors) {
  const opened = await openPage(browser, `${base}/${site}/`, errors)
  await opened.page.addInitScript(CYCLE_HELPERS)
  await opened.page.goto(`${base}/${site}/`, { waitUntil: 'load', timeout: 60_000 })
  await waitForStack(opened.page, site)
  return opened
}

/**
 * A page's first visit: a fresh copy of the drivable production build (nothing cached) started
 * unthrottled, then on the phone network (and the CPU slowdown) the page pushed once. The scripts
 * and style sheets requested from the push until the page stands on screen (their gzipped bytes)
 * and the time until the frame after that.
 */
async function firstVisit(browser, base, route, errors) {
  const { context, page, cdp } = await openPage(browser, `${base}/drive/`, errors)
  try {
    await page.goto(`${base}/drive/`, { waitUntil: 'load', timeout: 60_000 })
    await waitForStack(page, 'drive')
    const urls = new Set()
    page.on('request', (r) => {
      if (['script', 'stylesheet'].includes(r.resourceType())) urls.add(r.url())
    })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
    const ms = await page.evaluate(async ({ url, selector }) => {
      const t0 = performance.now()
      void window.__tavreloPages.navigateTo(url)
      await new Promise((resolveShown, reject) => {
        const give = setTimeout(() => reject(new Error(`${selector} never appeared`)), 30_000)
        const look = () => (document.querySelector(selector) ? (clearTimeout(give), resolveShown()) : requestAnimationFrame(look))
        look()
      })
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))
      const total = performance.now() - t0
      window.__visitTimeline = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0).map((e) => `${Math.round(e.startTime - t0)}-${Math.round(e.responseEnd - t0)} ${e.name.split('/').pop()}`)
      return total
    }, { url: `/${route}`, selector: `section.tv-page--active[data-route="${route.split('?')[0]}"]` })
    let bytes = 0
    for (const u of urls) {
      const file = fileFor(new URL(u).pathname)
      if (file && existsSync(file)) bytes += gzipSync(readFileSync(file)).length
    }
    if (process.env.BENCH_LIST_FILES) {
      const timeline = await page.evaluate(() => window.__visitTimeline)
      // Asked for by then and not yet come (the page stood without them), or asked for a moment later.
      const late = [...urls].map((u) => new URL(u).pathname.split('/').pop()).filter((name) => !timeline.some((t) => t.endsWith(` ${name}`)))
      console.log(route, [...timeline, ...late.map((name) => `not in by then: ${name}`)].join('\n  '))
    }
    return { route, files: urls.size, bytes, ms }
  } finally {
    await context.close()
  }
}

/** The listed pages that are built: each is pushed once, and one that shows the pending page is left out. */
async function realPages(browser, base, errors) {
  const { context, page } = await openDriven(browser, base, 'drive', errors)
  try {
    const found = []
    for (const route of PAGE_LIST.pages) {
      const { pending } = await page.evaluate(
        ({ url, selector, start }) => window.__benchCycle(url, selector, start),
        { url: '/' + route, selector: pageSelector(route), start: '/' + PAGE_LIST.firstTab },
      )
      if (pending) log(`${route} is still the pending page: left out`)
      else found.push(route)
      if (found.length === PUSHED_PAGES) break
    }
    if (!found.length) throw new Error('no page in bench/pages.json is built')
    return found
  } finally {
    await context.close()
  }
}

/**
 * Pushes the page again and again, each time timing from the call until the frame after the
 * first frame that holds the new page (that frame is painted by then), and going back before the
 * next push.
 */
async function pushTimes(browser, base, site, route, errors) {
  const { context, page } = await openDriven(browser, base, site, errors)
  try {
    const { times, swallowed } = await page.evaluate(
      async ({ url, selector, start, count, warmUp }) => {
        const out = []
        let swallowed = 0
        for (let i = 0; i < warmUp + count; i++) {
          // When the page's elements exist: the script's share of the time, before layout and paint.
          let domAt = 0
          let paintAt = 0
          const seen = new MutationObserver(() => {
            if (!domAt && document.querySelector(selector)) domAt = performance.now()
          })
          seen.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
          const t0 = performance.now()
          const r = await window.__benchCycle(url, selector, start, () => {
            paintAt = performance.now()
            seen.disconnect()
          })
          if (r.swallowed) swallowed += 1
          if (i >= warmUp) out.push({ paint: paintAt - t0, dom: (domAt || paintAt) - t0 })
        }
        return { times: out, swallowed }
      },
      { url: '/' + route, selector: pageSelector(route), start: '/' + PAGE_LIST.firstTab, count: PUSHES, warmUp: WARM_UP },
    )
    const paint = times.map((t) => t.paint).sort((a, b) => a - b)
    return { median: median(paint), p90: paint[Math.floor(paint.length * 0.9)], dom: median(times.map((t) => t.dom)), count: times.length, swallowed }
  } finally {
    await context.close()
  }
}

function median(values) {
  const s = [...values].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** Collections before a heap reading gives up waiting for two alike. */
const HEAP_MAX_PASSES = 10
/** Two readings this close (bytes) count as alike. */
const HEAP_STEADY_BYTES = 16 * 1024

/**
 * The JavaScript heap and the embedder's (DOM nodes and other objects kept outside it), once the
 * page is at rest: the last cycle's timers and frames run out first (a page closed a moment ago
 * still holds its closing transition and the answers on their way), then collections until two
 * readings in a row are alike. A collection frees what the last one's finalizers let go (the DOM
 * nodes a JS object held), so a fixed number of passes read it half freed, by chance.
 */
async function heapUsed(cdp, page) {
  await page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)), 500)))
  // The browser's list of the files and requests the page fetched (up to 250 entries, kept for the
  // page's life) is the browser's, not the app's, which never reads it.
  await page.evaluate(() => performance.clearResourceTimings())
  let last = Infinity
  for (let i = 0; i < HEAP_MAX_PASSES; i++) {
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize, embedderHeapUsedSize = 0 } = await cdp.send('Runtime.getHeapUsage')
    const now = usedSize + embedderHeapUsedSize
    if (i >= 2 && Math.abs(now - last) < HEAP_STEADY_BYTES) return now
    last = now
  }
  return last
}

/**
 * Heap growth over push/back cycles, the median of HEAP_RUNS runs each in a browser of its own: one
 * run's figure moves by half a megabyte with what the browser's own caches keep, the median does not.
 */
async function heapGrowth(browser, base, site, route, errors) {
  const runs = []
  for (let i = 0; i < HEAP_RUNS; i++) runs.push(await heapGrowthOnce(browser, base, site, route, errors))
  runs.sort((a, b) => a.growth - b.growth)
  const mid = runs[Math.floor(runs.length / 2)]
  return { ...mid, spread: [runs[0].growth, runs[runs.length - 1].growth] }
}

/** The browser keeps this many long tasks and long animation frames of a page, each kind. */
const TIMING_BUFFER = 200

/**
 * Fills the browser's buffers of long tasks and long animation frames (the first
 * `TIMING_BUFFER` of each, kept for the page's life, with the scripts each frame ran) with tasks
 * of the bench's own. At the CPU slowdown most pushes make one or two, and how many depends on
 * the machine's load: left to fill between the two readings they would count up to some 150 kB
 * the app does not keep, and a different amount each run. Once full they take no more.
 */
async function fillTimingBuffers(page) {
  return page.evaluate(async (cap) => {
    // How many the browser holds: an observer told of the buffered ones is handed them at once.
    const held = (type) =>
      new Promise((resolveCount) => {
        let n = 0
        const seen = new PerformanceObserver((list) => {
          n += list.getEntries().length
        })
        seen.observe({ type, buffered: true })
        setTimeout(() => {
          n += seen.takeRecords().length
          seen.disconnect()
          resolveCount(n)
        }, 100)
      })
    const kinds = ['longtask', 'long-animation-frame'].filter((t) => PerformanceObserver.supportedEntryTypes.includes(t))
    let counts = await Promise.all(kinds.map(held))
    for (let round = 0; round < 3 && counts.some((n) => n < cap); round++) {
      for (let i = Math.min(...counts); i < cap + 10; i++) {
        // One task over 50 ms: a long task, and a long animation frame.
        const t0 = performance.now()
        while (performance.now() - t0 < 60) {
          // busy
        }
        await new Promise((r) => setTimeout(r, 0))
      }
      counts = await Promise.all(kinds.map(held))
    }
    return Object.fromEntries(kinds.map((k, i) => [k, counts[i]]))
  }, TIMING_BUFFER)
}

/** Heap after many push/back cycles against the heap after the warm-up's. */
async function heapGrowthOnce(browser, base, site, route, errors) {
  const { context, page, cdp } = await openDriven(browser, base, site, errors)
  try {
    await cdp.send('HeapProfiler.enable')
    const cycles = (n) =>
      page.evaluate(
        async ({ url, selector, start, n }) => {
          for (let i = 0; i < n; i++) await window.__benchCycle(url, selector, start)
        },
        { url: '/' + route, selector: pageSelector(route), start: '/' + PAGE_LIST.firstTab, n },
      )
    await cycles(FEW_CYCLES)
    await fillTimingBuffers(page)
    const few = await heapUsed(cdp, page)
    await cycles(MANY_CYCLES - FEW_CYCLES)
    const many = await heapUsed(cdp, page)
    return { few, many, growth: many - few }
  } finally {
    await context.close()
  }
}

function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolvePort(port))
    })
  })
}

/**
 * Lighthouse's mobile performance run (its default phone, network and CPU) of one address; the
 * median of the runs. Each run's report is kept as dist-bench/lighthouse/<site>-<n>.json, its trace
 * as <site>-<n>.trace.json.
 */
async function lighthouseFigures(port, url, site) {
  const runs = []
  mkdirSync(LIGHTHOUSE_DIR, { recursive: true })
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const lhr = result?.lhr
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`)
    writeFileSync(join(LIGHTHOUSE_DIR, `${site}-${i + 1}.json`), typeof result.report === 'string' ? result.report : JSON.stringify(lhr))
    // The run's trace, for the main thread's tasks (opens in the browser's performance panel).
    if (result.artifacts?.Trace) writeFileSync(join(LIGHTHOUSE_DIR, `${site}-${i + 1}.trace.json`), JSON.stringify(result.artifacts.Trace))
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
    runs.push({
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
    })
  }
  const pick = (k) => median(runs.map((r) => r[k]))
  return { score: pick('score'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), runs: runs.length }
}

// ---------------------------------------------------------------- report

const kB = (n) => `${(n / 1024).toFixed(1)} kB`
const MB = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`
const signedMB = (n) => `${n >= 0 ? '+' : '-'}${MB(Math.abs(n))}`
const ms = (n) => `${n.toFixed(1)} ms`
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a')
const verdict = (ok) => (ok ? 'PASS' : 'FAIL')

function line(name, app, blank, rel, target, ok) {
  return `${name.padEnd(20)} app ${app.padEnd(54)} blank ${blank.padEnd(34)} ratio ${rel.padEnd(7)} target ${target.padEnd(16)} ${ok === null ? '' : verdict(ok)}`
}

/** Two lines a page: the files (and bytes) its first push asked for, and the time it took. */
function firstVisitLines(visits) {
  return visits.flatMap((v) => {
    const name = v.route.replace(/^pages\//, '').split('?')[0]
    return [
      line(`visit ${name} files`, `${v.files} (${kB(v.bytes)} gzip)`, '-', '-', `<= ${TARGET_FIRST_VISIT_FILES}`, v.files <= TARGET_FIRST_VISIT_FILES),
      line(`visit ${name} time`, ms(v.ms), '-', '-', `< ${TARGET_FIRST_VISIT_MS} ms`, v.ms < TARGET_FIRST_VISIT_MS),
    ]
  })
}

const sec = (n) => `${(n / 1000).toFixed(2)} s`

async function main() {
  const started = Date.now()
  await buildAll()
  const api = await startApiServer({ root: ROOT, certDir: join(OUT, 'cert'), env: productionTestSettings() })
  const server = await serve()
  const base = `http://127.0.0.1:${server.address().port}`
  const debugPort = await freePort()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Only the local servers answer: the production build's API hosts are the bench's API server
      // (its certificate is its own); every other host is unreachable.
      `--host-resolver-rules=${api.hosts.map((h) => `MAP ${h} 127.0.0.1:${api.port}`).join(', ')}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
      '--ignore-certificate-errors',
      // Lighthouse drives the same browser over this port.
      `--remote-debugging-port=${debugPort}`,
    ],
  })
  const errors = []
  try {
    if (ONLY_SCROLL) {
      const blankNodes = await pageNodes(browser, base, 'blank', errors)
      const scroll = await scrollFigures({
        url: `${base}/app/`,
        cpuSlowdown: CPU_SLOWDOWN,
        only: SCROLL_LIST,
        log,
        open: (url) => openPage(browser, url, errors),
        waitForApp: (page) => waitForStack(page, 'app'),
      })
      const chat = SCROLL_LIST
        ? null
        : await chatFigures({
            url: `${base}/app/`,
            cpuSlowdown: CPU_SLOWDOWN,
            log,
            open: (url) => openPage(browser, url, errors),
            waitForApp: (page) => waitForStack(page, 'app'),
          })
      console.log([...scrollLines(scroll, line, blankNodes), ...(chat ? chatLines(chat, line, null) : [])].join('\n'))
      if (errors.length) for (const e of errors.slice(0, 5)) log(`page error: ${e}`)
      return
    }
    log('start-up files')
    const startApp = await startFiles(browser, base, 'prod', errors)
    const startBlank = await startFiles(browser, base, 'blank', errors)
    const pages = ONLY_LIGHTHOUSE || ONLY_FIRST_VISITS ? [] : (log('real pages'), await realPages(browser, base, errors))
    const firstVisits = []
    if (!ONLY_LIGHTHOUSE && !ONLY_HEAP) {
      for (const route of PAGE_LIST.firstVisits) {
        log(`first visit: ${route}`)
        firstVisits.push(await firstVisit(browser, base, route, errors))
      }
    }
    const startLine = (name, a, b, target) =>
      line(
        name,
        `${kB(a.bytes)} (${a.files} files, ${kB(a.raw)} raw, ${a.late} found late)`,
        `${kB(b.bytes)} (${b.files} files)`,
        ratio(a.bytes, b.bytes),
        `<= ${target}x blank`,
        a.bytes <= target * b.bytes,
      )
    const lines = [
      `bench: headless Chromium, CPU slowdown ${CPU_SLOWDOWN}x, Pixel 5 viewport; app start on ${PAGE_LIST.firstTab} with its data (${PAGE_LIST.firstTabData}); pages ${pages.join(', ')}`,
      startLine('start JS gzip', startApp.js, startBlank.js, TARGET_START_PART_RATIO),
      startLine('start CSS gzip', startApp.css, startBlank.css, TARGET_START_PART_RATIO),
      startLine(
        'start JS+CSS',
        { bytes: startApp.js.bytes + startApp.css.bytes, raw: startApp.js.raw + startApp.css.raw, files: startApp.js.files + startApp.css.files, late: startApp.js.late + startApp.css.late },
        { bytes: startBlank.js.bytes + startBlank.css.bytes, files: startBlank.js.files + startBlank.css.files },
        TARGET_START_RATIO,
      ),
    ]
    // The start's figures beside the first visits: what the start fetches must not grow for them.
    if (ONLY_FIRST_VISITS) {
      console.log([...lines.slice(1), ...firstVisitLines(firstVisits)].join('\n'))
      return
    }
    const perPage = []
    // The blank page pushes a page of its own under the same name.
    const pushBlank = pages.length ? await pushTimes(browser, base, 'blank', pages[0], errors) : null
    const heapBlank = pages.length ? await heapGrowth(browser, base, 'blank', pages[0], errors) : null
    for (const route of pages) {
      log(`push-to-paint and heap: ${route}`)
      perPage.push({ route, push: await pushTimes(browser, base, 'drive', route, errors), heap: await heapGrowth(browser, base, 'drive', route, errors) })
    }
    if (ONLY_HEAP) {
      console.log(pushHeapLines(perPage, pushBlank, heapBlank).join('\n'))
      return
    }
    const blankNodes = ONLY_LIGHTHOUSE ? null : await pageNodes(browser, base, 'blank', errors)
    // The stand-in build the scroll runs on is not made for a Lighthouse-only run.
    const scroll = ONLY_LIGHTHOUSE ? [] : await scrollFigures({
      url: `${base}/app/`,
      cpuSlowdown: CPU_SLOWDOWN,
      log,
      open: (url) => openPage(browser, url, errors),
      waitForApp: (page) => waitForStack(page, 'app'),
    })
    // A long chat room on the same stand-in build: opening it, a pushed message, its heap.
    const chat = ONLY_LIGHTHOUSE ? null : await chatFigures({
      url: `${base}/app/`,
      cpuSlowdown: CPU_SLOWDOWN,
      log,
      open: (url) => openPage(browser, url, errors),
      waitForApp: (page) => waitForStack(page, 'app'),
    })
    log(`Lighthouse (${LIGHTHOUSE_RUNS} runs each)`)
    let lh = null
    try {
      lh = { app: await lighthouseFigures(debugPort, `${base}/prod/`, 'prod'), blank: await lighthouseFigures(debugPort, `${base}/blank/`, 'blank') }
      log(`Lighthouse reports in ${LIGHTHOUSE_DIR}`)
    } catch (err) {
      lh = { error: err instanceof Error ? err.message : String(err) }
    }

    lines.push(...firstVisitLines(firstVisits))
    lines.push(...pushHeapLines(perPage, pushBlank, heapBlank))
    lines.push(...scrollLines(scroll, line, blankNodes))
    if (chat) lines.push(...chatLines(chat, line, pushBlank && heapBlank ? { push: pushBlank.median, heap: heapBlank.growth } : null))
    if (lh.error) {
      lines.push(`lighthouse       could not run here: ${lh.error}`)
    } else {
      const { app, blank } = lh
      lines.push(
        line('lighthouse score', `${app.score} (mobile, median of ${app.runs})`, `${blank.score}`, ratio(app.score, blank.score), `>= ${TARGET_SCORE}`, app.score >= TARGET_SCORE),
        line('lighthouse FCP', sec(app.fcp), sec(blank.fcp), ratio(app.fcp, blank.fcp), 'report', null),
        line('lighthouse LCP', sec(app.lcp), sec(blank.lcp), ratio(app.lcp, blank.lcp), `<= ${TARGET_LCP_RATIO}x blank`, app.lcp <= TARGET_LCP_RATIO * blank.lcp),
        line('lighthouse TBT', ms(app.tbt), ms(blank.tbt), blank.tbt > 0 ? ratio(app.tbt, blank.tbt) : 'n/a', `<= ${TARGET_TBT_MS} ms`, app.tbt <= TARGET_TBT_MS),
      )
    }
    console.log(lines.join('\n'))
    if (errors.length) {
      log(`${errors.length} uncaught page error(s); the first ones:`)
      for (const e of errors.slice(0, 5)) log(`  ${e}`)
    }
    log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  } finally {
    await browser.close()
    await new Promise((r) => server.close(r))
    await api.close()
  }
}

/** The push and heap lines of each page pushed, beside the blank page's. */
function pushHeapLines(perPage, pushBlank, heapBlank) {
  const out = []
  for (const { route, push, heap } of perPage) {
    const name = route.replace(/^pages\//, '')
    out.push(
      line(
        `push ${name}`,
        `${ms(push.median)} median of ${push.count} (p90 ${ms(push.p90)}, DOM ${ms(push.dom)})${push.swallowed ? `, back swallowed ${push.swallowed}x` : ''}`,
        `${ms(pushBlank.median)} (p90 ${ms(pushBlank.p90)}, DOM ${ms(pushBlank.dom)})`,
        ratio(push.median, pushBlank.median),
        `< ${TARGET_PUSH_MS} ms`,
        push.median < TARGET_PUSH_MS,
      ),
      line(
        `heap ${name}`,
        `${signedMB(heap.growth)} (median of ${HEAP_RUNS}, ${signedMB(heap.spread[0])} to ${signedMB(heap.spread[1])}; ${FEW_CYCLES}->${MANY_CYCLES} cycles: ${MB(heap.few)}->${MB(heap.many)}, JS+DOM)`,
        `${signedMB(heapBlank.growth)} (${MB(heapBlank.few)}->${MB(heapBlank.many)})`,
        heapBlank.growth > 64 * 1024 ? ratio(heap.growth, heapBlank.growth) : 'n/a',
        `< ${TARGET_HEAP_MB} MB`,
        heap.growth < TARGET_HEAP_MB * 1024 * 1024,
      ),
    )
  }
  return out
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(`[bench] crashed: ${err instanceof Error ? err.stack : String(err)}`)
    process.exit(1)
  },
)
