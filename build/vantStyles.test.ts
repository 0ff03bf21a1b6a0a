import { describe, expect, it } from 'vitest'
import { styleFolder, vantNames } from './vantStyles'

describe('Vant styles per component', () => {
  it.each([
    ['Button', 'button'],
    ['ActionSheet', 'action-sheet'],
    ['SwipeItem', 'swipe-item'],
    ['showToast', 'toast'],
    ['showLoadingToast', 'toast'],
    ['closeToast', 'toast'],
    ['showConfirmDialog', 'dialog'],
    ['showImagePreview', 'image-preview'],
    ['useCurrentLang', null],
  ])('%s needs the style of %s', (name, folder) => {
    expect(styleFolder(name)).toBe(folder)
  })

  it('reads the names of imports and re-exports, leaving types and aliases aside', () => {
    const code = [
      "import { Swipe, SwipeItem, type SwipeInstance } from 'vant'",
      'import { showToast as toast } from "vant";',
      "export { closeToast } from 'vant'",
      "import { ref } from 'vue'",
    ].join('\n')
    expect(vantNames(code)).toEqual(['Swipe', 'SwipeItem', 'showToast', 'closeToast'])
  })
})
