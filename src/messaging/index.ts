// Messaging and support: articles, work tickets and the help pages.
export { CATEGORY, type NewsCategory, type NewsItem, type ReasonGroup, type WorkTicket } from './types'
export { getReasonGroups, getArticle } from './api'
export { outerRoute } from './articles'
export { openChat, chatRoomRoute, type OpenChatOptions } from '@/shared/openChat'
export { timeFilter, timeFilterSeconds, roomKey } from './chat'
export type { ChatRoom, ChatMessage } from './types'
export { useRoomList, usePullGesture, type RoomList } from './messageTab'
export { default as roomList } from './components/roomList.vue'
