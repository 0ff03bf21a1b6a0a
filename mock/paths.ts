/**
 * Every path the stand-in answers at the page's origin on the shared server: the API actions, the
 * server's own pages, the pictures it draws (goods, shops, categories, posters) and stores
 * (uploads, seeded files), the package download and the second API server. Anything else is the
 * app's own files. An address the stand-in hands out under a path not listed here would reach the
 * app's HTML page instead (a test walks every address its data holds).
 */
export const STANDIN_PATHS: readonly string[] = ['/api/', '/index/index/', '/standin-files/', '/standin-shop/', '/standin-download/', '/qnx/']

/** Whether the shared server answers `path` itself. */
export function isStandinPath(path: string): boolean {
  return STANDIN_PATHS.some((prefix) => path.startsWith(prefix))
}

/**
 * How every stored or drawn file is served: as its kept type only (`nosniff`), shown in place, and under a
 * sandbox policy, so a file opened by its address runs nothing on the server's origin.
 */
export const SERVED_FILE_HEADERS = {
  'content-disposition': 'inline',
  'content-security-policy': "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
} as const
