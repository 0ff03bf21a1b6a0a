// `npm run dev`: the shared stand-in server runs inside the development server. Every browser
// that opens the app (and a phone on the network, with `--host`) reaches the same API and push
// servers at the page's own origin, over one SQLite file in .standin/ kept across restarts.
import type { Plugin } from 'vite'
import { resolve } from 'node:path'
import { STANDIN_SERVER_META } from '../src/app/standinMark.ts'

interface StandinServer {
  handle(req: unknown, res: unknown, next?: () => void): void
  upgrade(req: unknown, socket: unknown, head: unknown): boolean
  close(): void
}

/** The development server's data file (`npm run standin:reset` deletes it). */
export const DEV_STANDIN_DB = '.standin/standin.sqlite'

export function standinServer(): Plugin {
  return {
    name: 'tavrelo-standin-server',
    // The development server only: not Vitest, not a preview, never a build.
    apply: (_config, env) => env.command === 'serve' && env.mode === 'development' && !env.isPreview,
    async configureServer(server) {
      const app = (await server.ssrLoadModule('/mock/server/app.ts')) as { createStandinServer(o: { dbFile: string; demo: boolean }): StandinServer }
      const standin = app.createStandinServer({ dbFile: resolve(server.config.root, DEV_STANDIN_DB), demo: true })
      server.middlewares.use((req, res, next) => standin.handle(req, res, next))
      server.httpServer?.on('upgrade', (req, socket, head) => void standin.upgrade(req, socket, head))
      server.httpServer?.on('close', () => standin.close())
    },
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: STANDIN_SERVER_META, content: 'server' }, injectTo: 'head-prepend' }],
  }
}
