import { store } from './db'
import { standinLog } from './log'

/** An SMS the stand-in "sent": tests read the code from here instead of a phone. */
export interface SmsMessage {
  mobile: string
  /** The SMS purpose the app asked for ("other", "up_mobile", "reset", ...). */
  type: string
  code: string
  text: string
  at: number
}

const messages = store.table<SmsMessage & Record<string, unknown>>('sms_outbox', () => [])

export const smsOutbox = {
  add(message: Omit<SmsMessage, 'at'>): SmsMessage {
    // The stand-in's log is the developer's phone: it prints only on the dev server's console.
    standinLog('sms', message.mobile, message.text)
    return messages.insert({ ...message, at: Date.now() })
  },
  all(): SmsMessage[] {
    return messages.all().map((m) => ({ ...m }))
  },
  /** The latest message sent to `mobile` (optionally of one type). */
  last(mobile: string, type?: string): SmsMessage | undefined {
    const hits = messages.filter((m) => m.mobile === mobile && (type === undefined || m.type === type))
    return hits.length ? { ...hits[hits.length - 1] } : undefined
  },
  clear(): void {
    messages.reset()
  },
}
