import { expect, test } from './watch'
import { activePage, openApp } from './support'

// The app's text is Chinese: a machine without a CJK font draws every character as the same
// empty box, which no other browser test notices.
test('Chinese text is drawn with real glyphs, not the missing-glyph box', async ({ page }) => {
  await openApp(page)
  const fontFamily = await activePage(page).evaluate((el) => getComputedStyle(el).fontFamily)
  const drawn = await page.evaluate((family) => {
    const draw = (text: string) => {
      const canvas = document.createElement('canvas')
      canvas.width = 64
      canvas.height = 64
      const g = canvas.getContext('2d')!
      g.font = `48px ${family}`
      g.fillText(text, 4, 52)
      return Array.from(g.getImageData(0, 0, 64, 64).data).join(',')
    }
    // A code point no font draws: what a missing glyph looks like here.
    const missing = draw('\u{10FFFD}')
    return ['供', '应', '商'].map((c) => draw(c) !== missing)
  }, fontFamily)
  expect(drawn).toEqual([true, true, true])
})
