// A sheet, card or dialog whose code loads on its first use, so a page that places it does not
// carry it at start. The host places the layer once it is loaded:
//
//   <component :is="card.component.value" v-if="card.component.value" :ref="card.bind" … />
//
// and calls it through `card.calls`, which has the layer's methods: the first call loads the code
// (under the app's loading mask when that takes a moment), waits until the layer is mounted, then
// makes the call. A call that only closes the layer does nothing while it was never opened.
import { markRaw, nextTick, shallowRef, type Component, type ShallowRef } from 'vue'
import { styleNow } from '@/kit/pages'
import { hideLoading, showLoading } from './loading'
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
  let pending: Promise<H> | null = null

  function ready(): Promise<H> {
    if (handle.value) return Promise.resolve(handle.value)
    if (pending) return pending
    let masked = false
    const slow = setTimeout(() => {
      masked = true
      showLoading()
    }, LAYER_MASK_AFTER_MS)
    const settle = () => {
      clearTimeout(slow)
      if (masked) hideLoading()
    }
    pending = load().then(async (loaded) => {
      component.value = markRaw(loaded.default)
      await nextTick()
      if (!handle.value) throw new Error('the layer did not mount')
      // The call that follows may open it before a frame is drawn: style it closed first.
      const el = (handle.value as { $el?: unknown }).$el
      if (el instanceof Element) styleNow(el)
      return handle.value
    })
    pending.then(settle, () => {
      settle()
      // A later call tries the download again.
      pending = null
    })
    return pending
  }

  const calls = new Proxy({} as Calls<H>, {
    get: (_target, name) => {
      if (typeof name !== 'string') return undefined
      return (...args: unknown[]) => {
        if (!handle.value && closing.includes(name as keyof H)) return
        ready().then(
          (layer) => (layer as Record<string, (...a: unknown[]) => unknown>)[name](...args),
          (err: unknown) => {
            console.warn('a layer did not load', err)
            showMsg(LAYER_LOAD_FAILED)
          },
        )
      }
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
