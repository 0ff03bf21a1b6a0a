export { default as Icon } from './Icon.vue'
export type { Glyph } from './glyph'
export type { GlyphName } from './glyphs'
// The whole table (`GLYPHS`, `glyphAt`) is imported from './glyphs' itself: through here it would
// bring every page's glyphs into the start.
