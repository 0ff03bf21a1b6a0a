/*
 * Checks that the store survives a simulated reload, copes with damaged or full storage, and
 * undoes failed transactions. Reloads are imitated by building a second store over the same
 * map-backed storage. Commits outside a transaction happen in a microtask, so tests await a flush
 * before they look at what was saved. The transaction test has no backend and checks rollback
 * purely in memory.
 */
import { describe, expect, it } from 'vitest'
import { Store, type StorageLike } from './db'

function memoryStorage(): StorageLike & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  }
}

type Pet = { id?: number; name: string }
/**
 * Builds new row objects on each call, because the store edits rows in place and two tables share
 * this seed.
 */
const seed = (): Pet[] => [{ id: 1, name: 'seed' }]
/**
 * Microtasks run in order, so a commit queued before this call has finished when the promise
 * resolves.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve))

/** One "app run": a fresh store over the same storage, tables registered before and after persistence starts. */
function run(storage: StorageLike) {
  const store = new Store()
  // Registered before a backend exists, so it starts from the seed and has its rows replaced by
  // persistTo; the late table reads its saved rows while registering.
  const early = store.table<Pet>('early', seed, { key: 'id' })
  store.persistTo(storage, '__standin_db')
  const late = store.table<Pet>('late', seed, { key: 'id' })
  return { store, early, late }
}

describe('stand-in store persistence', () => {
  it('keeps rows, counters and values across a reload under one key', async () => {
    const storage = memoryStorage()
    const first = run(storage)
    first.early.insert({ name: 'rex' })
    first.late.update(1, { name: 'renamed' })
    expect(first.store.nextId('order')).toBe(1)
    first.store.value('voice', () => 'a').set('b')
    await flush()
    expect([...storage.map.keys()]).toEqual(['__standin_db'])

    const second = run(storage)
    expect(second.early.all()).toEqual([{ id: 1, name: 'seed' }, { id: 2, name: 'rex' }])
    expect(second.late.find(1)?.name).toBe('renamed')
    expect(second.store.nextId('order')).toBe(2)
    expect(second.store.value('voice', () => 'a').get()).toBe('b')
    // The highest saved key is 2, so the next one is 3.
    expect(second.early.insert({ name: 'next' }).id).toBe(3)
  })

  it('saves changes made to rows in place once told', async () => {
    const storage = memoryStorage()
    const first = run(storage)
    first.early.rows[0].name = 'edited'
    // Rows are turned into text only when the queued commit runs, so the edit above is included.
    first.store.changed()
    await flush()
    expect(run(storage).early.find(1)?.name).toBe('edited')
  })

  it('starts from the seed when the saved entry is damaged, and reset goes back to the seed', async () => {
    const storage = memoryStorage()
    storage.setItem('__standin_db', '{not json')
    const { store, early } = run(storage)
    expect(early.all()).toEqual(seed())
    early.insert({ name: 'x' })
    store.reset()
    await flush()
    expect(run(storage).early.all()).toEqual(seed())
  })
})

describe('a full browser storage', () => {
  it('saves the rows without the large file contents, and the running store keeps them', async () => {
    const storage = memoryStorage()
    // The limit applies to the whole JSON document: 5000 characters of data exceed it, the retry
    // with that data set to null fits.
    const limited: StorageLike = { ...storage, setItem: (k, v) => (v.length > 2000 ? quotaExceeded() : storage.setItem(k, v)) }
    const store = new Store()
    const files = store.table<{ name: string; data: string | null }>('files', () => [])
    store.persistTo(limited, '__standin_db')
    files.insert({ name: 'big.png', data: 'x'.repeat(5000) })
    files.insert({ name: 'small.png', data: 'y'.repeat(10) })
    await flush()

    expect(files.all().map((f) => f.data?.length)).toEqual([5000, 10])
    const saved = JSON.parse(storage.map.get('__standin_db')!).tables.files
    expect(saved).toEqual([
      { name: 'big.png', data: null },
      { name: 'small.png', data: 'y'.repeat(10) },
    ])
  })
})

function quotaExceeded(): never {
  throw new DOMException('quota', 'QuotaExceededError')
}

describe('transactions', () => {
  it('put rows, values and counters back when an action throws, and run one action at a time', async () => {
    const store = new Store()
    const pets = store.table<Pet>('pets', seed, { key: 'id' })
    const voice = store.value('voice', () => 'a')
    await store.transaction(() => pets.insert({ name: 'kept' }))
    const failing = store.transaction(async () => {
      pets.rows[0].name = 'changed in place'
      pets.insert({ name: 'half' })
      voice.set('b')
      store.nextId('order')
      // Gives other queued work a chance to run while the changes are half done.
      await Promise.resolve()
      throw new Error('write failed')
    })
    // Queued behind the failing one: it sees the rows as they were before it.
    const after = store.transaction(() => pets.all().map((p) => p.name))
    await expect(failing).rejects.toThrow('write failed')
    expect(await after).toEqual(['seed', 'kept'])
    expect(voice.get()).toBe('a')
    // The failed action took 1 and left the counter at 2; rollback removes the counter, so it
    // starts at 1 again.
    expect(store.nextId('order')).toBe(1)
  })
})
