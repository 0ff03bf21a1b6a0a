// The help centre (customers and suppliers) and the order-taking Q&A (masters): one page design
// with its differences in `HELP_PAGES`. Articles by category under a tab strip, and a bottom bar
// that recommends a work ticket before the phone or web customer service.
import { reactive, ref, type Ref } from 'vue'
import { config } from '@/app/config'
import { $showModal } from '@/app/modal'
import { $util } from '@/app/util'
import type { TabItem } from '@/components/tabbox.vue'
import { navigateBack, navigateTo, onLoad } from '@/kit/pages'
import { getArticles, getHelpCategories, getSettings, type ConfigRow } from './api'
import { openArticle, outerRoute } from './articles'
import { CATEGORY, type NewsItem } from './types'

export type HelpKind = 'help' | 'help_master'
export type BarEntry = 'ticket' | 'phone' | 'kefu'

export interface HelpVariant {
  title: string
  root: number
  settings: string
  /** The telephone and hours lines above the bar. */
  serviceLines: boolean
  /** The bar's entries left to right, with their captions. */
  bar: readonly { entry: BarEntry; caption: string }[]
  /** The cancel caption of the recommendation before the phone call and before the web service. */
  phoneCancel: string
  kefuCancel: string
  /** The web customer-service page on the service host. */
  kefuPath: string
}

export const HELP_PAGES: Record<HelpKind, HelpVariant> = {
  help: {
    title: '帮助中心',
    root: CATEGORY.customerHelp,
    settings: 'kefu,phone,kefutime',
    serviceLines: true,
    bar: [
      { entry: 'ticket', caption: '提交工单' },
      { entry: 'phone', caption: '电话客服' },
      { entry: 'kefu', caption: '在线客服' },
    ],
    phoneCancel: '取消提交',
    kefuCancel: '取消提交',
    kefuPath: '/kf1.php',
  },
  help_master: {
    title: '接单问答',
    root: CATEGORY.masterHelp,
    settings: 'kefu,phone',
    serviceLines: false,
    bar: [
      { entry: 'ticket', caption: '意见反馈' },
      { entry: 'kefu', caption: '在线客服' },
      { entry: 'phone', caption: '官方电话' },
    ],
    phoneCancel: '拨打电话',
    kefuCancel: '联系客服',
    kefuPath: '/kf.php',
  },
}

/** The tab strip gets list panes for this many categories; later tabs have a pane without a list. */
export const LIST_PANES = 10
export const RECOMMEND = { title: '温馨提示', content: '为避免排队等待，推荐提交工单，将精准匹配客服跟进处理。', confirmVal: '提交工单' }

export interface ServiceState {
  kefuShow: boolean
  phoneShow: boolean
  phoneView: string
  phone: string
  kefutime: string
}

/** Applies the settings rows in answer order; rows of other names are passed over. */
export function applySettings(rows: readonly ConfigRow[], variant: HelpVariant, into: ServiceState): void {
  for (const row of rows) {
    const on = String(row.value) === '1'
    if (row.name === 'kefu') into.kefuShow = on
    else if (row.name === 'phone') {
      into.phoneShow = on
      if (on && variant.serviceLines) {
        const [shown = '', number = ''] = String(row.remark ?? '').split(',')
        into.phoneView = shown
        into.phone = number
      }
    } else if (row.name === 'kefutime' && variant.serviceLines) into.kefutime = String(row.value ?? '')
  }
}

/** The entries the bar shows now, in the page's order. */
export function barEntries(variant: HelpVariant, state: ServiceState) {
  return variant.bar.filter((b) => b.entry === 'ticket' || (b.entry === 'phone' ? state.phoneShow : state.kefuShow))
}

interface TabBox {
  setSwiperHeight(hasData: boolean): void
}

function go(url: string): void {
  navigateTo(url).catch((err: unknown) => console.warn('help: opening a page failed', err))
}

export function useHelpPage(kind: HelpKind, tabbox: Ref<TabBox | null>) {
  const variant = HELP_PAGES[kind]
  const problemList = ref<TabItem[]>([])
  const childPronlemList = ref<NewsItem[]>([])
  const service = reactive<ServiceState>({ kefuShow: false, phoneShow: false, phoneView: '', phone: '', kefutime: '' })

  async function getParentProblem(): Promise<void> {
    const res = await getHelpCategories(variant.root).catch(() => null)
    if (res?.code !== 200) return
    const rows = Array.isArray(res.data?.data) ? res.data.data : []
    problemList.value = rows
    if (rows.length) await getChildProblem(rows[0].id)
  }

  async function getChildProblem(id: number | string): Promise<void> {
    const res = await getArticles(id, { all: true }).catch(() => null)
    if (res?.code !== 200) return
    childPronlemList.value = Array.isArray(res.data?.data) ? res.data.data : []
    tabbox.value?.setSwiperHeight(Boolean(res.data?.count))
  }

  async function getKefuPhoneInfo(): Promise<void> {
    const res = await getSettings(variant.settings).catch(() => null)
    if (res?.code === 200 && Array.isArray(res.data)) applySettings(res.data, variant, service)
  }

  onLoad(() => {
    void getParentProblem()
    void getKefuPhoneInfo()
  })

  function changeMenu(index: number): void {
    const tab = problemList.value[index]
    if (tab) void getChildProblem(tab.id)
  }

  /** The recommendation first: confirmed, the ticket form; declined, `then`. */
  function recommend(cancelVal: string, then: () => void): void {
    $showModal({ ...RECOMMEND, cancelVal }).then(
      () => go('/pages/message_edit'),
      () => then(),
    )
  }

  function makePhone(): void {
    const number = variant.serviceLines ? service.phone : config.qaHotline
    recommend(variant.phoneCancel, () => void $util.makePhone(number))
  }

  function goKefu(): void {
    recommend(variant.kefuCancel, () => go(outerRoute(config.serviceDeskUrl + variant.kefuPath)))
  }

  function tapEntry(entry: BarEntry): void {
    if (entry === 'ticket') go('/pages/message')
    else if (entry === 'phone') makePhone()
    else goKefu()
  }

  function backOption(): void {
    navigateBack().catch((err: unknown) => console.warn('help: going back failed', err))
  }

  return {
    variant, problemList, childPronlemList, service, changeMenu, tapEntry, backOption,
    goHelpInfo: (i: number) => openArticle(childPronlemList.value[i]),
  }
}
