import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { availableParallelism } from 'node:os'

// Playwright cannot download its own browser here; use the Chromium on PATH
// (Debian's `chromium`) unless CHROMIUM_PATH points elsewhere.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined
}

// The preview server's port: E2E_PORT, or one derived from this checkout's folder, so two
// checkouts (worktrees) testing side by side never meet on one port.
function defaultPort(): number {
  const digest = createHash('sha1').update(process.cwd()).digest()
  return 4200 + (digest.readUInt16BE(0) % 700)
}
const port = Number(process.env.E2E_PORT || defaultPort())
// A browser test keeps about one core busy (its page, the stand-in inside it, axe): one worker per
// core. Measured at 8 cores (the fault matrix and the axe pages), six workers left cores idle while
// tests waited on their pages, and ten ran no faster than eight.
const WORKERS = Math.max(2, availableParallelism())
// Each worker of the shared project runs a stand-in server of its own, so independent journeys run
// side by side on servers of their own, as many at once as the worker project runs tests.
const SHARED_WORKERS = WORKERS

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      // Chromium's fake microphone and camera, taken without asking, in every browser: the specs that
      // record would otherwise need browsers of their own, handed out after all the rest.
      args: [
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
        '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
      ],
    },
    trace: 'off',
  },
  // Tests are handed out in this order. The shared project goes first: its role journeys run their
  // steps one after another (up to 80 s a file), and taken last they left the cores idle while the
  // last of them ran alone; taken first, the short tests of the other project fill in around them.
  projects: [
    // Every browser context of a test on one stand-in server process (`sharedServer` in
    // e2e/support.ts: one per worker, so a worker's tests run one at a time on its server's data).
    { name: 'shared', testMatch: /\.shared\.spec\.ts$/, workers: SHARED_WORKERS },
    // Each page runs the stand-in inside itself (the service worker): isolated data per browser.
    { name: 'worker', testIgnore: /\.shared\.spec\.ts$/ },
  ],
  webServer: [
    {
      command: `npx vite preview --outDir dist-e2e --port ${port} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${port}`,
      // Never test a server this run did not start: a stray preview on the port may serve another
      // build. A server already there fails the run with a clear message instead. E2E_REUSE=1 opts in
      // (a preview of dist-e2e started by hand, to iterate faster).
      reuseExistingServer: !process.env.CI && process.env.E2E_REUSE === '1',
      timeout: 60_000,
    },
  ],
})
