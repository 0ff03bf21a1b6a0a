// The master's own centre page: four loads on every show (record, claim offer, counters, notice),
// the entries, the poster share sheet that stays open between actions, and the notice window.
import { ref } from 'vue'
import { useAppStore } from '@/app/store'
import { buildRoute, navigateBack, onShow } from '@/kit/pages'
import { getCentreCounters, getClaimOffer, getMasterNotice, getOwnPoster, type CentreCard } from './api'
import { go, goWithToken, openAppRoute, openContract, savePoster, sharePoster, upgradeMembership } from './centreActions'
import { getMasterRecord, type MasterOwnView } from './masterRecord'

/**
 * The text of the single row in `swiperList`, which does not depend on the server.
 */
export const CLAIM_TEXT = '您还有一套车贴未领取'

/** The counters shown until the server answers with 200. */
export function defaultCounters(): CentreCard[] {
  // Builds a new list on each call. The zeros are text, so a card reads "0" before its label.
  return ['质量分', '展现量', '访客', '拨打次数'].map((text) => ({ num: '0', text }))
}

/**
 * State and actions of the centre page. The refs start empty or at the defaults, so the page can
 * render before any answer arrives.
 */
export function useOwnCentre() {
  const store = useAppStore()
  const record = ref<MasterOwnView>({})
  const dataInfo = ref<CentreCard[]>(defaultCounters())
  const lingqu = ref('')
  const swiperList = [{ remark: CLAIM_TEXT }]
  const shareImg = ref('')
  const popShow = ref(false)
  const jianceShow = ref(false)
  const jianceMessage = ref('')
  const jianceUrl = ref('')

  function show(): void {
    // Read once, so the four requests of one show carry the same token. They run side by side, and
    // a failed one does not hold up the others.
    const token = store.token
    getMasterRecord(token)
      .then((answer) => {
        // Any other code or an empty answer keeps the record from the last show.
        if (answer.code === 200 && answer.data) record.value = answer.data
      })
      .catch(() => undefined)
    getClaimOffer(token)
      .then((answer) => {
        // Unlike the record, the address is cleared by any code but 200. A request that fails
        // altogether keeps the old one.
        lingqu.value = answer.code === 200 ? String(answer.data?.url ?? '') : ''
      })
      .catch(() => undefined)
    getCentreCounters(token)
      .then((answer) => {
        // Replaces the whole list, with no merging by label.
        if (answer.code === 200 && Array.isArray(answer.data)) dataInfo.value = answer.data
      })
      .catch(() => undefined)
    getMasterNotice(token)
      .then((answer) => {
        if (answer.code !== 200) {
          // An answer without a notice closes a window that an earlier show opened.
          jianceShow.value = false
          return
        }
        // The text comes from the answer's own `message`, and only the target address from its
        // data.
        jianceMessage.value = answer.message
        jianceUrl.value = String(answer.data?.url ?? '')
        // Set on each 200, so a window the master closed opens again on the next show.
        jianceShow.value = true
      })
      .catch(() => undefined)
  }
  onShow(show)

  async function showShare(): Promise<void> {
    const answer = await getOwnPoster(store.token).catch(() => null)
    // Without a poster the sheet keeps its present state; the address is set before the sheet
    // opens.
    if (!answer || answer.code !== 200) return
    shareImg.value = String(answer.data?.view_url ?? '')
    popShow.value = true
  }

  return {
    record,
    dataInfo,
    lingqu,
    swiperList,
    shareImg,
    popShow,
    jianceShow,
    jianceMessage,
    jianceUrl,
    show,
    showShare,
    backOption: () => void navigateBack().catch((err: unknown) => console.warn('own centre: going back failed', err)),
    // Opens the same page as `goBand`, but with the token test first.
    goHelp: () => goWithToken('/pages/help_master'),
    goSetImage: () => go('/pages/master_info_edit'),
    goMasterEnd: () => go('/pages/master_end'),
    goShifu: () => upgradeMembership(store.token),
    lingquBtn: () => go(buildRoute('pages/outer', { url: lingqu.value })),
    goSetJiedan: () => goWithToken('/pages/jiedan'),
    goWallet: () => goWithToken('/pages/wallet'),
    goBzj: () => go('/pages/bzjinfo'),
    goMasterCar: () => go('/pages/master_car'),
    goTeacher: () => go('/pages/teacher?id=358'),
    goBand: () => go('/pages/help_master'),
    goTuisong: () => go('/pages/tuisong'),
    goHetong: () => openContract(store.token),
    // The two shares and the save leave `popShow` alone, which keeps the sheet open between
    // actions.
    shareChart: () => sharePoster('WXSceneSession', shareImg.value),
    shareMoments: () => sharePoster('WXSenceTimeline', shareImg.value),
    saveImage: () => savePoster(shareImg.value),
    /** Opens the notice's page; the window stays open behind it. */
    goJiancePage: () => openAppRoute(jianceUrl.value),
  }
}
