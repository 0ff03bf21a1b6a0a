// The start-up size budget. Builds the production build in memory (with the settings of the
// environment, as `npm test` gives them) and measures what a user downloads before the first tab
// page shows: the scripts and style sheets its page names (the entry, the first pages' chunks and
// all they import), each gzipped on its own; and the largest chunk loaded later. Fails when a figure
// is over its budget in build/start-budget.json, naming the largest modules that came into the start
// (or into that chunk) since the budget was set. `--update` writes the figures of this build as the
// new budget (a little headroom on top): a change to that file is reviewed like code.
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const BUDGET_FILE = join(ROOT, 'build/start-budget.json')

/** Headroom an update leaves over the measured figures: less than the smallest sheet. */
const HEADROOM = { startJsGzip: 1024, startCssGzip: 512, largestLazyChunkGzip: 2048 }

const FIGURES = [
  ['startJsGzip', 'start JS gzip', 'startModules'],
  ['startCssGzip', 'start CSS gzip', 'startModules'],
  ['largestLazyChunkGzip', 'largest lazily loaded chunk gzip', 'largestLazyChunkModules'],
]

const kB = (n) => `${(n / 1024).toFixed(1)} kB`

/** A module's name as the budget keeps it: its path in the repository, without a query. */
function moduleName(id) {
  const path = id.replace(/^\0/, '').split('?')[0]
  return path.startsWith(ROOT) ? relative(ROOT, path) : path
}

/** Module names with their rendered sizes, the parts of one file (script, style) added together. */
function modulesOf(chunks) {
  const sizes = new Map()
  for (const chunk of chunks) {
    for (const [id, m] of Object.entries(chunk.modules)) {
      const name = moduleName(id)
      sizes.set(name, (sizes.get(name) ?? 0) + m.renderedLength)
    }
  }
  return sizes
}

/** The figures of a production build made now, in memory; `plugins` are added to the app's own. */
export async function startFigures({ plugins = [] } = {}) {
  const { build } = await import('vite')
  const result = await build({ root: ROOT, mode: 'production', logLevel: 'silent', plugins, build: { write: false } })
  const output = (Array.isArray(result) ? result[0] : result).output
  const byName = new Map(output.map((f) => [f.fileName, f]))
  const html = byName.get('index.html')?.source
  if (typeof html !== 'string') throw new Error('the build has no index.html')
  const named = [...html.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map((m) => m[1])
  const gz = (f) => gzipSync(f.type === 'chunk' ? f.code : f.source).length
  let startJs = 0
  let startCss = 0
  const startChunks = []
  for (const name of new Set(named)) {
    const file = byName.get(name)
    if (!file) continue
    if (file.type === 'chunk') {
      startJs += gz(file)
      startChunks.push(file)
    } else if (name.endsWith('.css')) startCss += gz(file)
  }
  const start = new Set(startChunks.map((c) => c.fileName))
  let lazy = null
  for (const file of output) {
    if (file.type !== 'chunk' || start.has(file.fileName)) continue
    const size = gz(file)
    if (!lazy || size > lazy.size) lazy = { size, chunk: file }
  }
  return {
    startScripts: startChunks.map((c) => c.fileName),
    startJsGzip: startJs,
    startCssGzip: startCss,
    largestLazyChunkGzip: lazy?.size ?? 0,
    largestLazyChunk: lazy?.chunk.fileName ?? '',
    startModules: modulesOf(startChunks),
    largestLazyChunkModules: lazy ? modulesOf([lazy.chunk]) : new Map(),
  }
}

export function readBudget(file = BUDGET_FILE) {
  return JSON.parse(readFileSync(file, 'utf8'))
}

/** One line per figure over its budget: the figure, the budget, the three largest modules added since. */
export function overBudget(figures, budget) {
  const problems = []
  // Each script the page names is one more request before the first paint, and on a slow network
  // one more round trip for the entry: a second start script is over the budget however small.
  if (typeof budget.startScripts === 'number' && figures.startScripts.length > budget.startScripts) {
    problems.push(`the start is ${figures.startScripts.length} scripts (${figures.startScripts.join(', ')}), over its budget of ${budget.startScripts}`)
  }
  for (const [key, label, modulesKey] of FIGURES) {
    if (figures[key] <= budget[key]) continue
    const before = new Set(budget[modulesKey] ?? [])
    const added = [...figures[modulesKey]]
      .filter(([name]) => !before.has(name))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([name, size]) => `${name} (${kB(size)} before minifying)`)
    const where = key === 'largestLazyChunkGzip' ? ` (${figures.largestLazyChunk})` : ''
    problems.push(
      `${label}${where} is ${kB(figures[key])} (${figures[key]} B), over its budget of ${kB(budget[key])} (${budget[key]} B); ` +
        (added.length ? `the largest modules added since the budget was set: ${added.join(', ')}` : 'no module was added since the budget was set'),
    )
  }
  return problems
}

function budgetOf(figures, why) {
  const rounded = (n, headroom) => Math.ceil((n + headroom) / 256) * 256
  return {
    why,
    startScripts: figures.startScripts.length,
    startJsGzip: rounded(figures.startJsGzip, HEADROOM.startJsGzip),
    startCssGzip: rounded(figures.startCssGzip, HEADROOM.startCssGzip),
    largestLazyChunkGzip: rounded(figures.largestLazyChunkGzip, HEADROOM.largestLazyChunkGzip),
    measured: { startJsGzip: figures.startJsGzip, startCssGzip: figures.startCssGzip, largestLazyChunkGzip: figures.largestLazyChunkGzip, largestLazyChunk: figures.largestLazyChunk },
    startModules: [...figures.startModules.keys()].sort(),
    largestLazyChunkModules: [...figures.largestLazyChunkModules.keys()].sort(),
  }
}

const WHY =
  'Start-up size budget, checked by `npm test` (scripts/check-budget.mjs): bytes gzipped, each file on its own. Start = the scripts and style sheets the page names (the entry and the first pages with all they import). Raising a figure is a reviewed change of this file (`node scripts/check-budget.mjs --update` writes the current build with a little headroom).'

async function main() {
  const figures = await startFigures()
  if (process.argv.includes('--update')) {
    writeFileSync(BUDGET_FILE, JSON.stringify(budgetOf(figures, WHY), null, 2) + '\n')
    console.log(`budget written to ${relative(ROOT, BUDGET_FILE)}`)
    return 0
  }
  const budget = readBudget()
  const problems = overBudget(figures, budget)
  if (problems.length) {
    console.error('The start-up budget is exceeded:\n  ' + problems.join('\n  '))
    return 1
  }
  console.log(
    `budget check: ${figures.startScripts.length} start script(s) of ${budget.startScripts ?? 'any'}, start JS ${kB(figures.startJsGzip)} of ${kB(budget.startJsGzip)}, start CSS ${kB(figures.startCssGzip)} of ${kB(budget.startCssGzip)}, ` +
      `largest lazy chunk ${kB(figures.largestLazyChunkGzip)} of ${kB(budget.largestLazyChunkGzip)} (${figures.largestLazyChunk})`,
  )
  return 0
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().then(
    (code) => process.exit(code),
    (err) => {
      console.error(err instanceof Error ? err.stack : String(err))
      process.exit(1)
    },
  )
}
