// Hold-to-talk: the press of a talk button (a finger, the mouse, or Space / Enter held down) and
// what its release decides.
import { ref } from 'vue'

/** Sliding up by more than this many px cancels. */
export const CANCEL_SLIDE_PX = 10
/** A shorter hold is not sent. */
export const MIN_HOLD_MS = 1000

export type VoiceOutcome = 'cancel' | 'short' | 'send'

/** What a release decides: `distance` is release minus press position (negative = up). A slide beats a short hold. */
export function voiceOutcome(distance: number, heldMs: number): VoiceOutcome {
  if (distance < -CANCEL_SLIDE_PX) return 'cancel'
  if (heldMs < MIN_HOLD_MS) return 'short'
  return 'send'
}

/**
 * The handlers of a talk button: `start(y)` at the press and `end(y)` at the release, with the
 * vertical position in px (a held key is a press that does not move). One pointer at a time; a
 * cancelled pointer ends at its last known position.
 */
export function useHoldPress(start: (y: number) => void, end: (y: number) => void) {
  const pressed = ref(false)
  let pointer: number | null = null
  let lastY = 0

  function down(event: PointerEvent): void {
    if (pointer !== null) return
    pointer = event.pointerId
    lastY = event.clientY
    pressed.value = true
    ;(event.currentTarget as HTMLElement | null)?.setPointerCapture?.(event.pointerId)
    start(event.clientY)
  }

  function move(event: PointerEvent): void {
    if (event.pointerId === pointer) lastY = event.clientY
  }

  function up(event: PointerEvent): void {
    if (event.pointerId !== pointer) return
    pointer = null
    pressed.value = false
    end(event.type === 'pointercancel' ? lastY : event.clientY)
  }

  function keyDown(event: KeyboardEvent): void {
    if ((event.key !== ' ' && event.key !== 'Enter') || event.repeat) return
    event.preventDefault()
    if (pressed.value) return
    pressed.value = true
    start(0)
  }

  function keyUp(event: KeyboardEvent): void {
    if (event.key !== ' ' && event.key !== 'Enter') return
    event.preventDefault()
    if (!pressed.value || pointer !== null) return
    pressed.value = false
    end(0)
  }

  /** All of them by event, for the button's `v-on`. */
  const listeners = { pointerdown: down, pointermove: move, pointerup: up, pointercancel: up, keydown: keyDown, keyup: keyUp }

  return { pressed, down, move, up, keyDown, keyUp, listeners }
}
