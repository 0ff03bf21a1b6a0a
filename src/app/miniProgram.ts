// The step that leaves the app for a mini program: a confirm, then WeChat. Apart from the launch
// advert's page (which is in the start) because every caller runs it on a tap, so its code comes
// with the page that calls it, or on the tap for the advert page.
import { device, type MiniProgramTarget, type ShareProvider } from '@/kit/device'
import { showMsg } from './util'
import { $showModal, type ModalOptions } from './modal'

export const MINI_PROGRAM_DIALOG: ModalOptions = {
  title: '温馨提示',
  content: '即将离开本应用，前往【微信】',
  confirmVal: '立即跳转',
  cancelVal: '取消',
}

export interface MiniProgramDeps {
  confirm: (options: ModalOptions) => Promise<void>
  getShareProviders: () => Promise<ShareProvider[]>
  launchMiniProgram: (target: MiniProgramTarget) => Promise<void>
  toast: (text: string) => void
}

export const defaultMiniProgramDeps: MiniProgramDeps = {
  confirm: $showModal,
  getShareProviders: async () => (await device.share()).getShareProviders(),
  launchMiniProgram: async (target) => (await device.share()).launchMiniProgram(target),
  toast: showMsg,
}

/**
 * The mini-program step: after the user confirms, `onConfirmed` runs (the page stops its
 * countdown), then the mini program opens through WeChat, or "请安装微信" tells why it cannot.
 * A cancel does nothing.
 */
export async function goNet(wxId: string, wxPath: string, onConfirmed: () => void, deps: MiniProgramDeps = defaultMiniProgramDeps): Promise<void> {
  try {
    await deps.confirm(MINI_PROGRAM_DIALOG)
  } catch {
    return
  }
  onConfirmed()
  let providers: ShareProvider[]
  try {
    providers = await deps.getShareProviders()
  } catch {
    console.log('跳转失败')
    return
  }
  if (!providers.some((p) => p.id === 'weixin')) {
    deps.toast('请安装微信')
    return
  }
  try {
    await deps.launchMiniProgram({ id: wxId, path: wxPath, type: 0 })
  } catch (err) {
    console.warn('the mini program did not open', err)
  }
}
