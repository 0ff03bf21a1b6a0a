/*
 * Checks what a production build's settings must satisfy, and the policy and head tags made from
 * them. Most cases start from the accepted settings that testSettings reads and change one or a
 * few, so a comparison with the whole problem list shows that the change alone caused the refusal.
 * The plugin's hooks are called directly, without a build. productionSettings reads the
 * environment when it is called, so variables are stubbed before the call and restored in a
 * finally block, or they would leak into later tests.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import devSettings from '../src/app/dev-settings.json' with { type: 'json' }
import { contentSecurityPolicy, productionSettingProblems, productionSettings, type Env } from './settings'

/**
 * Gives a fresh object on each call, so a test may spread or change it freely. The path is
 * relative to the working directory: the tests have to run from the project root.
 */
function testSettings(): Env {
  const env: Env = {}
  for (const line of readFileSync('build/production-test.env', 'utf8').split('\n')) {
    // The name cannot contain "=", so the split falls on the first one and a value may hold more.
    // Lines of another form, such as blank ones, are skipped.
    const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line)
    if (m) env[m[1]] = m[2]
  }
  return env
}

describe('production settings', () => {
  it('accepts the test-only release settings', () => {
    expect(productionSettingProblems(testSettings())).toEqual([])
  })

  it('stops a production build made from the .env files alone, naming what is missing; a stand-in build goes on', () => {
    // The test run's own environment says "stand-in": leave the choice to each mode's .env file.
    vi.stubEnv('VITE_STANDIN', undefined)
    try {
      // The plugin is created here, outside the function that expect runs: only an error thrown by
      // configResolved itself counts for toThrow.
      const hook = (mode: string) => productionSettings(mode).configResolved as () => void
      // The problems are listed on lines of their own, and [^] matches line breaks where a dot
      // would not.
      expect(hook('production')).toThrow(/needs its own settings:[^]*VITE_APP_SECRET is not set/)
      expect(hook('e2e')).not.toThrow()
    } finally {
      vi.unstubAllEnvs()
    }
  })

  it('stops a production-mode build with the stand-in switched on; the policy goes first in the head', () => {
    vi.stubEnv('VITE_STANDIN', '1')
    try {
      // The mode check comes before the settings are looked at, so this message appears however
      // many settings are missing. In e2e mode the hook returns early instead.
      expect(productionSettings('production').configResolved as () => void).toThrow(/cannot carry the stand-in/)
      expect(productionSettings('e2e').configResolved as () => void).not.toThrow()
    } finally {
      vi.unstubAllEnvs()
    }
    for (const [name, value] of Object.entries(testSettings())) vi.stubEnv(name, value)
    vi.stubEnv('VITE_STANDIN', '0')
    try {
      const tags = (productionSettings('production').transformIndexHtml as () => { injectTo: string }[])()
      // The array is compared whole, so a third tag or a swapped order fails. The policy's text is
      // left to the policy test below.
      expect(tags).toEqual([
        expect.objectContaining({ tag: 'meta', injectTo: 'head-prepend' }),
        { tag: 'link', attrs: { rel: 'preconnect', href: new URL(testSettings().VITE_API_BASE).origin, crossorigin: true }, injectTo: 'head' },
      ])
    } finally {
      vi.unstubAllEnvs()
    }
  })

  it('names every missing setting when none is given', () => {
    const problems = productionSettingProblems({})
    expect(problems).toContain('VITE_APP_SECRET is not set')
    expect(problems).toContain('VITE_API_BASE is not set')
    expect(problems).toContain('VITE_SMS_SALT is not set')
    expect(problems).toContain('VITE_ANDROID_PACKAGE is not set')
  })

  it('refuses every development value', () => {
    const problems = productionSettingProblems({ ...devSettings.secret, ...devSettings.identity, ...devSettings.optional })
    // A development value is reported before its form is checked, so one that is not https still
    // gets this message.
    for (const name of Object.keys(devSettings.secret)) expect(problems).toContain(`${name} is still its development value`)
    expect(problems).toContain('VITE_OUTSIDE_HOSTS is still its development value')
    // The identities of the published app may be the ones development uses.
    expect(problems.some((p) => p.startsWith('VITE_ANDROID_PACKAGE'))).toBe(false)
  })

  it.each([
    ['VITE_API_BASE', 'http://api.release.example', 'VITE_API_BASE must be an https: address, not http:'],
    ['VITE_API_BASE_QNX', 'ws://qnx.release.example', 'VITE_API_BASE_QNX must be an https: address, not ws:'],
    ['VITE_API_BASE', 'https://user:pw@api.release.example', 'VITE_API_BASE must not carry a user name or password'],
    ['VITE_PROMOTER_JOIN_URL', 'join.release.example/promoter', 'VITE_PROMOTER_JOIN_URL is not a whole address: "join.release.example/promoter"'],
    ['VITE_PUSH_HOST', 'ws://push.release.example', 'VITE_PUSH_HOST must be a host name (the connection is always wss://HOST/wss), not "ws://push.release.example"'],
    ['VITE_OUTSIDE_HOSTS', 'help.release.example,https://evil.example', 'VITE_OUTSIDE_HOSTS must list host names only, not "https://evil.example"'],
  ])('refuses %s = %s', (name, value, problem) => {
    expect(productionSettingProblems({ ...testSettings(), [name]: value })).toEqual([problem])
  })

  it('lets only a build to be measured here name a stand-in server on this machine', () => {
    const local = { ...testSettings(), VITE_API_BASE: 'http://127.0.0.1:5300', VITE_API_BASE_QNX: 'http://127.0.0.1:5300/qnx', VITE_PUSH_HOST: 'ws://127.0.0.1:5300' }
    expect(productionSettingProblems(local, true)).toEqual([])
    // The order is fixed: the API servers are checked in the loop over the settings, the push host
    // after it.
    expect(productionSettingProblems(local)).toEqual([
      'VITE_API_BASE must be an https: address, not http:',
      'VITE_API_BASE_QNX must be an https: address, not http:',
      'VITE_PUSH_HOST must be a host name (the connection is always wss://HOST/wss), not "ws://127.0.0.1:5300"',
    ])
    // Another machine stays refused, even there.
    expect(productionSettingProblems({ ...local, VITE_API_BASE: 'http://192.168.1.5:5300' }, true)).toEqual(['VITE_API_BASE must be an https: address, not http:'])
    expect(contentSecurityPolicy(local)).toContain("connect-src 'self' blob: data: http://127.0.0.1:5300 ws://127.0.0.1:5300;")
  })

  it('allows an empty outside host list: every outside page then opens in the system browser', () => {
    // Splitting an empty string gives one empty entry, which is filtered out before the host
    // check.
    expect(productionSettingProblems({ ...testSettings(), VITE_OUTSIDE_HOSTS: '' })).toEqual([])
  })

  it('builds the policy from the servers and the outside hosts', () => {
    const policy = contentSecurityPolicy(testSettings())
    // The closing semicolon is part of the match: it proves that no further source follows 'self'.
    expect(policy).toContain("script-src 'self';")
    expect(policy).toContain('connect-src \'self\' blob: data: https://api.release-check.example https://qnx.release-check.example wss://push.release-check.example;')
    expect(policy).toContain('frame-src https://api.release-check.example https://qnx.release-check.example https://help.release-check.example https://join.release-check.example;')
  })
})
