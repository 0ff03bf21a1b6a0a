// Article categories and articles: help answers, order-taking Q&A, release notes, reason lists.
// Categories are grouped under roots (371 order-taking Q&A, 453 customer help, 459 master help);
// 358 is the masters' terms, 448 and 403 hold the cancel and refund reason groups, 936 the
// master's order feedback reasons, 476 the release notes and 746 the SMS templates.
import { config } from '@/app/config'
import { db } from './db'
import { shopPicture } from './shop'

export interface CategoryRow {
  [field: string]: unknown
  id: number
  parentid: number
  classname: string
  /** What the category holds: "news" for articles. */
  type: string
}

export interface NewsRow {
  [field: string]: unknown
  id: number
  classifyid: number
  title: string
  description: string
  content: string
  /** The article's page on the API server, shown in the app's web page. */
  url?: string
  picurl?: string
  hits?: number
}

const CATEGORIES: [number, number, string][] = [
  [372, 371, '接单须知'],
  [373, 371, '报价技巧'],
  [374, 371, '结算提现'],
  [454, 453, '下单问题'],
  [455, 453, '支付问题'],
  [456, 453, '售后问题'],
  [460, 459, '入驻认证'],
  [461, 459, '接单问题'],
  [462, 459, '收入提现'],
  [358, 0, '师傅条款'],
  // Reason groups of the customer's order cancel (448) and refund (403) requests.
  [449, 448, '师傅原因'],
  [450, 448, '个人原因'],
  [404, 403, '服务问题'],
  [405, 403, '其他原因'],
  [746, 0, '短信模板'],
]

export const categories = db.table<CategoryRow>(
  'news_categories',
  () => CATEGORIES.map(([id, parentid, classname]) => ({ id, parentid, classname, type: 'news' })),
  { key: 'id' },
)

/** The article page the web page shows, on the API server. */
export function articleUrl(id: number): string {
  return `${config.apiBase}/index/index/show?id=${id}`
}

function article(id: number, classifyid: number, title: string, extra: Partial<NewsRow> = {}): NewsRow {
  return { id, classifyid, title, description: '', content: '', url: articleUrl(id), hits: 100 + (id % 97), ...extra }
}

const SEED: NewsRow[] = [
  { id: 9361, classifyid: 936, title: '联系不上客户', description: '多次拨打客户电话均无人接听', content: '' },
  { id: 9362, classifyid: 936, title: '客户地址有误', description: '订单地址与实际上门地址不符', content: '' },
  { id: 9363, classifyid: 936, title: '订单信息与实际不符', description: '商品数量或服务内容与下单不一致', content: '' },
  { id: 9364, classifyid: 936, title: '客户要求线下交易', description: '客户要求绕开平台私下付款', content: '' },
  {
    id: 4761,
    classifyid: 476,
    title: '版本更新说明',
    description: '',
    content: '<p>本次更新：</p><ol><li>下单流程更顺畅</li><li>消息提醒更及时</li><li>修复已知问题</li></ol>',
  },
  article(3721, 372, '接单前需要准备什么？', { picurl: shopPicture('接单', 240, 180, 'f97316') }),
  article(3722, 372, '如何提高接单成功率？', { picurl: shopPicture('成功率', 240, 180, 'f97316') }),
  article(3731, 373, '报价时要注意哪些事项？', { picurl: shopPicture('报价', 240, 180, '3b82f6') }),
  article(3741, 374, '服务款项多久可以提现？', { picurl: shopPicture('提现', 240, 180, '22c55e') }),
  article(4541, 454, '如何发布一个安装订单？'),
  article(4542, 454, '下单后多久有师傅接单？'),
  article(4551, 455, '支付失败怎么办？'),
  article(4561, 456, '服务完成后如何申请售后？'),
  article(4601, 460, '师傅入驻需要哪些资料？'),
  article(4611, 461, '为什么大厅看不到订单？'),
  article(4621, 462, '收入如何提现到银行卡？'),
  article(3581, 358, '平台师傅服务条款'),
  article(3582, 358, '师傅接单行为规范'),
  article(4491, 449, '师傅迟迟不上门'),
  article(4492, 449, '师傅要求加价'),
  article(4501, 450, '不需要服务了'),
  article(4502, 450, '信息填写有误'),
  article(4041, 404, '服务质量不满意'),
  article(4042, 404, '师傅未按约定时间上门'),
  article(4051, 405, '重复下单'),
  // The SMS templates an owner sends to his followers, named by their `out_trade_no`.
  { id: 7461, classifyid: 746, title: '新品上架', description: '您关注的店铺上新啦，欢迎进店选购！', content: '', out_trade_no: 'SMS7461' },
  { id: 7462, classifyid: 746, title: '节日问候', description: '节日快乐！感谢您一直以来的支持，有安装维修需要随时联系我。', content: '', out_trade_no: 'SMS7462' },
  { id: 7463, classifyid: 746, title: '服务回访', description: '您好，上次的服务您满意吗？有任何问题欢迎随时联系。', content: '', out_trade_no: 'SMS7463' },
]

export const news = db.table<NewsRow>('news', () => SEED.map((n) => ({ ...n })), { key: 'id' })

export function childCategories(parentid: number, type = 'news'): CategoryRow[] {
  return categories.filter((c) => c.parentid === parentid && c.type === type)
}

export function articlesOf(classifyid: number): NewsRow[] {
  return news.filter((n) => n.classifyid === classifyid)
}
