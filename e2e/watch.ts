// The console watch every browser test runs under: a page that throws, leaves a rejection
// unhandled or draws a Vue warning fails its test, and so does a console line that carries a
// token, a password, an SMS code, a mobile number or an identity-card number. The e2e build is a
// production build (minified, PROD) with the stand-in wired in; its request log is the verbose
// one, so a secret that reaches a log line there would reach the brief one too.
import { test as base, type BrowserContext, type ConsoleMessage, type Page } from '@playwright/test'

import { maskPersonNumbers } from '../src/app/mask'
import { personalQueryNames } from '../src/kit/pages/query'

export { expect } from '@playwright/test'

/** Seed credentials of the stand-in: none may stand in a console line. */
const SEED_SECRETS = [
  'standin-token-customer', 'standin-token-master', 'standin-token-master2', 'standin-token-supplier', 'standin-token-nopass',
  'user123456', 'master123456', 'master223456', 'shop123456',
]

interface Rule {
  what: string
  test(text: string): boolean
}

const RULES: Rule[] = [
  { what: 'a seed token or password', test: (t) => SEED_SECRETS.some((s) => t.includes(s)) },
  // A login token the stand-in issued (a fresh one after a login).
  // A login token the stand-in issued: a fresh session after a login, named as a token.
  { what: 'a token', test: (t) => /standin-token-[\w-]+/.test(t) || /token\W{0,6}[0-9a-f]{32}(?![0-9a-f])/i.test(t) },
  { what: 'a mobile or identity-card number', test: (t) => maskPersonNumbers(t) !== t },
  // An SMS code or an order's sign-in / completion code, as a field of a logged record or address;
  // a bare `code` counts in what the app sends (an answer's `code` is its envelope's or a region's).
  {
    what: 'a code',
    test: (t) =>
      /(?:sms_?code|verify_?code|sign_code|complete_code)["']?\s*[:=]\s*["']?\d{4,6}(?!\d)/i.test(t) ||
      /[?&]code=\d{4,6}(?!\d)/.test(t) ||
      (/^(?:params|sign query):/.test(t) && /(?<![A-Za-z_])["']?code["']?\s*[:=]\s*["']?\d{4,6}(?!\d)/.test(t)),
  },
]

/** What a page says when one of its pictures did not load (a picture element's failed load, in any frame). */
const PICTURE_FAILED = 'picture failed to load:'

/**
 * Runs in every page before the app: a picture element whose load fails (a missing file, an HTML
 * page or anything else that is no picture) says so on the console, where the watch reads it.
 * The app's placeholder still stands in; the watch fails the test all the same.
 */
function watchPictures(prefix: string): void {
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target
      if (!(target instanceof HTMLImageElement)) return
      // An empty address resolves to the page's own; name where it stands instead.
      const where = target.className || target.parentElement?.className || target.parentElement?.tagName || ''
      console.error(prefix, target.getAttribute('src') ? target.currentSrc || target.src : `(no address, in .${where})`)
    },
    true,
  )
}

/** Browser messages about the network (a failed load, a refused socket) are the fault tests' own doing, not the app's. */
function isNetworkNote(msg: ConsoleMessage): boolean {
  const text = msg.text()
  return /^Failed to load resource\b/.test(text) || /^WebSocket connection to .* failed/.test(text)
}

export interface ConsoleWatch {
  /** Lets a test expect a line it provokes on purpose (matched by the pattern). */
  allow(pattern: RegExp): void
  /** Watches every page of one more context (the shared server's browsers); settles once its pages' picture watch is in. */
  attach(context: BrowserContext): Promise<void>
  /** What has been seen against the rules so far. */
  findings(): string[]
  /** Lines that carry one of these values (the tokens the pages hold at the end), from line `from` on. */
  carrying(values: string[], from?: number): string[]
  /** How many console lines have been seen so far. */
  lineCount(): number
}

export function consoleWatch(): ConsoleWatch {
  const found: string[] = []
  const lines: string[] = []
  const allowed: RegExp[] = []
  const seen = new WeakSet<Page>()
  const report = (line: string) => {
    if (!allowed.some((p) => p.test(line))) found.push(line)
  }
  const watchPage = (page: Page) => {
    if (seen.has(page)) return
    seen.add(page)
    page.on('pageerror', (err) => {
      // A test's own init script runs in every frame, the web view's sandboxed ones too, where it
      // may not touch the storage; its stack names no script of the app.
      if (!/https?:\/\//.test(err.stack ?? '')) return
      report(`uncaught: ${err.message}`)
    })
    // A page address holds no real name, ID number or card or account number: addresses end up
    // in the history, logs and shared links.
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return
      const hash = new URL(frame.url()).hash.replace(/^#/, '')
      const personal = hash ? personalQueryNames(hash) : []
      if (personal.length) report(`personal data in a page address (${personal.join(', ')}): ${frame.url().slice(0, 300)}`)
    })
    page.on('console', (msg) => {
      if (isNetworkNote(msg)) return
      const text = msg.text()
      lines.push(text)
      if (text.startsWith(PICTURE_FAILED)) report(`a picture that did not load: ${text.slice(PICTURE_FAILED.length + 1, 300)}`)
      else if (/\[Vue warn\]/.test(text)) report(`vue warning: ${text}`)
      else if (msg.type() === 'error' && /Uncaught|Unhandled/i.test(text)) report(`unhandled: ${text}`)
      for (const rule of RULES) if (rule.test(text)) report(`${rule.what} in a console line: ${text.slice(0, 300)}`)
    })
  }
  return {
    allow: (pattern) => void allowed.push(pattern),
    async attach(context) {
      for (const page of context.pages()) watchPage(page)
      context.on('page', watchPage)
      await context.addInitScript(watchPictures, PICTURE_FAILED)
    },
    findings: () => found.filter((line) => !allowed.some((p) => p.test(line))),
    lineCount: () => lines.length,
    carrying: (values, from = 0) => lines.slice(from).filter((line) => values.some((v) => v.length >= 8 && line.includes(v))).map((l) => 'a token in a console line: ' + l.slice(0, 300)),
  }
}

export const test = base.extend<{ consoleWatch: ConsoleWatch }>({
  consoleWatch: [
    async ({ context }, use) => {
      const watch = consoleWatch()
      await watch.attach(context)
      await use(watch)
      const tokens: string[] = []
      for (const page of context.pages()) {
        const held = await page.evaluate(() => localStorage.getItem('token')).catch(() => null)
        if (held) tokens.push(held.replace(/^"|"$/g, ''))
      }
      const findings = [...watch.findings(), ...watch.carrying(tokens)]
      if (findings.length) throw new Error('console watch:\n' + findings.slice(0, 10).join('\n'))
    },
    { auto: true },
  ],
})
