import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { overBudget, readBudget, startFigures } from './check-budget.mjs'

// The production build needs its settings: the test-only set `npm test` builds with.
const saved = new Map<string, string | undefined>()
beforeAll(() => {
  for (const line of readFileSync('build/production-test.env', 'utf8').split('\n')) {
    const m = /^\s*(VITE_[A-Z0-9_]+)=(.*)$/.exec(line)
    if (!m) continue
    saved.set(m[1], process.env[m[1]])
    process.env[m[1]] = m[2].trim()
  }
  // The unit tests run with the stand-in on; a production build refuses to carry it.
  saved.set('VITE_STANDIN', process.env.VITE_STANDIN)
  delete process.env.VITE_STANDIN
})
afterAll(() => {
  for (const [name, value] of saved) {
    if (value === undefined) delete process.env[name]
    else process.env[name] = value
  }
})

/** The first tab page placing the master card eagerly, from the masters' index, as a careless edit would. */
function eagerMasterCard(): Plugin {
  return {
    name: 'plant-eager-master-card',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/src/ordering/pages/order_base.vue')) return null
      const planted = code.replace("import { loadMasterInfo, ", "import { masterInfo as PlantedCard, loadMasterInfo, ").replace('<slideTips v-if="tipsPlaced" />', '<slideTips v-if="tipsPlaced" /><PlantedCard />')
      if (planted === code || !planted.includes('<PlantedCard />')) throw new Error('the page changed: plant the card anew')
      return planted
    },
  }
}

/**
 * The start asking for a module of its own as a whole object, as a loader of a device kind or a
 * page the entry already holds would: the entry then needs the bundler's shared helpers, which go
 * out as a second start script.
 */
function wholeModuleObject(): Plugin {
  return {
    name: 'plant-whole-module-object',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/src/main.ts')) return null
      return code + "\nvoid import('./kit/device/system').then((m) => Object.keys(m).length)\n"
    },
  }
}

describe('start-up budget', () => {
  it('fails on a second start script, naming the scripts', async () => {
    const budget = readBudget()
    expect(budget.startScripts).toBe(1)
    const figures = await startFigures({ plugins: [wholeModuleObject()] })
    expect(figures.startScripts.length).toBeGreaterThan(1)
    const line = overBudget(figures, budget).find((p) => p.startsWith('the start is'))
    expect(line).toMatch(/^the start is \d+ scripts \(assets\/index-[^,]+\.js, assets\/.+\), over its budget of 1$/)
  }, 120_000)

  it('fails on the master card imported eagerly by the first tab page, naming the figure, the budget and the card', async () => {
    const figures = await startFigures({ plugins: [eagerMasterCard()] })
    const budget = readBudget()
    const problems = overBudget(figures, budget)
    const js = problems.find((p) => p.startsWith('start JS gzip'))
    expect(js).toBeDefined()
    expect(js).toContain(`over its budget of`)
    expect(js).toContain(`(${budget.startJsGzip} B)`)
    expect(js).toContain(`(${figures.startJsGzip} B)`)
    expect(js).toMatch(/added since the budget was set: .*src\/masters\/components\/master_info\.vue/)
  }, 120_000)

  it('names at most three modules, the largest first, and only those not in the start when the budget was set', () => {
    const figures = {
      startScripts: ['assets/index.js'],
      startJsGzip: 2000,
      startCssGzip: 10,
      largestLazyChunkGzip: 10,
      largestLazyChunk: 'assets/x.js',
      startModules: new Map([
        ['src/old.ts', 9000],
        ['src/a.ts', 100],
        ['src/b.ts', 300],
        ['src/c.ts', 200],
        ['src/d.ts', 50],
      ]),
      largestLazyChunkModules: new Map(),
    }
    const budget = { startScripts: 1, startJsGzip: 1000, startCssGzip: 10, largestLazyChunkGzip: 10, startModules: ['src/old.ts'], largestLazyChunkModules: [] }
    const [line, ...rest] = overBudget(figures, budget)
    expect(rest).toEqual([])
    expect(line).toMatch(/^start JS gzip is 2\.0 kB \(2000 B\), over its budget of 1\.0 kB \(1000 B\); .*: src\/b\.ts .*, src\/c\.ts .*, src\/a\.ts [^,]*$/)
    expect(overBudget({ ...figures, startJsGzip: 1000 }, budget)).toEqual([])
  })
})
