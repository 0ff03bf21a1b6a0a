// A long chat room: how soon a room of ROOM_MESSAGES messages shows its newest message when it is
// opened (with no local copy on the device, and again from its copy), how long a pushed message
// takes to be painted in it, and the heap that opening and closing it leaves behind. Run on the
// stand-in build (its seed grown to the long room before the start), signed in as the seed
// customer, at the bench's CPU slowdown. Used by bench/run.mjs; `node bench/chat.mjs [built
// folder]` measures a stand-in build on its own (dist-e2e by default) in about a minute.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOM_MESSAGES = 2000
export const TARGET_OPEN_MS = 300
export const TARGET_PUSH_MS = 50
export const TARGET_HEAP_MB = 1
/** Openings timed on a device without the room's copy (each on a fresh page), and with it. */
const COLD_OPENS = 5
const WARM_OPENS = 10
const PUSHED_MESSAGES = 30
const HEAP_CYCLES = 10

/** The seed customer's room with the seed master: ROOM_MESSAGES texts, the newest "消息 <N>". */
const GROW_SEED = `
  window.__standinBeforeStart = (s) => {
    if (!s.chat.rooms().length) s.chat.fillRoom(1001, 2001, ${ROOM_MESSAGES})
  }
`
const ROOM_URL = '/pages/notice_chart?chat_out=CH70001&receiverId=2001&receiverName=' + encodeURIComponent('李师傅') + '&senderAvatar=&master=2001'
const ROOM = 'section.tv-page--active[data-route="pages/notice_chart"]'

/** In the page: opening the room, pushing a message into it and going back, each timed to its painted frame. */
const HELPERS = `
  window.__benchChat = {
    frame: () => new Promise((r) => requestAnimationFrame(() => r())),
    /** Resolves once a frame is painted in which the list shows the text at its end, uncovered. */
    async untilShown(text, t0) {
      for (;;) {
        await window.__benchChat.frame()
        const list = document.querySelector('${ROOM} [data-test=chat-list]')
        const cover = list && list.querySelector('.chat__cover')
        const rows = list ? [...list.querySelectorAll('[data-test=chat-text]')] : []
        const last = rows.find((r) => r.textContent === text)
        if (list && !cover && last) {
          const box = list.getBoundingClientRect()
          const at = last.getBoundingClientRect()
          if (at.bottom <= box.bottom + 1 && at.top >= box.top - 1) {
            // The frame after the one that holds it: that one is painted by now.
            await window.__benchChat.frame()
            return performance.now() - t0
          }
        }
        if (performance.now() - t0 > 30000) throw new Error('the room never showed ' + text)
      }
    },
    /** The history requests of the room made since t0, answered. */
    answers(t0) {
      return performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/chat_log/getList_231130') && e.startTime >= t0 && e.responseEnd > 0)
    },
    /**
     * Opens the room: the time to its newest message in view and to the history's answer, then
     * waits for that answer's handling to be over (its work is not the next opening's).
     */
    async open(url, newest) {
      await new Promise((r) => setTimeout(r, 50))
      await window.__benchChat.frame()
      const t0 = performance.now()
      void window.__tavreloPages.navigateTo(url)
      const shown = await window.__benchChat.untilShown(newest, t0)
      while (!window.__benchChat.answers(t0).length) await new Promise((r) => setTimeout(r, 20))
      const answer = window.__benchChat.answers(t0)[0].responseEnd - t0
      await new Promise((r) => setTimeout(r, 300))
      performance.clearResourceTimings()
      return { shown, answer }
    },
    async back() {
      await window.__tavreloPages.navigateBack()
      await window.__benchChat.frame()
      await window.__benchChat.frame()
    },
    async push(i) {
      await new Promise((r) => setTimeout(r, 30))
      await window.__benchChat.frame()
      const text = '推送 ' + i
      const t0 = performance.now()
      window.__standin.push.toUser(1001, { message_type: 'room_in', chat_out: 'CH70001', receiver_message_id: Date.now(), sender_avatar: '', content: text, content_type: 'text', file_time: 0, is_read: 0, baseTime: '' })
      return window.__benchChat.untilShown(text, t0)
    },
  }
`

const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function heapUsed(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize, embedderHeapUsedSize = 0 } = await cdp.send('Runtime.getHeapUsage')
  return usedSize + embedderHeapUsedSize
}

/**
 * The figures on a stand-in build at `url`. `open(url)` gives `{ context, page, cdp }` with the
 * phone's viewport; `waitForApp(page)` waits until the app has launched.
 */
export async function chatFigures({ open, url, waitForApp, cpuSlowdown, log = () => {} }) {
  const newest = '消息 ' + String(ROOM_MESSAGES)
  const { context, page, cdp } = await open(url)
  /** A fresh start of the app (a reload), signed in, its push connection registered, then slowed down. */
  const start = async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    await waitForApp(page)
    // The room draws its list only once the push connection is registered.
    await page.waitForFunction(() => window.__standin.push.connections().some((c) => c.registered), undefined, { timeout: 30_000 })
    await page.evaluate(() => new Promise((r) => setTimeout(r, 500)))
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  }
  try {
    await page.addInitScript(() => {
      // Signed in once; the stand-in's data is kept from start to start.
      if (!sessionStorage.getItem('bench-signed-in')) {
        sessionStorage.setItem('bench-signed-in', '1')
        localStorage.clear()
        localStorage.setItem('token', JSON.stringify('standin-token-customer'))
      }
      // No copy of the room on the device at a start: a first opening (a fresh install, a room
      // deleted from its tab).
      for (const k of Object.keys(localStorage)) if (k.startsWith('chart')) localStorage.removeItem(k)
    })
    await page.addInitScript(GROW_SEED)
    await page.addInitScript(HELPERS)
    log('chat: a room without its copy')
    const cold = []
    const answered = []
    for (let i = 0; i < COLD_OPENS; i++) {
      await start()
      const { shown, answer } = await page.evaluate(([u, n]) => window.__benchChat.open(u, n), [ROOM_URL, newest])
      // The answer is made by the stand-in in this same page, slowed down alike: its time is not the app's.
      cold.push(shown - answer)
      answered.push(answer)
      await page.evaluate(() => window.__benchChat.back())
    }
    log('chat: the room from its copy, and pushed messages')
    // The history held back past the showing of the copy, so the stand-in's work stays out of it.
    await page.evaluate((path) => window.__standin.faults.set(path, { kind: 'delay', ms: 1000 }), '/api/chat_log/getList_231130')
    const warm = []
    for (let i = 0; i < WARM_OPENS; i++) {
      warm.push((await page.evaluate(([u, n]) => window.__benchChat.open(u, n), [ROOM_URL, newest])).shown)
      await page.evaluate(() => window.__benchChat.back())
    }
    await page.evaluate(() => window.__standin.faults.clear())
    await page.evaluate(([u, n]) => window.__benchChat.open(u, n), [ROOM_URL, newest])
    const pushed = []
    for (let i = 0; i < PUSHED_MESSAGES; i++) pushed.push(await page.evaluate((k) => window.__benchChat.push(k), i))
    await page.evaluate(() => window.__benchChat.back())

    log('chat: heap of opening and closing the room')
    await cdp.send('HeapProfiler.enable')
    const cycles = async (n) => {
      for (let i = 0; i < n; i++) {
        await page.evaluate(([u, m]) => window.__benchChat.open(u, m), [ROOM_URL, newest])
        await page.evaluate(() => window.__benchChat.back())
      }
    }
    await cycles(1)
    const before = await heapUsed(cdp)
    await cycles(HEAP_CYCLES)
    const after = await heapUsed(cdp)
    return {
      cold: { median: median(cold), worst: Math.max(...cold), count: cold.length, answered: median(answered) },
      warm: { median: median(warm), worst: Math.max(...warm), count: warm.length },
      push: { median: median(pushed), p90: [...pushed].sort((a, b) => a - b)[Math.floor(pushed.length * 0.9)], count: pushed.length },
      heap: { before, after, growth: after - before },
    }
  } finally {
    await context.close()
  }
}

const ms = (n) => `${n.toFixed(1)} ms`
const MB = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`
const signedMB = (n) => `${n >= 0 ? '+' : ''}${MB(n)}`

/**
 * The report lines in the bench's layout; `blank` is the blank page's push and heap figures, where
 * there are (a page of its own pushed, its heap growth over the bench's cycles).
 */
export function chatLines(f, line, blank = null) {
  const rel = (a, b) => (b ? `${(a / b).toFixed(2)}x` : 'n/a')
  return [
    line(
      `chat open ${ROOM_MESSAGES}`,
      `${ms(f.cold.median)} from the history's answer to the newest in view, no copy on the device (median of ${f.cold.count}, worst ${ms(f.cold.worst)}; answered ${ms(f.cold.answered)} after the tap)`,
      blank ? `${ms(blank.push)} (a page pushed)` : 'n/a',
      blank ? rel(f.cold.median, blank.push) : 'n/a',
      `< ${TARGET_OPEN_MS} ms`,
      f.cold.median < TARGET_OPEN_MS,
    ),
    line(
      'chat open cached',
      `${ms(f.warm.median)} from the tap to the newest in view, from its copy (median of ${f.warm.count}, worst ${ms(f.warm.worst)})`,
      blank ? `${ms(blank.push)} (a page pushed)` : 'n/a',
      blank ? rel(f.warm.median, blank.push) : 'n/a',
      `< ${TARGET_OPEN_MS} ms`,
      f.warm.median < TARGET_OPEN_MS,
    ),
    line(
      'chat pushed message',
      `${ms(f.push.median)} to painted in a room of ${ROOM_MESSAGES} (median of ${f.push.count}, p90 ${ms(f.push.p90)})`,
      'n/a',
      'n/a',
      `< ${TARGET_PUSH_MS} ms`,
      f.push.median < TARGET_PUSH_MS,
    ),
    line(
      'chat heap',
      `${signedMB(f.heap.growth)} after ${HEAP_CYCLES} open/close cycles (${MB(f.heap.before)}->${MB(f.heap.after)}, JS+DOM)`,
      blank ? signedMB(blank.heap) : 'n/a',
      'n/a',
      `< ${TARGET_HEAP_MB} MB`,
      f.heap.growth < TARGET_HEAP_MB * 1024 * 1024,
    ),
  ]
}

// `node bench/chat.mjs [folder]`: serve a stand-in build with Vite's preview server and measure.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { preview } = await import('vite')
  const { chromium, devices } = await import('@playwright/test')
  const dir = resolve(process.argv[2] ?? 'dist-e2e')
  const server = await preview({ root: process.cwd(), mode: 'e2e', logLevel: 'error', preview: { port: 0, host: '127.0.0.1', open: false }, build: { outDir: dir } })
  const url = server.resolvedUrls.local[0]
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })
  const { defaultBrowserType: _unused, ...phone } = devices['Pixel 5']
  try {
    const figures = await chatFigures({
      url,
      cpuSlowdown: 4,
      log: (m) => process.stderr.write(`[chat] ${m}\n`),
      open: async () => {
        const context = await browser.newContext(phone)
        const page = await context.newPage()
        page.on('pageerror', (err) => process.stderr.write(`[chat] page error: ${err.message}\n`))
        return { context, page, cdp: await context.newCDPSession(page) }
      },
      waitForApp: (page) =>
        page.waitForFunction(() => Boolean(window.__tavreloPages) && document.documentElement.dataset.launched === '1', undefined, { timeout: 30_000 }),
    })
    const line = (name, app, _b, _r, target, ok) => `${name.padEnd(20)} app ${app.padEnd(96)} target ${target.padEnd(10)} ${ok ? 'PASS' : 'FAIL'}`
    console.log(chatLines(figures, line).join('\n'))
  } finally {
    await browser.close()
    await new Promise((r) => server.httpServer.close(r))
  }
}
