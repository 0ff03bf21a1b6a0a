/**
 * The shared stand-in server: the same handlers as the in-page worker (`mock/handlers/`), served
 * to every browser over HTTP, with the push server's WebSocket at `/wss` and the control path at
 * `/__standin/call`, over one SQLite file. `npm run dev` mounts it on the development server
 * (`build/standinServer.ts`); `scripts/standin.mjs` runs it on its own, serving a built app too.
 *
 * Browsers reach it at their page's own origin: API paths as the app sends them, the second API
 * server under `/qnx`. The handlers know the development addresses (`config.apiBase`), so requests
 * are routed onto those and the addresses in answers are written back as the origin the browser
 * used (a phone on the network sees the machine's address, not 127.0.0.1).
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { randomBytes } from 'node:crypto'
import { WebSocketServer, type WebSocket } from 'ws'
import { getResponse, RequestHandler } from 'msw'
import { config } from '@/app/config'
import { db } from '../db'
import { faults, type Fault, type FaultOptions } from '../faults'
import { handlers } from '../handlers/all'
import { indexed, ORIGIN_HEADER, SCOPE_COOKIE, scopeOfCookie } from '../endpoint'
import { standinLog } from '../log'
import { push, acceptPush, type FrameKind, type Target } from '../push'
import { CONTROL_PATH, type ControlAnswer } from '../remote'
import { isStandinPath } from '../paths'
import { seedDevDemo, standin } from '../surface'
import { sqliteBackend, type SqliteBackend } from './sqlite'

export interface StandinServerOptions {
  /** The SQLite file; ":memory:" keeps nothing. */
  dbFile: string
  /** Post the sample orders of `npm run dev` on a fresh store. */
  demo?: boolean
}

export interface StandinServer {
  /** Answers stand-in requests; hands any other request to `next` (the app's files), else 404. */
  handle(req: IncomingMessage, res: ServerResponse, next?: () => void): void
  /** Takes the push server's WebSocket upgrade at /wss; false for any other upgrade. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  /** The data file's store (tests make its writes fail through it). */
  readonly backend: SqliteBackend
  close(): void
}

const QNX_PREFIX = '/qnx'

const httpHandlers = indexed(handlers).filter((h): h is RequestHandler => h instanceof RequestHandler)

function envelope(res: ServerResponse, status: number, code: number, message: string): void {
  const body = JSON.stringify({ code, message, data: {} })
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) })
  res.end(body)
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

/** The origin the browser used for this server. */
function originOf(req: IncomingMessage): string {
  const forwarded = req.headers['x-forwarded-proto']
  const scheme = typeof forwarded === 'string' && forwarded.split(',')[0].trim() === 'https' ? 'https' : 'http'
  return `${scheme}://${req.headers.host ?? '127.0.0.1'}`
}

const TEXT_TYPES = /^(application\/json|text\/|image\/svg\+xml)/i

/**
 * The surface as one browser sees it over the control path: its faults hit only its own requests
 * (unless `everyBrowser`), and push calls without a target reach only its own connections.
 */
function scopedSurface(scope: string) {
  return {
    ...standin,
    faults: {
      set: (path: string, fault: Fault, options: FaultOptions = {}) =>
        faults.set(path, fault, { times: options.times, scope: options.everyBrowser ? '' : scope }),
      clear: (path?: string) => faults.clear(path ?? undefined, scope),
      list: () => faults.list(scope),
    },
    push: {
      ...push,
      send: (data: string | Record<string, unknown>, to?: Target) => push.send(data, to ?? { scope }),
      drop: (to?: Target, code?: number) => push.drop(to ?? { scope }, code),
      connections: (options: { all?: boolean; everyBrowser?: boolean } = {}) => push.connections({ all: options.all, scope: options.everyBrowser ? undefined : scope }),
      received: (kind?: FrameKind) => push.received(kind, scope),
    },
    /** This browser's scope cookie value. */
    scope: () => scope,
  }
}

/** Names that would reach past the surface's own records and functions. */
function forbidden(name: string): boolean {
  return name in Object.prototype || name in Function.prototype || name === 'prototype' || name.startsWith('__')
}

function resolveCall(root: unknown, path: unknown): { fn: (...args: unknown[]) => unknown; self: unknown } | null {
  if (!Array.isArray(path) || path.length === 0) return null
  let self: unknown = null
  let at: unknown = root
  for (const name of path) {
    if (typeof name !== 'string' || forbidden(name)) return null
    if (at === null || (typeof at !== 'object' && typeof at !== 'function')) return null
    self = at
    at = (at as Record<string, unknown>)[name]
  }
  return typeof at === 'function' ? { fn: at as (...args: unknown[]) => unknown, self } : null
}

export function createStandinServer(options: StandinServerOptions): StandinServer {
  const backend: SqliteBackend = sqliteBackend(options.dbFile)
  db.persistWith(backend)
  if (options.demo) seedDevDemo()
  db.save()

  const sockets = new WebSocketServer({ noServer: true })
  const apiBases: [string, string][] = [
    [config.apiBaseQnx, QNX_PREFIX],
    [config.apiBase, ''],
  ]

  /** Writes the development addresses in an answer as the browser's origin. */
  const rewrite = (text: string, origin: string): string => {
    let out = text
    for (const [base, prefix] of apiBases) out = out.split(base).join(origin + prefix)
    return out
  }

  async function control(req: IncomingMessage, res: ServerResponse, scope: string): Promise<void> {
    let answer: ControlAnswer
    try {
      const { path, args } = JSON.parse((await readBody(req)).toString('utf8')) as { path: unknown; args: unknown }
      const target = resolveCall(scopedSurface(scope), path)
      if (!target) throw new Error('no such control')
      const value = await db.transaction(() => target.fn.apply(target.self, Array.isArray(args) ? args : []))
      answer = { ok: true, value: value === undefined ? null : value }
    } catch (error) {
      answer = { ok: false, error: error instanceof Error ? error.message : String(error) }
    }
    const body = JSON.stringify(answer)
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
    res.end(body)
  }

  async function api(req: IncomingMessage, res: ServerResponse, path: string, search: string, cookie: string): Promise<void> {
    const qnx = path.startsWith(QNX_PREFIX + '/')
    const url = (qnx ? config.apiBaseQnx + path.slice(QNX_PREFIX.length) : config.apiBase + path) + search
    const method = (req.method ?? 'GET').toUpperCase()
    const headers = new Headers()
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined || name === 'host' || name === 'cookie' || name === ORIGIN_HEADER) continue
      headers.set(name, Array.isArray(value) ? value.join(', ') : value)
    }
    headers.set('cookie', cookie)
    headers.set(ORIGIN_HEADER, originOf(req))
    const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req)
    const request = new Request(url, { method, headers, body: body && body.length ? new Uint8Array(body) : undefined })

    const response = await getResponse(httpHandlers, request)
    if (!response) {
      standinLog(method, path, '404 no such action')
      envelope(res, 404, 404, '接口不存在')
      return
    }
    if (response.type === 'error') {
      // A dropped connection, as the fault asked for.
      req.socket.destroy()
      return
    }
    const type = response.headers.get('content-type') ?? ''
    let bytes: Buffer = Buffer.from(await response.arrayBuffer())
    if (TEXT_TYPES.test(type)) bytes = Buffer.from(rewrite(bytes.toString('utf8'), originOf(req)), 'utf8')
    const out: Record<string, string> = {}
    response.headers.forEach((value, name) => {
      if (name !== 'content-length' && name !== 'content-encoding' && name !== 'transfer-encoding') out[name] = value
    })
    out['content-length'] = String(bytes.length)
    out['cache-control'] ??= 'no-store'
    res.writeHead(response.status, out)
    res.end(bytes)
  }

  return {
    backend,
    handle(req, res, next) {
      const url = new URL(req.url ?? '/', 'http://standin')
      let scope = scopeOfCookie(req.headers.cookie)
      let cookie = req.headers.cookie ?? ''
      if (!scope) {
        // Each browser gets its own scope on its first request: its faults and push calls stay its own.
        scope = randomBytes(9).toString('base64url')
        cookie = (cookie ? cookie + '; ' : '') + `${SCOPE_COOKIE}=${scope}`
        res.setHeader('set-cookie', `${SCOPE_COOKIE}=${scope}; Path=/; SameSite=Lax`)
      }
      const path = url.pathname
      const fail = (error: unknown) => {
        standinLog(req.method ?? 'GET', path, '500', error instanceof Error ? error.message : String(error))
        if (!res.headersSent) envelope(res, 500, 500, '服务器错误')
        else res.destroy()
      }
      if (path === CONTROL_PATH && req.method === 'POST') {
        control(req, res, scope).catch(fail)
        return
      }
      if (isStandinPath(path)) {
        api(req, res, path, url.search, cookie).catch(fail)
        return
      }
      if (next) next()
      else envelope(res, 404, 404, '接口不存在')
    },
    upgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', 'http://standin')
      if (url.pathname !== '/wss') return false
      const scope = scopeOfCookie(req.headers.cookie)
      const origin = originOf(req)
      sockets.handleUpgrade(req, socket, head, (ws: WebSocket) => {
        const connection = acceptPush(
          {
            // Frames name the stand-in's addresses (an avatar, a picture) as answers do: at the browser's origin.
            send: (text) => ws.send(rewrite(text, origin)),
            // 1006 is what a dropped network leaves; it cannot be sent, so the socket is cut.
            close: (code, reason) => (code === undefined || code === 1006 ? ws.terminate() : ws.close(code, reason)),
          },
          scope,
        )
        ws.on('message', (data, binary) => connection.message(binary ? '[binary]' : data.toString()))
        ws.on('close', () => connection.closed())
      })
      return true
    },
    close() {
      for (const client of sockets.clients) client.terminate()
      sockets.close()
      backend.close()
    },
  }
}
