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

function httpsProblem(name: string, text: string): string | null {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return `${name} is not a whole address: "${text}"`
  }
  if (url.protocol !== 'https:') return `${name} must be an https: address, not ${url.protocol}`
  if (url.username || url.password) return `${name} must not carry a user name or password`
  return null
}

/** What is wrong with the settings of a production build; empty when it may be built. */
export function productionSettingProblems(env: Env): string[] {
  const problems: string[] = []
  const dev = devSettings.secret as Record<string, string>
  for (const name of OWN_VALUE_SETTINGS) {
    const text = value(env, name)
    if (text === '') problems.push(`${name} is not set`)
    else if (text === dev[name] || text.replace(/\/+$/, '') === dev[name]) problems.push(`${name} is still its development value`)
    else if (HTTPS_SETTINGS.includes(name)) {
      const problem = httpsProblem(name, text)
      if (problem) problems.push(problem)
    }
  }
  for (const name of IDENTITY_SETTINGS) if (value(env, name) === '') problems.push(`${name} is not set`)
  const push = value(env, 'VITE_PUSH_HOST')
  // The connection always goes to wss://HOST/wss: a scheme here would name another server kind.
  if (push !== '' && push !== dev.VITE_PUSH_HOST && !HOST.test(push)) {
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
    `connect-src 'self' blob: data: ${unique(api)} wss://${value(env, 'VITE_PUSH_HOST')}`,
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
 * still a development value or names a server that is not https/wss; its page gets the policy.
 */
export function productionSettings(mode: string): Plugin {
  // Values from the build's environment come before those of the .env files.
  const env: Env = loadEnv(mode, process.cwd(), 'VITE_')
  const production = env.VITE_STANDIN !== '1'
  return {
    name: 'tavrelo-production-settings',
    apply: 'build',
    configResolved() {
      if (!production) return
      const problems = productionSettingProblems(env)
      if (problems.length) throw new Error('The production build needs its own settings:\n  - ' + problems.join('\n  - '))
    },
    transformIndexHtml() {
      if (!production) return
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head' }]
    },
  }
}

