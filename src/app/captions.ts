/**
 * What a person reads as the name of a page whose route has no title (such a page draws the
 * name into its own header once it is written). The pending page shows it instead of an address.
 */
export const UNTITLED_CAPTIONS: Readonly<Record<string, string>> = {
  'pages/outer': '网页',
  'pages/card_upload': '身份证照片',
  'pages/search_count': '名下账号查询',
  'pages/areachoose': '选择地区',
  'pages/area_city': '选择城市',
  'pages/voice_search': '语音搜索',
  'pages/search_online': '全部服务',
  'pages/teacher': '文章列表',
  'pages/joiner_create': '加入推广',
  'pages/income_table': '推广收益',
  'pages/income_master': '邀请师傅',
  'pages/income_user': '邀请用户',
  'pages/income_shop': '邀请商家',
}

/** The name to show for a route: its title, else its caption; never its address. */
export function pageCaption(route: { path: string; title: string } | undefined): string {
  if (!route) return ''
  return route.title || UNTITLED_CAPTIONS[route.path] || '新页面'
}
