// Loads the stand-in's TypeScript (`mock/server/…`) into this Node process through Vite's module
// runner, with the same aliases and settings a stand-in build has. `env` holds extra settings
// (VITE_*) the stand-in reads when it loads, e.g. the signing secret of a production build it
// answers; the process's environment is put back afterwards.
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export async function importStandin(moduleId, { mode = 'development', env = {} } = {}) {
  const extra = { ...env, VITE_STANDIN: '1' }
  const saved = Object.fromEntries(Object.keys(extra).map((k) => [k, process.env[k]]))
  Object.assign(process.env, extra)
  try {
    const { module } = await runnerImport(moduleId, {
      root: ROOT,
      mode,
      logLevel: 'error',
      resolve: { alias: { '@': resolve(ROOT, 'src'), '~mock': resolve(ROOT, 'mock') } },
    })
    return module
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}
