/**
 * The shared stand-in server on its own (`scripts/standin.mjs`): the stand-in, and the files of a
 * built app when given one (`--app dist-e2e`), whose page it marks so the app talks to it.
 */
import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { STANDIN_SERVER_META } from '@/app/standinMark'
import { cacheControlOf } from '../../build/assetCaching'
import mimeTypes from '../../build/mime.json'
import { standinLog } from '../log'
import { createStandinServer, type StandinServerOptions } from './app'

export interface ServeOptions extends StandinServerOptions {
  port: number
  host: string
  /** Folder of a built app to serve beside the stand-in. */
  app?: string
}

const MIME: Record<string, string> = mimeTypes

/** The page of a built app, marked as served by the shared stand-in server. */
export function markPage(html: string): string {
  return html.replace(/<head>/i, `<head><meta name="${STANDIN_SERVER_META}" content="server">`)
}

async function serveFile(root: string, pathname: string): Promise<{ type: string; body: Buffer } | null> {
  let path: string
  try {
    path = decodeURIComponent(pathname)
  } catch {
    return null
  }
  const file = normalize(join(root, path.endsWith('/') ? path + 'index.html' : path))
  if (file !== root && !file.startsWith(root + sep)) return null
  try {
    if (!(await stat(file)).isFile()) return null
  } catch {
    return null
  }
  const body = await readFile(file)
  const type = MIME[extname(file)] ?? 'application/octet-stream'
  return { type, body: extname(file) === '.html' ? Buffer.from(markPage(body.toString('utf8'))) : body }
}

export function serve(options: ServeOptions): Promise<Server> {
  const standin = createStandinServer(options)
  const root = options.app ? resolve(options.app) : null
  const server = createServer((req, res) => {
    standin.handle(req, res, () => {
      if (!root || (req.method !== 'GET' && req.method !== 'HEAD')) {
        res.writeHead(404).end()
        return
      }
      const pathname = new URL(req.url ?? '/', 'http://standin').pathname
      serveFile(root, pathname).then(
        (found) => {
          if (!found) return void res.writeHead(404).end()
          res.writeHead(200, { 'content-type': found.type, 'content-length': found.body.length, 'cache-control': cacheControlOf(pathname) })
          res.end(req.method === 'HEAD' ? undefined : found.body)
        },
        () => res.writeHead(500).end(),
      )
    })
  })
  server.on('upgrade', (req, socket, head) => {
    if (!standin.upgrade(req, socket, head)) socket.destroy()
  })
  // Closing ends the open connections too (sockets and kept-alive requests), then the data file.
  const close = server.close.bind(server)
  server.close = (done) => {
    close(done)
    server.closeAllConnections()
    standin.close()
    return server
  }
  return new Promise((resolveListen, reject) => {
    server.once('error', reject)
    server.listen(options.port, options.host, () => {
      standinLog('stand-in server listening on', `${options.host}:${options.port}`)
      resolveListen(server)
    })
  })
}
