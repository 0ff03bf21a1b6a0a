/*
 * Drives the attempt counter with a hand-moved clock held in `now`, so waits of 30 and 60 seconds
 * pass at once, and follows one count from the free tries to the reset.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_WAIT_MS, useCodeAttempts } from './codeAttempts'

describe('typed code attempts', () => {
  it('lets three wrong codes through, then waits 30 s, 60 s, …; a right code starts again', () => {
    let now = 0
    const a = useCodeAttempts(() => now)
    for (let i = 0; i < 2; i++) a.wrongCode()
    expect(a.wait()).toBeNull()
    a.wrongCode()
    expect(a.wait()).toBe('错误次数过多，请30秒后再试')
    now += FIRST_WAIT_MS
    expect(a.wait()).toBeNull()
    a.wrongCode()
    expect(a.wait()).toBe('错误次数过多，请60秒后再试')
    now += 2 * FIRST_WAIT_MS
    a.right()
    a.wrongCode()
    expect(a.wait()).toBeNull()
  })
})
