// Messaging and support: articles, work tickets and the help pages.
export { CATEGORY, type NewsCategory, type NewsItem, type ReasonGroup, type WorkTicket } from './types'
export { getReasonGroups, getArticle } from './api'
export { outerRoute } from './articles'
