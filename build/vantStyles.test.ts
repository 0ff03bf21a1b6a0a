import { describe, expect, it } from 'vitest'
import { styleFolder, vantNames, vantStyles } from './vantStyles'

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

describe('the build step', () => {
  const transform = (code: string, id = '/app/src/x.ts') => {
    const plugin = vantStyles() as { transform: (code: string, id: string) => { code: string } | null }
    return plugin.transform(code, id)?.code ?? null
  }

  it('puts the styles first, on the first line, for named and per-folder imports', () => {
    const out = transform("import { showToast } from 'vant'\nimport Swipe from 'vant/es/swipe'\nshowToast('x')")!
    expect(out.split('\n')[0]).toBe("import 'vant/es/toast/style/index';import 'vant/es/swipe/style/index';import { showToast } from 'vant'")
    expect(out.split('\n')).toHaveLength(3)
  })

  it('loads a lazily loaded component with its style', () => {
    const out = transform("const load = () => import('vant/es/dialog')")!
    expect(out).toBe("const load = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then((loaded) => loaded[0])")
  })

  it('leaves files without Vant and files of node_modules alone', () => {
    expect(transform("import { ref } from 'vue'")).toBeNull()
    expect(transform("import { Button } from 'vant'", '/app/node_modules/x/index.js')).toBeNull()
  })
})
