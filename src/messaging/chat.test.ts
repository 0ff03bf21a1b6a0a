// Checks the pure chat helpers on fixed inputs: time labels, the sorting of socket texts into
// kinds, and the building of message records and ids. The clock is passed in where a label depends
// on it, so results don't change with the day of the run. The fixed zone has no clock changes,
// which keeps offsets subtracted in milliseconds on the expected local hour.
process.env.TZ = 'Asia/Shanghai'
import { describe, expect, it } from 'vitest'
import { classifyFrame, mapHistory, newOwnRecord, nextMessageId, timeFilter, timeFilterSeconds } from './chat'

const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()

describe('timeFilter', () => {
  const APR15 = at(2027, 4, 15, 9)
  const APR1 = at(2027, 4, 1, 9)
  // The 昨天 label needs a day-of-month difference of 1 and an age under 48 hours. 15 - 14 = 1
  // matches, but 1 - 31 = -30 does not, so 31 March falls through to the age limits. 1 March read
  // on 2 April also differs by 1, yet is far too old and gets its date.
  it.each([
    ['yesterday evening', at(2027, 4, 14, 23, 30), APR15, '昨天23:30'],
    ['last day of the month before, within a day', at(2027, 3, 31, 22), APR1, '22:00'],
    ['27 hours back over the month boundary', at(2027, 4, 1, 23) - 27 * 3600000, at(2027, 4, 1, 23), '03-31 20:00'],
    ['first of last month read on the second', at(2027, 3, 1, 10), at(2027, 4, 2, 9), '03-01 10:00'],
    ['exactly one day, not yesterday', APR1 - 86400000, APR1, '03-31 09:00'],
    ['a millisecond under one day', APR1 - 86400000 + 1, APR1, '09:00'],
    ['exactly 365 days', APR15 - 31536000000, APR15, '2026-04-15 09:00'],
    ['a millisecond under 365 days', APR15 - 31536000000 + 60000, APR15, '04-15 09:01'],
    ['ahead of the clock', APR15 + 3600000, APR15, '10:00'],
  ])('%s', (_, ms, now, label) => {
    expect(timeFilter(ms, now)).toBe(label)
  })

  it('reads Unix seconds for the room lists, and nothing for a missing time', () => {
    expect(timeFilterSeconds(at(2027, 4, 14, 23, 30) / 1000, at(2027, 4, 15, 9))).toBe('昨天23:30')
    expect(timeFilterSeconds(undefined)).toBe('')
    expect(timeFilterSeconds('')).toBe('')
  })
})

describe('classifyFrame', () => {
  // A non-empty `message_id` is tested before `message_type`, so the room_in case carries an empty
  // one. 111 parses as JSON but is no object, hence ignored.
  it.each([
    ['注册成功', 'registered'],
    ['关闭连接', 'closed'],
    ['111', 'ignored'],
    ['not json', 'ignored'],
    [JSON.stringify({ message_id: 5, content: 'x' }), 'ack'],
    [JSON.stringify({ message_id: 5, content: '对方已拉黑', type: 'not' }), 'refusal'],
    [JSON.stringify({ message_id: '', message_type: 'room_in', chat_out: 'a' }), 'room_in'],
    [JSON.stringify({ message_type: 'room_out' }), 'json'],
  ])('%s is %s', (text, kind) => {
    expect(classifyFrame(text).kind).toBe(kind)
  })
})

describe('records', () => {
  it('maps history rows by who sent them, delivered', () => {
    const list = mapHistory([
      { is_my_send: 1, receiver_message_id: 10, sender_avatar: 'a', content: 'hi', content_type: 'text', baseTime: 10 },
      { is_my_send: 0, receiver_message_id: 20, sender_avatar: 'b', content: 'yo', content_type: 'audio', file_time: 3, is_read: 0, baseTime: '' },
    ])
    expect(list).toEqual([
      expect.objectContaining({ role: 1, status: 2, message_id: 10, user_avatar: 'a', baseTime: 10 }),
      expect.objectContaining({ role: 2, status: 2, receiver_message_id: 20, file_time: 3, is_read: 0, baseTime: '' }),
    ])
  })

  it('puts a separator on the first message of an empty room and five minutes after the last', () => {
    const base = 1_800_000_000_000
    // An empty `baseTime` counts as 0, so the gap is the whole id and the separator appears.
    const first = newOwnRecord({ id: base, baseTime: '', online: true, avatar: '', content: 'a', content_type: 'text' })
    expect(first.record.baseTime).toBe(base)
    expect(newOwnRecord({ id: base + 299999, baseTime: base, online: true, avatar: '', content: 'b', content_type: 'text' }).record.baseTime).toBe('')
    // The limit is inclusive: 299999 ms gives no separator, 300000 does. Being offline makes the
    // status 3 at once.
    expect(newOwnRecord({ id: base + 300000, baseTime: base, online: false, avatar: '', content: 'c', content_type: 'text' }).record).toMatchObject({ baseTime: base + 300000, status: 3 })
  })

  it('gives two messages of one millisecond two ids', () => {
    const a = nextMessageId(1000, 0)
    // 1000 is not past the last id 1000, so the result is 1000 + 1.
    const b = nextMessageId(1000, a)
    expect([a, b]).toEqual([1000, 1001])
  })
})
