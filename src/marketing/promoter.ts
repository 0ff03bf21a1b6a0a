// The promoter pages: the hub with its counters (a user is signed up on his first visit), the three
// invite pages (one design, their values in `INVITE_PAGES`) and the join page.
import { ref } from 'vue'
import { getFragment } from '@/app/api'
import { goNet } from '@/app/miniProgram'
import { config } from '@/app/config'
import { useAppStore } from '@/app/store'
import { failureText, showErrorMsg, showMsg, showSuccessMsg } from '@/app/util'
import type { Fragment } from '@/app/types'
import { device } from '@/kit/device'
import { downloadFile, releaseTempFile } from '@/kit/device/file'
import { navigateBack, navigateTo, onLoad, onShow, switchTab } from '@/kit/pages'
import { addAgent, getAgent, getAgentCenter, getAgentPoster, getRanking, type CounterItem, type RankRow } from './api'

/**
 * Failures are logged here, so callers can fire and forget without an unhandled rejection.
 */
function go(url: string): void {
  navigateTo(url).catch((err: unknown) => console.warn('promoter: opening a page failed', err))
}

/** Leaves the app for the user-side mini program at `path`, after asking. */
export function leaveForWeChat(path: string): Promise<void> {
  return goNet(config.userMiniProgramId, path, () => undefined)
}

export const PLACEHOLDERS: readonly CounterItem[] = [
  { text: '邀请用户', num: '***' },
  { text: '入驻用户', num: '***' },
  { text: '推广收益', num: '***' },
]

export const HUB_INCOME_PAGE = '/pages_sub/income_table'

/** `pages/income_table`. */
export function useIncomeHub() {
  const store = useAppStore()
  // Copied because the constant is readonly; the ref gets an array of its own.
  const counters = ref<CounterItem[]>([...PLACEHOLDERS])

  // Sorts the answer into three outcomes: the rows on a 200 with a list, 'not promoter' on 201,
  // and null for everything else, including a failed request.
  async function getAgentCounters(): Promise<CounterItem[] | null | 'not promoter'> {
    const res = await getAgentCenter(store.token).catch(() => null)
    if (res?.code === 200 && Array.isArray(res.data)) return res.data
    return res?.code === 201 ? 'not promoter' : null
  }

  /** The counters; a user who is no promoter yet is signed up once per show, then asked again. */
  async function getAgent(): Promise<void> {
    // Inside this composable the name hides the imported `getAgent`; `useInvitePage` calls the
    // imported one.
    let answer = await getAgentCounters()
    if (answer === 'not promoter') {
      const joined = await addAgent(store.token).catch(() => null)
      // A refused or failed sign-up leaves the counters as they are; the next show tries again.
      if (joined?.code !== 200) return
      // Asked a second time in a straight line, not by recursion. If the answer is 'not promoter'
      // again, it is no array, so the check below drops it and no loop can start.
      answer = await getAgentCounters()
    }
    if (Array.isArray(answer)) counters.value = answer
  }

  onShow(() => {
    if (store.token) void getAgent()
  })

  // The token is read when the returned function runs, not when it is built, so a login made in
  // between counts on the next tap.
  const signedIn = (then: () => void) => () => (store.token ? then() : go('/pages/login'))

  return {
    counters,
    clickItem: signedIn(() => void leaveForWeChat(HUB_INCOME_PAGE)),
    // The wrapper is built and called on the spot because the target depends on the argument.
    openInvite: (page: 'income_user' | 'income_master' | 'income_shop') => signedIn(() => go('/pages/' + page))(),
    back: () => void switchTab('/pages/home').catch((err: unknown) => console.warn('promoter: back failed', err)),
  }
}

export type InviteKind = 'income_user' | 'income_master' | 'income_shop'

/**
 * What sets one invite page apart. `side` picks the mini program for the shared card only,
 * `pathType` goes to the poster request, and `incomePage` is opened in the user-side program
 * whatever the side.
 */
export interface InviteValues {
  title: string
  /** The mini program's invitation path, before the agent id. */
  path: string
  side: 'user' | 'master'
  pathType: string
  incomePage: string
}

/**
 * The agent id is appended directly, so each `path` has to end in `agent_id=`: id 7 gives
 * `/pages_sub/regist?agent_id=7` for `income_user`. The `Record` type makes the compiler demand an
 * entry for each kind.
 */
export const INVITE_PAGES: Record<InviteKind, InviteValues> = {
  income_user: { title: '上Tavrelo免费在线找师傅', path: '/pages_sub/regist?agent_id=', side: 'user', pathType: 'code_user', incomePage: '/pages_sub/income_table' },
  income_master: { title: '加入Tavrelo在线抢单', path: '/pages/regist?agent_id=', side: 'master', pathType: 'code_worker', incomePage: '/pages_public/income_table' },
  income_shop: { title: '加入Tavrelo在线卖建材', path: '/pages_sub/regist?agent_id=', side: 'user', pathType: 'code_business', incomePage: '/pages_sub/income_table' },
}

export const SHARE_PICTURE = '/static/images/share.png'
/** Rows under this many px are kept from the window (the header, pictures and the bar). */
const LIST_ROOM = 320

export function miniProgramOf(side: 'user' | 'master'): string {
  return side === 'master' ? config.masterMiniProgramId : config.userMiniProgramId
}

/** One of the invite pages. */
export function useInvitePage(kind: InviteKind, windowHeight: () => number) {
  const store = useAppStore()
  const values = INVITE_PAGES[kind]
  const listHeight = ref('')
  const rankList = ref<RankRow[]>([])
  const loadShow = ref(false)
  const shareInfo = ref<{ title?: string; path?: string; imageUrl?: string }>({})
  const view_url = ref('')
  const popShow = ref(false)
  // `shareShow` opens the layer and `downShow` picks the view in it: the choices when false, the
  // poster when true.
  const shareShow = ref(false)
  const downShow = ref(false)
  const ruleInfo = ref<Partial<Fragment>>({})
  // The next ranking page to ask for; it moves on only after a 200.
  let page = 1
  let loading = false

  async function loadData(): Promise<void> {
    // One page at a time: a bottom reached while a page is on its way asks nothing.
    if (loading) return
    loading = true
    loadShow.value = true
    const asked = page
    const res = await getRanking(store.token, asked).catch(() => null)
    // Released before the code is checked, so a failed page can be asked for again under the same
    // number.
    loading = false
    if (res?.code !== 200) return
    const rows = Array.isArray(res.data?.data) ? res.data.data : []
    // Page 1 replaces the list and later pages are appended to it.
    rankList.value = asked === 1 ? rows : [...rankList.value, ...rows]
    loadShow.value = false
    // Advances even when the page had no rows, so calls past the end go on to 2, 3 and so forth.
    page = asked + 1
  }

  async function getRules(): Promise<void> {
    const res = await getFragment(84).catch(() => null)
    if (res?.code === 200 && res.data) ruleInfo.value = res.data
  }

  onLoad(() => {
    void loadData()
    void getRules()
  })

  function handleHeight(h: string | number): void {
    // With a window of 800 and `h` of 100 the list gets 800 - 100 - 320 = 380px. `h` must be a
    // bare number or numeric string, since '100px' would turn into NaN.
    listHeight.value = `${windowHeight() - Number(h) - LIST_ROOM}px`
  }

  async function pleasePop(): Promise<void> {
    const res = await getAgent(store.token).catch(() => null)
    if (res?.code !== 200 || !res.data) return
    // Filled before the layer opens, so the path with the agent's id is ready when the card is
    // shared.
    shareInfo.value = { title: values.title, path: values.path + String(res.data.id ?? ''), imageUrl: SHARE_PICTURE }
    shareShow.value = true
  }

  async function getHaibao(): Promise<void> {
    const res = await getAgentPoster(store.token, values.pathType).catch(() => null)
    if (res?.code !== 200 || !res.data?.view_url) return
    // The address is set before the view switches, and an answer without one leaves the choices
    // showing.
    view_url.value = res.data.view_url
    downShow.value = true
  }

  async function shareXcx(): Promise<void> {
    try {
      await (await device.share()).share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: values.title,
        imageUrl: SHARE_PICTURE,
        miniProgram: { id: miniProgramOf(values.side), path: shareInfo.value.path ?? '', type: 0, webUrl: config.promoterJoinUrl },
      })
      showSuccessMsg('分享成功')
    } catch (err) {
      // A share that the user cancels and one that fails both end here, logged without a toast.
      console.log('promoter: the card was not shared', err)
    }
  }

  async function downHaibao(): Promise<void> {
    // Declared outside the `try` because the saving step below needs it too.
    let file
    try {
      file = await downloadFile(view_url.value)
    } catch {
      return
    }
    if (file.statusCode !== 200) return
    try {
      await (await device.album()).saveImageToAlbum(file.tempFilePath)
      // Both flags are cleared after a save, so the next invitation starts at the choices, unlike
      // after `closeShare`.
      shareShow.value = false
      downShow.value = false
      showSuccessMsg('已保存到相册')
    } catch {
      showErrorMsg('下载失败')
    } finally {
      // Runs after a saved and a failed attempt alike, and only once the album call has ended,
      // since that call still needs the file.
      releaseTempFile(file.tempFilePath)
    }
  }

  return {
    values, listHeight, rankList, loadShow, shareInfo, view_url, popShow, shareShow, downShow, ruleInfo,
    loadData, handleHeight, pleasePop, getHaibao, shareXcx, downHaibao,
    openPop: () => void (popShow.value = true),
    closePop: () => void (popShow.value = false),
    /** The dark ground closes the layer and keeps its view, so the next invite opens on the poster. */
    closeShare: () => void (shareShow.value = false),
    backToChoices: () => void (downShow.value = false),
    goJoinerWater: () => void leaveForWeChat(values.incomePage),
    back: () => void navigateBack().catch((err: unknown) => console.warn('promoter: back failed', err)),
  }
}

/**
 * The order is the order of the boxes: the id at index i fills box i. A further id would also need
 * another null in `boxes`, because the update maps over existing entries only.
 */
export const JOIN_FRAGMENTS = [58, 59, 69] as const

/** `pages/joiner_create`. */
export function useJoinPage() {
  const store = useAppStore()
  const link = ref('')
  const boxes = ref<(Partial<Fragment> | null)[]>([null, null, null])
  let sending = false

  onLoad((query) => {
    link.value = query.link ?? ''
    JOIN_FRAGMENTS.forEach((id, i) => {
      void getFragment(id)
        .then((res) => {
          // Answers may come in any order. If 69 arrives first, the boxes become null, null, its
          // text; the other two places wait for their own answers. A failed one stays null.
          if (res.code === 200 && res.data) boxes.value = boxes.value.map((b, j) => (j === i ? res.data : b))
        })
        .catch(() => undefined)
    })
  })

  async function goAdd(): Promise<void> {
    if (sending) return
    sending = true
    try {
      const res = await addAgent(store.token)
      // Shown for every answer, refusals included; only a 200 leaves the page.
      showMsg(String(res.message ?? ''))
      if (res.code === 200) {
        await navigateBack().catch((err: unknown) => console.warn('promoter: back failed', err))
        // Returns with `sending` still true, so another tap while the page is closing sends no
        // second sign-up. Other outcomes reach the reset below.
        return
      }
    } catch (err) {
      // No answer: say so, and the button is there for another try.
      showMsg(failureText((err as { data?: unknown } | null)?.data ?? null))
    }
    sending = false
  }

  return {
    link,
    boxes,
    goAdd,
    goWebnet: () => go('/pages/outer?url=' + config.apiBase + '/index/index/sigle/id/67'),
    back: () => void navigateBack().catch((err: unknown) => console.warn('promoter: back failed', err)),
  }
}
