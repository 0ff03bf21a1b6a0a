/*
 * Walks the whole route table and checks that `pageCaption` prefers a title and otherwise finds a
 * readable caption.
 */
import { describe, expect, it } from 'vitest'
import { pageCaption } from './captions'
import { routes } from './routes'
import { windowOf } from './pageWindows'

describe('page captions', () => {
  it('name every route in words a person reads: its title, or a caption where it has none', () => {
    for (const { path } of routes) {
      const route = { path, title: windowOf(path.slice('pages/'.length)).title }
      const caption = pageCaption(route)
      expect(caption, route.path).not.toMatch(/^$|pages\/|[a-z_]{3,}/)
      // An unknown path yields the generic fallback, so an untitled route missing from
      // `UNTITLED_CAPTIONS` fails here.
      expect(caption, route.path).not.toBe(pageCaption({ path: 'pages/no_such_page', title: '' }))
      if (route.title) expect(caption).toBe(route.title)
    }
  })
})
