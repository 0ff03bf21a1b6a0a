import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { server, useStandin } from '~mock/node'
import { $allemit } from '@/app/bus'
import { routes } from '@/app/routes'
import { computeSign } from '@/app/sign'
import { createAppStore, useAppStore } from '@/app/store'
import { $util, showErrorMsg } from '@/app/util'
import { useConsoleCapture } from '@/app/testing/console'
import { deviceScript } from '@/kit/bridges'
import { installRoutes, navigateBack, navigateTo } from '@/kit/pages'
import { useVoiceSearch, VOICEBACK } from './voiceSearch'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/app/util', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app/util')>()
  return { ...real, showErrorMsg: vi.fn(), $util: { ...real.$util, openVoice: vi.fn(() => Promise.resolve()) } }
})

const standin = useStandin()
const consoleLines = useConsoleCapture()
const toast = vi.mocked(showErrorMsg)

interface Sent {
  url: string
  headers: Record<string, string>
  parts: string[]
}
let sent: Sent[]
let heard: unknown[]

function onRequest({ request }: { request: Request }): void {
  if (!request.url.includes('/api/upload/voiceHandle')) return
  const copy = request.clone()
  const entry: Sent = { url: request.url, headers: Object.fromEntries(request.headers), parts: [] }
  sent.push(entry)
  void copy.formData().then((form) => entry.parts.push(...form.keys()))
}

const recording = () => ({ blob: new Blob([new Uint8Array([0xff, 0xf3, 0x48, 0xc4])], { type: 'audio/mpeg' }), tempFilePath: 'blob:rec', duration: 1200, size: 4 })

beforeEach(() => {
  installRoutes(routes)
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-01T10:00:00Z'))
  createAppStore()
  useAppStore().changeVoiceLimit(true)
  useAppStore().changeToken(standin.accounts.customer.token)
  deviceScript.reset()
  deviceScript.setDefault('recorder', 'start', undefined)
  deviceScript.setDefault('recorder', 'stop', () => recording())
  sent = []
  heard = []
  $allemit.on(VOICEBACK, (text) => heard.push(text))
  server.events.on('request:start', onRequest)
})

afterEach(() => {
  server.events.removeAllListeners()
  vi.useRealTimers()
  vi.clearAllMocks()
  $allemit.all.clear()
})

function voicePage(query: Record<string, string> = {}) {
  const page = effectScope().run(() => useVoiceSearch())!
  page.load(query)
  return page
}

/** A press at y = 400 held `ms`, released `dy` px lower (negative: higher). */
async function hold(page: ReturnType<typeof voicePage>, ms: number, dy: number): Promise<void> {
  page.onStart(400)
  vi.setSystemTime(Date.now() + ms)
  await page.onEnd(400 + dy)
  // The stand-in's answer, and the form read of the request spy.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5))
}

describe('voice page: a press and its release', () => {
  it.each([
    { case: 'held 999 ms', ms: 999, dy: 0, toast: '说话时间太短' },
    { case: 'held 1000 ms', ms: 1000, dy: 0, toast: null },
    { case: 'released 10 px higher', ms: 1500, dy: -10, toast: null },
    { case: 'released 11 px higher', ms: 1500, dy: -11, toast: '已取消解析' },
    { case: 'short and slid up: the slide wins', ms: 300, dy: -40, toast: '已取消解析' },
    { case: 'slid 300 px down', ms: 1500, dy: 300, toast: null },
  ])('$case', async ({ ms, dy, toast: shown }) => {
    const page = voicePage()
    await hold(page, ms, dy)
    expect(deviceScript.calls('recorder', 'start').map((c) => c.args)).toEqual([[{ format: 'mp3', sampleRate: 16000 }]])
    expect(page.tips.value).toBe('按住下方说活')
    expect(page.voiceShow.value).toBe(false)
    if (shown) {
      expect(toast).toHaveBeenCalledExactlyOnceWith(shown)
      expect(sent).toEqual([])
      expect(heard).toEqual([])
    } else {
      expect(toast).not.toHaveBeenCalled()
      expect(sent).toHaveLength(1)
      expect(heard).toEqual(['水管漏水维修'])
      expect(navigateBack).toHaveBeenCalledOnce()
    }
  })

  it('sends the file alone, signed over no fields and without the user token', async () => {
    const page = voicePage()
    await hold(page, 1200, 0)
    expect(sent).toHaveLength(1)
    const [request] = sent
    expect(request.parts).toEqual(['file'])
    expect(request.url).not.toContain('user_token')
    const { timestamp, nonce, sign } = request.headers
    expect(sign).toBe(computeSign(timestamp, nonce, ''))
  })

  it('holds the hint while pressed and shows the recording indicator', () => {
    const page = voicePage()
    page.onStart(400)
    expect(page.tips.value).toBe('松手发送，上滑取消')
    expect(page.voiceShow.value).toBe(true)
  })

  it('without the microphone permission asks for it, records nothing and its release shows nothing', async () => {
    useAppStore().changeVoiceLimit(false)
    const page = voicePage()
    await hold(page, 2000, 0)
    expect($util.openVoice).toHaveBeenCalledOnce()
    expect(deviceScript.calls('recorder')).toEqual([])
    expect(toast).not.toHaveBeenCalled()
    expect(sent).toEqual([])
  })
})

describe('voice page: what becomes of the answer', () => {
  it('a transfer failure says so and the page stays for another try', async () => {
    standin.faults.set('/api/upload/voiceHandle', { kind: 'drop' }, { times: 1 })
    const page = voicePage()
    await hold(page, 1200, 0)
    expect(toast).toHaveBeenCalledExactlyOnceWith('解析声音失败')
    expect(heard).toEqual([])
    await hold(page, 1200, 0)
    expect(heard).toEqual(['水管漏水维修'])
  })

  it('an answer with another code changes nothing and says nothing', async () => {
    standin.faults.set('/api/upload/voiceHandle', { kind: 'code', code: 201, message: '识别失败' })
    const page = voicePage()
    await hold(page, 1200, 0)
    expect(toast).not.toHaveBeenCalled()
    expect(heard).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a recorder error says the voice could not be read, once', async () => {
    deviceScript.script('recorder', 'start', [deviceScript.fail('denied')])
    const page = voicePage()
    await hold(page, 1200, 0)
    expect(toast).toHaveBeenCalledExactlyOnceWith('解析声音失败')
    expect(sent).toEqual([])
  })

  it.each([
    { urlLink: '/pages/worker_search', back: '2' },
    { urlLink: '/pages/worker_search', back: '' },
    { urlLink: '/pages/search', back: '' },
  ])('with urlLink $urlLink (back "$back") opens it with the text as keyword, encoded, and an empty back', async ({ urlLink, back }) => {
    standin.voice.set('水管&龙头#2 100%')
    const page = voicePage({ urlLink, back })
    await hold(page, 1200, 0)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(`${urlLink}?keyword=${encodeURIComponent('水管&龙头#2 100%')}&back=`)
    expect(heard).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each(['https://elsewhere.test/pages/search', '/pages/no_such_page', '/pages/order_base', 'javascript:alert(1)'])(
    'a urlLink that is no page to open (%s) hands the text back instead',
    async (urlLink) => {
      const page = voicePage({ urlLink })
      await hold(page, 1200, 0)
      expect(navigateTo).not.toHaveBeenCalled()
      expect(heard).toEqual(['水管漏水维修'])
      expect(consoleLines.warn).toEqual([`voice: urlLink is not a page of the app, the text goes back instead: ${urlLink}`])
    },
  )
})
