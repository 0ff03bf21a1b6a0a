// The app-wide events of the master centre's pages.
import type { Id } from '@/shared/serveClass'

/** The category search hands a found category back to the skills page with this event. */
export const SKILL_SEARCH = 'search'

/** What the category search hands back: the service type and the top-level category. */
export interface SkillSearchBack {
  first: Id
  secend: Id
}
