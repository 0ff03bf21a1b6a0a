// Server-hosted pages under /index/index/* (articles, single pages, agreements, help) shown by the web page.
import { http, HttpResponse } from 'msw'
import { config } from '@/app/config'
import { standinLog } from '../log'

const KINDS: Record<string, string> = {
  show: '文章',
  sigle: '单页',
  about: '关于',
  question: '常见问题',
  refund_question: '退款说明',
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** "/index/index/show/id/8" and "/index/index/show?id=8" both name article 8. */
function describe(url: URL): { kind: string; id: string } | null {
  const parts = url.pathname.split('/').filter(Boolean).slice(2)
  const action = parts[0] ?? ''
  if (!(action in KINDS)) return null
  const pairs = new Map<string, string>()
  for (let i = 1; i + 1 < parts.length; i += 2) pairs.set(parts[i], parts[i + 1])
  const id = pairs.get('id') ?? url.searchParams.get('id') ?? pairs.get('out_trade_no') ?? ''
  return { kind: KINDS[action], id }
}

export const handlers = [
  http.get(`${config.apiBase}/index/index/*`, ({ request }) => {
    const url = new URL(request.url)
    const page = describe(url)
    standinLog('GET /index/index', page ? page.kind : 'unknown page')
    if (!page) return new HttpResponse('<!doctype html><title>404</title><p>页面不存在</p>', { status: 404, headers: { 'content-type': 'text/html; charset=utf-8' } })
    // The address the page was asked with, tokens left out, so a test can see what was loaded.
    const asked = url.pathname.replace(/\/user_token\/[^/]+/, '/user_token/******') + url.search
    const title = `${page.kind}${page.id ? ' ' + escapeHtml(page.id) : ''}`
    const body =
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
      `<title>${title}</title><style>body{font:15px/1.6 sans-serif;margin:16px;color:#333}h1{font-size:18px}small{color:#666}</style></head>` +
      `<body><h1>${title}</h1><p>这是服务器提供的${page.kind}页面内容。</p><small data-asked>${escapeHtml(asked)}</small></body></html>`
    return HttpResponse.html(body)
  }),
]
