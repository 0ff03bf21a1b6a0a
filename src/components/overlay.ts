// Open/closed state shared by the frames and the confirm boxes. `frameState` is the open flag,
// `noneState` whether the content is built. `close()` removes the content once the closing
// transition has run (a reopening before then keeps it); `hide()` closes and keeps it built.
import { onBeforeUnmount, ref, watch } from 'vue'

/** Length of the closing transition; the content is removed when it has run. */
export const REMOVE_AFTER_MS = 300

export function useOverlayState(initial: { open?: boolean; built?: boolean } = {}) {
  const frameState = ref(initial.open ?? false)
  const noneState = ref(initial.built ?? false)
  let removal: ReturnType<typeof setTimeout> | undefined

  function cancelRemoval() {
    clearTimeout(removal)
    removal = undefined
  }

  function open() {
    cancelRemoval()
    frameState.value = true
    noneState.value = true
  }

  function close() {
    frameState.value = false
    cancelRemoval()
    removal = setTimeout(() => {
      removal = undefined
      noneState.value = false
    }, REMOVE_AFTER_MS)
  }

  function hide() {
    cancelRemoval()
    frameState.value = false
  }

  function toggle() {
    if (frameState.value) close()
    else open()
  }

  onBeforeUnmount(cancelRemoval)

  return { frameState, noneState, open, close, hide, toggle }
}

/**
 * A frame: content built from the start (with `lazy`, on its first opening: a page that places
 * large closed sheets then opens without building them), open state taken from the host's
 * `mainshow` at creation and followed afterwards; a close by `mainshow` keeps the content.
 */
export function useFrameState(mainshow: () => boolean, options: { lazy?: boolean } = {}) {
  const open = mainshow()
  const state = useOverlayState({ open, built: open || !options.lazy })
  watch(mainshow, (show) => (show ? state.open() : state.hide()))
  return state
}
