import { type Locator, type Page } from '@playwright/test'
import { expect } from './watch'

// The picture captcha in front of an SMS code, solved the way a person does: by looking at it.

type Look = { colour: string; arrow: 'up' | 'right' | 'down' | 'left' }

/**
 * What one quarter of the captcha shows on screen, read from a screenshot of its cell: the
 * quarter's colour (a corner pixel) and where its arrow points (the arrow's head is its widest
 * part, so the outer band holding the most white is the side it points to).
 */
async function lookAt(page: Page, cell: Locator): Promise<Look> {
  await cell.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  const png = (await cell.screenshot()).toString('base64')
  return page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    canvas.height = img.height
    const g = canvas.getContext('2d')!
    g.drawImage(img, 0, 0)
    const { data, width, height } = g.getImageData(0, 0, img.width, img.height)
    const band = 0.4
    const white = { up: 0, right: 0, down: 0, left: 0 }
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4
        if (data[i] < 230 || data[i + 1] < 230 || data[i + 2] < 230) continue
        if (y < height * band) white.up++
        if (y >= height * (1 - band)) white.down++
        if (x < width * band) white.left++
        if (x >= width * (1 - band)) white.right++
      }
    }
    const corner = (Math.round(height * 0.05) * width + Math.round(width * 0.05)) * 4
    const colour = `rgb(${data[corner]}, ${data[corner + 1]}, ${data[corner + 2]})`
    const arrow = (Object.keys(white) as (keyof typeof white)[]).reduce((a, b) => (white[b] > white[a] ? b : a))
    return { colour, arrow }
  }, png)
}

/** As a person would: look at each quarter and tap it until its arrow points up. */
export async function solveCaptchaByEye(page: Page, captcha: Locator) {
  const cells = [0, 1, 2, 3].map((i) => captcha.locator(`[data-cell="${i}"]`))
  const looks = await Promise.all(cells.map((c) => lookAt(page, c)))
  // Each cell shows its own quarter of the picture, not one corner four times.
  expect(new Set(looks.map((l) => l.colour)).size).toBe(4)
  const tapsToUpright = { up: 0, left: 1, down: 2, right: 3 }
  for (const [i, look] of looks.entries()) {
    for (let t = 0; t < tapsToUpright[look.arrow]; t++) await cells[i].click()
  }
  for (const cell of cells) expect((await lookAt(page, cell)).arrow).toBe('up')
}
