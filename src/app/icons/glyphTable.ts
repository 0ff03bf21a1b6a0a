// The glyphs `Icon` can draw now: the start's from the entry, the rest once their module has come.
// Pages other than the first ones load that module beside their own code (the route table waits
// for both), so a pushed page paints with its glyphs; a glyph asked for before then, or one that
// does not exist, draws as an empty box and never breaks the page.
import { shallowReactive } from 'vue'
import type { Glyph } from './glyph'
import type { GlyphName } from './glyphs'
import { START_GLYPHS } from './startGlyphs'

const table = shallowReactive(new Map<string, Glyph>(Object.entries(START_GLYPHS)))
let pageGlyphs: Promise<void> | undefined

/** Loads the glyphs of the pages after the start (once; a failed load is tried again next time). */
export function loadPageGlyphs(): Promise<void> {
  pageGlyphs ??= import('./pageGlyphs').then(
    ({ PAGE_GLYPHS }) => {
      for (const [name, glyph] of Object.entries(PAGE_GLYPHS)) table.set(name, glyph)
    },
    (error: unknown) => {
      pageGlyphs = undefined
      throw error
    },
  )
  return pageGlyphs
}

/** The glyph of this name if it has come; asking for one not yet here starts its load. */
export function glyphFor(name: GlyphName | string): Glyph | undefined {
  const glyph = table.get(name)
  if (!glyph && !pageGlyphs) loadPageGlyphs().catch(() => undefined)
  return glyph
}
