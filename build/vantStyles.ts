// Vant's styles per component: every `import { … } from 'vant'` in the app's own code also imports
// the style sheet of each component it names (and of the component a function like `showToast`
// opens), so a page carries the CSS of what it places and the shell no longer loads the whole sheet.
// Vant's icon sheet is never among them: it embeds an icon font and names a second one on an outside
// host. The few icons Vant's own components draw come from the app's sheet (ICON_SHEET) instead.
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const VANT_IMPORT = /\b(?:import|export)\s*\{([^}]*)\}\s*from\s*(['"])vant\2\s*;?/g

/** `from 'vant/es/button'`: a component imported from its own folder. */
const DEEP_IMPORT = /\bfrom\s*(['"])vant\/es\/([a-z-]+)(?:\/index(?:\.mjs)?)?\1/g
/** `import('vant/es/dialog')`: a component loaded on first use; its style comes with it. */
const DEEP_DYNAMIC = /\bimport\(\s*(['"])vant\/es\/([a-z-]+)(?:\/index(?:\.mjs)?)?\1\s*\)/g

/** What a component's style needs, as `import "../../badge/index.css"` lines of its style entry. */
const STYLE_PART = /import\s*["']\.\.\/(\.\.\/)?([a-z-]+\/)?(index|base)\.css["']/g

/** The app's stand-in for Vant's icon sheet. */
export const ICON_SHEET = '@/app/icons/vantIcons.css'
const VANT_ICON_SHEET = 'vant/es/icon/index.css'
/** The module that holds a component's style parts: `import 'virtual:vant-style/toast'`. */
const STYLE_MODULE = 'virtual:vant-style/'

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

/**
 * The style sheets a component's style entry (`vant/es/<folder>/style/index.mjs`) imports, in its
 * order, as package paths, with Vant's icon sheet replaced by the app's.
 */
export function styleParts(folder: string, entry: string): string[] {
  return [...entry.matchAll(STYLE_PART)].map((m) => {
    const sheet = m[1] ? `vant/es/${m[2] ?? ''}${m[3]}.css` : `vant/es/${folder}/${m[3]}.css`
    return sheet === VANT_ICON_SHEET ? ICON_SHEET : sheet
  })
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
    // Unit tests load Vant from node_modules as it is, where a style sheet cannot be imported;
    // a build made from a test still gets its styles.
    apply: (_config, { command }) => command === 'build' || !process.env.VITEST,
    resolveId(id) {
      return id.startsWith(STYLE_MODULE) ? '\0' + id : null
    },
    load(id) {
      if (!id.startsWith('\0' + STYLE_MODULE)) return null
      const folder = id.slice(1 + STYLE_MODULE.length)
      const entry = readFileSync(join(vantRoot, 'es', folder, 'style', 'index.mjs'), 'utf8')
      return styleParts(folder, entry)
        .map((sheet) => `import '${sheet}';`)
        .join('\n')
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(?:[cm]?[jt]sx?|vue)(?:\?|$)/.test(id) || !code.includes('vant')) return null
      const named = vantNames(code).map(styleFolder)
      const deep = [...code.matchAll(DEEP_IMPORT)].map((m) => m[2])
      const folders = [...new Set([...named, ...deep])].filter((f): f is string => f !== null && hasStyle(f))
      const out = code.replace(DEEP_DYNAMIC, (whole, _q: string, folder: string) =>
        hasStyle(folder) ? `Promise.all([import('vant/es/${folder}'), import('${STYLE_MODULE}${folder}')]).then((loaded) => loaded[0])` : whole,
      )
      if (!folders.length && out === code) return null
      // On the first line, ahead of the module's own styles (which may refine Vant's), so no line moves.
      return { code: folders.map((f) => `import '${STYLE_MODULE}${f}';`).join('') + out, map: null }
    },
  }
}
