// What other features use of the master centre: the role prompt bar their tabs lay over their
// content with its host timing, and the event the category search hands a found category back with.
export { SKILL_SEARCH, type SkillSearchBack } from './events'
export { default as masterShoper } from './components/masterShoper.vue'
export { type RoleSide } from './roleBar'
export { useRoleBarHost } from './roleBarHost'
/** The bar's code, for a host that places it on first use. */
export const loadMasterShoper = () => import('./components/masterShoper.vue')
export { useSlideClock } from './slideClock'
