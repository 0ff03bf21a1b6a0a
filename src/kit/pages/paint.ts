/** Longest wait for a frame: a hidden document draws none, and what waits must still run. */
const NO_FRAME_MS = 100

/**
 * Runs `run` once the frame being prepared is painted: in the task after the next animation frame.
 * A page that has just been built is drawn first, and what its first frame does not need (the focus,
 * which lays the page out at once; reads whose answers come later anyway) follows. In a hidden
 * document, which draws no frames, it runs after a short wait instead.
 */
export function afterFirstPaint(run: () => void): void {
  let done = false
  const once = (): void => {
    if (done) return
    done = true
    clearTimeout(fallback)
    run()
  }
  const fallback = setTimeout(once, NO_FRAME_MS)
  requestAnimationFrame(() => setTimeout(once, 0))
}
