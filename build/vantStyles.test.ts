/*
 * Checks how names imported from Vant lead to style folders, and how the build step turns those
 * folders into imports of virtual style modules. The helpers work on plain strings, but transform
 * looks on disk for each folder's style entry, so Vant has to be installed.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { ICON_SHEET, styleFolder, styleParts, vantNames, vantStyles } from './vantStyles'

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
    // A capital first letter marks a component. A function maps to the component it opens: in
    // showLoadingToast, "Loading" is skipped and Toast remains.
    expect(styleFolder(name)).toBe(folder)
  })

  it('reads the names of imports and re-exports, leaving types and aliases aside', () => {
    const code = [
      "import { Swipe, SwipeItem, type SwipeInstance } from 'vant'",
      'import { showToast as toast } from "vant";',
      "export { closeToast } from 'vant'",
      "import { ref } from 'vue'",
    ].join('\n')
    // For an alias the exported name counts, since the style belongs to showToast whatever the
    // module calls it.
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
    expect(out.split('\n')[0]).toBe("import 'virtual:vant-style/toast';import 'virtual:vant-style/swipe';import { showToast } from 'vant'")
    // Three lines in, three out: transform returns no source map, so line numbers have to stay as
    // they were.
    expect(out.split('\n')).toHaveLength(3)
  })

  it('loads a lazily loaded component with its style', () => {
    const out = transform("const load = () => import('vant/es/dialog')")!
    // Taking loaded[0] keeps the promise resolving to the component's module, as the plain import
    // did.
    expect(out).toBe("const load = () => Promise.all([import('vant/es/dialog'), import('virtual:vant-style/dialog')]).then((loaded) => loaded[0])")
  })

  it("gives a component the sheets of its style entry in order, with the app's icon sheet for Vant's", () => {
    const entry = readFileSync('node_modules/vant/es/toast/style/index.mjs', 'utf8')
    // The order decides which rule wins in the cascade, so the list is compared whole.
    expect(styleParts('toast', entry)).toEqual([
      'vant/es/style/base.css',
      'vant/es/badge/index.css',
      ICON_SHEET,
      'vant/es/loading/index.css',
      'vant/es/overlay/index.css',
      'vant/es/popup/index.css',
      'vant/es/toast/index.css',
    ])
  })

  it('leaves files without Vant and files of node_modules alone', () => {
    expect(transform("import { ref } from 'vue'")).toBeNull()
    expect(transform("import { Button } from 'vant'", '/app/node_modules/x/index.js')).toBeNull()
  })
})
