// The first pages' chunks go out with the entry: the entry page and the first tab page are loaded
// through the route table's lazy loaders, so without this the browser finds them only once the
// entry has run (and their own imports only once they have arrived), a chain of requests before
// the first paint. Their scripts get a module preload and their style sheets a link in the page.
import type { Plugin } from 'vite'

interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  isEntry?: boolean
  viteMetadata?: { importedCss: Set<string> }
}

/** Scripts and style sheets of the chunks of the given source files and of all they import. */
export function firstPageFiles(bundle: Record<string, BundleChunk>, files: readonly string[]): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (fileName: string): void => {
    if (entries.has(fileName) || scripts.has(fileName)) return
    const chunk = bundle[fileName]
    if (!chunk || chunk.type !== 'chunk') return
    scripts.add(fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  for (const file of files) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + file))
    if (!chunk) throw new Error(`preloadFirstPages: no chunk for ${file}`)
    visit(chunk.fileName)
  }
  return { scripts: [...scripts], styles: [...styles] }
}

export function preloadFirstPages(files: readonly string[]): Plugin {
  let base = './'
  return {
    name: 'tavrelo-preload-first-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { scripts, styles } = firstPageFiles(ctx.bundle as unknown as Record<string, BundleChunk>, files)
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
