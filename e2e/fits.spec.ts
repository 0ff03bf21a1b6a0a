import { type Locator, type Page } from '@playwright/test'
import { expect, test } from './watch'
import { png } from './png'
import { activePage, openApp, openOver, topRoute } from './support'

// On a 375 px phone nothing a page shows is cut off: the picked place in the home header, the
// lines of the contract sheet, every completion photo in its sheet, and the activity pill's text.

const PHONE = { width: 375, height: 740 }
test.use({ viewport: PHONE, permissions: ['geolocation'], geolocation: { longitude: 116.475, latitude: 39.995 } })

async function signedInAs(page: Page, token: string) {
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await openApp(page)
}

/** Whether the element's own text runs past its box (cut or ellipsised). */
const overflows = (el: Locator) => el.evaluate((e) => e.scrollWidth > e.clientWidth + 1)

/** Whether a box lies inside another one (and inside the phone). */
function inside(box: { x: number; y: number; width: number; height: number }, outer: { x: number; width: number }) {
  return box.x >= outer.x - 0.5 && box.x + box.width <= outer.x + outer.width + 0.5 && box.x + box.width <= PHONE.width + 0.5
}

test('the home header shows the whole picked place beside its title', async ({ page }) => {
  await openApp(page)
  const home = activePage(page)
  await home.getByRole('button', { name: '快速开启定位' }).click()
  const chip = home.locator('[data-test=city-chip]')
  await expect(chip).toHaveAccessibleName(/^当前位置：三里屯太古里/)
  const name = chip.locator('.home-head__city-name')
  await expect(name).toHaveText('三里屯太古里')
  expect(await overflows(name)).toBe(false)
  const [place, title] = await Promise.all([chip.boundingBox(), home.getByRole('heading', { name: '下单预约' }).boundingBox()])
  expect(place!.x + place!.width).toBeLessThanOrEqual(title!.x)
})

test('every line of the contract ends inside its sheet', async ({ page }) => {
  await signedInAs(page, 'standin-token-master')
  await openOver(page, '/pages/contract')
  const picture = activePage(page).getByRole('img', { name: '服务合同' })
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The sheet is a drawn picture: its lines are measured in the drawing itself, in the page's fonts.
  const lines = await picture.evaluate(async (img: HTMLImageElement) => {
    const svg = new DOMParser().parseFromString(await (await fetch(img.src)).text(), 'image/svg+xml').documentElement as unknown as SVGSVGElement
    const holder = document.createElement('div')
    holder.style.cssText = 'position:fixed;left:-10000px;top:0'
    holder.append(svg)
    document.body.append(holder)
    const width = svg.viewBox.baseVal.width
    const out = [...svg.querySelectorAll('text')].map((t) => {
      const box = t.getBBox()
      return { text: t.textContent ?? '', left: box.x, right: box.x + box.width, width }
    })
    holder.remove()
    return out
  })
  expect(lines.length).toBeGreaterThan(6)
  expect(lines.filter((l) => l.left < 0 || l.right > l.width - 30)).toEqual([])
})

test('the three completion photos all show inside the completion sheet', async ({ page }) => {
  await signedInAs(page, 'standin-token-master')
  // A paid lamp order the master took and has signed in on site for.
  const id = await page.evaluate(() => {
    const s = window.__standin!
    const visit = { BuyerName: '孙先生', BuyerMobile: '13800000001', province: '北京市', city: '北京市', county: '朝阳区', address: '工体北路', longitude: 116.45, latitude: 39.93 }
    const id = s.hall.postOrder({ order_type: 2, service_type: 1, class_info: '灯具安装', deal_price_cents: 5000, visit, goods: [{ classid_son_name: '吸顶灯', number: 1 }] } as never)
    s.rows.update('service_orders', id, { worker_id: 2001, worker_status: 2, taken_at: Date.now() })
    return id
  })
  await openOver(page, `/pages/workerorder?id=${id}`)
  const order = activePage(page)
  await order.getByRole('button', { name: '完工', exact: true }).click()
  const sheet = order.getByRole('dialog', { name: '完工' })
  await sheet.locator('[data-test=add]').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles([0, 1, 2].map((i) => ({ name: `done-${i}.png`, mimeType: 'image/png', buffer: png(40, 30, [i * 80, 160, 60]) })))
  const photos = sheet.locator('[data-test=thumb]')
  await expect(photos).toHaveCount(3)
  const frame = (await sheet.boundingBox())!
  for (const box of await Promise.all([0, 1, 2].map((i) => photos.nth(i).boundingBox()))) expect(inside(box!, frame)).toBe(true)
  // Nothing of the row hides behind a sideways scroll either.
  for (const i of [0, 1, 2]) await expect(photos.nth(i).locator('img')).toBeInViewport({ ratio: 1 })
  expect(await topRoute(page)).toBe('pages/workerorder')
})

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`the activity pill stands whole on the screen, its text inside it (motion: ${reducedMotion})`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion })
    await signedInAs(page, 'standin-token-master')
    await page.evaluate(() => window.__tavreloPages.switchTab('/pages/receive'))
    const pill = activePage(page).locator('[data-test=slide-tips]')
    await expect(pill).toHaveClass(/is-shown/, { timeout: 5000 })
    // Slid in: it stands still at the screen's right edge.
    await expect.poll(async () => (await pill.boundingBox())!.x + (await pill.boundingBox())!.width, { timeout: 3000 }).toBeLessThanOrEqual(PHONE.width + 0.5)
    const box = (await pill.boundingBox())!
    await expect(pill).toBeInViewport({ ratio: 1 })
    const window_ = pill.locator('.slide-tips__window')
    expect(inside((await window_.boundingBox())!, box)).toBe(true)
    expect(inside((await pill.locator('[data-test=slide-name]').boundingBox())!, box)).toBe(true)
    // Standing still, the whole text is shown: nothing cut at the window's right edge.
    if (reducedMotion === 'reduce') expect(await overflows(pill.locator('[data-test=slide-active]'))).toBe(false)
  })
}
