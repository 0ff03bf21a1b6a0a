import type { Locator, Page } from '@playwright/test'

/** A stroke across a signature pad as a finger draws it: ten moves from `from` to `to`, in px from the pad's corner. */
export async function stroke(page: Page, pad: Locator, from: [number, number] = [60, 200], to: [number, number] = [200, 420]) {
  const box = (await pad.boundingBox())!
  await page.mouse.move(box.x + from[0], box.y + from[1])
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + from[0] + ((to[0] - from[0]) * i) / 10, box.y + from[1] + ((to[1] - from[1]) * i) / 10)
  await page.mouse.up()
}
