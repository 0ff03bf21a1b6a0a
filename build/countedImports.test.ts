/*
 * Feeds source snippets to `countImports` and compares the whole text, so the wrapping and the
 * untouched code around it are both checked.
 */
import { describe, expect, it } from 'vitest'
import { countImports } from './countedImports'

describe('counted dynamic imports', () => {
  // `import(name)` stays as it is because only a quoted address matches; the Promise.all row needs
  // both imports wrapped.
  it.each([
    ["const a = () => import('./sheet.vue')", "const a = () => globalThis.__codeLoad(import('./sheet.vue'))"],
    ['await import("@/shared/openChat")', 'await globalThis.__codeLoad(import("@/shared/openChat"))'],
    ["Promise.all([import('a'), import('b')])", "Promise.all([globalThis.__codeLoad(import('a')), globalThis.__codeLoad(import('b'))])"],
    // Types, import.meta and methods named import are left as they are.
    ["type T = typeof import('./api')", "type T = typeof import('./api')"],
    ['const u = import.meta.url', 'const u = import.meta.url'],
    ["store.import('x')", "store.import('x')"],
    ['import(name)', 'import(name)'],
  ])('%s', (code, expected) => {
    expect(countImports(code)).toBe(expected)
  })
})
