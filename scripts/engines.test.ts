/*
 * Checks the Node ranges of the locked packages against the lowest Node version the project
 * accepts, using a small range matcher of its own. A range is split into alternatives, of which
 * one must hold, and each alternative into comparators, which must all hold. The first test pins
 * the matcher to known answers; the second relies on it for the lock file.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// A fresh `npm ci` on the oldest Node that package.json admits must not warn that a package
// needs a newer one: every engines range in the lock file admits that version.
type Version = [number, number, number]

/**
 * Absent parts and wildcards count as 0, so "20" becomes 20.0.0.
 */
function parse(text: string): Version {
  const [a = 0, b = 0, c = 0] = text.replace(/^v/, '').split('.').map((n) => (n === '*' || n === 'x' ? 0 : Number(n)))
  return [a, b, c]
}

/**
 * The first part that differs decides; a difference of 0 falls through to the next.
 */
const cmp = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]

function admits(version: Version, comparator: string): boolean {
  // Two-character operators come first, or ">=" would be read as ">".
  const m = /^(\^|~|>=|<=|>|<|=)?(.*)$/.exec(comparator)!
  const [op = '', text] = [m[1], m[2]]
  if (text === '*' || text === '') return true
  const parts = text.split('.')
  const v = parse(text)
  const c = cmp(version, v)
  switch (op) {
    case '>=': return c >= 0
    case '>': return c > 0
    case '<=': return c <= 0
    case '<': return c < 0
    case '^': return c >= 0 && (v[0] > 0 ? version[0] === v[0] : version[1] === v[1])
    case '~': return c >= 0 && version[0] === v[0] && version[1] === v[1]
    default:
      // "20", "6.*", "1.2.3": as precise as it is written.
      return parts.every((p, i) => p === '*' || p === 'x' || Number(p) === version[i])
  }
}

function satisfies(version: string, range: string): boolean {
  const v = parse(version)
  // Joins an operator to its version before splitting on spaces. Otherwise ">= 10.*" would become
  // two comparators, and the bare "10.*" would refuse 20.19.0.
  return range.split('||').some((alt) => alt.trim().replace(/(>=|<=|>|<|=)\s+/g, '$1').split(/\s+/).every((c) => admits(v, c)))
}

describe('engines', () => {
  it.each([
    ['20.19.0', '^20.19.0 || >=22.12.0', true],
    ['20.19.0', '^22.22.2 || ^24.15.0 || >=26.0.0', false],
    ['20.19.0', '18 || 20 || >=22', true],
    ['20.19.0', '6.* || 8.* || >= 10.*', true],
    ['20.19.0', '>=23.5.0 || ^22.13.0 || ^20.17.0', true],
    ['20.19.0', '^20.20.0', false],
  ])('reads %s against %s', (version, range, ok) => {
    expect(satisfies(version, range)).toBe(ok)
  })

  it('every package in the lock file runs on the oldest Node that package.json admits', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } }
    const floor = /^>=\s*(\d+\.\d+\.\d+)$/.exec(pkg.engines.node)?.[1]
    expect(floor, 'engines.node is a ">=X.Y.Z" floor').toBeDefined()
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as { packages: Record<string, { engines?: { node?: string } }> }
    // Packages that state no Node range are passed over; the others are listed with their range,
    // so a failure names them.
    const refused = Object.entries(lock.packages)
      .filter(([, p]) => typeof p.engines?.node === 'string' && !satisfies(floor!, p.engines.node))
      .map(([name, p]) => `${name}: ${p.engines!.node}`)
    expect(refused).toEqual([])
  })
})
