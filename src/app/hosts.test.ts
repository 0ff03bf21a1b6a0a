/*
 * Checks how webPageTarget sorts addresses while both API bases share one plain http origin. A
 * frame needs that whole origin, or https on a listed outside host; other http and https addresses
 * go outside, and another scheme gives null.
 */
import { describe, expect, it, vi } from 'vitest'
import { webPageTarget } from './hosts'

// A build against a stand-in server on this machine: its API servers are on plain http.
vi.mock('./config', () => ({
  config: { apiBase: 'http://127.0.0.1:5568', apiBaseQnx: 'http://127.0.0.1:5568/qnx', outsideHosts: ['kefu.tavrelo.test'] },
}))

describe('where the web page shows an address, with the API server on plain http', () => {
  it.each([
    ['the API server\'s own page', 'http://127.0.0.1:5568/index/index/show/id/8', 'frame'],
    ['the API server on another port', 'http://127.0.0.1:5569/index/index/show/id/8', 'outside'],
    ['the API server\'s host over https (another origin)', 'https://127.0.0.1:5568/index', 'outside'],
    ['the API origin with a user name', 'http://u:p@127.0.0.1:5568/index', 'outside'],
    ['an outside host over https', 'https://kefu.tavrelo.test/chat', 'frame'],
    ['an outside host over http', 'http://kefu.tavrelo.test/chat', 'outside'],
    ['any other host', 'https://evil.example/', 'outside'],
  ])('%s', (_, url, kind) => {
    // A null target becomes undefined here, so a row also fails when its address is not shown at
    // all.
    expect(webPageTarget(url)?.kind).toBe(kind)
  })

  it('shows no address of another scheme', () => {
    expect(webPageTarget('javascript:alert(1)')).toBeNull()
  })
})
