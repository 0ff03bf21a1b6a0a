/*
 * Runs the bundle checker as a separate process on small throwaway bundles and judges it by its
 * exit status and printed text. Each case writes its files into a fresh temporary folder, has the
 * script scan that folder, then looks for the expected complaint. The folders are gathered in one
 * shared list, which is emptied after each test.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * Quotes are HTML-escaped, as in an attribute; the checker turns `&#39;` back into a quote before
 * it compares `script-src` with `'self'`. The hosts under `connect-src` and `frame-src` become
 * allowed ones.
 */
const POLICY =
  "default-src &#39;self&#39;; script-src &#39;self&#39;; connect-src &#39;self&#39; https://api.release-check.example wss://push.release-check.example; frame-src https://help.release-check.example; object-src &#39;none&#39;"
let dirs: string[] = []

function bundle(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'bundle-'))
  // Noted before anything is written, so the folder is removed even when a write throws.
  dirs.push(dir)
  // The one subfolder made here: a file name under another folder would make the write fail.
  mkdirSync(join(dir, 'assets'))
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
  return dir
}

/** The settings the bundle was built with: their address hosts may be named. */
const SETTINGS = { VITE_ORDER_SOUND_URL: 'https://static.release-check.example/order.mp3' }

function check(dir: string): { status: number | null; out: string } {
  // Built from scratch, not inherited: the checker allows the host of any `VITE_` address it
  // finds, so a setting in the caller's shell could change the result.
  const env = { PATH: process.env.PATH ?? '', ...SETTINGS }
  const run = spawnSync(process.execPath, ['scripts/check-bundle.mjs', dir], { encoding: 'utf8', env })
  // Success is printed to stdout and failures to stderr, so both are joined.
  return { status: run.status, out: run.stdout + run.stderr }
}

const page = (policy: string | null) =>
  `<html><head>${policy === null ? '' : `<meta http-equiv="Content-Security-Policy" content="${policy}">`}</head></html>`

afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
  dirs = []
})

describe('bundle check', () => {
  it('passes a bundle with the policy and only release values', () => {
    expect(check(bundle({ 'index.html': page(POLICY), 'assets/a.js': 'const s="rc9x2k7m4p1q8z",h="https://api.release-check.example"' })).status).toBe(0)
  })

  // The first three rows expect the setting's name, since the checker reports that and not the
  // value. `tvout` has 5 characters, under the limit of 10, so it is found only as a whole quoted
  // text.
  it.each([
    ['the development secret', 'assets/a.js', 'const s="tvrl2027devkey"', 'VITE_APP_SECRET'],
    ['a development salt', 'assets/a.js', 'md5(m+"tvrlsmssalt001")', 'VITE_SMS_SALT'],
    ['a short development value as a text', 'assets/a.js', 'const p="tvout"', 'VITE_MOBILE_SALT_OUTER'],
    ['a stand-in host', 'assets/a.js', 'fetch("https://other.tavrelo.test/x")', '.tavrelo.test'],
  ])('fails on %s', (_label, name, text, named) => {
    const result = check(bundle({ 'index.html': page(POLICY), [name]: text }))
    expect(result.status).toBe(1)
    expect(result.out).toContain(named)
  })

  // The escaped slashes of the regular expression must not count as an address, and the
  // `itms-apps` link passes because known addresses are compared without their scheme.
  it('passes the hosts of the policy and of the settings, namespace names and the reviewed addresses', () => {
    const js = [
      'fetch("https://api.release-check.example/x");new WebSocket("wss://push.release-check.example/wss")',
      'open("https://help.release-check.example/chat");new Audio("https://static.release-check.example/order.mp3")',
      'createElementNS("http://www.w3.org/2000/svg","svg");/^https?:\\/\\//i.test(u)',
      'location.href=`itms-apps://itunes.apple.com/cn/app/id${id}?mt=8`',
    ].join(';')
    const result = check(bundle({ 'index.html': page(POLICY), 'assets/a.js': js }))
    expect(result.out).not.toContain('an outside host, ')
    expect(result.status).toBe(0)
  })

  // Hosts are compared whole, so one that merely begins with an allowed name is still refused.
  it.each([
    ['a script from another host', 'assets/a.js', 'import("https://cdn.example.com/lib.js")', '//cdn.example.com/lib.js'],
    ['a protocol-relative style sheet address', 'assets/a.css', '@import url(//fonts.example.net/x.css);', '//fonts.example.net/x.css'],
    ['a host that only looks like an allowed one', 'assets/a.js', 'fetch("https://api.release-check.example.evil.test/")', 'api.release-check.example.evil.test'],
    ["Vant's icon sheet (its second font)", 'assets/a.css', readFileSync('node_modules/vant/es/icon/index.css', 'utf8'), '//at.alicdn.com/'],
  ])('fails on %s', (_label, name, text, named) => {
    const result = check(bundle({ 'index.html': page(POLICY), [name]: text }))
    expect(result.status).toBe(1)
    expect(result.out).toContain('an outside host, ')
    expect(result.out).toContain(named)
  })

  // The second policy keeps `object-src`, so the script rule alone is what fails.
  it.each([
    ['no policy', null, 'no content security policy'],
    ['inline scripts allowed', "script-src &#39;self&#39; &#39;unsafe-inline&#39;; object-src &#39;none&#39;", 'scripts are not limited'],
  ])('fails on a page with %s', (_label, policy, message) => {
    const result = check(bundle({ 'index.html': page(policy), 'assets/a.js': '' }))
    expect(result.status).toBe(1)
    expect(result.out).toContain(message)
  })
})
