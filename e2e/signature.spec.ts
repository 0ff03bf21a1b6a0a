import { expect, test } from './watch'
import { activePage, openApp, resetStandins, topRoute } from './support'
import { stroke } from './stroke'

// The signature pad in a real browser, and the contract road: read, tick, sign by hand, back on
// the opener, then the signed contract.

test('a stroke on the pad comes out turned a quarter back at a quarter of its size', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_workbench'))
  const bench = activePage(page).locator('[data-test=wb-sign]')
  await bench.scrollIntoViewIfNeeded()
  const pad = bench.locator('[data-test=sign-pad]')
  await expect(pad).toHaveAttribute('width', '300')
  // A horizontal line near the top of the 300 × 160 pad, from x 20 to 280 at y 20.
  await stroke(page, pad, [20, 20], [280, 20])
  await bench.getByRole('button', { name: '完成签名' }).click()
  const out = bench.locator('[data-test=wb-signed]')
  await expect(out).toBeVisible()
  const found = await out.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const { data } = ctx.getImageData(0, 0, c.width, c.height)
    const dark: [number, number][] = []
    for (let y = 0; y < c.height; y++) for (let x = 0; x < c.width; x++) {
      const i = (y * c.width + x) * 4
      if (data[i + 3] > 8) dark.push([x, y])
    }
    const xs = dark.map((p) => p[0])
    const ys = dark.map((p) => p[1])
    return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) }
  })
  // Turned −90° at a quarter: the line stands upright at x ≈ 20/4, from y ≈ 75 − 280/4 to 75 − 20/4.
  expect(found.maxX - found.minX).toBeLessThanOrEqual(3)
  expect(found.minX).toBeGreaterThanOrEqual(3)
  expect(found.maxX).toBeLessThanOrEqual(8)
  expect(found.minY).toBeGreaterThanOrEqual(3)
  expect(found.minY).toBeLessThanOrEqual(7)
  expect(found.maxY).toBeGreaterThanOrEqual(68)
  expect(found.maxY).toBeLessThanOrEqual(73)
})

test('a master signs the contract by hand, is back where he started and sees the signed contract', async ({ page }) => {
  await openApp(page)
  await resetStandins(page)
  // The second seed master: his certified name is on file, and the master centre's row opens the contract in it.
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify('standin-token-master2')))
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/receive_center'))
  await expect.poll(() => topRoute(page)).toBe('pages/receive_center')
  const name = '王志强'
  await activePage(page).getByRole('button', { name: '我的合同' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/contract')
  const contract = activePage(page)
  await expect(contract.getByRole('img', { name: '服务合同' })).toBeVisible()
  await contract.getByRole('button', { name: '去签名' }).click()
  await expect(page.getByText('请选中并同意“本人已阅读并同意”')).toBeVisible()
  await contract.getByLabel('本人已阅读并同意').check()
  await contract.getByRole('button', { name: '去签名' }).click()

  await expect.poll(() => topRoute(page)).toBe('pages/signature')
  const signing = activePage(page)
  await expect(signing.getByText('签名时，请注意手机横屏方向书写签名，否则签名无法通过。')).toBeVisible()
  await signing.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  // The tip's mask takes touches until it has faded out.
  await expect(signing.getByRole('dialog', { name: '温馨提示' })).toBeHidden()
  await expect(signing.locator('[data-test=sign-caption]')).toHaveText(`请手写正确姓名“${name}”`)
  const pad = signing.locator('[data-test=sign-pad]')
  await stroke(page, pad, [60, 200], [200, 420])
  await signing.getByRole('button', { name: '完成签名' }).click()
  await expect(page.getByText('签名成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/receive_center')

  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/contract_show'))
  await expect.poll(() => topRoute(page)).toBe('pages/contract_show')
  const signed = activePage(page).getByRole('img', { name: '已签署的合同' })
  await expect(signed).toBeVisible()
  await expect.poll(() => signed.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // A browser has no album: the picture is downloaded instead.
  const download = page.waitForEvent('download')
  await activePage(page).getByRole('button', { name: '下载' }).click()
  await download
  await expect(page.getByText('下载成功，已保存到您的相册')).toBeVisible()
})
