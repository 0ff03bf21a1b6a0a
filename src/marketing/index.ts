// Marketing and promotion: the promoter pages.
export { leaveForWeChat } from './promoter'
