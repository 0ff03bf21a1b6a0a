// The zones tree is a chunk of its own, fetched when a reader first needs it.
import type { ZoneNode } from './regions/zonesTree'

let loading: Promise<readonly ZoneNode[]> | null = null

/** The zones tree (34 provinces, each with cities and districts), loaded on the first call. */
export function loadZonesTree(): Promise<readonly ZoneNode[]> {
  loading ??= import('./regions/zonesTree').then((m) => m.zones_tree)
  loading.catch(() => (loading = null))
  return loading
}
