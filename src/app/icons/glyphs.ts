/**
 * The app's icon glyphs, drawn for this app as 24 × 24 line pictures (stroke in the text colour).
 * Each has a meaning, by which pages place it (`<Icon name="back" />`), and the private-use code
 * point that the icon class's text would hold, so a glyph known by its code point can be found.
 */
export interface Glyph {
  /** Private-use code point, where the glyph has one. */
  code?: number
  /** Path data in a 24 × 24 box. */
  d: string
  /** A solid shape, filled in the text colour rather than drawn as a line. */
  fill?: boolean
}

export const GLYPHS = {
  back: { code: 0xe857, d: 'M15 4 7 12l8 8' },
  chevron: { code: 0xe863, d: 'm9 4 8 8-8 8' },
  search: { code: 0xe865, d: 'M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14Zm5 12 5 5' },
  clear: { code: 0xe846, d: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM9 9l6 6m0-6-6 6' },
  ticket: { code: 0xe60d, d: 'M6 3h9l4 4v14H6ZM15 3v4h4M9 12h7M9 16h5' },
  phone: { code: 0xe880, d: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2Z' },
  service: { code: 0xe879, d: 'M4 15v-3a8 8 0 0 1 16 0v3M4 14h3v5H4Zm13 0h3v5h-3Zm3 5a3 3 0 0 1-3 3h-4' },
  location: { d: 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21Zm0-9a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z' },
  chat: { d: 'M4 5h16v11H9l-5 4V5Zm4 5h.01M12 10h.01M16 10h.01' },
  document: { d: 'M6 3h9l4 4v14H6ZM9 12h6M9 16h6' },
  horn: { d: 'M4 10v4h3l6 4V6L7 10H4Zm13-1a4 4 0 0 1 0 6' },
  offline: { d: 'M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0m-10.5 3.5a5 5 0 0 1 7 0M12 19h.01M3 3l18 18' },
  edit: { d: 'M4 20h4L19 9l-4-4L4 16Zm10-14 4 4' },
  remove: { d: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6m4-6v6' },
  plus: { d: 'M12 5v14M5 12h14' },
  minus: { d: 'M5 12h14' },
  person: { d: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7 9a7 7 0 0 1 14 0' },
  mic: { d: 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3ZM5 11a7 7 0 0 0 14 0M12 18v3' },
  close: { d: 'M6 6l12 12M18 6 6 18' },
  check: { d: 'm5 12 5 5 9-10' },
  star: { d: 'm12 3 2.8 5.7 6.2.9-4.5 4.4 1 6.2-5.5-2.9-5.5 2.9 1-6.2L3 9.6l6.2-.9Z' },
  'star-filled': { d: 'm12 3 2.8 5.7 6.2.9-4.5 4.4 1 6.2-5.5-2.9-5.5 2.9 1-6.2L3 9.6l6.2-.9Z', fill: true },
  play: { d: 'M8 5v14l11-7Z', fill: true },
  copy: { d: 'M9 9h11v11H9ZM5 15H4V4h11v1' },
  eye: { d: 'M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12Zm10 3a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z' },
  'eye-off': { d: 'M3 3l18 18M10.6 5.1A10 10 0 0 1 12 5c6.5 0 10 7 10 7a17 17 0 0 1-3 3.9M6.6 6.6A17 17 0 0 0 2 12s3.5 7 10 7a10 10 0 0 0 5.4-1.6M9.9 9.9a3 3 0 0 0 4.2 4.2' },
  coin: { d: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM9 7.5l3 4 3-4M12 11.5V17M9 13h6M9 15.5h6' },
  shield: { d: 'M12 3 5 6v6c0 4.5 3 7.5 7 9 4-1.5 7-4.5 7-9V6Zm-3 9 2 2 4-4' },
  clipboard: { d: 'M9 3h6v3H9ZM7 4.5H5V21h14V4.5h-2M9 11h6M9 15h4' },
  sparkle: { d: 'M12 3l2 7 7 2-7 2-2 7-2-7-7-2 7-2Z', fill: true },
  'caret-down': { d: 'm6 9 6 6 6-6' },
  dot: { d: 'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z', fill: true },
  spinner: { d: 'M12 3a9 9 0 1 0 9 9' },
  picture: { d: 'M4 5h16v14H4ZM4 16l5-5 4 4 2-2 5 5M15.5 9.5h.01' },
  moments: { d: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Zm0 5a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z' },
  download: { d: 'M12 4v11m-5-5 5 5 5-5M5 20h14' },
  gift: { d: 'M4 10h16v4H4Zm1 4h14v7H5Zm7-4v11M12 10c-1-3-5-5-6-3s3 3 6 3c3 0 7-1 6-3s-5 0-6 3' },
  exit: { d: 'M10 4H5v16h5M14 8l4 4-4 4M18 12H9' },
  tickNone: { d: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z' },
  tickPart: { d: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM8 12h8' },
  tickWhole: { d: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Zm-4 9 3 3 5-6' },
  heart: { d: 'M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10Z' },
  heartFull: { d: 'M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10Z', fill: true },
  share: { d: 'M18 8a3 3 0 1 0-2.8-4M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Zm12 6a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM8.6 10.5l6.8-4M8.6 13.5l6.8 4' },
  store: { d: 'M4 9h16l-1.5-5h-13ZM5 9v11h14V9M9 20v-6h6v6M4 9a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0' },
  navigate: { d: 'M3 11 21 3l-8 18-2-8Z' },
  flag: { d: 'M5 21V4m0 0h11l-2 4 2 4H5' },
} as const satisfies Record<string, Glyph>

export type GlyphName = keyof typeof GLYPHS

/** The meaning of the glyph at a code point of the icon class, if the app has it. */
export function glyphAt(code: number): GlyphName | undefined {
  return (Object.keys(GLYPHS) as GlyphName[]).find((name) => (GLYPHS[name] as Glyph).code === code)
}
