import type { Plugin } from 'vite'

/** The global the counted imports report to; the unit tests' setup defines it. */
export const CODE_LOAD_GLOBAL = '__codeLoad'

// `import('…')` with a literal address, not `typeof import(…)` or a method named import.
const DYNAMIC_IMPORT = /(?<![.\w$]|typeof\s)import\((\s*(['"`])[^'"`]+\2\s*)\)/g

/** `code` with each dynamic import of a literal address handed to the counting global. */
export function countImports(code: string): string {
  return code.replace(DYNAMIC_IMPORT, (_all, target: string) => `globalThis.${CODE_LOAD_GLOBAL}(import(${target}))`)
}

/**
 * In unit tests only: every module the app's own code loads on first use (a sheet, a card, a
 * request module) is counted while it is on its way, so a page test can wait for the code to arrive
 * however long a busy machine takes to transform it, instead of guessing a pause.
 */
export function countedImports(): Plugin {
  return {
    name: 'counted-imports',
    enforce: 'pre',
    apply: () => Boolean(process.env.VITEST),
    transform(code, id) {
      if (!id.includes('/src/') || id.includes('/node_modules/') || !/\.(ts|vue)$/.test(id.split('?')[0])) return null
      if (!code.includes('import(')) return null
      const counted = countImports(code)
      return counted === code ? null : { code: counted, map: null }
    },
  }
}
