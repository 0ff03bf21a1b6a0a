/*
 * Pins the behaviour of the mitt-based `$allemit` that the app relies on: call order, emitting
 * over a copy, and the two forms of `off`. The tests run on the app's single bus instance, so
 * handlers left by one would be heard by the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $allemit } from './bus'

// The app's own bus, emptied after each test.
const bus = () => $allemit
afterEach(() => $allemit.all.clear())

describe('the app bus', () => {
  it('keeps its handler map in `all`', () => {
    const h = vi.fn()
    $allemit.on('bus-test', h)
    expect($allemit.all.get('bus-test')).toEqual([h])
  })

  it('calls handlers in registration order, duplicates included, then "*" handlers with type and payload', () => {
    const b = bus()
    const calls: string[] = []
    const a = (p: unknown) => calls.push('a:' + String(p))
    b.on('frame', a)
    b.on('frame', (p) => calls.push('b:' + String(p)))
    b.on('frame', a)
    b.on('*', (type, p) => calls.push(`*:${String(type)}:${String(p)}`))
    b.emit('frame', 'x')
    expect(calls).toEqual(['a:x', 'b:x', 'a:x', '*:frame:x'])
  })

  it('runs an emit over a copy: handlers added or removed during it count from the next emit', () => {
    const b = bus()
    const calls: string[] = []
    const late = () => calls.push('late')
    const second = () => calls.push('second')
    // The emit walks a copy holding first and second, so second still runs although it was just
    // removed, and late waits. Afterwards the list holds late alone.
    const first = () => {
      calls.push('first')
      b.off('e', first) // removes itself and still runs once now
      b.off('e', second)
      b.on('e', late)
    }
    b.on('e', first)
    b.on('e', second)
    b.emit('e')
    expect(calls).toEqual(['first', 'second'])
    calls.length = 0
    b.emit('e')
    expect(calls).toEqual(['late'])
  })

  it('off(type, handler) removes the first occurrence only, and nothing for an unknown handler', () => {
    const b = bus()
    const h = vi.fn()
    const other = vi.fn()
    b.on('e', h)
    b.on('e', other)
    b.on('e', h)
    b.off('e', vi.fn())
    expect(b.all.get('e')).toEqual([h, other, h])
    // From [h, other, h] only the leading h goes, so a handler registered twice needs two calls.
    b.off('e', h)
    expect(b.all.get('e')).toEqual([other, h])
  })

  it('off(type) empties the list of every page; an emit then reaches nobody', () => {
    const b = bus()
    const pageA = vi.fn()
    const pageB = vi.fn()
    b.on('openSocket', pageA)
    b.on('openSocket', pageB)
    // Without a handler argument this also drops other pages' handlers; a page leaving alone must
    // pass its own.
    b.off('openSocket')
    b.emit('openSocket', 'frame')
    b.emit('never-registered', 'frame')
    expect(pageA).not.toHaveBeenCalled()
    expect(pageB).not.toHaveBeenCalled()
  })
})
