// The app's own single-file components do nothing when imported: only placing one does something.
// Telling the bundler so lets a barrel (a feature's index, the shared components' index) re-export
// its components without bringing each into every chunk that imports the barrel for something
// else: an unused component is dropped with its style sheet. Their style parts keep their side
// effect (the sheet), so a component that is used keeps its styles.
import type { Plugin } from 'vite'

/** An own component's main module: `src/…/x.vue`, without the query of its script or style parts. */
export function isOwnComponent(id: string): boolean {
  const path = id.replace(/\\/g, '/')
  return path.endsWith('.vue') && !path.includes('/node_modules/') && path.includes('/src/')
}

export function sideEffectFreeComponents(): Plugin {
  return {
    name: 'tavrelo-side-effect-free-components',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!isOwnComponent(id)) return null
      return { code, map: null, moduleSideEffects: false }
    },
  }
}
