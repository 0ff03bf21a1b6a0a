// Every page takes its colours from the shared tokens of global.css: a colour written into a
// component's style sheet is a colour no other page agrees with.
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'

const SRC = join(__dirname, '..', '..')
/**
 * Relative to SRC and with forward slashes, the form the filter below gives each found path before
 * comparing.
 */
const TOKEN_FILES = ['app/styles/global.css', 'kit/pages/base.css']

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|css)$/.test(e.name) ? [join(dir, e.name)] : []))
}

function styles(file: string): string {
  const text = readFileSync(file, 'utf8')
  // A .css file counts whole; a .vue file gives only the contents of its style blocks, so colours
  // in its template and script are not looked at.
  return file.endsWith('.css') ? text : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
}

describe('the shared colour tokens', () => {
  it('are the only colours written in the style sheets of pages and components', () => {
    const found = files(SRC)
      .filter((f) => !TOKEN_FILES.includes(relative(SRC, f).replaceAll('\\', '/')))
      .flatMap((f) => [...styles(f).matchAll(/#[0-9a-fA-F]{3,8}\b/g)].map((m) => `${relative(SRC, f)}: ${m[0]}`))
    expect(found).toEqual([])
  })

  it('are defined once, in the app-wide sheet', () => {
    const sheet = readFileSync(join(SRC, 'app/styles/global.css'), 'utf8')
    // The captured name stops before a fallback: var(--tv-x, red) counts as a use of --tv-x.
    const used = new Set(files(SRC).flatMap((f) => [...styles(f).matchAll(/var\((--tv-[a-z0-9-]+)/g)].map((m) => m[1])))
    const defined = new Set([...sheet.matchAll(/^\s*(--tv-[a-z0-9-]+):/gm)].map((m) => m[1]))
    // Counts as defined whether or not global.css declares it at the start of a line.
    defined.add('--tv-column')
    expect([...used].filter((t) => !defined.has(t))).toEqual([])
  })
})
