// The app's own single-file components do nothing when imported: only placing one does something.
// Telling the bundler so lets a barrel (a feature's index, the shared components' index) re-export
// its components without bringing each into every chunk that imports the barrel for something
// else: an unused component is dropped with its style sheet. Their style parts keep their side
// effect (the sheet), so a component that is used keeps its styles.
//
// The same holds for a feature's own script module whose top level only declares (imports,
// functions, constants of literals): on its own the bundler counts it as doing something as soon
// as anything it imports does (the request layer, the store), so a feature's index imported at
// start for one helper brought every module it re-exports into the start and ran them there.
import { parseAst } from 'rolldown/parseAst'
import type { Plugin } from 'vite'

/** An own component's main module: `src/…/x.vue`, without the query of its script or style parts. */
export function isOwnComponent(id: string): boolean {
  const path = id.replace(/\\/g, '/')
  return path.endsWith('.vue') && !path.includes('/node_modules/') && path.includes('/src/')
}

/** The feature folders and the shared floor under them (see eslint.config.js); the shell and the page framework are left as they are. */
const FEATURE_MODULE = /\/src\/(shared|account|location|payments|masters|ordering|workbench|orders|messaging|master-centre|marketing|shop|selling)\/(?!.*\.test\.ts$).*\.ts$/

/** A feature's own script module (not a test), by its path. */
export function isFeatureModule(id: string): boolean {
  const path = id.replace(/\\/g, '/').split('?')[0]
  return !path.includes('/node_modules/') && FEATURE_MODULE.test(path)
}

type Node = { type: string; [key: string]: unknown }

/** An expression whose evaluation does nothing but make a value: no call, no `new`, no assignment. */
function pureExpression(node: Node | null | undefined): boolean {
  if (!node) return true
  switch (node.type) {
    case 'Literal':
    case 'Identifier':
    case 'ArrowFunctionExpression':
    case 'FunctionExpression':
      return true
    case 'TemplateLiteral':
      return (node.expressions as Node[]).every(pureExpression)
    case 'ArrayExpression':
      return (node.elements as (Node | null)[]).every((e) => e === null || pureExpression(e.type === 'SpreadElement' ? (e.argument as Node) : e))
    case 'ObjectExpression':
      return (node.properties as Node[]).every((p) =>
        p.type === 'SpreadElement' ? pureExpression(p.argument as Node) : !p.computed && pureExpression(p.value as Node),
      )
    case 'UnaryExpression':
      return node.operator !== 'delete' && pureExpression(node.argument as Node)
    case 'BinaryExpression':
    case 'LogicalExpression':
      return pureExpression(node.left as Node) && pureExpression(node.right as Node)
    case 'ConditionalExpression':
      return pureExpression(node.test as Node) && pureExpression(node.consequent as Node) && pureExpression(node.alternate as Node)
    case 'MemberExpression':
      // A constant read off another constant (`GOODS_CLASS.beans`).
      return !node.computed && (node.object as Node).type === 'Identifier'
    case 'ParenthesizedExpression':
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return pureExpression(node.expression as Node)
    default:
      return false
  }
}

function pureDeclaration(node: Node | null | undefined): boolean {
  if (!node) return true
  if (node.type === 'FunctionDeclaration' || node.type.startsWith('TS')) return true
  if (node.type === 'VariableDeclaration') return (node.declarations as Node[]).every((d) => (d.id as Node).type === 'Identifier' && pureExpression(d.init as Node))
  return false
}

/** Whether the module's top level only imports, re-exports and declares functions and constants. */
export function onlyDeclares(code: string): boolean {
  let program
  try {
    program = parseAst(code, { lang: 'js' })
  } catch {
    return false
  }
  return (program.body as unknown as Node[]).every((s) => {
    switch (s.type) {
      case 'ImportDeclaration':
      case 'ExportAllDeclaration':
        return true
      case 'ExportNamedDeclaration':
        return pureDeclaration(s.declaration as Node)
      case 'ExportDefaultDeclaration': {
        const d = s.declaration as Node
        return d.type === 'FunctionDeclaration' || pureExpression(d)
      }
      default:
        return pureDeclaration(s)
    }
  })
}

export function sideEffectFreeComponents(): Plugin {
  return {
    name: 'tavrelo-side-effect-free-components',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (isOwnComponent(id) || (isFeatureModule(id) && onlyDeclares(code))) return { code, map: null, moduleSideEffects: false }
      return null
    },
  }
}
