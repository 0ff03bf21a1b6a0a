import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { LAYER_LOAD_FAILED } from './lazyLayer'

const showMsg = vi.hoisted(() => vi.fn())
vi.mock('./toasts', async (original) => ({ ...(await original<typeof import('./toasts')>()), showMsg }))

// The dialog's code arrives on first use; `offline` makes that download fail.
const net = vi.hoisted(() => ({ offline: false, fetched: 0 }))
vi.mock('./modalView', async (original) => {
  net.fetched++
  if (net.offline) throw new Error('Failed to fetch dynamically imported module')
  return original()
})

const options = (title: string) => ({ title, content: '内容', confirmVal: '确定', cancelVal: '取消' })

/** The module as the app starts it: nothing loaded yet. */
async function fresh(): Promise<typeof import('./modal')> {
  vi.resetModules()
  return import('./modal')
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  if (!check()) throw new Error('timed out')
}

/** The dialog up on the screen, if any. */
function visibleDialog(): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none') ?? null
}

// One app element for the whole file: the dialog library keeps the one it first drew into.
beforeAll(() => {
  document.body.innerHTML = '<div id="app"><button id="opener">删除</button></div>'
})
beforeEach(async () => {
  await until(() => visibleDialog() === null)
  net.offline = false
  net.fetched = 0
  showMsg.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('$showModal while its code is on the way', () => {
  it('rejects as cancelled and says so when the code does not arrive, and the next call fetches it again', async () => {
    const { $showModal, isModalCancelled } = await fresh()
    net.offline = true
    await expect($showModal(options('温馨提示'))).rejects.toSatisfy(isModalCancelled)
    expect(showMsg).toHaveBeenCalledWith(LAYER_LOAD_FAILED)

    net.offline = false
    const again = $showModal(options('温馨提示'))
    await until(() => visibleDialog() !== null)
    expect(visibleDialog()?.textContent).toContain('温馨提示')
    expect(net.fetched).toBe(2)
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await expect(again).resolves.toBeUndefined()
  })

  it('keeps the order of calls made before it arrives: a $hide in between cancels the first only', async () => {
    const { $showModal, $hide, isModalCancelled } = await fresh()
    const first = $showModal(options('第一个'))
    $hide()
    const second = $showModal(options('第二个'))
    await expect(first).rejects.toSatisfy(isModalCancelled)
    await until(() => visibleDialog() !== null)
    expect(visibleDialog()?.textContent).toContain('第二个')
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await expect(second).resolves.toBeUndefined()
  })
})

describe('$hide', () => {
  it('fetches nothing when nothing was asked', async () => {
    const { $hide } = await fresh()
    const fetched = vi.fn()
    vi.doMock('./modalView', () => {
      fetched()
      return { ask: vi.fn(), hide: vi.fn() }
    })
    $hide()
    await new Promise((r) => setTimeout(r, 20))
    vi.doUnmock('./modalView')
    expect(fetched).not.toHaveBeenCalled()
  })

  it('closes the dialog up, the caller stops waiting with a cancel, and the focus goes back', async () => {
    const { $showModal, $hide, isModalCancelled } = await fresh()
    const opener = document.querySelector<HTMLElement>('#opener')!
    opener.focus()
    const asked = $showModal(options('温馨提示'))
    await until(() => visibleDialog() !== null && document.activeElement !== opener)
    $hide()
    await expect(asked).rejects.toSatisfy(isModalCancelled)
    await until(() => visibleDialog() === null)
    expect(document.activeElement).toBe(opener)
  })
})
