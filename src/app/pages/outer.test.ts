/*
 * Mounts the web view page with different addresses and checks which of three outcomes each gets:
 * a frame, an offer to open it in the system browser, or an empty view. Addresses reach the page
 * through its load query, and in one test also through the page's own route. Console errors and
 * logs are collected during each test and judged in afterEach, so an unexpected line fails the
 * test that caused it. Calls to the system browser are recorded by the device script, which is
 * reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import nodeConsole from 'node:console'
import { nextTick } from 'vue'
import { parseUrl } from '@/kit/pages'
import { useStandin } from '~mock/node'
import { deviceScript } from '@/kit/bridges'
import { config } from '../config'
import { mountAsPage, settle, unmountPages, type FakePage } from '../testing/page'
import Outer from './outer.vue'

useStandin()
let open: FakePage | null = null
let errors: string[] = []
/** The page logs the address it received, and nothing else. */
let logged: string[] = []
beforeEach(() => {
  errors = []
  // The test DOM reports to the process's own console, not the test's.
  for (const target of [console, nodeConsole]) {
    vi.spyOn(target, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')))
  }
  // Emptied for each test, or the masking test could find a line logged by an earlier one.
  logged = []
  // The system browser is the device's: a test DOM's own window.open would fetch the address.
  deviceScript.setDefault('external', 'openURL', undefined)
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')))
})
afterEach(() => {
  unmountPages()
  open = null
  deviceScript.reset()
  // The test DOM loads no page into a frame and says so; nothing else may go wrong.
  for (const line of errors) expect(line).toMatch(/Failed to load iframe page .* Iframe page loading is disabled/)
  for (const line of logged) expect(line).toMatch(/^outer: /)
})

function openOuter(url: string | undefined): FakePage {
  open = mountAsPage(Outer, 'pages/outer')
  open.load(url === undefined ? {} : { url })
  return open
}

describe('pages/outer', () => {
  it('loads a server address whole, its own "?id=6" included, in a sandboxed frame', async () => {
    const address = config.apiBase + '/index/index/show?id=6'
    const p = openOuter(address)
    // An address on the API server is fetched first and shown through srcdoc, so this waits for
    // the request; the outside hosts below need just a tick.
    await settle()
    const frame = p.wrapper.find('iframe')
    expect(frame.attributes('data-url')).toBe(address)
    // Without allow-same-origin the framed page gets an opaque origin and can't reach the app's
    // storage or document.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    expect(frame.attributes('sandbox')).not.toContain('allow-popups')
    // The stand-in's page echoes the address it was asked for.
    expect(frame.attributes('srcdoc')).toContain('/index/index/show?id=6')
  })

  it('an https address on a configured outside host goes straight into the frame', async () => {
    // A precondition: if the host left the configured list, the address would be offered to the
    // browser instead of framed.
    expect(config.outsideHosts).toContain('kefu.tavrelo.test')
    const p = openOuter('https://kefu.tavrelo.test/chat?side=master')
    await nextTick()
    expect(p.wrapper.find('iframe').attributes('src')).toBe('https://kefu.tavrelo.test/chat?side=master')
  })

  it('an address with an escape and an "&" of its own loads as the caller wrote it', async () => {
    // Reading the query would decode "%26b" to "&b" and split "y=1" off as a parameter of its own,
    // so the expected address can only come from the page's route.
    const address = 'https://kefu.tavrelo.test/a?x=%26b&y=1'
    open = mountAsPage(Outer, 'pages/outer')
    // The address the page was opened with, as the caller wrote it.
    ;(open.page as { url: string }).url = '/pages/outer?url=' + address
    // The query as the page stack reads it, decoded and cut at each "&".
    open.load(parseUrl(open.page.url).query)
    await nextTick()
    expect(open.wrapper.find('iframe').attributes('src')).toBe(address)
  })

  // The rule needs https, a matching host and no user name. In a URL the host is what follows "@",
  // and a port other than the default belongs to it, so "host:8443" differs from "host".
  it.each([
    ['another host', 'https://evil.example/page', 'evil.example'],
    ['http: on the API server', config.apiBase.replace('https:', 'http:') + '/index/index/show/id/8', new URL(config.apiBase).host],
    ['http: on an outside host', 'http://kefu.tavrelo.test/chat', 'kefu.tavrelo.test'],
    ['credentials that look like the API host', `https://${new URL(config.apiBase).host}@evil.example/`, 'evil.example'],
    ['a host that begins like the API host', `https://${new URL(config.apiBase).host}.evil.example/`, `${new URL(config.apiBase).host}.evil.example`],
    ['the API host on another port', `https://${new URL(config.apiBase).hostname}:8443/x`, `${new URL(config.apiBase).hostname}:8443`],
    ['an outside host with a user name', 'https://me@kefu.tavrelo.test/chat', 'kefu.tavrelo.test'],
  ])('%s is not framed: it is offered to the system browser, which opens only on a tap', async (_case, address, host) => {
    const p = openOuter(address)
    await nextTick()
    expect(p.wrapper.find('iframe').exists()).toBe(false)
    const block = p.wrapper.find('[data-test="webview-outside"]')
    expect(block.text()).toContain(host)
    // Nothing may leave the app before the tap; the same list holds exactly one call after it.
    expect(deviceScript.calls('external', 'openURL')).toEqual([])
    await block.find('button').trigger('click')
    // The browser gets the parsed form of the address, so the comparison goes through URL as well.
    expect(deviceScript.calls('external', 'openURL').map((c) => c.args)).toEqual([[new URL(address).href]])
  })

  // These have a scheme other than http or https, no scheme, or no text at all, and they get the
  // empty view rather than a frame.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', '//evil.test/x', '', undefined])(
    '%j leaves the web view empty',
    async (url) => {
      const p = openOuter(url)
      await nextTick()
      expect(p.wrapper.find('iframe').exists()).toBe(false)
      expect(p.wrapper.find('[data-test="webview-empty"]').exists()).toBe(true)
    },
  )

  it('logs the address with its token masked', () => {
    // The token is a path segment here, not a query parameter, so masking has to cover
    // "/user_token/" followed by a value too.
    openOuter(config.apiBase + '/index/index/question/user_token/standin-token-master')
    const line = logged.find((l) => l.startsWith('outer:'))
    expect(line).toContain('/user_token/******')
    expect(line).not.toContain('standin-token-master')
  })
})
