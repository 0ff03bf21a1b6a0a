import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useStandin } from '~mock/node'
import { PACKAGE_BYTES, PACKAGE_URL, setVersionRecord } from '~mock/handlers/brolmin'
import { createAppStore } from '@/app/store'
import { config } from '@/app/config'
import { showMsg } from '@/app/util'
import { deviceScript } from '@/kit/bridges'
import { type DownloadProgress } from '@/kit/device'
import { RICH_TEXT_VIEW } from '../richTextView'
import DownPrompt from './DownPrompt.vue'
import type { DownPromptHandle } from './update'
import * as fileDevice from '@/kit/device/file'
import * as runtimeDevice from '@/kit/device/runtime'
import * as updateDevice from '@/kit/device/update'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))

useStandin()
const toast = vi.mocked(showMsg)
const MB = 1024 * 1024
// Draws the notes as text, so a test sees what reached the view.
const NotesView = defineComponent({ props: { html: { type: String, default: '' } }, setup: (p) => () => h('div', { 'data-test': 'notes' }, p.html) })

let wrapper: VueWrapper | undefined

beforeEach(() => {
  // The waiting indicator is drawn into the app's root, as on a phone.
  if (!document.getElementById('app')) document.body.appendChild(Object.assign(document.createElement('div'), { id: 'app' }))
  createAppStore()
  deviceScript.reset()
  runtimeDevice.configureRuntime({ appName: 'Tavrelo', versionName: '5.1.52', versionCode: 5152 })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
})

async function mountPrompt(checkType = true) {
  wrapper = mount(DownPrompt, { props: { checkType }, attachTo: document.body, global: { provide: { [RICH_TEXT_VIEW as symbol]: NotesView } } })
  for (let i = 0; i < 5; i++) await flushPromises()
  return wrapper
}
const handle = (w: VueWrapper) => w.vm as unknown as DownPromptHandle
const isOpen = (w: VueWrapper) => w.find('[data-test=down]').classes().includes('is-open')
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}

describe('automatic check', () => {
  it.each([
    ['newer (as text)', '5153', true],
    ['equal', 5152, false],
    ['older', 5000, false],
  ])('a server code %s opens the prompt: %s', async (_name, code, opens) => {
    setVersionRecord({ version: '5.2.0', version_code: code })
    const w = await mountPrompt()
    expect(isOpen(w)).toBe(opens)
    if (!opens) return
    expect(w.find('[data-test=down-version]').text()).toBe('V5.2.0')
    expect(w.find('[data-test=notes]').text()).toContain('修复已知问题')
  })

  it('iOS reads its own fields; checkType false asks nothing', async () => {
    deviceScript.setPlatform('ios')
    setVersionRecord({ version: '9.0.0', version_code: 9000, version_ios: '5.1.52', version_code_ios: 5152 })
    expect(isOpen(await mountPrompt())).toBe(false)
    wrapper!.unmount()
    setVersionRecord({ version_ios: '6.0.0', version_code_ios: 6000 })
    expect(isOpen(await mountPrompt(false))).toBe(false)
  })

  it('refusing closes the prompt and tells the host', async () => {
    setVersionRecord({ version: '5.2.0', version_code: 5200 })
    const w = await mountPrompt()
    await w.find('[data-test=down-refuse]').trigger('click')
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('closed-option')).toHaveLength(1)
  })
})

describe('update now', () => {
  async function offered(url = PACKAGE_URL, code: number | string = 5200) {
    const w = await mountPrompt(false)
    handle(w).changeFrameTrue('5.2.0', url, code)
    await settle()
    return w
  }

  it('shows the progress captions while the package arrives, then installs without forcing', async () => {
    let report: DownloadProgress = () => undefined
    let finish: (v: { filename: string }) => void = () => undefined
    deviceScript.script('update', 'download', [
      (_url: string, _path: string, onProgress: DownloadProgress) => {
        report = onProgress
        return new Promise((resolve) => (finish = resolve))
      },
    ])
    deviceScript.script('update', 'install', [new Promise(() => undefined)])
    const w = await offered()
    await w.find('[data-test=down-update]').trigger('click')
    await settle()
    expect(w.find('[data-test=down-refuse]').exists()).toBe(false)
    const shown: string[] = []
    for (const received of [12.5 * MB, 0.999 * 50 * MB, 50 * MB]) {
      report(3, received, 50 * MB)
      await settle()
      shown.push(w.find('[data-test=down-progress]').text())
    }
    expect(shown).toEqual(['下载更新25%', '下载更新99%', '下载更新100%'])
    finish({ filename: 'blob:package' })
    await settle()
    expect(deviceScript.calls('update', 'install').map((c) => c.args)).toEqual([['blob:package', { force: false }]])
    expect(deviceScript.calls('update', 'download')[0].args.slice(0, 2)).toEqual([PACKAGE_URL, '_doc/update/tavrelo.apk'])
  })

  it.each([
    ['the download fails', 'download', '下载更新失败，请稍后重试'],
    ['the install fails', 'install', '安装更新失败！'],
  ])('%s: the message shows and the buttons come back', async (_name, failing, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    if (failing === 'download') deviceScript.script('update', 'download', [deviceScript.fail('failed', 'download:fail network')])
    else {
      deviceScript.script('update', 'download', [{ filename: 'blob:package', steps: [[3, 10, 10], [4, 10, 10]] }])
      deviceScript.script('update', 'install', [deviceScript.fail('failed', 'install:fail signature')])
    }
    const w = await offered()
    await w.find('[data-test=down-update]').trigger('click')
    await settle()
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(w.find('[data-test=down-refuse]').exists()).toBe(true)
    if (failing === 'install') expect(error).toHaveBeenCalledWith('安装更新失败！[failed]：install:fail signature')
    await w.find('[data-test=down-refuse]').trigger('click')
    expect(isOpen(w)).toBe(false)
  })

  it.each([
    ['a plain http address', 'http://api.tavrelo.test/p.apk', 5200, '更新包地址不安全，已停止下载'],
    ['a version that is not newer', PACKAGE_URL, 5152, '已经是最新版本'],
  ])('%s is never downloaded', async (_name, url, code, message) => {
    const w = await offered(url, code)
    await w.find('[data-test=down-update]').trigger('click')
    await settle()
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(deviceScript.calls('update', 'download')).toEqual([])
  })

  it('on iOS opens the App Store page and stays open', async () => {
    deviceScript.setPlatform('ios')
    deviceScript.setDefault('update', 'openAppStore', undefined)
    const w = await offered()
    await w.find('[data-test=down-update]').trigger('click')
    await settle()
    expect(deviceScript.calls('update', 'openAppStore')[0].args).toEqual(['itms-apps://itunes.apple.com/cn/app/id1000000000?mt=8'])
    expect([isOpen(w), deviceScript.calls('update', 'download').length]).toEqual([true, 0])
  })
})

describe('browser download', () => {
  it('fetches the package piece by piece into a temporary file', async () => {
    const states: [number, number, number][] = []
    const { filename } = await updateDevice.download(PACKAGE_URL, '_doc/update/tavrelo.apk', (s, r, t) => void states.push([s, r, t]))
    expect(filename).toMatch(/^blob:/)
    const last = states[states.length - 1]
    expect(last).toEqual([4, PACKAGE_BYTES, PACKAGE_BYTES])
    expect(states.filter(([s]) => s === 3).every(([, r, t], i, all) => t === PACKAGE_BYTES && (i === 0 || r > all[i - 1][1]))).toBe(true)
    fileDevice.releaseTempFile(filename)
  })

  it('an answer other than 200 fails instead of saving the error page', async () => {
    await expect(updateDevice.download(`${config.apiBase}/standin-files/none.apk`, 'x', () => undefined)).rejects.toMatchObject({ code: 'failed' })
  })
})
