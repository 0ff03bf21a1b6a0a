// The official-account push settings of one side: bind the account in WeChat (through the side's
// mini program), unbind, send a test notice, and switch advertising pushes.
import { onScopeDispose, ref } from 'vue'
import { onAppShow } from '@/kit/device/app'
import { goNet } from '@/app/miniProgram'
import { config } from '@/app/config'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { navigateBack, onHide, onLoad, onShow } from '@/kit/pages'
import { checkPublicBinding, clearPublicBinding, getAdPush, setAdPush, testPush } from './api'

export const BOUND = '已绑定'
export const UNBOUND = '未绑定'

/** The side a `type` names: only "master" is the master side. */
export function tuisongSide(type: unknown): { master: boolean; titlePage: string; xcxId: string } {
  const master = type === 'master'
  return {
    master,
    titlePage: master ? '师傅公众号推送设置' : '用户公众号推送设置',
    xcxId: master ? config.masterMiniProgramId : config.userMiniProgramId,
  }
}

export function useTuisong() {
  const store = useAppStore()
  const side = ref(tuisongSide(undefined))
  const statusValue = ref(UNBOUND)
  const pushShow = ref(false)
  let switching = false

  onLoad((query) => {
    side.value = tuisongSide(query.type)
  })

  async function checkBinding(): Promise<void> {
    const res = await checkPublicBinding(store.token, side.value.master).catch(() => null)
    if (res) statusValue.value = res.code === 200 ? BOUND : UNBOUND
  }

  async function readAdPush(): Promise<void> {
    const res = await getAdPush(store.token).catch(() => null)
    if (res?.data && typeof res.data === 'object') pushShow.value = Number(res.data.is_ad_push) === 1
  }

  // Asked on every show, and when the app comes back from WeChat while the page is on screen.
  let onScreen = false
  const refresh = () => void checkBinding().then(readAdPush)
  onShow(() => {
    onScreen = true
    refresh()
  })
  onHide(() => (onScreen = false))
  onScopeDispose(onAppShow(() => onScreen && refresh()))

  function goPublicWx(): Promise<void> {
    return goNet(side.value.xcxId, '/pages/wx_public_number?appToken=' + store.token, () => undefined)
  }

  async function caclBang(): Promise<void> {
    const res = await clearPublicBinding(store.token, side.value.master).catch(() => null)
    if (!res) return
    showMsg(String(res.message ?? ''))
    if (res.code === 200) await checkBinding()
  }

  async function jiance(): Promise<void> {
    const res = await testPush(store.token, side.value.master).catch(() => null)
    if (res) showMsg(String(res.message ?? ''))
  }

  /** The switch keeps its new place only once the server took it; otherwise it goes back. */
  async function changePush(on: boolean): Promise<void> {
    if (switching) return
    switching = true
    const before = pushShow.value
    pushShow.value = on
    const res = await setAdPush(store.token, on).catch(() => null)
    switching = false
    if (res?.code === 200) return
    pushShow.value = before
    if (res) showMsg(String(res.message ?? ''))
  }

  return { side, statusValue, pushShow, goPublicWx, caclBang, jiance, changePush, backPage: () => void navigateBack().catch(() => undefined) }
}
