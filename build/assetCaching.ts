// How the servers that serve a built app (`vite preview`, the shared stand-in server) tell the
// browser to keep its files. A file under assets/ carries its content's hash in its name, so a
// changed file gets a new address: the browser keeps it for good and never asks again, as a
// release's file server would. Everything else (the page, the service worker, the public files)
// keeps its address across builds and is asked again each time.
import type { Plugin } from 'vite'

export const HASHED_ASSETS = '/assets/'

export function cacheControlOf(pathname: string): string {
  return pathname.startsWith(HASHED_ASSETS) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** `vite preview` with the caching of `cacheControlOf` (its own serves every file as no-cache). */
export function previewCaching(): Plugin {
  return {
    name: 'tavrelo-preview-caching',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const pathname = new URL(req.url ?? '/', 'http://preview').pathname
        // The file server writes its own header with the answer: the page's rule takes its place there.
        const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => typeof res
        res.writeHead = ((...args: unknown[]) => {
          const headers = args.find((a, i) => i > 0 && a && typeof a === 'object') as Record<string, unknown> | undefined
          if (headers) for (const name of Object.keys(headers)) if (name.toLowerCase() === 'cache-control') delete headers[name]
          res.setHeader('Cache-Control', cacheControlOf(pathname))
          return writeHead(...args)
        }) as typeof res.writeHead
        next()
      })
    },
  }
}
