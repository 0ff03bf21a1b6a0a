import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { LOADED_ON_FIRST_USE } from '../vite.config'

// The development server finds a package loaded on first use only when it is first asked for,
// then reloads the app to optimise it: every such package must be named to it beforehand.
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

/** Packages (bare names, not style sheets) that the app's code opens with `import('…')`. */
function lazyPackages(): Set<string> {
  const found = new Set<string>()
  for (const file of sources('src')) {
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(/import\(\s*'([^']+)'\s*\)/g)) {
      if (!/^(\.|\/|@\/|~)/.test(specifier) && !specifier.endsWith('.css')) found.add(specifier)
    }
  }
  return found
}

describe('packages loaded on first use', () => {
  it('are all named to the development server', () => {
    const lazy = [...lazyPackages()]
    expect(lazy.length).toBeGreaterThan(0)
    expect(lazy.filter((p) => !LOADED_ON_FIRST_USE.includes(p))).toEqual([])
  })
})
