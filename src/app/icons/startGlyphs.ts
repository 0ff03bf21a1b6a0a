// The glyphs the first tab page and the bars draw at start: they come with the entry. Every other
// glyph is in pageGlyphs.ts, which arrives with the first page pushed after the start (a glyph of
// the start that is missing here is caught by the icons test against the measured start modules).
import type { Glyph } from './glyph'

export const START_GLYPHS = {
  back: { code: 0xe857, d: 'M15 4 7 12l8 8' },
  chevron: { code: 0xe863, d: 'm9 4 8 8-8 8' },
  search: { code: 0xe865, d: 'M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14Zm5 12 5 5' },
  clear: { code: 0xe846, d: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM9 9l6 6m0-6-6 6' },
  location: { d: 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21Zm0-9a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z' },
  person: { d: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7 9a7 7 0 0 1 14 0' },
  'caret-down': { d: 'm6 9 6 6 6-6' },
  picture: { d: 'M4 5h16v14H4ZM4 16l5-5 4 4 2-2 5 5M15.5 9.5h.01' },
} as const satisfies Record<string, Glyph>
