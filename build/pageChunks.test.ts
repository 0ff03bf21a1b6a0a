/*
 * Runs `chunkGroups` on hand-made chunk lists and `withOwnStyles` on small hand-made bundles, so
 * no build is needed and every size and import is known. For the grouping, `start` links the entry
 * to the table and the table to the pages, and `joined` turns the resulting module map into sorted
 * lists of names. For the style sheets, the bundle is changed in place, so the checks read the
 * same object after the call. Some of these tests also run the added script line against the
 * shared `document`, whose head must be emptied first or styles from an earlier test would be
 * counted.
 */
import { describe, expect, it } from 'vitest'
import { chunkGroups, MAX_GROUP_BYTES, withOwnStyles, type CutChunk, type OutFile } from './pageChunks'

/** A chunk of the first cut named `name`, holding one module `/r/src/<name>.ts` unless told. */
function chunk(name: string, more: Partial<CutChunk> = {}): CutChunk {
  // At 500 bytes a chunk is tiny beside `FILE_BYTES` (24576): one place that needs both chunks
  // outweighs up to 49 places that download such a chunk for nothing. `more` is spread last so
  // that it can replace any default.
  return {
    fileName: `${name}.js`,
    isEntry: false,
    facadeModuleId: null,
    moduleIds: [`/r/src/${name}.ts`],
    imports: [],
    dynamicImports: [],
    bytes: 500,
    ...more,
  }
}

/** A page chunk of feature `feature` that imports `imports`. */
function page(feature: string, name: string, imports: string[], bytes = 2000): CutChunk {
  // The path has to have the form `/src/<folder>/pages/<name>.vue`, as the facade's path is what
  // makes `chunkGroups` treat a chunk as a page and keep it out of the groups.
  const id = `/r/src/${feature}/pages/${name}.vue`
  return chunk(name, { facadeModuleId: id, moduleIds: [id], imports: imports.map((i) => `${i}.js`), bytes })
}

/** The start: an entry that loads the table and `loads`, and the table that loads `pages`. */
function start(pages: readonly CutChunk[], loads: string[] = []): CutChunk[] {
  // The table is recognised by its module path, `/src/app/pageFiles.ts`, not by its chunk name.
  // The entry's closure follows static imports only, so the table and `loads` stay outside the
  // start unless `atStart` takes them in.
  return [
    chunk('index', { isEntry: true, moduleIds: ['/r/src/main.ts', '/r/src/app/http.ts'], dynamicImports: ['pageFiles.js', ...loads.map((l) => `${l}.js`)], bytes: 70_000 }),
    chunk('pageFiles', { moduleIds: ['/r/src/app/pageFiles.ts'], dynamicImports: pages.map((p) => p.fileName), imports: ['index.js'], bytes: 3000 }),
  ]
}

/** The groups as sets of chunk names (each chunk here holds one module). */
function joined(groups: Map<string, string>): string[][] {
  const byGroup = new Map<string, string[]>()
  // Cuts each module id down to its last part without the extension: `/r/src/app/pageFiles.ts`
  // gives `pageFiles`.
  for (const [id, group] of groups) byGroup.set(group, [...(byGroup.get(group) ?? []), id.replace(/^\/r\/src\/(.*)\.(ts|vue)$/, '$1').replace(/^.*\//, '')])
  // Sorted inside and out, so the expected lists don't depend on the order in which pairs were
  // joined. Chunks left on their own are missing here, because `chunkGroups` names only groups of
  // two or more.
  return [...byGroup.values()].map((names) => names.sort()).sort((a, b) => a[0].localeCompare(b[0]))
}

describe('the later pages\' chunks are joined', () => {
  it('where the same pages need them: small pieces of shared code, with the table that every page needs', () => {
    // All three pages need all three pieces, and the table counts as needed by every page, so a
    // join costs nothing and saves 3 × 24576 bytes; the four weigh 4500 bytes together, far below
    // the cap.
    const pages = ['a', 'b', 'c'].map((n) => page('orders', n, ['row', 'sheet', 'format']))
    const groups = chunkGroups([...start(pages), ...pages, chunk('row'), chunk('sheet'), chunk('format')])
    expect(joined(groups)).toEqual([['format', 'pageFiles', 'row', 'sheet']])
  })

  it('never where some pages would download much code they do not use, nor what that code imports', () => {
    // `a` to `e` need `small`; `a` also needs `tiny`, which imports `heavy`, which parts that `e`
    // loads need too; `e` alone needs `big`.
    const parts = Array.from({ length: 10 }, (_, i) => chunk(`h${i}`, { imports: ['heavy.js'] }))
    // The parts are places of their own: `heavy` counts as needed by `a` and the ten parts, but
    // not by `e`, which reaches it only through dynamic imports.
    const e = { ...page('shop', 'e', ['big', 'small']), dynamicImports: parts.map((p) => p.fileName) }
    const pages = [page('orders', 'a', ['small', 'tiny']), ...['b', 'c', 'd'].map((n) => page('orders', n, ['small'])), e]
    // Joining `small` with `big` saves one file for `e` (24576) but costs `a` to `d` 4 × 30000
    // bytes. Joining it with `tiny` costs only 4 × 100 directly, but would also bring `heavy` to
    // `b` to `e`, at 4 × (39000 + 24576).
    const groups = chunkGroups([
      ...start(pages),
      ...pages,
      ...parts,
      chunk('small'),
      chunk('big', { bytes: 30_000 }),
      chunk('tiny', { imports: ['heavy.js'], bytes: 100 }),
      chunk('heavy', { bytes: 39_000 }),
    ])
    const withSmall = joined(groups).find((g) => g.includes('small')) ?? []
    // Must hold before the checks below mean anything: with `small` in no group the list would be
    // empty and they would pass regardless.
    expect(withSmall).toContain('pageFiles')
    for (const name of ['big', 'tiny', 'heavy']) expect(withSmall).not.toContain(name)
  })

  it('never into a group over the most a group may weigh', () => {
    const pages = ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => page('orders', n, ['one', 'two', 'three']))
    // Two such pieces weigh 40962 bytes, two over the cap of 40960. Six pages need both, so
    // without the cap the join would pay.
    const half = Math.floor(MAX_GROUP_BYTES / 2) + 1
    const groups = chunkGroups([...start(pages), ...pages, ...['one', 'two', 'three'].map((n) => chunk(n, { bytes: half }))])
    for (const group of joined(groups)) expect(group.filter((n) => ['one', 'two', 'three'].includes(n)).length).toBeLessThan(2)
  })

  it('keeps the start, what the first tab page loads once on screen and every page where they were', () => {
    // `tips` is what the first tab page loads at once; `tipsPart` is what it imports, and the pages too.
    const pages = ['a', 'b', 'c'].map((n) => page('orders', n, ['shared', 'tipsPart']))
    // The pattern keeps `tips` and, through its static imports, `tipsPart`, even though all three
    // pages need the latter. `sheet` is loaded by the entry too but matches no pattern, so it
    // remains free to move.
    const groups = chunkGroups(
      [
        ...start(pages, ['tips', 'sheet']),
        ...pages,
        chunk('shared'),
        chunk('tips', { imports: ['tipsPart.js'] }),
        chunk('tipsPart'),
        chunk('sheet', { imports: ['shared.js'] }),
      ],
      [/\/src\/tips\.ts$/],
    )
    const moved = joined(groups).flat()
    for (const name of ['main', 'http', 'tips', 'tipsPart', 'a', 'b', 'c']) expect(moved).not.toContain(name)
    // Shows that grouping did take place, as an empty result would satisfy the checks above.
    expect(moved).toContain('shared')
  })
})

describe('a later chunk\'s style sheet goes out inside its script', () => {
  /** A written chunk with its sheets. */
  function out(name: string, sheets: string[], more: Partial<Extract<OutFile, { type: 'chunk' }>> = {}): OutFile {
    // The code is one line followed by the source map's comment, so an added script lands at index
    // 1 after splitting on line breaks. Passing `code: ''` makes a chunk of styles only.
    return { type: 'chunk', fileName: `${name}.js`, isEntry: false, code: `export const ${name}=1;\n//# sourceMappingURL=${name}.js.map`, imports: [], moduleIds: [`/r/src/${name}.ts`], viteMetadata: { importedCss: new Set(sheets) }, ...more }
  }
  // The file name must equal the sheet's key in the bundle, since sheets are looked up there by
  // the names in `importedCss`.
  const sheet = (name: string, source: string): OutFile => ({ type: 'asset', fileName: name, source })

  it('added to the page when the script runs, before the source map\'s line; the start and its first loads keep theirs', () => {
    const bundle: Record<string, OutFile> = {
      'index.js': out('index', ['index.css'], { isEntry: true, imports: ['shared.js'] }),
      'shared.js': out('shared', ['shared.css']),
      'tips.js': out('tips', ['tips.css']),
      'page.js': out('page', ['page.css', 'pageMore.css']),
      'index.css': sheet('index.css', 'body{margin:0}'),
      'shared.css': sheet('shared.css', '.s{color:red}'),
      'tips.css': sheet('tips.css', '.t{}'),
      'page.css': sheet('page.css', '.p{content:"\\""}'),
      'pageMore.css': sheet('pageMore.css', '.q{background:url(data:image/png;base64,AA)}'),
    }
    withOwnStyles(bundle, [/\/src\/tips\.ts$/])
    expect(Object.keys(bundle).filter((n) => n.endsWith('.css')).sort()).toEqual(['index.css', 'shared.css', 'tips.css'])
    const page = bundle['page.js'] as Extract<OutFile, { type: 'chunk' }>
    expect([...page.viteMetadata!.importedCss]).toEqual([])
    const lines = page.code.split('\n')
    expect(lines[0]).toBe('export const page=1;')
    expect(lines.at(-1)).toBe('//# sourceMappingURL=page.js.map')
    // The added line puts both sheets, in their order, into the document.
    document.head.innerHTML = ''
    // The added line is plain statements, so it can run as a function body; the `export` line
    // above it could not.
    new Function(lines[1])()
    // Both sheets share one `style` element, and the quotes and backslash survive being written as
    // a JSON string. The `data:` address doesn't hold the second sheet back.
    expect(document.head.querySelector('style')?.textContent).toBe('.p{content:"\\""}.q{background:url(data:image/png;base64,AA)}')
  })

  it('stays a file when it names a file by its address, when two chunks share it, or when the start imports its chunk of styles only', () => {
    const bundle: Record<string, OutFile> = {
      'index.js': out('index', [], { isEntry: true, imports: ['base.js'] }),
      // The bundler drops a chunk of styles only and hands its sheet to the importers as a file.
      'base.js': out('base', ['base.css'], { code: '' }),
      'base.css': sheet('base.css', 'button{font:inherit}'),
      'font.js': out('font', ['font.css']),
      'a.js': out('a', ['both.css']),
      'b.js': out('b', ['both.css']),
      'font.css': sheet('font.css', '@font-face{src:url(./f.woff2)}'),
      'both.css': sheet('both.css', '.b{}'),
    }
    // Each sheet stays for a different reason: `base.css` belongs to a chunk the entry imports,
    // `font.css` has a relative `url(…)`, and `both.css` is listed by two chunks.
    withOwnStyles(bundle)
    expect(Object.keys(bundle).filter((n) => n.endsWith('.css')).sort()).toEqual(['base.css', 'both.css', 'font.css'])
    expect([...(bundle['base.js'] as Extract<OutFile, { type: 'chunk' }>).viteMetadata!.importedCss]).toEqual(['base.css'])
    expect((bundle['font.js'] as Extract<OutFile, { type: 'chunk' }>).code).not.toContain('createElement')
  })

  it('of a chunk of styles only, goes into each later importer\'s script and is added once, before the importer\'s own', () => {
    const bundle: Record<string, OutFile> = {
      'index.js': out('index', [], { isEntry: true }),
      'base.js': out('base', ['base.css'], { code: '' }),
      'one.js': out('one', ['one.css'], { imports: ['base.js'] }),
      'two.js': out('two', [], { imports: ['base.js'] }),
      'base.css': sheet('base.css', 'button{font:inherit}'),
      'one.css': sheet('one.css', '.one{}'),
    }
    withOwnStyles(bundle)
    expect(Object.keys(bundle).filter((n) => n.endsWith('.css'))).toEqual([])
    expect([...(bundle['base.js'] as Extract<OutFile, { type: 'chunk' }>).viteMetadata!.importedCss]).toEqual([])
    document.head.innerHTML = ''
    // `one.js` adds the base sheet marked with `data-sheet`, then its own; `two.js` finds the mark
    // and adds nothing. `two.js` has a line to run although it has no sheet itself, because it
    // imports `base.js`.
    for (const name of ['one.js', 'two.js']) new Function((bundle[name] as Extract<OutFile, { type: 'chunk' }>).code.split('\n')[1])()
    expect([...document.head.querySelectorAll('style')].map((s) => s.textContent)).toEqual(['button{font:inherit}', '.one{}'])
  })
})
