/*
 * Checks the two questions that decide whether a feature's script module may be marked as free of
 * side effects: onlyDeclares judges the code by its top-level statements, isFeatureModule the id
 * by its path. Both work on strings alone, so the modules named here need not exist.
 */
import { describe, expect, it } from 'vitest'
import { isFeatureModule, onlyDeclares } from './sideEffectFreeComponents'

describe('a feature module counts as doing nothing when imported', () => {
  // Function bodies are not looked into: ref(A) inside f passes, while ref(0) at the top level
  // does not. Code that cannot be parsed gives false, so such a module is kept.
  it.each([
    ['imports, functions and constants of literals', `import { ref } from 'vue'\nexport const A = 3\nconst B = { a: [1, 'x'], ...C, d: -1 }\nexport function f() { return ref(A) }`, true],
    ['re-exports and a loader', `export { x } from './x'\nexport * from './y'\nexport const load = () => import('./z')`, true],
    ['a constant read off another', `import { K } from './k'\nexport const P = { beans: K.beans, t: \`a\${K.b}\` }`, true],
    ['a call at the top level', `import { ref } from 'vue'\nexport const shared = ref(0)`, false],
    ['a listener registered on import', `import { bus } from './bus'\nbus.on('x', () => {})`, false],
    ['an object made with new', `export const cache = new Map()`, false],
    ['a computed key', `export const T = { [key()]: 1 }`, false],
    ['a class (static blocks may run code)', `export class A { static { run() } }`, false],
    ['code that does not parse', `export const = 1`, false],
  ])('%s', (_label, code, pure) => {
    expect(onlyDeclares(code)).toBe(pure)
  })

  it('only in the feature folders, never a test, the shell or a package', () => {
    expect(isFeatureModule('/r/src/masters/beanCall.ts')).toBe(true)
    // The query is cut off before the .ts ending is matched.
    expect(isFeatureModule('/r/src/master-centre/roleBar.ts?x')).toBe(true)
    expect(isFeatureModule('/r/src/masters/beanCall.test.ts')).toBe(false)
    expect(isFeatureModule('/r/src/shared/beanCall.ts')).toBe(true)
    expect(isFeatureModule('/r/src/app/http.ts')).toBe(false)
    expect(isFeatureModule('/r/src/kit/bridges/standin-install.ts')).toBe(false)
    expect(isFeatureModule('/r/node_modules/x/src/masters/a.ts')).toBe(false)
  })
})
