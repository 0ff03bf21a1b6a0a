// A long press: a finger held 500 ms without moving away, or the mouse's context menu (a long
// press in a desktop browser). The element keeps its taps for everything else.
const HOLD_MS = 500

export function longPress(action: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = (): void => {
    clearTimeout(timer)
    timer = undefined
  }
  return {
    onTouchstart: (): void => {
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        action()
      }, HOLD_MS)
    },
    onTouchend: cancel,
    onTouchmove: cancel,
    onTouchcancel: cancel,
    onContextmenu: (e: Event): void => {
      e.preventDefault()
      cancel()
      action()
    },
  }
}
