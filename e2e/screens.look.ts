import { writeFileSync, mkdirSync } from 'node:fs'
import { type Page } from '@playwright/test'
import { PAGES, preparePage } from './pages'
import { openApp, topRoute } from './support'
import { expect, test } from './watch'

// Each page of the list photographed twice, a moment apart, at the phone's size and at a tall size
// (to see below the fold). A page whose two photos differ moves by itself (a slide show, a clock):
// the comparison names it apart instead of blaming the change.
const label = process.env.LOOK ?? 'now'
const folder = `reports/look/${label}`

async function open(page: Page, url: string, tab: boolean): Promise<void> {
  await page.evaluate(([u, t]) => (t ? window.__tavreloPages.switchTab(u) : window.__tavreloPages.navigateTo(u)), [url, tab] as const)
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(600)
}

const fileName = (url: string, token: unknown) =>
  (url.slice(1) + (token ? '.' + String(token) : '')).replace(/[^a-zA-Z0-9_.-]+/g, '_').slice(0, 150)

for (const p of PAGES) {
  if (p.advert || p.question) continue
  test(`look ${p.url}${p.token ? ' (signed in)' : ''}`, async ({ page }) => {
    mkdirSync(folder, { recursive: true })
    const name = fileName(p.url, p.token)
    // Every photo starts at the same time of day, so the times a page prints from the clock match.
    await page.clock.install({ time: new Date('2027-01-01T08:00:00+08:00') })
    await preparePage(page, p)
    await openApp(page)
    await open(page, p.url, p.tab ?? false)
    // Fonts and pictures in, so a photo is not taken halfway through their arrival.
    const ready = () =>
      page.waitForFunction(() => document.fonts.status === 'loaded' && [...document.images].every((i) => i.complete), undefined, { timeout: 10_000 }).catch(() => {})
    const shot = async () => {
      await ready()
      return page.screenshot({ animations: 'disabled', caret: 'hide' })
    }
    const a = await shot()
    await page.waitForTimeout(300)
    const b = await shot()
    writeFileSync(`${folder}/${name}.png`, a)
    if (!a.equals(b)) writeFileSync(`${folder}/${name}.unsteady`, '')
    await page.setViewportSize({ width: 393, height: 2400 })
    await page.waitForTimeout(400)
    writeFileSync(`${folder}/${name}.tall.png`, await shot())
  })
}
