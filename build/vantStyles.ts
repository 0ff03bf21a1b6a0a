// Vant's styles per component: every `import { … } from 'vant'` in the app's own code also imports
// the style sheet of each component it names (and of the component a function like `showToast`
// opens), so a page carries the CSS of what it places and the shell no longer loads the whole sheet.
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const VANT_IMPORT = /\b(?:import|export)\s*\{([^}]*)\}\s*from\s*(['"])vant\2\s*;?/g

/** `from 'vant/es/button'`: a component imported from its own folder. */
const DEEP_IMPORT = /\bfrom\s*(['"])vant\/es\/([a-z-]+)(?:\/index(?:\.mjs)?)?\1/g
/** `import('vant/es/dialog')`: a component loaded on first use; its style comes with it. */
const DEEP_DYNAMIC = /\bimport\(\s*(['"])vant\/es\/([a-z-]+)(?:\/index(?:\.mjs)?)?\1\s*\)/g

/** Functions that open a component: the component whose style they need. */
const FUNCTION_OWNER = /^(?:show|close|set|reset|allowMultiple)(?:Loading|Success|Fail|Confirm)?(Toast|Dialog|Notify|ImagePreview)/

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/** The component folder whose style a named export of Vant needs, if any. */
export function styleFolder(name: string): string | null {
  if (/^[A-Z]/.test(name)) return kebab(name)
  const owner = FUNCTION_OWNER.exec(name)
  return owner ? kebab(owner[1]) : null
}

/** The names a module imports from 'vant' (type-only names left out). */
export function vantNames(code: string): string[] {
  const names: string[] = []
  for (const m of code.matchAll(VANT_IMPORT)) {
    for (const part of m[1].split(',')) {
      const entry = part.trim()
      if (!entry || entry.startsWith('type ')) continue
      names.push(entry.split(/\s+as\s+/)[0].trim())
    }
  }
  return names
}

export function vantStyles(): Plugin {
  const require = createRequire(import.meta.url)
  const vantRoot = dirname(require.resolve('vant/package.json'))
  const known = new Map<string, boolean>()
  const hasStyle = (folder: string): boolean => {
    let found = known.get(folder)
    if (found === undefined) {
      found = existsSync(join(vantRoot, 'es', folder, 'style', 'index.mjs'))
      known.set(folder, found)
    }
    return found
  }
  return {
    name: 'tavrelo-vant-styles',
    enforce: 'post',
    // Unit tests load Vant from node_modules as it is, where a style sheet cannot be imported.
    apply: () => !process.env.VITEST,
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(?:[cm]?[jt]sx?|vue)(?:\?|$)/.test(id) || !code.includes('vant')) return null
      const named = vantNames(code).map(styleFolder)
      const deep = [...code.matchAll(DEEP_IMPORT)].map((m) => m[2])
      const folders = [...new Set([...named, ...deep])].filter((f): f is string => f !== null && hasStyle(f))
      const out = code.replace(DEEP_DYNAMIC, (whole, _q: string, folder: string) =>
        hasStyle(folder) ? `Promise.all([import('vant/es/${folder}'), import('vant/es/${folder}/style/index')]).then((loaded) => loaded[0])` : whole,
      )
      if (!folders.length && out === code) return null
      // On the first line, ahead of the module's own styles (which may refine Vant's), so no line moves.
      return { code: folders.map((f) => `import 'vant/es/${f}/style/index';`).join('') + out, map: null }
    },
  }
}
