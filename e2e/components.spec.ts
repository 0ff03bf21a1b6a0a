/*
 * These tests drive shared components on the workbench page with real files and real layout. The
 * first two send generated pictures through the system file picker and judge the result by decoded
 * pixel sizes, stored records and served addresses, not just by the elements on screen. The last
 * one compares positions before and after a scroll. Each test opens the app afresh and finds its
 * component inside the active page.
 */
import { expect, test } from './watch'
import { png } from './png'
import { activePage, openApp, topRoute } from './support'

test('the upload list uploads two real pictures, shows them, previews one and deletes one', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_workbench'))
  await expect.poll(() => topRoute(page)).toBe('pages/dev_workbench')

  const list = activePage(page).locator('[data-test=wb-upload]')
  await list.locator('[data-test=add]').click()
  // Album branch of the camera-or-album choice, then the system picker (a file input).
  const chooser = page.waitForEvent('filechooser')
  // This click opens the file picker, so the wait for it has to be started beforehand. Started
  // after the click, it could miss the event and hang until the timeout.
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles([
    { name: 'orange.png', mimeType: 'image/png', buffer: png(40, 30, [255, 102, 0]) },
    { name: 'blue.png', mimeType: 'image/png', buffer: png(30, 40, [0, 102, 255]) },
  ])

  const thumbs = list.locator('[data-test=thumb] img')
  await expect(thumbs).toHaveCount(2)
  await expect(list.locator('[data-test=wb-photo-count]')).toHaveText('2')
  // The thumbnails are the stored bytes served back by the stand-in, decoded as pictures.
  for (const thumb of await thumbs.all()) {
    // A picture that failed to load also counts as complete, but its natural width is 0. A width
    // above 0 therefore shows that the bytes were really decoded.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  }
  // Orange is 40x30 and blue is 30x40, so the sizes tell the two files apart. Sorting them as text
  // puts 30x40 first, whatever order the thumbnails are in.
  const sizes = await thumbs.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => `${i.naturalWidth}x${i.naturalHeight}`).sort())
  expect(sizes).toEqual(['30x40', '40x30'])
  const stored = await page.evaluate(() => {
    const standin = (window as unknown as { __standin: { db: { files: { all(): { src: string; userid: number }[] } } } }).__standin
    return standin.db.files.all().filter((f) => f.userid === 1001).length
  })
  expect(stored).toBe(2)

  // Preview: the viewer opens on the first picture, whichever was tapped.
  const urls = await thumbs.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.src))
  await thumbs.nth(1).click()
  const viewer = list.locator('[data-test=viewer]')
  await expect(viewer).toHaveClass(/is-open/)
  await expect(viewer.locator('[data-test=counter]')).toHaveText('1 / 2')
  await expect(viewer.locator('[data-test=picture]').first()).toHaveAttribute('src', urls[0])
  await expect(viewer.locator('[data-test=picture]').first()).toBeInViewport()
  await viewer.locator('[data-test=close]').click()
  await expect(viewer).not.toHaveClass(/is-open/)

  // Delete the first one after confirming.
  await list.locator('[data-test=delete]').first().click()
  await expect(page.getByText('是否删除当前图片？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(thumbs).toHaveCount(1)
  // The addresses were noted before the deletion, so the one thumbnail left must be the former
  // second, which proves that the right picture went.
  await expect(thumbs.first()).toHaveAttribute('src', urls[1])
  await expect(list.locator('[data-test=wb-photo-count]')).toHaveText('1')
  // The deleted file is gone from the stand-in; the kept one is still served.
  const statuses = await page.evaluate(async (addresses) => Promise.all(addresses.map(async (a) => (await fetch(a)).status)), urls)
  expect(statuses).toEqual([404, 200])
})

test('the avatar list crops the picked picture to a 600 square before uploading it', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_workbench'))
  await expect.poll(() => topRoute(page)).toBe('pages/dev_workbench')

  const list = activePage(page).locator('[data-test=wb-avatar]')
  const chooser = page.waitForEvent('filechooser')
  await list.locator('[data-test=add]').click()
  // At 80x50 the source is neither square nor as large as 600, so the final 600x600 can only come
  // from cropping and scaling up, not from uploading the file as it was.
  await (await chooser).setFiles([{ name: 'wide.png', mimeType: 'image/png', buffer: png(80, 50, [0, 160, 80]) }])

  // The cropper (loaded on this first use) draws its square selection over the picture.
  const cropper = list.locator('[data-test=cropper]')
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
  await cropper.locator('[data-test=crop-ok]').click()
  await expect(cropper).toHaveCount(0)

  const thumb = list.locator('[data-test=thumb] img')
  await expect(thumb).toHaveCount(1)
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`)).toBe('600x600')
})

test('the sticky header stays at the top of the page while the page scrolls under it', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_workbench'))
  await expect.poll(() => topRoute(page)).toBe('pages/dev_workbench')
  const header = activePage(page).locator('.sticky-top')
  const heading = activePage(page).locator('[data-test=wb-upload] h3')
  // Both positions are measured before the scroll, as they are the baseline for the checks below.
  // Bounding boxes are relative to the viewport, so scrolled content changes its y while a stuck
  // header keeps it.
  const [headerTop, headingTop] = [(await header.boundingBox())!.y, (await heading.boundingBox())!.y]
  const scrolled = await activePage(page)
    .locator('.tv-page__scroll')
    .evaluate((scroller) => {
      scroller.scrollTo(0, 100)
      return scroller.scrollTop
    })
  // The browser limits scrolling to the height of the content. On a page too short to scroll by
  // 100 this fails first, instead of leaving a misleading heading position below.
  expect(scrolled).toBe(100)
  // Zero digits allows a difference of less than half a pixel. The heading must have moved up by
  // the full 100, which shows that the content really scrolled before the header is checked for
  // standing still.
  await expect.poll(async () => (await heading.boundingBox())!.y).toBeCloseTo(headingTop - 100, 0)
  expect((await header.boundingBox())!.y).toBe(headerTop)
})
