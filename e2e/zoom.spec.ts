import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

// With the text twice its size (a web view's text zoom), text grows without being cut or covering
// other text: every caption stays inside its control, no two texts lie over each other, and each
// control can be brought clear of the page's fixed bars.

/** Doubles the text size of every element, as a web view's text zoom does. */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('#app *')]
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize))
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * 2}px`))
  })
  await page.waitForTimeout(300)
}

type Problem = string

/** Texts cut by their box, texts past the column's edge and texts over other texts. */
function problems(page: Page): Promise<Problem[]> {
  return activePage(page).evaluate(async (root) => {
    const out: string[] = []
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`
    // A visually hidden heading (one pixel, clipped) is left out; so is a marquee, which moves through
    // its window, and a part still sliding into place (a notice pill coming in from the edge).
    const moving = (el: Element) => {
      for (let a: Element | null = el; a && a !== root; a = a.parentElement) if (a.getAnimations().length > 0) return true
      return false
    }
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 1 && r.height > 1 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[inert], [aria-hidden=true]') && !moving(el)
    }
    const layer = (el: Element): Element | null => {
      for (let a: Element | null = el; a && a !== root; a = a.parentElement) {
        const p = getComputedStyle(a).position
        if (p === 'fixed' || p === 'sticky') return a
      }
      return null
    }
    /** The part of a text run its clipping boxes let show. */
    const shown = (el: Element, r: DOMRect): DOMRect | null => {
      let [l, t, rt, b] = [r.left, r.top, r.right, r.bottom]
      for (let a: Element | null = el; a && a !== root; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        const box = a.getBoundingClientRect()
        ;[l, t, rt, b] = [Math.max(l, box.left), Math.max(t, box.top), Math.min(rt, box.right), Math.min(b, box.bottom)]
      }
      return rt - l > 1 && b - t > 1 ? new DOMRect(l, t, rt - l, b - t) : null
    }
    // Text runs: the boxes of the text nodes themselves.
    const runs: { el: Element; r: DOMRect }[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim() || !n.parentElement || !visible(n.parentElement)) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const r of range.getClientRects()) if (r.width > 1 && r.height > 1) runs.push({ el: n.parentElement, r })
    }
    // Cut: a run that reaches outside an ancestor that clips it.
    for (const { el, r } of runs) {
      for (let a: Element | null = el; a && a !== root; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        if (s.textOverflow === 'ellipsis' || a.closest('.one-line')) break
        const box = a.getBoundingClientRect()
        const scrolls = (s.overflowY === 'auto' || s.overflowY === 'scroll' || s.overflowX === 'auto' || s.overflowX === 'scroll')
        if (scrolls) break
        if (r.right > box.right + 1 || r.left < box.left - 1 || r.bottom > box.bottom + 1 || r.top < box.top - 1) out.push(`cut: ${name(el)} by ${name(a)}`)
        break
      }
    }
    // Off: a run that reaches past the column's edge, unless it sits in a strip that scrolls sideways.
    const column = document.getElementById('app')!.getBoundingClientRect()
    for (const { el, r } of runs) {
      if (r.right <= column.right + 1 && r.left >= column.left - 1) continue
      let scrolls = false
      for (let a: Element | null = el; a && a !== root; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX === 'auto' || s.overflowX === 'scroll' || s.textOverflow === 'ellipsis') scrolls = true
      }
      if (!scrolls) out.push(`off: ${name(el)}`)
    }
    // Over: two shown runs of different elements that overlap, both in the page's flow or both in
    // its fixed layers (the flow scrolls under the bars; the focus walk checks that controls come clear).
    const parts = runs.map(({ el, r }) => ({ el, r: shown(el, r), layer: layer(el) })).filter((p) => p.r !== null) as { el: Element; r: DOMRect; layer: Element | null }[]
    for (let i = 0; i < parts.length; i++) {
      for (let j = i + 1; j < parts.length; j++) {
        const [a, b] = [parts[i], parts[j]]
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue
        if ((a.layer === null) !== (b.layer === null)) continue
        const ov = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
        const oh = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
        if (ov > 2 && oh > 2) out.push(`over: ${name(a.el)} and ${name(b.el)}`)
      }
    }
    return [...new Set(out)]
  })
}

interface Zoomed {
  url: string
  tab?: boolean
  token?: string
  /** Parts whose text must show whole, where an ellipsis elsewhere is allowed: never cut, never out of their header. */
  whole?: string
  /** A bar laid over the page that, with the list scrolled to its end, must leave `rows` clear. */
  floating?: { bar: string; rows: string; list: string }
}

const ZOOMED: Zoomed[] = [
  { url: '/pages/fast_create_order?service_type=1&classid=101', token: 'standin-token-customer' },
  { url: '/pages/receive', tab: true, token: 'standin-token-master', whole: '.receive-bar h1, .receive-bar button, [role=tab]' },
  { url: '/pages/order_manage', tab: true, token: 'standin-token-customer' },
  {
    url: '/pages/supplier',
    tab: true,
    token: 'standin-token-customer',
    whole: '.shop-head h1, [data-test=shop-join], [data-test=shop-city], .shop-kinds__name',
  },
  // Signed out, the join offer lies over the foot of the shop list.
  {
    url: '/pages/supplier',
    tab: true,
    whole: '.shop-head h1, [data-test=shop-join], .shop-kinds__name',
    floating: { bar: '[data-test=role-bar-join-shop]', rows: '.goods-card, [data-test=shop-row] .shop-row__head', list: '.refrash' },
  },
  { url: '/pages/order_base', tab: true, token: 'standin-token-customer', whole: '.home-head h1, [data-test=city-chip], [data-test=master-side]' },
  { url: '/pages/orderinfo?id=1', token: 'standin-token-customer', whole: '[data-test=detail-no]' },
]

/** What of `selector` (and the text inside it) is cut: by its own box or by a clipping box around it. */
function cutText(page: Page, selector: string): Promise<string[]> {
  return activePage(page)
    .locator(selector)
    .evaluateAll((roots) => {
      const out: string[] = []
      const cuts = (o: string) => o === 'hidden' || o === 'clip'
      const clips = (el: Element) => {
        const st = getComputedStyle(el)
        return { x: cuts(st.overflowX), y: cuts(st.overflowY) }
      }
      for (const root of roots) {
        if (root.getClientRects().length === 0) continue
        for (const el of [root, ...root.querySelectorAll('*')]) {
          if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')) continue
          const what = `${el.outerHTML.slice(0, 70)}`
          const own = clips(el)
          if ((own.x && el.scrollWidth > el.clientWidth + 1) || (own.y && el.scrollHeight > el.clientHeight + 1)) out.push(`cut by its box: ${what}`)
          const box = el.getBoundingClientRect()
          // A fixed header does not clip, but what hangs out of it lies over the page below.
          const bar = el.closest('header')?.getBoundingClientRect()
          if (bar && (box.top < bar.top - 1 || box.bottom > bar.bottom + 1)) out.push(`out of its header: ${what}`)
          // A box that scrolls on an axis shows what it holds by scrolling: only a hidden axis cuts,
          // and not beyond a box that scrolls on that axis.
          let [freeX, freeY] = [false, false]
          for (let up = el.parentElement; up && !up.matches('.tv-page'); up = up.parentElement) {
            const c = clips(up)
            const st = getComputedStyle(up)
            const r = up.getBoundingClientRect()
            const outX = !freeX && c.x && (box.left < r.left - 1 || box.right > r.right + 1)
            const outY = !freeY && c.y && (box.top < r.top - 1 || box.bottom > r.bottom + 1)
            freeX ||= st.overflowX === 'auto' || st.overflowX === 'scroll'
            freeY ||= st.overflowY === 'auto' || st.overflowY === 'scroll'
            if (outX || outY) {
              out.push(`cut by ${up.className || up.tagName}: ${what}`)
              break
            }
          }
        }
      }
      return out
    })
}

for (const z of ZOOMED) {
  test(`at twice the text size nothing on ${z.url}${z.token ? '' : ' (signed out)'} is cut or covered`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await page.addInitScript((t) => {
      if (t) localStorage.setItem('token', JSON.stringify(t))
      ;(window as unknown as { __standinBeforeStart: (s: { seedDemoOrders(): void; seedCustomerOrders(): void }) => void }).__standinBeforeStart = (s) => {
        s.seedDemoOrders()
        s.seedCustomerOrders()
      }
    }, z.token ?? '')
    await openApp(page)
    await page.evaluate(([u, t]) => (t ? window.__tavreloPages.switchTab(u) : window.__tavreloPages.navigateTo(u)), [z.url, z.tab ?? false] as const)
    await expect.poll(() => topRoute(page)).toBe(z.url.slice(1).split('?')[0])
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    await doubleText(page)
    expect(await problems(page)).toEqual([])
    if (z.whole) {
      await expect(activePage(page).locator(z.whole).first()).toBeVisible()
      expect(await cutText(page, z.whole), 'shown whole').toEqual([])
    }
    if (z.floating) {
      const { bar, rows, list } = z.floating
      await expect(activePage(page).locator(bar)).toBeVisible()
      await expect(activePage(page).locator(rows).first()).toBeVisible()
      // Scrolled to its end, the last rows stand above the bar, not under it.
      await activePage(page).locator(list).first().evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      const over = await activePage(page).locator(bar).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)
      const end = await activePage(page).locator(list).first().evaluate((el) => el.getBoundingClientRect().bottom)
      const covered = await activePage(page)
        .locator(rows)
        .evaluateAll(
          (els, [b, listEnd]) =>
            els
              .filter((el) => {
                const r = el.getBoundingClientRect()
                return r.height > 0 && r.top < listEnd && r.bottom > b.top + 1 && r.top < b.bottom - 1
              })
              .map((el) => el.outerHTML.slice(0, 70)),
          [over, end] as const,
        )
      expect(covered, 'rows under the bar').toEqual([])
    }
  })
}
