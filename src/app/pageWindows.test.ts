/*
 * Holds the window settings written into the route table equal to the full tables they were copied
 * from, and checks that a later page receives its settings when its loader runs.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_WINDOWS, PAGES, routes } from './routes'
import { PAGE_TITLES, windowOf } from './pageWindows'

const name = (path: string) => path.slice('pages/'.length)

describe('page windows', () => {
  it('the first pages carry in the start the window their table gives them', () => {
    for (const [page, window] of Object.entries(FIRST_WINDOWS)) expect(window, page).toEqual(windowOf(page))
    for (const route of routes.filter((r) => FIRST_WINDOWS[name(r.path)])) expect(route).toMatchObject(windowOf(name(route.path)))
  })

  it('name only pages of the route table', () => {
    const pages = new Set(PAGES.map(([page]) => page))
    // A misspelt or removed page name in the titles would show up here, since windowOf just falls
    // back to an empty title.
    expect(Object.keys(PAGE_TITLES).filter((page) => !pages.has(page))).toEqual([])
  })

  it.each([
    ['pages/login', { title: '登录', navigation: 'custom', bounce: false, slideIn: true }],
    ['pages/homeedit', { title: '用户编辑', navigation: 'native', bounce: true, slideIn: false }],
    ['pages/notice_chart', { adjustResize: true }],
  ])('a later page gets its window with its loader: %s', async (path, expected) => {
    const route = routes.find((r) => r.path === path)!
    // Before the load a later route has an empty title.
    expect(route.title).toBe('')
    await route.load()
    expect(route).toMatchObject(expected)
  })
})
