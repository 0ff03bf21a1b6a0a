/**
 * The order hall page: its position fix (the device's own WGS-84 pair goes to the lists, the
 * shifted GCJ-02 pair only to reverse geocoding), the four tabs and their search records, the tip
 * lines, the direct-order badge, the server notice, the ticker, the two roads a card opens (the
 * order, a chat with its customer), and the status gate's flows (statusGate.ts holds its states).
 */
import { computed, getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { navigateTo, switchTab } from '@/kit/pages'
import { routes } from '@/app/routes'
import { device } from '@/kit/device'
import { useAppStore } from '@/app/store'
import { $allemit, BUS } from '@/app/bus'
import { $util, showMsg } from '@/app/util'
import { config } from '@/app/config'
import { getByLocation, locateFromRegeocode, regeoLocation, type LocateInfo } from '@/location'
import { getUserData } from '@/app/api'
import { smsToken } from '@/shared/session'
import { useCountdown } from '@/shared/smsCode'
import { postSmsCode } from '@/shared/smsRequest'
import {
  checkInformation, checkByIdcard, createServiceCardOrder, getCountDating, getExpireInfo, getHallNotice, getTickerLines, getWorkerStatus,
  resetUser, stepCheck,
} from './api'
import { leaveMasterSide, onMasterSideLeft } from './masterSide'
import type { HallRow } from './hallCards'
import * as gate from './statusGate'
import { emptySearch, type HallSearch } from './hallLists'
import { openChat } from '@/shared/openChat'

/**
 * `value` repeats the tab's position in `serveTabs`, 0 to 3. `number` is the badge; all four start
 * at 0, and `getfirstData` writes that of position 3.
 */
export interface HallTab {
  name: string
  value: number
  number: number
}

/** Where a card's tap leads once the follow check passed; the page's `careWx` opens otherwise. */
export interface HallHooks {
  /**
   * Reached in two ways: `following` calls it on an answer other than 200, and `myChart` hands it
   * to `openChat` as the not-following callback.
   */
  openCareWx(): void
}

/**
 * The whole address is encoded because the path may carry its own query: `?id=6` travels as
 * `%3Fid%3D6`, so the outer page receives one `url` parameter instead of a cut address.
 */
const OUTER = (path: string): string => '/pages/outer?url=' + encodeURIComponent(config.apiBase + path)

function go(url: string, how: 'navigate' | 'switch' = 'navigate'): void {
  const move = how === 'switch' ? switchTab(url) : navigateTo(url)
  move.catch((err: unknown) => console.warn('receive: opening', url, 'failed', err))
}

/** The notice's route, only when it names a page of the app (a path or "pages/x?query"). */
export function appRoute(url: string | undefined | null): string {
  // Leading slashes and the query are dropped only for the lookup. `/pages/x?id=3` is compared as
  // `pages/x` and, if the route table has it, comes back as `/pages/x?id=3`. An unlisted, blank or
  // non-string url gives '', on which `goJiancePage` closes the notice and goes nowhere.
  if (typeof url !== 'string' || url.trim() === '') return ''
  const path = url.trim().replace(/^\/+/, '').split('?')[0]
  return routes.some((r) => r.path === path) ? '/' + url.trim().replace(/^\/+/, '') : ''
}

export function useReceivePage(hooks: HallHooks) {
  const store = useAppStore()
  // A copy of the store's token that the tips read. It doesn't follow the store by itself: `show`
  // and `sureReset` copy the token again.
  const token = ref(store.token)
  const state = reactive(gate.initialGate())
  // Null until the first position result. `hallSelect` is true after a geocoded fix and false when
  // the locate request takes its second callback; the other fields then keep their earlier values.
  const locateInfo = ref<(Partial<LocateInfo> & { hallSelect?: boolean }) | null>(null)
  const tabIndex = ref(0)
  const serveTabs = reactive<HallTab[]>([
    { name: '周边订单', value: 0, number: 0 },
    { name: '报价订单', value: 1, number: 0 },
    { name: '一口价订单', value: 2, number: 0 },
    { name: '直约订单', value: 3, number: 0 },
  ])
  // The numbers 2, 1, 3 and 5 are the `show_type` of each list. `fix` writes the same four again
  // with the position, so a change here has to be made there too.
  const nearSearch = ref<HallSearch>(emptySearch(2))
  const matchSearch = ref<HallSearch>(emptySearch(1))
  const beforeSearch = ref<HallSearch>(emptySearch(3))
  const assignSearch = ref<HallSearch>(emptySearch(5))
  const masterWithList = ref<{ remark: string }[]>([])
  const jiance = reactive({ show: false, message: '', url: '' })
  const swiperHeight = ref(`${window.innerHeight - 130}px`)

  // the gate's inputs
  const identity = reactive({ cnname: '', idcard: '' })
  // `codeBtn` is true from an accepted tap on the code button until the countdown ends or the
  // request fails. While it's true, `getCode` returns at once.
  const reset = reactive({ mobile_show: '', mobile: '', sms: '', codeBtn: false })
  const countdown = useCountdown()

  const hallSelect = computed(() => locateInfo.value?.hallSelect === true)
  // `locate` and `ticker` split rank status 2 by `hallSelect`, so they never show together. Before
  // the first status answer `rankStatus` is neither 1 nor 2, and only `login` can be true.
  const tips = computed(() => ({
    login: token.value === '',
    settle: token.value !== '' && state.rankStatus === 1,
    locate: state.rankStatus === 2 && !hallSelect.value,
    ticker: state.rankStatus === 2 && hallSelect.value,
  }))

  // ── position ──────────────────────────────────────────────────────────────

  async function fix(): Promise<void> {
    let position: { longitude: number; latitude: number }
    try {
      position = await (await device.location()).getLocation()
    } catch {
      // Without a position nothing else is touched: the four searches and `locateInfo` keep the
      // values of the last good fix.
      showMsg('确认位置信息失败')
      return
    }
    try {
      const answer = await getByLocation(regeoLocation(position))
      const regeocode = answer.code === 200 ? answer.data?.regeocode : undefined
      // An answer without a usable `regeocode` ends here, so the lists don't get coordinates
      // without their `adcode`.
      if (!regeocode || typeof regeocode !== 'object') return
      const record = { ...locateFromRegeocode(regeocode, position, 'picker'), hallSelect: true }
      locateInfo.value = record
      const at = { longitude: record.lng, latitude: record.lat, adcode: String(record.adcode) }
      // Each search gets a new object, so the refs change even when the coordinates are the same
      // as before. All four are replaced together and describe one position.
      nearSearch.value = { ...at, show_type: 2 }
      matchSearch.value = { ...at, show_type: 1 }
      beforeSearch.value = { ...at, show_type: 3 }
      assignSearch.value = { ...at, show_type: 5 }
    } catch (err) {
      console.warn('receive: reverse geocoding failed', err)
    }
  }

  /** Each call starts its own fix; the last answer to arrive wins. */
  async function getNowInfo(): Promise<void> {
    // Holds the fix started in the callback so that `getNowInfo` can wait for it. If that callback
    // didn't run, this stays undefined and the await below passes at once.
    let going: Promise<void> | undefined
    await $util.openLocate(
      () => {
        going = fix()
      },
      () => {
        // The spread keeps the last address and `adcode`; only the flag drops, which turns the
        // ticker tip into the locate tip.
        locateInfo.value = { ...(locateInfo.value ?? {}), hallSelect: false }
      },
    )
    await going
  }

  // Returning to the first tab asks for a new position, and that fix renews the searches of all
  // four tabs, not just the first.
  function changeTab(index: number): void {
    tabIndex.value = index
    if (index === 0) void getNowInfo()
  }

  // ── the show sequence ─────────────────────────────────────────────────────

  async function getMasterWith(): Promise<void> {
    try {
      const res = await getTickerLines()
      if (res.code === 200 && Array.isArray(res.data)) masterWithList.value = res.data
    } catch {
      // the ticker is decoration
    }
  }

  async function jianceInfo(): Promise<void> {
    try {
      // `run` starts the locate effect without waiting for it, so this request carries the
      // `adcode` of an earlier fix, or '' when there was none.
      const res = await getHallNotice(store.token, locateInfo.value?.adcode ?? '')
      if (res.code === 200) {
        jiance.message = res.message
        jiance.url = appRoute(res.data?.url)
        jiance.show = true
      } else {
        // An answer other than 200 also clears a notice still on show, while a request that throws
        // leaves it standing.
        Object.assign(jiance, { message: '', url: '', show: false })
      }
    } catch {
      // a failed notice changes nothing
    }
  }

  function goJiancePage(): void {
    jiance.show = false
    if (jiance.url) go(jiance.url)
  }

  async function askExpire(): Promise<void> {
    try {
      const res = await getExpireInfo(store.token)
      if (res.code === 200) gate.onExpire(state, res.message)
    } catch {
      // no prompt
    }
  }

  // A leave from any page of the master side sets the gate back (the orders tab has one too).
  const dropLeaveHook = onMasterSideLeft(() => gate.left(state))
  // `onScopeDispose` needs an active scope. When the composable is created inside a component, the
  // leave hook goes away with it and doesn't keep calling `gate.left` on a discarded state.
  if (getCurrentScope()) onScopeDispose(dropLeaveHook)

  // Doesn't touch the gate itself: `gate.left` runs through the hook registered above, the same
  // road as a leave from another page.
  function leave(): void {
    leaveMasterSide()
  }

  // The gate's functions change the state and return effect names; this is where the names become
  // calls. Effects start in list order but none is awaited, so their answers may arrive in any
  // order.
  function run(effects: gate.GateEffect[]): void {
    for (const effect of effects) {
      if (effect === 'ticker') void getMasterWith()
      else if (effect === 'locate') void getNowInfo()
      else if (effect === 'expireInfo') void askExpire()
      else if (effect === 'noticeCheck') void jianceInfo()
      else if (effect === 'leave') leave()
    }
  }

  async function getRankInfo(): Promise<void> {
    try {
      const res = await getWorkerStatus(store.token)
      if (res.code === 200 && res.data) run(gate.onStatus(state, res.data))
    } catch {
      // the sheets keep their state
    }
  }

  async function getfirstData(): Promise<void> {
    try {
      const res = await getCountDating(store.token)
      // The badge is the `num` of the first row. A numeric text such as "3" becomes 3; a missing
      // row or a text that isn't a number becomes 0.
      if (res.code === 200 && Array.isArray(res.data)) serveTabs[3].number = Number(res.data[0]?.num ?? 0) || 0
    } catch (err) {
      console.warn('receive: the direct-order badge could not be loaded', err)
    }
  }

  // The token is copied first, since the tips and the badge check depend on it. The status is
  // asked for even when signed out; the badge is not.
  function show(): void {
    token.value = store.token
    void getRankInfo()
    if (token.value) void getfirstData()
  }

  // Half of the given height is taken off besides the fixed 130: with a window of 800 and a height
  // of 100 the result is 800 - 50 - 130 = 620px.
  function handleHeight(height: string | number): void {
    swiperHeight.value = `${window.innerHeight - Number(height) / 2 - 130}px`
  }

  // ── a card's two roads ────────────────────────────────────────────────────

  async function following(): Promise<boolean> {
    try {
      const res = await checkInformation(store.token)
      if (res.code === 200) return true
      hooks.openCareWx()
    } catch {
      // nothing
    }
    return false
  }

  // At rank status 1 the tap reopens the settle-in sheet and no follow check is sent; otherwise
  // the order opens only after `following` returns true.
  async function myInfo(row: HallRow): Promise<void> {
    if (state.rankStatus === 1) {
      state.open.settleIn = true
      return
    }
    if (await following()) go('/pages/workerorder?id=' + encodeURIComponent(String(row.id)))
  }

  async function myChart(row: HallRow): Promise<void> {
    await openChat(String(row.userid ?? ''), { asMaster: { onNotFollowing: () => hooks.openCareWx() } })
  }

  // ── the gate's flows ──────────────────────────────────────────────────────

  function closeFrame(frame: 'notice' | 'reset' | 'steps'): void {
    // The gate decides what closing means: it may return `leave`, so the result has to go through
    // `run` or the master would stay on the page.
    run(gate.closeReview(state, frame))
  }

  function isMine(): void {
    identity.cnname = ''
    identity.idcard = ''
    gate.isMine(state)
  }

  // Blocks a second submit while the identity check or the step request after it is under way. The
  // `finally` below releases it on every exit, the early return included.
  let sending = false
  async function sureYear(): Promise<void> {
    if (sending) return
    sending = true
    try {
      const res = await checkByIdcard(store.token, identity.idcard, identity.cnname)
      if (res.code !== 200) {
        showMsg(res.message)
        return
      }
      // The pass is recorded before the steps are requested, so it stands even if `stepCheck`
      // fails; the steps are then simply not filled in.
      gate.identityPassed(state)
      const steps = await stepCheck(store.token)
      if (steps.code === 200 && steps.data) gate.onSteps(state, steps.data)
    } catch {
      // nothing
    } finally {
      sending = false
    }
  }

  /** A step control: `pages/login` while signed out. */
  function goStep(target: 'jiedan' | 'rank'): void {
    go(store.token ? `/pages/${target}` : '/pages/login')
  }

  async function goKaitongWorker(): Promise<void> {
    try {
      const res = await createServiceCardOrder(store.token)
      if (res.code === 200) {
        const no = res.data.out_trade_no
        setTimeout(() => go('/pages/shifu?out_trade_no=' + encodeURIComponent(no)), 500)
      }
    } catch {
      // nothing
    }
  }

  function isJoin(): void {
    gate.join(state)
    void goKaitongWorker()
  }

  // The reset sheet opens only once the account's number is here, because `getCode` and
  // `sureReset` both send `reset.mobile`. An old code is cleared first.
  async function noMine(): Promise<void> {
    try {
      const res = await getUserData(store.token)
      if (res.code !== 200) return
      reset.mobile_show = typeof res.data.mobile_show === 'string' ? res.data.mobile_show : ''
      reset.mobile = String(res.data.mobile ?? '')
      reset.sms = ''
      gate.openReset(state)
    } catch {
      // nothing
    }
  }

  async function getCode(): Promise<void> {
    if (reset.codeBtn) return
    reset.codeBtn = true
    if (reset.mobile.length !== 11) {
      reset.codeBtn = false
      showMsg('手机号输入不正确')
      return
    }
    try {
      // The token is made from the same type and number that the request carries, so these must
      // change together.
      const res = await postSmsCode({ contact: reset.mobile, type: 'reset', token: smsToken('reset', reset.mobile), send_type: 'mobile' })
      showMsg(res.message)
      // On success the button stays locked until the countdown calls back; the other outcomes
      // unlock it at once for another try.
      if (res.code === 200) countdown.start(() => (reset.codeBtn = false))
      else reset.codeBtn = false
    } catch {
      reset.codeBtn = false
    }
  }

  let resetting = false
  async function sureReset(): Promise<void> {
    if (resetting) return
    resetting = true
    try {
      const res = await resetUser(store.token, reset.mobile, reset.sms)
      if (res.code !== 200) {
        if (res.message) showMsg(res.message)
        return
      }
      gate.resetDone(state)
      // The new token has to be stored before the lines below: the copy, the socket event and
      // `getRankInfo` come after it, and the status request reads `store.token`, which would
      // otherwise still belong to the old account.
      store.changeToken(res.data.user_token)
      store.changeUserInfo(res.data.user_info)
      token.value = store.token
      $allemit.emit(BUS.initSocket)
      await getRankInfo()
    } catch {
      // nothing
    } finally {
      resetting = false
    }
  }

  return {
    store,
    token,
    state,
    locateInfo,
    tabIndex,
    serveTabs,
    nearSearch,
    matchSearch,
    beforeSearch,
    assignSearch,
    masterWithList,
    jiance,
    swiperHeight,
    identity,
    reset,
    countdown,
    tips,
    show,
    handleHeight,
    changeTab,
    getNowInfo,
    myInfo,
    myChart,
    goJiancePage,
    leave,
    closeFrame,
    startYear: () => gate.startYear(state),
    isMine,
    sureYear,
    noMine,
    getCode,
    sureReset,
    isJoin,
    // Passes through `run` because closing the membership prompt returns effects, whereas
    // `startYear` has none to carry out.
    closeJoin: () => run(gate.closeJoin(state)),
    goStep,
    goKaitongWorker,
    goLogin: () => go('/pages/login'),
    goProcess: () => go(OUTER('/index/index/show?id=6')),
    goStudy: () => go(OUTER('/index/index/show/id/694')),
    goArticle: (id: number) => go(OUTER(`/index/index/show?id=${id}`)),
    goTerms: () => go('/pages/teacher?id=358'),
    goEmptyHelp: () => go(OUTER('/index/index/show/id/141')),
  }
}

/**
 * Derived from the returned object, so a member added there reaches the users of this type without
 * a second declaration.
 */
export type ReceivePage = ReturnType<typeof useReceivePage>
