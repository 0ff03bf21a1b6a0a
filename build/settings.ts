// Production builds: the settings they must be given, and the content security policy made from them.
import type { Plugin } from 'vite'
import { loadEnv } from 'vite'
import devSettings from '../src/app/dev-settings.json' with { type: 'json' }

export type Env = Record<string, string | undefined>

/** Secrets, salts, keys and server addresses: a production build needs its own value for each. */
export const OWN_VALUE_SETTINGS = Object.keys(devSettings.secret) as (keyof typeof devSettings.secret)[]
/** Identities of the published app: they must be set, and may be what development uses. */
export const IDENTITY_SETTINGS = Object.keys(devSettings.identity) as (keyof typeof devSettings.identity)[]
/** Addresses that must be whole https addresses. */
const HTTPS_SETTINGS = ['VITE_API_BASE', 'VITE_API_BASE_QNX', 'VITE_ORDER_SOUND_URL', 'VITE_SERVICE_CHAT_URL', 'VITE_SERVICE_CHAT_MASTER_URL', 'VITE_SERVICE_DESK_URL', 'VITE_PROMOTER_JOIN_URL', 'VITE_ORDER_SHARE_URL']

const HOST = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*(?::\d{1,5})?$/i

function value(env: Env, name: string): string {
  return (env[name] ?? '').trim()
}

/**
 * The mode of a production build made to be measured on this machine (`npm run bench`): it may
 * name a stand-in server on this machine's loopback address (http:, ws:) as its API and push
 * servers, which a release build (mode production) refuses.
 */
export const LOCAL_SERVER_MODE = 'bench'

/** Settings a build of `LOCAL_SERVER_MODE` may point at this machine. */
const LOCAL_SERVER_SETTINGS = ['VITE_API_BASE', 'VITE_API_BASE_QNX']

function isLoopback(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]'
}

function httpsProblem(name: string, text: string, localServers = false): string | null {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return `${name} is not a whole address: "${text}"`
  }
  const local = localServers && LOCAL_SERVER_SETTINGS.includes(name) && url.protocol === 'http:' && isLoopback(url)
  if (url.protocol !== 'https:' && !local) return `${name} must be an https: address, not ${url.protocol}`
  if (url.username || url.password) return `${name} must not carry a user name or password`
  return null
}

/**
 * What is wrong with the settings of a production build; empty when it may be built. With
 * `localServers` (a build of `LOCAL_SERVER_MODE`), the API servers may be http: on the loopback
 * address and the push server a ws: address there.
 */
export function productionSettingProblems(env: Env, localServers = false): string[] {
  const problems: string[] = []
  const dev = devSettings.secret as Record<string, string>
  for (const name of OWN_VALUE_SETTINGS) {
    const text = value(env, name)
    if (text === '') problems.push(`${name} is not set`)
    else if (text === dev[name] || text.replace(/\/+$/, '') === dev[name]) problems.push(`${name} is still its development value`)
    else if (HTTPS_SETTINGS.includes(name)) {
      const problem = httpsProblem(name, text, localServers)
      if (problem) problems.push(problem)
    }
  }
  for (const name of IDENTITY_SETTINGS) if (value(env, name) === '') problems.push(`${name} is not set`)
  const push = value(env, 'VITE_PUSH_HOST')
  // The connection always goes to wss://HOST/wss: a scheme here would name another server kind.
  if (push !== '' && push !== dev.VITE_PUSH_HOST && !HOST.test(push) && !(localServers && localPush(push))) {
    problems.push(`VITE_PUSH_HOST must be a host name (the connection is always wss://HOST/wss), not "${push}"`)
  }
  const outside = value(env, 'VITE_OUTSIDE_HOSTS')
  if (outside === devSettings.optional.VITE_OUTSIDE_HOSTS) problems.push('VITE_OUTSIDE_HOSTS is still its development value')
  else {
    for (const host of outside.split(',').map((h) => h.trim()).filter(Boolean)) {
      if (!HOST.test(host)) problems.push(`VITE_OUTSIDE_HOSTS must list host names only, not "${host}"`)
    }
  }
  return problems
}

/** A ws: address on the loopback address (a local stand-in server's push socket). */
function localPush(text: string): boolean {
  try {
    const url = new URL(text)
    return url.protocol === 'ws:' && isLoopback(url) && (url.pathname === '/' || url.pathname === '')
  } catch {
    return false
  }
}

/** The push socket's origin as the policy names it: wss://HOST, or a local ws: address as given. */
function pushSource(text: string): string {
  return /^wss?:\/\//.test(text) ? new URL(text).origin : 'wss://' + text
}

function origin(text: string): string {
  return new URL(text).origin
}

/**
 * The page's content security policy: scripts from the app only; connections to the API servers
 * and the push server; frames from the pages the web page may show (the API servers and the
 * outside hosts). Pictures and sounds come from the servers' object storage, so any https source.
 */
export function contentSecurityPolicy(env: Env): string {
  const api = [origin(value(env, 'VITE_API_BASE')), origin(value(env, 'VITE_API_BASE_QNX'))]
  const outside = value(env, 'VITE_OUTSIDE_HOSTS')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
    .map((h) => 'https://' + h)
  const unique = (list: string[]) => [...new Set(list)].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self' blob: data: ${unique(api)} ${pushSource(value(env, 'VITE_PUSH_HOST'))}`,
    `frame-src ${unique([...api, ...outside])}`,
    "img-src 'self' data: blob: https:",
    "media-src 'self' data: blob: https:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

/**
 * A production build (one without the stand-in) stops before bundling when a setting is missing,
 * still a development value or names a server that is not https/wss; its page gets the policy,
 * first in the head, so it holds before any script or style is read. A production-mode build with
 * the stand-in switched on stops too: it would ship the development secrets and no policy.
 */
export function productionSettings(mode: string): Plugin {
  // Values from the build's environment come before those of the .env files.
  const env: Env = loadEnv(mode, process.cwd(), 'VITE_')
  const production = env.VITE_STANDIN !== '1'
  return {
    name: 'tavrelo-production-settings',
    apply: 'build',
    configResolved() {
      if (mode === 'production' && !production) {
        throw new Error('A production build cannot carry the stand-in: unset VITE_STANDIN (it is "1"), or build with --mode e2e for a stand-in bundle')
      }
      if (!production) return
      const problems = productionSettingProblems(env, mode === LOCAL_SERVER_MODE)
      if (problems.length) throw new Error('The production build needs its own settings:\n  - ' + problems.join('\n  - '))
    },
    transformIndexHtml() {
      if (!production) return
      return [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' },
        // The first page's data comes from the API server: its connection (name lookup, TCP, TLS:
        // three round trips on a phone network) is opened while the scripts download, not after
        // they ran. The app's requests carry no credentials, hence `crossorigin` (anonymous).
        { tag: 'link', attrs: { rel: 'preconnect', href: origin(value(env, 'VITE_API_BASE')), crossorigin: true }, injectTo: 'head' },
      ]
    },
  }
}

