// The whole glyph table, for what lists or looks up every glyph (the workbench, a code point). A
// page never needs it to draw: `Icon` takes its glyph from glyphTable.ts, which holds the start's
// glyphs and receives the others with the pages.
import type { Glyph } from './glyph'
import { PAGE_GLYPHS } from './pageGlyphs'
import { START_GLYPHS } from './startGlyphs'

export type { Glyph } from './glyph'

export const GLYPHS = { ...START_GLYPHS, ...PAGE_GLYPHS } as const satisfies Record<string, Glyph>

export type GlyphName = keyof typeof GLYPHS

/** The meaning of the glyph at a code point of the icon class, if the app has it. */
export function glyphAt(code: number): GlyphName | undefined {
  return (Object.keys(GLYPHS) as GlyphName[]).find((name) => (GLYPHS[name] as Glyph).code === code)
}
