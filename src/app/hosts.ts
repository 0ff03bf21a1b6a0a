// Which hosts the app trusts: the API servers (a call may carry the user's token there) and the
// outside hosts whose pages the web page shows inside the app.
import { config } from './config'

function parse(url: string): URL | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  try {
    return new URL(url.trim())
  } catch {
    return null
  }
}

function originOf(base: string): string | null {
  return parse(base)?.origin ?? null
}

/** The origins of the API servers (scheme, host and port). */
export function apiOrigins(): string[] {
  return [config.apiBase, config.apiBaseQnx].map(originOf).filter((o): o is string => o !== null)
}

/**
 * True for a whole address on one of the API servers. The origin is compared whole, so
 * "https://api.host@evil.example/" (whose host is evil.example) or "https://api.host.evil.example/"
 * is not one; neither is an address that carries a user name or password.
 */
export function isApiAddress(url: string): boolean {
  const parsed = parse(url)
  if (!parsed || parsed.username || parsed.password) return false
  return apiOrigins().includes(parsed.origin)
}

/** Where the web page shows an address: in its frame, in the system browser, or nowhere. */
export type WebPageTarget = { kind: 'frame'; href: string } | { kind: 'outside'; href: string; host: string } | null

/**
 * The web page loads addresses on the API servers (their whole origin, scheme included) and https
 * addresses on the configured outside hosts in its frame. Any other http(s) address is offered to
 * the system browser (the user decides to leave); any other scheme is not shown at all. An API
 * server is on plain http only in a build against a stand-in server on this machine (the build
 * settings refuse it elsewhere): its pages then show in the app like the https ones do, while an
 * http address on an https API server's host is still another origin.
 */
export function webPageTarget(url: string): WebPageTarget {
  const parsed = parse(url)
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return null
  const trusted =
    !parsed.username &&
    !parsed.password &&
    (apiOrigins().includes(parsed.origin) || (parsed.protocol === 'https:' && parsed.port === '' && config.outsideHosts.includes(parsed.hostname)))
  return trusted ? { kind: 'frame', href: parsed.href } : { kind: 'outside', href: parsed.href, host: parsed.host }
}
