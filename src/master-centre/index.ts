// What other features use of the master centre: the event the category search hands a found
// category back with.
export { SKILL_SEARCH, type SkillSearchBack } from './events'
