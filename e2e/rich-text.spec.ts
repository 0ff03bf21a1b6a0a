/*
 * Feeds markup to the rich text view of the workbench page and checks what the view keeps of it.
 * The input and the view sit in one section, so filling the input is all it takes to render new
 * markup. One test looks for code that ran and for elements or attributes that could run it, one
 * for lengths out of bounds, and one for the text, pictures and links that must survive. Each
 * starts from `openWorkbench`, which gives the section they work in.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

// Every payload, if anything of it ran, would call alert() (a dialog) or set window.__ran.
const RUN = 'alert(1);window.__ran=(window.__ran||0)+1'
const PAYLOADS = [
  `<script>${RUN}</script>`,
  `<img src=x onerror="${RUN}">`,
  `<IMG SRC=x OnErRoR="${RUN}">`,
  `<img/src/onerror=alert(1)>`,
  `<img src="javascript:${RUN}">`,
  `<svg onload="${RUN}"></svg>`,
  `<svg><script>${RUN}</script></svg>`,
  `<svg><animate onbegin="${RUN}" attributeName="x" dur="1s"></animate></svg>`,
  `<svg><a xlink:href="javascript:${RUN}"><text x="20" y="20">svg link</text></a></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}">`,
  `<math><mi xlink:href="javascript:${RUN}">math</mi></math>`,
  `<form><math><mtext></form><form><mglyph><style></math><img src onerror="${RUN}">`,
  `<iframe src="javascript:${RUN}"></iframe>`,
  `<iframe srcdoc="<script>parent.${RUN}</script>"></iframe>`,
  `<a href="javascript:${RUN}">js link</a>`,
  `<a href="JaVaScRiPt:${RUN}">mixed case link</a>`,
  `<a href="java&#x09;script:${RUN}">tab link</a>`,
  `<a href="&#106;avascript:${RUN}">entity link</a>`,
  `<a href="\u0001javascript:${RUN}">control char link</a>`,
  `<a href=" &#x0A; javascript:${RUN}">newline link</a>`,
  `<a href="data:text/html,<script>${RUN}</script>">data link</a>`,
  `<a href="DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">DATA link</a>`,
  `<a href="vbscript:msgbox(1)">vb link</a>`,
  `<a href="#" onclick="${RUN}">onclick link</a>`,
  `<div onmouseover="${RUN}" style="height:40px">hover</div>`,
  `<details open ontoggle="${RUN}"><summary>s</summary></details>`,
  `<form action="javascript:${RUN}"><button>go</button></form>`,
  `<input autofocus onfocus="${RUN}">`,
  `<object data="javascript:${RUN}"></object>`,
  `<embed src="javascript:${RUN}">`,
  `<video><source onerror="${RUN}"></video>`,
  `<audio src=x onerror="${RUN}"></audio>`,
  `<body onload="${RUN}">`,
  `<style>@import 'javascript:${RUN}';</style>`,
  `<div style="background:url(javascript:${RUN})">css url</div>`,
  `<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>`,
  `<template><img src=x onerror="${RUN}"></template>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`,
  `<base href="javascript:${RUN}//"><a href="/x">base link</a>`,
  `<marquee onstart="${RUN}">m</marquee>`,
  `<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='${RUN}'/>">`,
]

async function openWorkbench(page: Page) {
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_workbench'))
  await expect.poll(() => topRoute(page)).toBe('pages/dev_workbench')
  return activePage(page).locator('[data-test=wb-rich]')
}

test('none of the injection payloads runs, and nothing dangerous is left in the view', async ({ page }) => {
  const dialogs: string[] = []
  // Once a page has a `dialog` listener, Playwright leaves closing dialogs to it: without the
  // dismiss, the first alert would hold the page and the run would hang instead of failing with
  // the recorded message.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  const section = await openWorkbench(page)
  const input = section.locator('[data-test=wb-rich-input]')
  const view = section.locator('[data-test=rich-text]')
  // Keeps the loop from passing on a list that has been emptied or cut short.
  expect(PAYLOADS.length).toBeGreaterThanOrEqual(30)

  for (const payload of PAYLOADS) {
    await input.fill(payload)
    // `evaluate` reads the view once and does not retry, so the view gets 50 ms to render the new
    // payload; read too early, it could still show the one before.
    await page.waitForTimeout(50)
    const leftovers = await view.evaluate((root) => {
      const bad: string[] = []
      for (const el of root.querySelectorAll('*')) {
        const tag = el.tagName.toLowerCase()
        if (['script', 'iframe', 'form', 'svg', 'math', 'object', 'embed', 'style', 'base', 'meta', 'input', 'button', 'video', 'audio', 'template'].includes(tag)) bad.push(tag)
        for (const attr of el.getAttributeNames()) {
          // `&&` binds tighter than `||`: a plain `href` is left to the scheme check below, while
          // a variant such as `xlink:href` is reported whatever its value.
          if (attr.startsWith('on') || attr === 'srcdoc' || attr.includes('href') && attr !== 'href') bad.push(tag + '@' + attr)
        }
        for (const attr of ['href', 'src']) {
          const value = el.getAttribute(attr)
          // A missing attribute is fine, but a present one must be an absolute http or https
          // address. So a kept `src` of `x` is reported as `img@src=x`, a kept `href` of `#` as
          // `a@href=#`, and an empty value is reported too.
          if (value !== null && !/^https?:\/\//i.test(value)) bad.push(`${tag}@${attr}=${value}`)
        }
        if ((el as HTMLElement).style?.cssText.includes('url(')) bad.push(tag + '@style')
      }
      return bad
    })
    expect(leftovers, payload).toEqual([])
    // Every link left is tapped: none runs anything or leaves the page.
    for (const link of await view.locator('a').all()) await link.click()
    expect(await topRoute(page), payload).toBe('pages/dev_workbench')
  }
  // Late events (failed pictures, toggles, animations) have had their time.
  await page.waitForTimeout(1000)
  // Both traces gather over the whole loop and are read once, after the wait. Only a payload sets
  // `__ran`, so an unset value counts as 0.
  expect(dialogs).toEqual([])
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? 0)).toBe(0)
})

test('markup cannot pull itself over the page or blow up its size: negative and oversized lengths are dropped', async ({ page, consoleWatch }) => {
  // The markup's picture is on a host no browser test reaches: only how it is kept is under test.
  consoleWatch.allow(/cdn\.tavrelo\.test\/a\.png/)
  const section = await openWorkbench(page)
  const input = section.locator('[data-test=wb-rich-input]')
  const view = section.locator('[data-test=rich-text]')
  await input.fill(
    '<p style="margin-top: -400px; color: red">上</p>' +
      '<p style="font-size: 900px; line-height: 1.5">大</p>' +
      '<p style="margin: 10px -20px; padding: 8px">边</p>' +
      '<p style="width: 300vw; text-indent: 2em">宽</p>' +
      '<img src="https://cdn.tavrelo.test/a.png" width="99999" alt="图">',
  )
  // Declarations are dropped one by one, not the style as a whole: `margin-top: -400px` goes and
  // `color: red` beside it stays.
  await expect(view.locator('p').nth(0)).toHaveAttribute('style', 'color: red')
  await expect(view.locator('p').nth(1)).toHaveAttribute('style', 'line-height: 1.5')
  // One negative side drops the whole `margin`, its valid `10px` included.
  await expect(view.locator('p').nth(2)).toHaveAttribute('style', 'padding: 8px')
  await expect(view.locator('p').nth(3)).toHaveAttribute('style', 'text-indent: 2em')
  await expect(view.locator('img')).not.toHaveAttribute('width', /.*/)
})

test('text, pictures and web links are kept; a link opens in the app web page and back returns', async ({ page, consoleWatch }) => {
  // The markup's picture is on a host no browser test reaches: only how it is kept is under test.
  consoleWatch.allow(/cdn\.tavrelo\.test\/a\.png/)
  const section = await openWorkbench(page)
  const input = section.locator('[data-test=wb-rich-input]')
  const view = section.locator('[data-test=rich-text]')
  await input.fill('<p style="color: red; position: fixed">满<b>100</b>减10 <img src="https://cdn.tavrelo.test/a.png" alt="图"> <a href="https://www.tavrelo.test/index/index/show?id=6">详情</a></p>')
  await expect(view.locator('b')).toHaveText('100')
  await expect(view.locator('p')).toHaveAttribute('style', 'color: red')
  await expect(view.locator('img')).toHaveAttribute('src', 'https://cdn.tavrelo.test/a.png')
  // The picture adds nothing to the plain text, and Playwright folds runs of white space, so the
  // spaces on both sides of it compare as one.
  await expect(section.locator('[data-test=wb-rich-plain]')).toHaveText('满100减10 详情')

  await view.getByRole('link', { name: '详情' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/outer')
  await expect(activePage(page).locator('iframe')).toHaveAttribute('data-url', 'https://www.tavrelo.test/index/index/show?id=6')
  // The link's address goes to a frame on the outer page; the browser's own address stays on the
  // local server.
  expect(page.url()).toContain('127.0.0.1')
  await page.evaluate(() => window.__tavreloPages.navigateBack())
  await expect.poll(() => topRoute(page)).toBe('pages/dev_workbench')
  // The section is looked up from the active page again: the markup filled in before the link was
  // tapped must still be rendered after the way back.
  await expect(activePage(page).locator('[data-test=wb-rich] [data-test=rich-text] b')).toHaveText('100')
})
