// The API for the bench's production build: an https server on 127.0.0.1 that answers every
// request with the stand-in's own handlers (mock/handlers), loaded through Vite with the same
// settings the production build was made with, so the handlers match its API addresses and check
// its signatures. The browser reaches it under the build's API host names (a host-resolver rule)
// and takes its self-made certificate. Only HTTP: the push server stays unreachable.
import { createServer as createHttpsServer } from 'node:https'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** A self-signed certificate for the API host names, made once with openssl. */
function certificate(dir, hosts) {
  mkdirSync(dir, { recursive: true })
  const key = join(dir, 'api-key.pem')
  const cert = join(dir, 'api-cert.pem')
  if (!existsSync(key) || !existsSync(cert)) {
    const names = hosts.map((h) => `DNS:${h}`).join(',')
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '30', '-subj', '/CN=bench-api', '-addext', `subjectAltName=${names}`, '-keyout', key, '-out', cert], {
      stdio: 'ignore',
    })
  }
  return { key: readFileSync(key), cert: readFileSync(cert) }
}

/**
 * How long each answer takes, as from a server across a network rather than on this machine.
 * Lighthouse works its figures out from the order things happened in its run: an answer back within
 * a millisecond lands (and is drawn) before the first paint, and the paint is then taken to have
 * waited for it. A phone never gets an answer that fast.
 */
export const API_LATENCY_MS = 100

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-max-age': '600',
}

/**
 * Starts the server; `env` are the production build's settings (its VITE_* values). Resolves with
 * the port and the host names to map to it, and a `close()`.
 */
export async function startApiServer({ root, certDir, env }) {
  const hosts = [env.VITE_API_BASE, env.VITE_API_BASE_QNX].map((u) => new URL(u).hostname)
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
  Object.assign(process.env, env)
  const { createServer: createViteServer } = await import('vite')
  const vite = await createViteServer({
    root,
    mode: 'production',
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  let handlers
  try {
    ;({ handlers } = await vite.ssrLoadModule('/mock/handlers/all.ts'))
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
  const { getResponse } = await import('msw')
  const httpHandlers = handlers.filter((h) => typeof h.run === 'function' && h.info?.method !== undefined)

  const server = createHttpsServer(certificate(certDir, hosts), async (req, res) => {
    try {
      await new Promise((r) => setTimeout(r, API_LATENCY_MS))
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS)
        res.end()
        return
      }
      const chunks = []
      for await (const c of req) chunks.push(c)
      const body = chunks.length ? Buffer.concat(chunks) : undefined
      const headers = new Headers()
      for (const [name, value] of Object.entries(req.headers)) if (typeof value === 'string') headers.set(name, value)
      const request = new Request(`https://${req.headers.host?.split(':')[0] ?? hosts[0]}${req.url}`, {
        method: req.method,
        headers,
        body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body,
      })
      const answer = await getResponse(httpHandlers, request)
      if (!answer) {
        res.writeHead(404, { ...CORS, 'content-type': 'text/plain' })
        res.end('no stand-in handler')
        return
      }
      const out = { ...CORS }
      answer.headers.forEach((value, name) => {
        out[name] = value
      })
      res.writeHead(answer.status, out)
      res.end(Buffer.from(await answer.arrayBuffer()))
    } catch (err) {
      res.writeHead(500, { ...CORS, 'content-type': 'text/plain' })
      res.end(String(err))
    }
  })
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', resolve)
  })
  return {
    port: server.address().port,
    hosts,
    close: async () => {
      await new Promise((r) => server.close(r))
      await vite.close()
    },
  }
}
