// What other features use of the master centre: the role prompt bar their tabs lay over their
// content with its host timing, and the event the category search hands a found category back with.
export { SKILL_SEARCH, type SkillSearchBack } from './events'
export { default as masterShoper } from './components/masterShoper.vue'
export { type RoleSide } from './roleBar'
export { useRoleBarHost } from './roleBarHost'
/** The bar's code, for a host that places it on first use. */
export const loadMasterShoper = () => import('./components/masterShoper.vue')
/** The role records and the contract entry, which the supplier workbench shares with the master centre. */
export { getOwnPoster, getRoleStatus } from './api'
export { openContract } from './centreActions'
export { useSlideClock } from './centreTab'
