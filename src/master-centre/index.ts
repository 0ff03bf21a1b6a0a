// What other features use of the master centre: the event the category search hands a found
// category back with. (The role prompt bar the customer tabs lay over their content is shared:
// `@/shared/roleBar`, `components/RoleBar.vue`.)
export { SKILL_SEARCH, type SkillSearchBack } from './events'
// The business-card poster with its sticker cards, for the owners' private-domain pages: its code
// loads on the first tap (the barrel is on the first tab page's road).
export type { BusinessCard, PosterSource } from './businessCard'
export const loadBusinessCard = () => import('./businessCard')
export { default as PosterShare } from './components/PosterShare.vue'
export { default as StickerSheet } from './components/StickerSheet.vue'
