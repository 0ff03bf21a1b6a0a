// How the code of the later pages is cut into files. Left to itself the bundler makes a chunk of
// every set of loaded places (pages, sheets loaded on first use, device bridges) that shares some
// modules: with a hundred and twenty pages that is hundreds of chunks, most under a kilobyte, and a
// page's first visit asks for sixty or seventy files, a few at a time over a phone's connection.
//
// The grouping is worked out on the chunks of a first build that the bundler cut by itself. Those
// are exact: only what is used after tree-shaking, a feature's index followed to the module that
// holds what is imported (on the module graph before tree-shaking, every page that imports one name
// of a feature's index would count as a user of the whole feature). Each of those chunks is then
// placed whole:
//   - the start's chunks stay as they are, and so do the chunks of what the first tab page loads
//     once it is on screen (`atStart`): nothing moves into, out of or beside the start;
//   - a page's own chunk stays a file of its own;
//   - the other chunks are joined two at a time, the pair that saves most first, while joining
//     saves more than it costs: the places (pages, loaded parts) that need both ask for one file
//     fewer, and those that need only one of them download the other for nothing. A file is worth
//     `FILE_BYTES` of download (the round trip it adds, shared among the connections a phone's
//     browser opens at once); a group grows to `MAX_GROUP_BYTES` at most;
//   - the table of page loaders counts as needed by every page, so it joins the code that nearly
//     every page needs: the table is fetched before the first push (or by it) with code the page uses.
// A later chunk's style sheet then goes out inside its script (`withOwnStyles`): the sheet was a
// second file for every chunk that has styles, asked for beside the script and waited for before
// the page was drawn; inside the script it is in place before the chunk's components can render.
// The start's sheets stay files (the page names them), and so does a sheet that points at a file
// (`url(…)` other than `data:`), whose address is written from where the sheet stands; a package's
// chunk of styles only hands its sheet to the scripts that import it.
import type { Plugin, ResolvedConfig } from 'vite'
import { gzipSync } from 'node:zlib'

/** A chunk of the first build, as the grouping reads it. */
export interface CutChunk {
  fileName: string
  isEntry: boolean
  /** The module whose exports the chunk stands for (a page, a loaded part), if any. */
  facadeModuleId: string | null
  moduleIds: readonly string[]
  imports: readonly string[]
  dynamicImports: readonly string[]
  /** Its script's size gzipped, with its style sheet (which goes out inside it). */
  bytes: number
}

/**
 * What one file more costs a visit, in bytes of download it is worth. On a phone's connection (a
 * 150 ms round trip, 1.6 Mbit/s, six files at a time) a file is a sixth of a round trip, some 5 kB;
 * a visit also waits for its slowest file, so more: at this figure the heaviest pages' first visits
 * ask for ten files or fewer, for some 10-15% more bytes on those pages (a quarter more on the
 * average page) than when each file counts 8 kB (`BENCH_ONLY=first-visits npm run bench`).
 */
export const FILE_BYTES = 24 * 1024
/** The most a group may weigh, gzipped (well under the largest lazily loaded chunk of the budget). */
export const MAX_GROUP_BYTES = 40 * 1024

const PAGE = /\/src\/[^/]+\/pages\/[^/]+\.vue$/
const TABLE = /\/src\/app\/pageFiles\.ts$/
const GLYPHS = /\/src\/app\/icons\/pageGlyphs\.ts$/

function fileOf(id: string): string {
  return id.replace(/^\0/, '').split('?')[0]
}

/** A set of places as bits. */
class Places {
  constructor(readonly bits: Uint32Array) {}
  static of(size: number, members: Iterable<number>): Places {
    const bits = new Uint32Array(Math.ceil(size / 32))
    for (const i of members) bits[i >> 5] |= 1 << (i & 31)
    return new Places(bits)
  }
  union(other: Places): Places {
    return new Places(this.bits.map((w, i) => w | other.bits[i]))
  }
  /** Members of both, and of this one only. */
  overlap(other: Places): { both: number, onlyThis: number, onlyOther: number } {
    let both = 0
    let onlyThis = 0
    let onlyOther = 0
    for (let i = 0; i < this.bits.length; i++) {
      both += count(this.bits[i] & other.bits[i])
      onlyThis += count(this.bits[i] & ~other.bits[i])
      onlyOther += count(other.bits[i] & ~this.bits[i])
    }
    return { both, onlyThis, onlyOther }
  }
}

function count(w: number): number {
  w -= (w >>> 1) & 0x55555555
  w = (w & 0x33333333) + ((w >>> 2) & 0x33333333)
  return (((w + (w >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24
}

interface Group {
  members: CutChunk[]
  /** The places that need it (whose static imports reach it). */
  places: Places
  bytes: number
  /** The other groups its members import, directly or not. */
  deps: Set<number>
}

/**
 * What joining `a` and `b` saves, in bytes (negative: it costs). The places that need both ask for
 * fewer files; a place that needs only one of them now downloads the other and what the other
 * imports that it did not need.
 */
function saving(groups: readonly Group[], a: Group, b: Group): number {
  if (a.bytes + b.bytes > MAX_GROUP_BYTES) return -Infinity
  const { both, onlyThis, onlyOther } = a.places.overlap(b.places)
  if (both === 0) return -Infinity
  let total = both * FILE_BYTES - onlyThis * b.bytes - onlyOther * a.bytes
  const brought = (to: Group, from: Group) => {
    for (const d of from.deps) {
      const dep = groups[d]
      if (dep === to || to.deps.has(d)) continue
      total -= to.places.overlap(dep.places).onlyThis * (dep.bytes + FILE_BYTES)
    }
  }
  brought(a, b)
  brought(b, a)
  return total
}

/**
 * The group of each module of `chunks` that moves (a module left out stays where the bundler puts
 * it), by the rules at the top of this file. `atStart`: the modules the first tab page loads once on
 * screen.
 */
export function chunkGroups(chunks: readonly CutChunk[], atStart: readonly RegExp[] = []): Map<string, string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const staticClosure = (from: string): Set<string> => {
    const seen = new Set<string>()
    const todo = [from]
    while (todo.length) {
      const name = todo.pop()!
      if (seen.has(name)) continue
      seen.add(name)
      for (const next of byName.get(name)?.imports ?? []) if (byName.has(next)) todo.push(next)
    }
    return seen
  }
  const kept = new Set<string>()
  for (const entry of chunks.filter((c) => c.isEntry)) for (const name of staticClosure(entry.fileName)) kept.add(name)
  for (const c of chunks) {
    if (c.moduleIds.some((id) => atStart.some((p) => p.test(fileOf(id))))) for (const name of staticClosure(c.fileName)) kept.add(name)
  }
  const isPage = (c: CutChunk) => c.facadeModuleId !== null && PAGE.test(fileOf(c.facadeModuleId))
  const table = chunks.find((c) => c.moduleIds.some((id) => TABLE.test(fileOf(id))))
  // Every loaded place outside the start, numbered: the pages and the parts loaded on first use.
  const places = [...new Set(chunks.flatMap((c) => c.dynamicImports))].filter((name) => byName.has(name) && !kept.has(name))
  const pages = places.flatMap((name, i) => (isPage(byName.get(name)!) ? [i] : []))
  const users = new Map<string, number[]>()
  places.forEach((place, i) => {
    for (const name of staticClosure(place)) {
      if (kept.has(name)) continue
      const list = users.get(name) ?? []
      list.push(i)
      users.set(name, list)
    }
  })
  const groups: Group[] = []
  const groupOf = new Map<string, number>()
  for (const c of chunks) {
    if (kept.has(c.fileName) || isPage(c)) continue
    const used = c === table || c.moduleIds.some((id) => GLYPHS.test(fileOf(id))) ? pages : users.get(c.fileName)
    if (!used?.length) continue
    groupOf.set(c.fileName, groups.length)
    groups.push({ members: [c], places: Places.of(places.length, used), bytes: c.bytes, deps: new Set() })
  }
  const closures = new Map<string, Set<string>>()
  const depsOf = (g: Group, self: number) => {
    const deps = new Set<number>()
    for (const c of g.members) {
      let closure = closures.get(c.fileName)
      if (!closure) closures.set(c.fileName, (closure = staticClosure(c.fileName)))
      for (const name of closure) {
        const i = groupOf.get(name)
        if (i !== undefined && i !== self) deps.add(i)
      }
    }
    return deps
  }
  groups.forEach((g, i) => (g.deps = depsOf(g, i)))
  // Joined pairwise, the best pair first. The savings of every pair are kept, and after a join
  // worked out again for the pairs whose figures it changed.
  const alive = new Set(groups.map((_, i) => i))
  const pairs = new Map<number, Map<number, number>>()
  const forget = (i: number) => {
    pairs.delete(i)
    for (const row of pairs.values()) row.delete(i)
  }
  const note = (i: number, j: number) => {
    const [a, b] = i < j ? [i, j] : [j, i]
    const s = saving(groups, groups[a], groups[b])
    const row = pairs.get(a) ?? new Map<number, number>()
    if (s > 0) row.set(b, s)
    else row.delete(b)
    pairs.set(a, row)
  }
  const list = [...alive]
  for (let x = 0; x < list.length; x++) for (let y = x + 1; y < list.length; y++) note(list[x], list[y])
  for (;;) {
    let best: [number, number, number] | null = null
    for (const [a, row] of pairs) for (const [b, s] of row) if (!best || s > best[2]) best = [a, b, s]
    if (!best) break
    const [a, b] = best
    const k = groups.length
    const joined: Group = {
      members: [...groups[a].members, ...groups[b].members],
      places: groups[a].places.union(groups[b].places),
      bytes: groups[a].bytes + groups[b].bytes,
      deps: new Set(),
    }
    groups.push(joined)
    for (const c of joined.members) groupOf.set(c.fileName, k)
    alive.delete(a)
    alive.delete(b)
    forget(a)
    forget(b)
    joined.deps = depsOf(joined, k)
    // What the joined group imports is now needed by all its places; who imported either half
    // imports the joined group.
    const changed = new Set<number>([k])
    for (const d of joined.deps) {
      const before = groups[d].places
      groups[d].places = before.union(joined.places)
      if (groups[d].places.overlap(before).onlyThis > 0) changed.add(d)
    }
    for (const i of alive) {
      const g = groups[i]
      const hadA = g.deps.delete(a)
      const hadB = g.deps.delete(b)
      if (hadA || hadB) {
        g.deps.add(k)
        changed.add(i)
      }
    }
    alive.add(k)
    for (const i of changed) for (const j of alive) if (i !== j) note(i, j)
  }
  const names = new Map<string, string>()
  for (const i of alive) {
    const g = groups[i]
    if (g.members.length < 2) continue
    const name = g.members.includes(table!) ? 'later-pages' : `later-${[...g.members].sort((x, y) => y.bytes - x.bytes)[0].fileName.replace(/^.*\//, '').replace(/-[^-]*\.js$/, '')}`
    for (const c of g.members) for (const id of c.moduleIds) names.set(id, name)
  }
  return names
}

/**
 * The build's chunk groups from `chunkGroups`, worked out on a first build of the same settings that
 * writes nothing. `enabled: false` leaves the chunks to the bundler.
 */
export function pageChunks({ enabled = true, atStart = [] as readonly RegExp[], wholeStart = true } = {}): Plugin {
  let config: ResolvedConfig
  let groups = new Map<string, string>()
  return {
    name: 'page-chunks',
    apply: (_config, env) => enabled && env.command === 'build' && process.env.TAVRELO_FIRST_CUT !== '1',
    configResolved(resolved) {
      config = resolved
    },
    async buildStart() {
      const { build } = await import('vite')
      const saved = process.env.TAVRELO_FIRST_CUT
      process.env.TAVRELO_FIRST_CUT = '1'
      try {
        const result = await build({
          configFile: config.configFile,
          root: config.root,
          mode: config.mode,
          logLevel: 'silent',
          build: { write: false, sourcemap: false, outDir: config.build.outDir, emptyOutDir: false },
        })
        type Out = { type: 'chunk', code: string, viteMetadata?: { importedCss: Set<string> } } & Omit<CutChunk, 'bytes'>
        const output = (Array.isArray(result) ? result[0] : result) as { output: readonly (Out | { type: 'asset', fileName: string, source: string | Uint8Array })[] }
        const sheets = new Map(output.output.flatMap((f) => (f.type === 'asset' ? [[f.fileName, String(f.source)] as const] : [])))
        const size = (c: Out) => gzipSync(c.code + [...(c.viteMetadata?.importedCss ?? [])].map((name) => sheets.get(name) ?? '').join('')).length
        groups = chunkGroups(output.output.flatMap((f) => (f.type === 'chunk' ? [{ ...f, bytes: size(f) }] : [])), atStart)
      } finally {
        if (saved === undefined) delete process.env.TAVRELO_FIRST_CUT
        else process.env.TAVRELO_FIRST_CUT = saved
      }
    },
    generateBundle: {
      // Before the preload lists are written, so they no longer name the sheets that moved.
      order: 'pre',
      handler(_options, bundle) {
        withOwnStyles(bundle as unknown as Record<string, OutFile>, atStart)
      },
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          // Each group holds whole chunks of the first cut; what they import stays where it was.
          includeDependenciesRecursively: false,
          groups: [
            ...(wholeStart ? [{ name: 'index', tags: ['$initial' as const], priority: 1 }] : []),
            { debugName: 'later pages', name: (id) => groups.get(id) ?? null, test: (id) => groups.has(id) },
          ],
        },
      }
    },
  }
}

/** The parts of a written file that moving a chunk's style sheet into its script touches. */
export type OutFile =
  | { type: 'chunk', fileName: string, isEntry: boolean, code: string, imports: string[], moduleIds: readonly string[], viteMetadata?: { importedCss: Set<string> } }
  | { type: 'asset', fileName: string, source: string | Uint8Array }

const SOURCE_MAP_LINE = /\n?\/\/# sourceMappingURL=\S*\s*$/

/** A sheet that names a file by an address other than `data:`. */
const POINTS_AT_FILE = /url\(\s*(?!['"]?data:)/i

/**
 * Moves the style sheet of every chunk outside the start into the chunk's script: the script adds
 * it to the page when it runs, which is before anything it holds is drawn. `atStart`: the modules
 * the first tab page loads once on screen, whose chunks keep their sheets.
 */
export function withOwnStyles(bundle: Record<string, OutFile>, atStart: readonly RegExp[] = []): void {
  const chunks = Object.values(bundle).flatMap((f) => (f.type === 'chunk' ? [f] : []))
  const start = new Set<string>()
  const todo = chunks.filter((c) => c.isEntry || c.moduleIds.some((id) => atStart.some((p) => p.test(fileOf(id)))))
  while (todo.length) {
    const c = todo.pop()!
    if (start.has(c.fileName)) continue
    start.add(c.fileName)
    for (const name of c.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') todo.push(next)
    }
  }
  const usedBy = new Map<string, number>()
  for (const c of chunks) for (const css of c.viteMetadata?.importedCss ?? []) usedBy.set(css, (usedBy.get(css) ?? 0) + 1)
  const isStylesOnly = (c: Extract<OutFile, { type: 'chunk' }>) => c.code.replace(SOURCE_MAP_LINE, '').trim() === ''
  /** The text of a sheet that may move into a script, or null. */
  const movable = (name: string): string | null => {
    const f = bundle[name]
    if (f?.type !== 'asset' || usedBy.get(name) !== 1) return null
    const text = typeof f.source === 'string' ? f.source : new TextDecoder().decode(f.source)
    return POINTS_AT_FILE.test(text) ? null : text
  }
  // A chunk of styles only (a package's base sheet) is dropped by the bundler, which hands its sheet
  // to the importers as a file. Outside the start its sheet goes into each importer's script
  // instead, added once: by whichever importer runs first, before that importer's own sheet.
  const stylesOnly = new Map<string, { key: string, text: string }[]>()
  for (const c of chunks) {
    if (start.has(c.fileName) || !isStylesOnly(c)) continue
    const sheets = [...(c.viteMetadata?.importedCss ?? [])]
    const texts = sheets.map((name) => ({ key: name.replace(/^.*\//, ''), text: movable(name) }))
    if (sheets.length === 0 || texts.some((t) => t.text === null)) continue
    const importers = chunks.filter((i) => i.imports.includes(c.fileName))
    if (importers.length === 0 || importers.some((i) => start.has(i.fileName) || isStylesOnly(i))) continue
    stylesOnly.set(c.fileName, texts as { key: string, text: string }[])
  }
  for (const c of chunks) {
    if (start.has(c.fileName) || isStylesOnly(c)) continue
    const shared = c.imports.flatMap((name) => stylesOnly.get(name) ?? [])
    const sheets = [...(c.viteMetadata?.importedCss ?? [])]
    const own = sheets.map(movable)
    const ownMoves = sheets.length > 0 && own.every((t) => t !== null)
    if (shared.length === 0 && !ownMoves) continue
    const parts = [
      ...shared.map(({ key, text }) => `[${JSON.stringify(key)},${JSON.stringify(text)}]`),
      ...(ownMoves ? [`[0,${JSON.stringify(own.join(''))}]`] : []),
    ]
    const add = `for(const[k,t]of[${parts.join(',')}])if(!k||!document.head.querySelector(\`style[data-sheet="\${k}"]\`)){const s=document.createElement("style");if(k)s.dataset.sheet=k;s.textContent=t;document.head.appendChild(s)}`
    // On a line of its own before the source map's comment, so the lines above keep their places.
    const map = SOURCE_MAP_LINE.exec(c.code)
    c.code = map ? `${c.code.slice(0, map.index)}\n${add}${c.code.slice(map.index)}` : `${c.code}\n${add}`
    if (ownMoves) {
      for (const name of sheets) {
        c.viteMetadata!.importedCss.delete(name)
        delete bundle[name]
      }
    }
  }
  for (const [name] of stylesOnly) {
    const c = bundle[name] as Extract<OutFile, { type: 'chunk' }>
    for (const sheet of c.viteMetadata!.importedCss) delete bundle[sheet]
    c.viteMetadata!.importedCss.clear()
  }
}
