export { default as Icon } from './Icon.vue'
export { GLYPHS, glyphAt, type Glyph, type GlyphName } from './glyphs'
