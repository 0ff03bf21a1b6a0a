// A sheet, card or dialog whose code loads on its first use, so a page that places it does not
// carry it at start. The host places the layer once it is loaded:
//
//   <component :is="card.component.value" v-if="card.component.value" :ref="card.bind" … />
//
// and calls it through `card.calls`, which has the layer's methods: the first call loads the code
// (under the app's loading mask when that takes a moment), waits until the layer is mounted and
// styled closed, then makes the call; a later call takes the same road. A call asked again before
// it was made is made once, and a call that only closes the layer drops the openings still waiting
// for the code (and does nothing while the layer was never opened).
import { markRaw, nextTick, shallowRef, type Component, type ShallowRef } from 'vue'
import { styleNow } from '@/kit/pages'
import { showLoading } from './loading'
import { showMsg } from './toasts'

export const LAYER_LOAD_FAILED = '加载失败，请重试'
/** A load quicker than this shows no mask (it would only flicker). */
export const LAYER_MASK_AFTER_MS = 150

type Calls<H> = { [K in keyof H]: H[K] extends (...args: infer A) => unknown ? (...args: A) => void : never }

export interface LazyLayer<H> {
  /** The loaded component, null until the first call. */
  component: ShallowRef<Component | null>
  /** The host's template reference: `:ref="layer.bind"`. */
  bind: (instance: unknown) => void
  /** The layer's methods, usable before its code has arrived. */
  calls: Calls<H>
  /** The mounted layer, loading it first when needed; rejects when its code did not arrive. */
  ready(): Promise<H>
}

export function lazyLayer<H extends object>(load: () => Promise<{ default: Component }>, closing: readonly (keyof H)[] = []): LazyLayer<H> {
  const component = shallowRef<Component | null>(null)
  const handle = shallowRef<H | null>(null)
  let pending: Promise<void> | null = null
  /** Calls asked for and not made yet, in their order. */
  const waiting: { name: string; args: unknown[] }[] = []

  /** The code, loaded once; the layer placed and styled closed before any call reaches it. */
  function loaded(): Promise<void> {
    if (pending) return pending
    let unmask: (() => void) | null = null
    const slow = setTimeout(() => {
      unmask = showLoading()
    }, LAYER_MASK_AFTER_MS)
    const settle = () => {
      clearTimeout(slow)
      unmask?.()
    }
    const run = load().then(async (code) => {
      component.value = markRaw(code.default)
      await nextTick()
      if (!handle.value) throw new Error('the layer did not mount')
      // The call that follows may open it before a frame is drawn: style it closed first.
      const el = (handle.value as { $el?: unknown }).$el
      if (el instanceof Element) styleNow(el)
    })
    pending = run
    run.then(settle, () => {
      settle()
      // A later call tries the download again.
      pending = null
    })
    return run
  }

  async function ready(): Promise<H> {
    await loaded()
    // Placed again by its host since (a host that rebuilt its template): wait for the new one.
    if (!handle.value) await nextTick()
    if (!handle.value) throw new Error('the layer is not placed')
    return handle.value
  }

  /** Makes the waiting calls on the placed layer: the one road of a first and of a later call. */
  function makeWaiting(layer: H): void {
    for (const { name, args } of waiting.splice(0)) (layer as Record<string, (...a: unknown[]) => unknown>)[name](...args)
  }

  function ask(name: string, args: unknown[]): void {
    if (closing.includes(name as keyof H) && !handle.value) {
      // A close before the layer is there: the openings still waiting for its code are not made,
      // and there is nothing on screen to close (a close before any opening loads nothing).
      waiting.length = 0
      return
    }
    // Asked again before it was made (a double tap while the code loads, or in one moment):
    // made once, with the latest arguments, so a toggling opening is not undone by its repeat.
    const same = waiting.findIndex((c) => c.name === name)
    if (same >= 0) waiting.splice(same, 1)
    waiting.push({ name, args })
    ready().then(makeWaiting, (err: unknown) => {
      if (waiting.length === 0) return
      waiting.length = 0
      console.warn('a layer did not load', err)
      showMsg(LAYER_LOAD_FAILED)
    })
  }

  const calls = new Proxy({} as Calls<H>, {
    get: (_target, name) => {
      if (typeof name !== 'string') return undefined
      return (...args: unknown[]) => ask(name, args)
    },
  })

  return {
    component,
    bind: (instance) => {
      handle.value = (instance as H | null) ?? null
    },
    calls,
    ready,
  }
}
