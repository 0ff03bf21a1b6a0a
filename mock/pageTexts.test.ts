import { describe, expect, it } from 'vitest'
import { config } from '@/app/config'
import { useStandin } from '~mock/node'
import { db } from './db'
import { EXAM_QUESTIONS } from './pageTexts'
import { isLearned } from './serviceArea'

useStandin()

// What a stand-in's seed text must never read like: numbered filler instead of the service's words.
const FILLER = /内容\s*\d+|文章\s*\d+|这是服务器提供/

/**
 * Returns the body whatever the HTTP status, so an error answer shows up only through the text
 * checks.
 */
const page = (path: string, init?: RequestInit) => fetch(config.apiBase + path, init).then((r) => r.text())

/** The server pages the app opens: articles, single pages, the about page, the help and refund pages. */
const PAGES = [
  '/index/index/show?id=6',
  '/index/index/show/id/8',
  '/index/index/show/id/9',
  '/index/index/show?id=10',
  '/index/index/show?id=32',
  '/index/index/show?id=33',
  '/index/index/show/id/139',
  '/index/index/show/id/140',
  '/index/index/show/id/141',
  '/index/index/show?id=147',
  '/index/index/show/id/694',
  '/index/index/show?id=3581',
  '/index/index/show?id=4551',
  '/index/index/sigle/id/29',
  '/index/index/sigle/id/32',
  '/index/index/sigle/id/49',
  '/index/index/about/id/35',
  '/index/index/refund_question/out_trade_no/SO1',
  '/index/index/question/user_token/standin-token-master',
]

describe('the seed texts', () => {
  it('every shown fragment reads as the service wrote it', () => {
    const shown = db.fragments.all().map((f) => [f.id, `${f.title} ${f.content} ${f.description}`] as const)
    // An empty table would pass the filler check below. `FRAGMENT_TEXTS` has 20 entries, so this
    // also needs a fragment defined elsewhere.
    expect(shown.length).toBeGreaterThan(20)
    // `FILLER` has no `g` flag; with one, `test` would remember its position between texts and
    // could miss a match.
    expect(shown.filter(([, text]) => FILLER.test(text))).toEqual([])
  })

  // `pageText` has no entry for "show 141" or "sigle 29" and gives `OTHER_PAGE` for them, which
  // must meet the same checks.
  it.each(PAGES)('the server page %s has a title and text of its own', async (path) => {
    const html = await page(path)
    expect(html).not.toMatch(FILLER)
    expect(html).toMatch(/<h1>[^<]{2,}<\/h1>/)
  })
})

describe('the order-taking exam', () => {
  const EXAM = '/index/index/question/user_token/standin-token-master'
  const send = (answers: Record<string, string>) =>
    page(EXAM, { method: 'POST', body: new URLSearchParams(answers), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  const right = Object.fromEntries(EXAM_QUESTIONS.map((q) => [q.name, String(q.answer)]))
  // Flips the second question: its answer 1 becomes 1 - 1 = 0. This works because that question
  // has two options.
  const wrong = { ...right, [EXAM_QUESTIONS[1].name]: String(1 - EXAM_QUESTIONS[1].answer) }

  it('is an answer sheet that posts back to its own address', async () => {
    const html = await page(EXAM)
    expect(html).toContain(`action="${config.apiBase}${EXAM}"`)
    for (const q of EXAM_QUESTIONS) expect(html).toContain(`name="${q.name}"`)
  })

  it.each([
    ['one answer wrong', wrong, 0, '有题目答错了'],
    ['a question left out', { q1: right.q1 }, 0, '有题目答错了'],
    ['every answer right', right, 1, '恭喜您通过接单考试'],
  ])('%s: passed %s', async (_name, answers, learned, says) => {
    // A question left out counts as wrong in `examPassed`, so sending `q1` alone fails although it
    // is right.
    expect(await send(answers)).toContain(says)
    expect(isLearned(1002)).toBe(learned)
  })

  // The answers are all right here, so only the token in the path can cause the refusal.
  it('an unknown token passes nobody', async () => {
    const html = await page('/index/index/question/user_token/nobody', { method: 'POST', body: new URLSearchParams(right) })
    expect(html).toContain('登录已失效')
  })
})
