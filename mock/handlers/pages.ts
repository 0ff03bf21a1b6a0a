// Server-hosted pages under /index/index/* (articles, single pages, agreements, help and the
// order-taking exam) shown by the web page; their texts are the table of mock/pageTexts.ts.
import { http, HttpResponse } from 'msw'
import { config } from '@/app/config'
import { standinLog } from '../log'
import { db } from '../db'
import { setExamPassed } from '../serviceArea'
import { EXAM_QUESTIONS, examPassed, pageText, type PageText } from '../pageTexts'

const ACTIONS = ['show', 'sigle', 'about', 'question', 'refund_question']

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

interface AskedPage {
  action: string
  id: string
  /** The token of a page asked for one user (the exam). */
  token: string
}

/** "/index/index/show/id/8" and "/index/index/show?id=8" both name article 8. */
function describe(url: URL): AskedPage | null {
  const parts = url.pathname.split('/').filter(Boolean).slice(2)
  const action = parts[0] ?? ''
  if (!ACTIONS.includes(action)) return null
  const pairs = new Map<string, string>()
  for (let i = 1; i + 1 < parts.length; i += 2) pairs.set(parts[i], parts[i + 1])
  const id = pairs.get('id') ?? url.searchParams.get('id') ?? pairs.get('out_trade_no') ?? ''
  return { action, id, token: pairs.get('user_token') ?? '' }
}

const NOT_FOUND = () => new HttpResponse('<!doctype html><title>404</title><p>页面不存在</p>', { status: 404, headers: { 'content-type': 'text/html; charset=utf-8' } })

/** One page; `asked` is the address it was asked with, tokens left out, so a test can see what was loaded. */
function htmlPage(title: string, inner: string, asked: string): Response {
  return HttpResponse.html(
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
      `<title>${escapeHtml(title)}</title><style>body{font:15px/1.6 sans-serif;margin:16px;color:#333}h1{font-size:18px}` +
      'fieldset{border:1px solid #ddd;border-radius:8px;margin:0 0 12px;padding:8px 12px}label{display:block;padding:6px 0}' +
      'button{width:100%;padding:10px;border:0;border-radius:20px;background:#f60;color:#fff;font-size:16px}.tip{color:#c00}</style></head>' +
      `<body><h1>${escapeHtml(title)}</h1>${inner}<small data-asked hidden>${escapeHtml(asked)}</small></body></html>`,
  )
}

const paragraphs = (text: PageText): string => text.body.map((p) => `<p>${escapeHtml(p)}</p>`).join('')

function maskedAddress(url: URL): string {
  return url.pathname.replace(/\/user_token\/[^/]+/, '/user_token/******') + url.search
}

/** The exam's answer sheet; it posts back to its own address (the token names the master). */
function examSheet(url: URL, tip: string): string {
  const questions = EXAM_QUESTIONS.map(
    (q) =>
      `<fieldset><legend>${escapeHtml(q.text)}</legend>` +
      q.options.map((o, i) => `<label><input type="radio" name="${q.name}" value="${i}" required> ${escapeHtml(o)}</label>`).join('') +
      '</fieldset>',
  ).join('')
  const action = config.apiBase + url.pathname
  return `${tip ? `<p class="tip">${escapeHtml(tip)}</p>` : '<p>答对全部题目即通过接单考试。</p>'}<form method="post" action="${escapeHtml(action)}">${questions}<button type="submit">提交答卷</button></form>`
}

export const handlers = [
  http.get(`${config.apiBase}/index/index/*`, ({ request }) => {
    const url = new URL(request.url)
    const page = describe(url)
    standinLog('GET /index/index', page ? page.action : 'unknown page')
    if (!page) return NOT_FOUND()
    if (page.action === 'question' && page.token) return htmlPage('接单考试', examSheet(url, ''), maskedAddress(url))
    const text = pageText(page.action, page.id)
    return htmlPage(text.title, paragraphs(text), maskedAddress(url))
  }),

  // The exam's answers: every one right passes the master's exam; otherwise the sheet again.
  http.post(`${config.apiBase}/index/index/question/*`, async ({ request }) => {
    const url = new URL(request.url)
    const page = describe(url)
    const form = await request.formData().catch(() => null)
    const answers = Object.fromEntries(form ? [...form.entries()].map(([k, v]) => [k, String(v)]) : [])
    return db.transaction(() => {
      const user = page ? db.userByToken(page.token) : undefined
      standinLog('POST /index/index/question', user ? 'answered' : 'no such user')
      if (!user) return htmlPage('接单考试', '<p class="tip">登录已失效，请返回重新进入考试。</p>', maskedAddress(url))
      if (!examPassed(answers)) return htmlPage('接单考试', examSheet(url, '有题目答错了，请重新作答。'), maskedAddress(url))
      setExamPassed(user.userid, true)
      return htmlPage('考试通过', '<p>恭喜您通过接单考试，请返回接单设置继续完成入驻。</p>', maskedAddress(url))
    })
  }),
]
