import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useStandin } from '~mock/node'
import { config } from '../config'
import { mountAsPage, settle, unmountPages, type FakePage } from '../testing/page'
import Outer from './outer.vue'

useStandin()
let open: FakePage | null = null
afterEach(() => {
  unmountPages()
  open = null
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
    await settle()
    const frame = p.wrapper.find('iframe')
    expect(frame.attributes('data-url')).toBe(address)
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    // The stand-in's page echoes the address it was asked for.
    expect(frame.attributes('srcdoc')).toContain('/index/index/show?id=6')
  })

  it('an outside https address goes straight into the frame', async () => {
    const p = openOuter('https://kefu.tavrelo.test/chat?side=master')
    await nextTick()
    expect(p.wrapper.find('iframe').attributes('src')).toBe('https://kefu.tavrelo.test/chat?side=master')
  })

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
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    openOuter(config.apiBase + '/index/index/question/user_token/standin-token-master')
    const line = log.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith('outer:'))
    expect(line).toContain('/user_token/******')
    expect(line).not.toContain('standin-token-master')
  })
})
