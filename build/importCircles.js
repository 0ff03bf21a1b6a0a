// ESLint rule: no import circle, neither between files nor between feature folders.
// A circle means no part of it can be read, changed or tested without the rest, and the order the
// bundler evaluates its modules in depends on which one a page happens to reach first.
// The rule reads the whole tree's imports once per run (a regular expression over each file's text,
// static, re-exports and import()), then reports, in each file, the imports that close a circle.
// Type-only imports count too: they tie the files as much as any other import does.
import fs from 'node:fs'
import path from 'node:path'

const EXTENSIONS = ['.ts', '.vue', '.js', '.mjs']
const IMPORT = /\b(?:import|export)\s+(type\s+)?([\w*\s{},$]*?)\s*from\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\bimport\s+['"]([^'"]+)['"]/g

function stripComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
}

/** The specifiers a file imports, each with its line. */
export function readImports(text) {
  const found = []
  const source = stripComments(text)
  for (const m of source.matchAll(IMPORT)) {
    const specifier = m[3] ?? m[4] ?? m[5]
    const line = source.slice(0, m.index).split('\n').length
    found.push({ specifier, line })
  }
  return found
}

function listFiles(dir, out = []) {
  let entries
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true })
  } catch {
    return out
  }
  for (const e of entries) {
    if (e.name === 'node_modules' || e.name.startsWith('.')) continue
    const p = path.join(dir, e.name)
    if (e.isDirectory()) listFiles(p, out)
    else if (EXTENSIONS.some((x) => e.name.endsWith(x)) && !/\.(test|spec)\.ts$/.test(e.name) && !e.name.endsWith('.d.ts')) out.push(p)
  }
  return out
}

function resolveFile(base, known) {
  const tries = [base, ...EXTENSIONS.map((x) => base + x), ...EXTENSIONS.map((x) => path.join(base, 'index' + x))]
  return tries.find((t) => known.has(t)) ?? null
}

/**
 * The import graph of the folders `dirs` (relative to `root`): file -> files it imports, with the
 * line of each import. `aliases` maps a specifier prefix to a folder under `root`.
 */
export function importGraph(root, dirs, aliases) {
  const files = dirs.flatMap((d) => listFiles(path.join(root, d)))
  const known = new Set(files)
  const graph = new Map()
  for (const file of files) {
    const edges = []
    for (const { specifier, line } of readImports(fs.readFileSync(file, 'utf8'))) {
      let base = null
      if (specifier.startsWith('.')) base = path.resolve(path.dirname(file), specifier)
      else {
        const alias = Object.keys(aliases).find((a) => specifier === a || specifier.startsWith(a + '/'))
        if (alias) base = path.join(root, aliases[alias], specifier.slice(alias.length))
      }
      const target = base && resolveFile(base.split('?')[0], known)
      if (target && target !== file) edges.push({ target, line, specifier })
    }
    graph.set(file, edges)
  }
  return graph
}

/** Strongly connected parts of a graph of node -> [node]; only those of more than one node. */
export function circles(nodes, next) {
  let index = 0
  const stack = []
  const on = new Set()
  const idx = new Map()
  const low = new Map()
  const out = []
  const visit = (v) => {
    // Iterative, so a long chain of imports cannot overflow the call stack.
    const work = [[v, 0]]
    idx.set(v, index); low.set(v, index); index++; stack.push(v); on.add(v)
    while (work.length) {
      const top = work[work.length - 1]
      const [n, i] = top
      const succ = next(n)
      if (i < succ.length) {
        top[1]++
        const w = succ[i]
        if (!idx.has(w)) {
          idx.set(w, index); low.set(w, index); index++; stack.push(w); on.add(w)
          work.push([w, 0])
        } else if (on.has(w)) low.set(n, Math.min(low.get(n), idx.get(w)))
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1][0]
        low.set(parent, Math.min(low.get(parent), low.get(n)))
      }
      if (low.get(n) === idx.get(n)) {
        const part = []
        let w
        do {
          w = stack.pop()
          on.delete(w)
          part.push(w)
        } while (w !== n)
        if (part.length > 1) out.push(part)
      }
    }
  }
  for (const n of nodes) if (!idx.has(n)) visit(n)
  return out
}

/**
 * Every circle of the tree: `files` (each a list of files) and `folders` (each a list of feature
 * folder names), with, per file, the imports that run inside a circle.
 */
export function findCircles({ root, dirs, aliases, features, featureRoot }) {
  const graph = importGraph(root, dirs, aliases)
  const featureOf = (file) => {
    const rel = path.relative(path.join(root, featureRoot), file).split(path.sep)
    return rel.length > 1 && features.includes(rel[0]) ? rel[0] : null
  }
  const fileParts = circles([...graph.keys()], (f) => graph.get(f).map((e) => e.target))
  const folderEdges = new Map(features.map((f) => [f, new Set()]))
  for (const [file, edges] of graph) {
    const from = featureOf(file)
    if (!from) continue
    for (const e of edges) {
      const to = featureOf(e.target)
      if (to && to !== from) folderEdges.get(from).add(to)
    }
  }
  const folderParts = circles(features, (f) => [...folderEdges.get(f)])
  const partOfFile = new Map()
  fileParts.forEach((part, i) => part.forEach((f) => partOfFile.set(f, i)))
  const partOfFolder = new Map()
  folderParts.forEach((part, i) => part.forEach((f) => partOfFolder.set(f, i)))
  const findings = new Map()
  for (const [file, edges] of graph) {
    const list = []
    for (const e of edges) {
      const p = partOfFile.get(file)
      if (p !== undefined && partOfFile.get(e.target) === p) {
        list.push({ ...e, kind: 'file', circle: fileParts[p].map((f) => path.relative(root, f)).sort() })
        continue
      }
      const from = featureOf(file)
      const to = featureOf(e.target)
      const q = from && partOfFolder.get(from)
      if (from && to && from !== to && q !== undefined && partOfFolder.get(to) === q) {
        list.push({ ...e, kind: 'folder', circle: [...folderParts[q]].sort() })
      }
    }
    if (list.length) findings.set(file, list)
  }
  return { files: fileParts, folders: folderParts, findings }
}

const runs = new Map()

function cachedCircles(options) {
  // One reading of the tree serves every file of a run; a later run (an editor's) reads it afresh.
  const key = JSON.stringify(options)
  const hit = runs.get(key)
  if (hit && Date.now() - hit.at < 5000) return hit.result
  const result = findCircles(options)
  runs.set(key, { at: Date.now(), result })
  return result
}

export const noImportCircle = {
  meta: {
    type: 'problem',
    docs: { description: 'refuse an import that closes a circle of files or of feature folders' },
    schema: [{
      type: 'object',
      properties: {
        root: { type: 'string' },
        dirs: { type: 'array', items: { type: 'string' } },
        aliases: { type: 'object', additionalProperties: { type: 'string' } },
        features: { type: 'array', items: { type: 'string' } },
        featureRoot: { type: 'string' },
      },
      required: ['root', 'dirs', 'features', 'featureRoot'],
      additionalProperties: false,
    }],
    messages: {
      file: "'{{ specifier }}' closes an import circle of the files {{ circle }}. Move what they share to a module below them",
      folder: "'{{ specifier }}' closes an import circle of the features {{ circle }}. Move what they share to src/shared, or open the other's page by its route",
    },
  },
  create(context) {
    const options = { aliases: {}, ...context.options[0] }
    const filename = path.resolve(context.filename)
    const { findings } = cachedCircles(options)
    const mine = findings.get(filename)
    if (!mine) return {}
    return {
      Program(node) {
        for (const f of mine) {
          context.report({
            node,
            loc: { start: { line: f.line, column: 0 }, end: { line: f.line, column: 1 } },
            messageId: f.kind,
            data: { specifier: f.specifier, circle: f.circle.join(', ') },
          })
        }
      },
    }
  },
}
