import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeToast, showLoadingToast, showToast } from 'vant'
import { PageOutlet, installRoutes, navigateBack, navigateTo, reLaunch, resetPages, type RouteRecord } from '@/kit/pages'
import { showLoading } from './loading'
import { showMsg } from './util'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), closeToast: vi.fn(), showLoadingToast: vi.fn(), showToast: vi.fn() }))

// The library keeps one toast on screen: the mask, a message, or nothing.
let screen: 'mask' | 'message' | 'none' = 'none'

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
async function settle(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
}

function route(name: string): RouteRecord {
  const comp = defineComponent({ name, setup: () => () => h('div', name) })
  return { path: `pages/${name}`, title: name, navigation: 'custom', bounce: true, slideIn: false, adjustResize: false, root: false, load: () => Promise.resolve(comp) }
}

let outlet: VueWrapper

beforeEach(async () => {
  screen = 'none'
  vi.mocked(showLoadingToast).mockImplementation((() => void (screen = 'mask')) as never)
  vi.mocked(showToast).mockImplementation((() => void (screen = 'message')) as never)
  vi.mocked(closeToast).mockImplementation(() => void (screen = 'none'))
  resetPages()
  installRoutes([route('home'), route('editor')])
  outlet = mount(PageOutlet, { attachTo: document.body })
  await reLaunch('/pages/home')
})

afterEach(() => {
  outlet.unmount()
  vi.mocked(closeToast).mockClear()
  vi.mocked(showLoadingToast).mockClear()
})

// Steps: `take x` starts masked call x, `end x` ends it (again: a caller that releases in its catch
// and its finally), `frame` lets a frame be drawn, `message` shows a toast meanwhile, `open editor`
// pushes a page whose calls follow, `close editor` closes it, `up` checks the mask is on screen.
type Step = `take ${string}` | `end ${string}` | 'frame' | 'message' | 'open editor' | 'close editor' | 'up'

const ORDERS: { name: string; steps: Step[] }[] = [
  { name: 'one call', steps: ['take a', 'frame', 'up', 'end a'] },
  { name: 'a second call answered before the next frame, the first after it', steps: ['take a', 'frame', 'take b', 'end b', 'up', 'frame', 'up', 'end a'] },
  { name: 'overlapping, the first to start ends first', steps: ['take a', 'take b', 'frame', 'end a', 'up', 'end b'] },
  { name: 'nested', steps: ['take a', 'frame', 'take b', 'frame', 'end b', 'up', 'end a'] },
  { name: 'all over before any frame', steps: ['take a', 'take b', 'end b', 'end a'] },
  { name: 'a failed call released twice', steps: ['take a', 'frame', 'take b', 'end a', 'end a', 'up', 'frame', 'up', 'end b'] },
  { name: 'a message meanwhile, then another call', steps: ['take a', 'frame', 'message', 'take b', 'frame', 'up', 'end a', 'up', 'end b'] },
  { name: 'the page closed while its call waits', steps: ['open editor', 'take a', 'frame', 'up', 'close editor'] },
  { name: 'the page closed, its call answers later', steps: ['open editor', 'take a', 'frame', 'close editor', 'end a'] },
  { name: 'the page closed while a call of the page under it waits', steps: ['take a', 'open editor', 'take b', 'frame', 'close editor', 'up', 'end a'] },
]

describe('loading mask holders', () => {
  it.each(ORDERS)('$name: down at the end, and the page takes taps', async ({ steps }) => {
    const releases = new Map<string, () => void>()
    for (const [i, step] of steps.entries()) {
      const [verb, who] = step.split(' ')
      if (verb === 'take') releases.set(who, showLoading())
      else if (verb === 'end') releases.get(who)!()
      else if (step === 'frame') await nextFrame()
      else if (step === 'message') showMsg('上传成功')
      else if (step === 'open editor') await navigateTo('/pages/editor')
      else if (step === 'close editor') await navigateBack()
      await settle()
      if (step === 'up') expect(screen, `step ${i + 1}`).toBe('mask')
    }
    await nextFrame()
    await settle()
    expect(screen).not.toBe('mask')
  })

  it('leaves a message shown meanwhile on screen when its calls end', async () => {
    const end = showLoading()
    await nextFrame()
    showMsg('上传成功')
    end()
    await settle()
    expect(screen).toBe('message')
    expect(closeToast).not.toHaveBeenCalled()
  })

  it('neither puts up nor takes down a mask for calls over before the next frame', async () => {
    showLoading()()
    const end = showLoading()
    showMsg('上传成功')
    end()
    await nextFrame()
    await settle()
    expect(showLoadingToast).not.toHaveBeenCalled()
    expect(closeToast).not.toHaveBeenCalled()
  })
})
