// How goods cards word their figures.

/** The hit count as tiles show it: nothing at 0, "100+" over 100. */
export function hitsText(hits: unknown): string {
  const n = Number(hits ?? 0)
  if (!Number.isFinite(n) || n === 0) return ''
  return n > 100 ? '100+' : String(n)
}
