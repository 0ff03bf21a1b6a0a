// The role prompt bar over the customer home (master side, "1") and the shop tab (merchant side,
// "2"): a join offer for whoever does not hold the role, and for an approved one a follow-up (the
// master's study article, the merchant's official-account follow). It decides only when its host
// asks, and the answer that arrives last decides.
import { ref } from 'vue'
import { config } from '@/app/config'
import { $http } from '@/app/http'
import { useAppStore } from '@/app/store'
import { buildRoute, navigateTo, switchTab } from '@/kit/pages'

// The role and follow checks are asked only for a signed-in user, and the follow road only on a tap:
// their code comes with the first of them, not with the home's first paint.
const roleApi = () => import('./roleRequests')
const officialAccount = () => import('@/app/officialAccount')

export type RoleSide = '1' | '2'
/** '' hidden, 1 the join offer, 2 the role prompt (study or follow). */
export type BarFace = '' | 1 | 2

/** Where the study article lives on the API server. */
export const STUDY_PATH = '/index/index/show/id/101'
/** How long after a show (or a network change) the host asks the bar. */
export { BAR_DELAY_MS } from './roleBarHost'

/** A role's status compared loosely: 4 and "4" are approved. */
export function approved(status: unknown): boolean {
  if (typeof status === 'number') return status === 4
  return typeof status === 'string' && status.trim() !== '' && Number(status) === 4
}

function warn(what: string) {
  return (err: unknown) => console.warn(`role bar: ${what} failed`, err)
}

export function useRoleBar(side: () => RoleSide) {
  const store = useAppStore()
  const tipsShow = ref<BarFace>('')
  const wxShare = ref(false)

  async function checkType(token: string, type: RoleSide): Promise<void> {
    let role
    try {
      role = await (await roleApi()).getRoleStatus(token, type)
    } catch {
      return
    }
    if (role.code !== 200 || !role.data || typeof role.data !== 'object') return
    if (!approved(role.data.status)) {
      tipsShow.value = 1
      return
    }
    if (type === '1') {
      tipsShow.value = 2
      return
    }
    let follow
    let notFollowing
    try {
      const account = await officialAccount()
      notFollowing = account.NOT_FOLLOWING
      follow = await account.checkPublic(token)
    } catch {
      return
    }
    wxShare.value = follow.code === notFollowing
    tipsShow.value = wxShare.value ? 2 : ''
  }

  /** Decides the face again: at once without a token, else from the role (and follow) answers. */
  function viewChange(): void {
    const token = store.token
    if (!token) {
      tipsShow.value = 1
      return
    }
    void checkType(token, side())
  }

  return {
    tipsShow,
    wxShare,
    viewChange,
    goMaster: () => void switchTab('/pages/receive').catch(warn('the order hall')),
    goShoper: () => void navigateTo('/pages/product').catch(warn('the supplier workbench')),
    goStudy: () => void navigateTo(buildRoute('pages/outer', { url: $http.baseUrl + STUDY_PATH })).catch(warn('the study article')),
    goShare: () =>
      void officialAccount()
        .then((account) => account.goFollow(config.userMiniProgramId, store.token))
        .catch(warn('the official account')),
  }
}

