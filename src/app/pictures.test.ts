/*
 * Runs the picture address check over a table: accepted addresses come back unchanged, while other
 * schemes, `//host`, empty text and non-strings give ''.
 */
import { describe, expect, it } from 'vitest'
import { safePicture } from './pictures'

describe('picture addresses', () => {
  // The row with a leading space needs the trim: `SCHEME` is anchored at the start, so untrimmed
  // it would pass as a path.
  it.each([
    ['https://files.test/a.png', 'https://files.test/a.png'],
    ['HTTP://files.test/a.png', 'HTTP://files.test/a.png'],
    ['data:image/png;base64,iVBOR', 'data:image/png;base64,iVBOR'],
    ['data:image/svg+xml,%3Csvg%3E', 'data:image/svg+xml,%3Csvg%3E'],
    ['blob:http://127.0.0.1/1', 'blob:http://127.0.0.1/1'],
    ['/static/logo.png', '/static/logo.png'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<script>', ''],
    ['file:///etc/passwd', ''],
    ['vbscript:x', ''],
    ['//evil.test/a.png', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%j → %j', (value, shown) => {
    expect(safePicture(value)).toBe(shown)
  })
})
