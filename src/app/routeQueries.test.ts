// No route of the app carries a person's real name, ID number or card or account number: not in
// a query a page reads, not in a route the app builds, not in an address a test navigates to.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PERSONAL_QUERY_NAMES, personalQueryNames } from '@/kit/pages/query'

const ROOT = process.cwd()

function files(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : files(path, keep)
    return keep(entry.name) ? [path] : []
  })
}

const isSource = (name: string) => /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)
// This file and the page stack's own test write such routes on purpose: to see them refused.
const REFUSAL_TESTS = ['routeQueries.test.ts', 'stack.test.ts']
const isTest = (name: string) => /\.(test|spec)\.ts$/.test(name) && !REFUSAL_TESTS.includes(name)

/** Every query name a text reads (`query.x`, `query['x']`), builds (`buildRoute(p, { x })`) or writes (`/pages/p?x=`). */
function queryNames(text: string): string[] {
  const names: string[] = []
  for (const m of text.matchAll(/\bquery\??\.([A-Za-z_]\w*)|\bquery\[\s*['"]([A-Za-z_]\w*)['"]\s*\]/g)) names.push(m[1] ?? m[2])
  for (const m of text.matchAll(/buildRoute\(\s*[^,()]+,\s*\{([^{}]*)\}/g)) {
    for (const key of m[1].matchAll(/(?:^|,)\s*['"]?([A-Za-z_]\w*)['"]?\s*(?=[:,]|$)/g)) names.push(key[1])
  }
  for (const m of text.matchAll(/\/?pages\/\w+\?([^'"`\s)]*)/g)) {
    for (const pair of m[1].split('&')) if (pair) names.push(pair.split('=')[0])
  }
  return names
}

function personalIn(paths: string[]): string[] {
  const found: string[] = []
  for (const path of paths) {
    const text = readFileSync(path, 'utf8')
    for (const name of queryNames(text)) if (PERSONAL_QUERY_NAMES.includes(name.toLowerCase())) found.push(`${relative(ROOT, path)}: ${name}`)
  }
  return found
}

describe('routes and personal data', () => {
  it.each([
    ['a route without a query', '/pages/contract', []],
    ['the handed-over marker', '/pages/contract?type=1&handover=0a1b', []],
    ['a real name', '/pages/contract?type=1&name=%E6%9D%8E', ['name']],
    ['an ID number, in any case', '/pages/rank?IDCard=110101199001011234', ['IDCard']],
    ['a card and an account number', 'pages/txset?card_no=6222&alipay_account=a%40b.cn', ['card_no', 'alipay_account']],
    ['a category or shop name is no person', '/pages/goods_list?classname=%E7%81%AF%E5%85%B7&classid_son_name=x', []],
  ])('%s', (_what, url, expected) => {
    expect(personalQueryNames(url)).toEqual(expected)
  })

  it('the reader finds what a page reads, what a route is built with and what an address holds', () => {
    const text = "onLoad((query) => query.name); buildRoute('pages/x', { type: 1, cnname }); go('/pages/y?id=1&idcard=' + n)"
    expect(queryNames(text)).toEqual(expect.arrayContaining(['name', 'type', 'cnname', 'id', 'idcard']))
  })

  it('no page reads and no code builds a route with personal data', () => {
    expect(personalIn(files(join(ROOT, 'src'), isSource))).toEqual([])
  })

  it('no test navigates to a route with personal data', () => {
    expect(personalIn([...files(join(ROOT, 'src'), isTest), ...files(join(ROOT, 'e2e'), (n) => n.endsWith('.ts'))])).toEqual([])
  })
})
