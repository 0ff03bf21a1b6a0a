// What other features use of the master centre: the role prompt bar their tabs lay over their
// content with its host timing, and the event the category search hands a found category back with.
export { SKILL_SEARCH, type SkillSearchBack } from './events'
export { default as masterShoper } from './components/masterShoper.vue'
export { useRoleBarHost, type RoleSide } from './roleBar'
