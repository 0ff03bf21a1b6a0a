import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROADS, noTapRoads } from '../../e2e/roads'
import { routes } from './routes'

const README = readFileSync(join(process.cwd(), 'README.md'), 'utf8')

/** The README section that lists the pages no tap reaches. */
function noTapSection(): string {
  const start = README.indexOf('## Pages no tap reaches')
  expect(start, 'README has a section "Pages no tap reaches"').toBeGreaterThanOrEqual(0)
  const end = README.indexOf('\n## ', start + 3)
  return README.slice(start, end < 0 ? undefined : end)
}

/** Route paths named in a text, as `pages/<name>`. */
const named = (text: string) => new Set([...text.matchAll(/`(pages\/\w+)`/g)].map((m) => m[1]))

describe('the roads to every page', () => {
  it('give every route of the route table one road, and no road to a route that is not there', () => {
    const paths = routes.map((r) => r.path)
    const roads = Object.keys(ROADS).map((name) => 'pages/' + name)
    expect(paths.filter((p) => !roads.includes(p)), 'routes without a road').toEqual([])
    expect(roads.filter((p) => !paths.includes(p)), 'roads to no route').toEqual([])
  })

  it('name in README each page no tap reaches, and list there no page a journey taps to', () => {
    const listed = named(noTapSection())
    expect(noTapRoads().map((r) => r.route).filter((route) => !listed.has(route)), 'missing from README').toEqual([])
    // A page named only as the way to another (a hub, a category page) is fine; a tapped page listed as one no tap reaches is stale.
    const items = noTapSection().split(/\n- /).slice(1)
    const first = new Set(items.flatMap((item) => [...named(item.slice(0, item.indexOf('`: ') + 1))]))
    const tapped = Object.entries(ROADS).filter(([, r]) => r.by === 'tap').map(([n]) => 'pages/' + n)
    expect(tapped.filter((route) => first.has(route)), 'tapped pages listed as untapped').toEqual([])
  })
})
