/**
 * One of the app's icon glyphs, drawn for this app as a 24 × 24 line picture (stroke in the text
 * colour). Each has a meaning, by which pages place it (`<Icon name="back" />`), and may have the
 * private-use code point that the icon class's text would hold, so a glyph known by its code point
 * can be found.
 */
export interface Glyph {
  /** Private-use code point, where the glyph has one. */
  code?: number
  /** Path data in a 24 × 24 box. */
  d: string
  /** A solid shape, filled in the text colour rather than drawn as a line. */
  fill?: boolean
}
