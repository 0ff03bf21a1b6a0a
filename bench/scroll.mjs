// Scrolling of the longest lists a user pages through: the master's order hall, the customer's
// orders tab, the shop tab and a storefront's goods wall, each paged to its rows by scrolling to its
// end, then scrolled by script one step per animation frame at a 4x CPU slowdown; the figure is the
// frames per second of that scroll. The lists drawn as windows over their rows also get a figure of
// the page's DOM nodes with all their rows against the nodes with their first page: a window keeps it
// flat however many rows come. Used by bench/run.mjs; `node bench/scroll.mjs [built folder]` measures a stand-in build
// on its own (dist-e2e by default; a third argument names one list, e.g. "orders tab"), which is
// quicker while working on a list.
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const SCROLL_ROWS = 1000
export const TARGET_SCROLL_FPS = 55
/** A windowed list's page with all its rows holds at most this many times the nodes it held with its first page. */
export const TARGET_DOM_GROWTH = 1.5
/** Frames of the scripted scroll, and how far each one moves (about a brisk finger's fling). */
const SCROLL_FRAMES = 300
const SCROLL_STEP_PX = 40

/** The shop tab's shops, each with a row of goods: a thousand goods in all. */
const SCROLL_SHOPS = 200
const SHOP_GOODS = 5
/** The storefront whose wall is grown to SCROLL_ROWS goods. */
const WALL_SHOP = 3001

/** The seed customer's quote orders: open to masters (so the hall lists them) and on the customer's own list. */
const GROW_SEED = `
  window.__standinBeforeStart = (s) => {
    const places = [
      ['北京市', '朝阳区', '三里屯路19号', 39.935871, 116.454939],
      ['上海市', '黄浦区', '南京东路300号', 31.236935, 121.479009],
      ['广东省', '福田区', '华强北路1002号', 22.545765, 114.088402],
    ]
    const goods = ['水晶吊灯', '智能马桶', '衣柜', '罗马杆', '筒灯', '推拉门']
    const classes = ['灯具安装', '卫浴安装', '家具安装', '窗帘安装']
    for (let i = 0; i < ${SCROLL_ROWS} + 20; i++) {
      const [province, county, address, latitude, longitude] = places[i % places.length]
      s.hall.postOrder({
        order_type: 1,
        service_type: 1,
        class_info: classes[i % classes.length],
        hope_price: String(100 + (i % 400)),
        visit: { BuyerName: '张先生', BuyerMobile: '13800000001', province, city: province, county, address: address + ' ' + (i + 1) + '室', latitude, longitude },
        goods: [{ classid_son_name: goods[i % goods.length], number: 1 + (i % 3) }],
      })
    }
    // The shop tab: ${SCROLL_SHOPS} shops of ${SHOP_GOODS} goods each (every goods row of a shop draws them).
    const shop = s.rows.find('shops', 3002)
    const item = s.rows.all('shop_goods').find((g) => g.business_id === 3002)
    for (let i = 0; i < ${SCROLL_SHOPS}; i++) {
      const id = 40000 + i
      s.rows.insert('shops', { ...shop, id, out_trade_no: 'BS' + id, uid: 0, cnname: '同城店铺' + (i + 1), longitude: shop.longitude + (i + 1) * 0.0005, sort: 0 })
      for (let k = 0; k < ${SHOP_GOODS}; k++) {
        s.rows.insert('shop_goods', { ...item, id: 60000 + i * ${SHOP_GOODS} + k, out_trade_no: 'GS' + i + '-' + k, business_id: id, title: goods[k % goods.length] + (i + 1), top_at: 0 })
      }
    }
    // The storefront's wall: ${SCROLL_ROWS} goods of shop ${WALL_SHOP}, in place of its own.
    const model = s.rows.all('shop_goods').find((g) => g.business_id === ${WALL_SHOP})
    for (const g of s.rows.all('shop_goods')) if (g.business_id === ${WALL_SHOP}) s.rows.remove('shop_goods', g.id)
    for (let i = 0; i < ${SCROLL_ROWS}; i++) {
      s.rows.insert('shop_goods', { ...model, id: 70000 + i, out_trade_no: 'GW' + i, title: goods[i % goods.length] + (i + 1), top_at: 0 })
    }
  }
`

/**
 * The lists measured: who is signed in, the tab switched to (or the page pushed), the list's scroll
 * area and its rows. A list drawn as a window (`windowed`) holds only the rows about its view: the
 * rows it holds are what its windows say (`data-rows`), and its DOM nodes are counted.
 */
export const SCROLL_LISTS = [
  {
    name: 'order hall',
    token: 'standin-token-master',
    tab: '/pages/receive',
    list: 'section.tv-page--active[data-route="pages/receive"] [data-test="receive-box-0"] [data-test="paged-list"]',
    row: '[data-test="hall-card"]',
    windowed: true,
    end: '[data-test="paged-list-end"]',
  },
  {
    name: 'orders tab',
    token: 'standin-token-customer',
    tab: '/pages/order_manage',
    list: 'section.tv-page--active[data-route="pages/order_manage"] [data-test="serve-list-0"] [data-test="paged-list"]',
    row: '[data-test="order-card"]',
  },
  {
    name: 'shop tab',
    token: 'standin-token-customer',
    tab: '/pages/supplier',
    list: 'section.tv-page--active[data-route="pages/supplier"] [data-test="paged-list"]',
    row: '[data-test="shop-row"]',
    windowed: true,
    end: '[data-test="paged-list-end"]',
    rows: SCROLL_SHOPS,
  },
  {
    name: 'goods wall',
    token: 'standin-token-customer',
    push: `/pages/parlour?shopId=${WALL_SHOP}`,
    list: 'section.tv-page--active[data-route="pages/parlour"] [data-test="fall-scroll"]',
    row: '.fall-card',
    windowed: true,
    end: '[data-test="fall-end"]',
  },
]

/** The DOM nodes of the whole page and of the list, and the rows the list has drawn. */
function domCount(page, { list, row }) {
  return page.evaluate(
    ({ list, row }) => {
      const box = document.querySelector(list)
      return { page: document.getElementsByTagName('*').length, list: box.getElementsByTagName('*').length, drawn: box.querySelectorAll(row).length }
    },
    { list, row },
  )
}

/**
 * Pages the list to `rows` rows by scrolling to its end again and again (each reach of the end asks
 * for the next page), unthrottled: the stand-in answers in the page, and its time is not the list's.
 */
async function pageTo(page, { list, row, end, windowed }, rows) {
  return page.evaluate(
    async ({ list, row, rows, end, windowed }) => {
      const box = document.querySelector(list)
      // A windowed list holds only the rows about the view: its windows say how many rows they hold.
      const held = () => {
        let n = 0
        box.querySelectorAll('[data-rows]').forEach((w) => (n += Number(w.getAttribute('data-rows'))))
        return n
      }
      const count = windowed ? held : () => box.querySelectorAll(row).length
      const ended = () => Boolean(end && box.querySelector(end))
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      let last = -1
      let still = 0
      while (count() < rows && !ended()) {
        box.scrollTop = box.scrollHeight
        box.dispatchEvent(new Event('scroll'))
        await frame()
        const n = count()
        if (n === last) {
          still += 1
          // No new page for ten seconds: the list ended (or the stand-in stopped answering).
          if (still > 600) break
        } else {
          still = 0
          last = n
        }
      }
      box.scrollTop = 0
      await frame()
      await frame()
      return count()
    },
    { list, row, rows, end, windowed },
  )
}

/**
 * Scrolls the list one step per animation frame and times the frames: the frames per second over
 * the whole scroll, the median and 95th-percentile frame, and how many frames took longer than
 * two 60 Hz frames (a visible hitch).
 */
async function scrollFrames(page, { list }) {
  return page.evaluate(
    async ({ list, frames, step }) => {
      const box = document.querySelector(list)
      const stamps = []
      await new Promise((done) => {
        const tick = (t) => {
          stamps.push(t)
          if (stamps.length > frames) return done()
          box.scrollTop += step
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
      const gaps = stamps.slice(1).map((t, i) => t - stamps[i])
      const sorted = [...gaps].sort((a, b) => a - b)
      const total = stamps[stamps.length - 1] - stamps[0]
      return {
        fps: (gaps.length * 1000) / total,
        median: sorted[Math.floor(sorted.length / 2)],
        p95: sorted[Math.floor(sorted.length * 0.95)],
        worst: sorted[sorted.length - 1],
        hitches: gaps.filter((g) => g > 2 * (1000 / 60) + 1).length,
        travelled: box.scrollTop,
      }
    },
    { list, frames: SCROLL_FRAMES, step: SCROLL_STEP_PX },
  )
}

/**
 * Each list of SCROLL_LISTS in a stand-in build at `url`: grown seed, signed in, paged to
 * SCROLL_ROWS rows, then scrolled at the CPU slowdown. `open(url)` gives `{ context, page, cdp }`
 * with the phone's viewport; `waitForApp(page)` waits until the app has launched.
 */
export async function scrollFigures({ open, url, waitForApp, cpuSlowdown, only, log = () => {} }) {
  const out = []
  for (const target of SCROLL_LISTS.filter((t) => !only || t.name === only)) {
    log(`scroll: ${target.name}`)
    const { context, page, cdp } = await open(url)
    try {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), target.token)
      await page.addInitScript(GROW_SEED)
      await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
      await waitForApp(page)
      if (target.push) await page.evaluate((url) => window.__tavreloPages.navigateTo(url), target.push)
      else await page.evaluate((tab) => window.__tavreloPages.switchTab(tab), target.tab)
      await page.waitForSelector(`${target.list} ${target.row}`, { timeout: 30_000 })
      // The page with its first rows, once they are placed and drawn.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)))
      const firstDom = target.windowed ? await domCount(page, target) : null
      const rows = await pageTo(page, target, target.rows ?? SCROLL_ROWS)
      // Let the last page's work settle before the slowed scroll.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 500)))
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
      // BENCH_SCROLL_TRACE=<folder>: a performance trace of each scroll, to see what a slow frame did.
      const traceDir = process.env.BENCH_SCROLL_TRACE
      const browser = context.browser()
      if (traceDir && browser) await browser.startTracing(page, { path: join(traceDir, `scroll-${target.name.replace(/ /g, '-')}.json`), screenshots: false })
      const frames = await scrollFrames(page, target)
      if (traceDir && browser) await browser.stopTracing()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      // With all its rows: at the top of the list, and where the scroll left it (rows above and below the view).
      let dom = null
      if (firstDom) {
        const atScroll = await domCount(page, target)
        await page.evaluate((list) => (document.querySelector(list).scrollTop = 0), target.list)
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))))
        const atTop = await domCount(page, target)
        dom = { first: firstDom, full: atScroll.page >= atTop.page ? atScroll : atTop }
      }
      out.push({ name: target.name, rows, wanted: target.rows ?? SCROLL_ROWS, ...frames, dom })
    } finally {
      await context.close()
    }
  }
  return out
}

/**
 * The report lines of each list, in the bench's layout: its scroll, and for a windowed list its DOM
 * nodes beside the blank page's (`blankNodes`, when the bench measured it).
 */
export function scrollLines(figures, line, blankNodes = null) {
  return figures.flatMap((f) => {
    const lines = [
      line(
        `scroll ${f.name}`,
        `${f.fps.toFixed(1)} fps (${f.rows} rows; frame median ${f.median.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, worst ${f.worst.toFixed(0)} ms, ${f.hitches} hitches)`,
        'n/a',
        'n/a',
        `>= ${TARGET_SCROLL_FPS} fps`,
        f.rows >= f.wanted && f.fps >= TARGET_SCROLL_FPS,
      ),
    ]
    if (f.dom) {
      const { first, full } = f.dom
      lines.push(
        line(
          `dom ${f.name}`,
          `${full.page} nodes with ${f.rows} rows (list ${full.list}, ${full.drawn} rows drawn); first page ${first.page} (list ${first.list}, ${first.drawn} drawn)`,
          blankNodes === null ? 'n/a' : `${blankNodes} nodes`,
          blankNodes ? `${(full.page / blankNodes).toFixed(1)}x` : 'n/a',
          `<= ${TARGET_DOM_GROWTH}x first page`,
          f.rows >= f.wanted && full.page <= TARGET_DOM_GROWTH * first.page,
        ),
      )
    }
    return lines
  })
}

// `node bench/scroll.mjs [folder]`: serve a stand-in build with Vite's preview server and measure.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { preview } = await import('vite')
  const { chromium, devices } = await import('@playwright/test')
  const dir = resolve(process.argv[2] ?? 'dist-e2e')
  const server = await preview({ root: process.cwd(), mode: 'e2e', logLevel: 'error', preview: { port: 0, host: '127.0.0.1', open: false }, build: { outDir: dir } })
  const url = server.resolvedUrls.local[0]
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })
  const { defaultBrowserType: _unused, ...phone } = devices['Pixel 5']
  try {
    const figures = await scrollFigures({
      url,
      only: process.argv[3],
      cpuSlowdown: 4,
      log: (m) => process.stderr.write(`[scroll] ${m}\n`),
      open: async () => {
        const context = await browser.newContext(phone)
        const page = await context.newPage()
        page.on('pageerror', (err) => process.stderr.write(`[scroll] page error: ${err.message}\n`))
        return { context, page, cdp: await context.newCDPSession(page) }
      },
      waitForApp: (page) =>
        page.waitForFunction(() => Boolean(window.__tavreloPages) && document.documentElement.dataset.launched === '1', undefined, { timeout: 30_000 }),
    })
    const line = (name, app, _b, _r, target, ok) => `${name.padEnd(20)} app ${app.padEnd(96)} target ${target.padEnd(20)} ${ok ? 'PASS' : 'FAIL'}`
    console.log(scrollLines(figures, line).join('\n'))
  } finally {
    await browser.close()
    await new Promise((r) => server.httpServer.close(r))
  }
}
