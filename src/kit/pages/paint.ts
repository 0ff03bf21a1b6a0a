/**
 * Has the browser style `el` as it stands now. A layer placed and opened in the same moment is
 * first styled open, and an element with no earlier style has nothing to move from: its opening
 * slide or fade would not run. Styled once while still closed, it does.
 */
export function styleNow(el: Element): void {
  void getComputedStyle(el).opacity
}

/** How long a hidden document is waited for: it draws no frames, and what waits must still run. */
const NO_FRAME_MS = 100

/**
 * Runs `run` once the frame being prepared is painted: in the task after the next animation frame.
 * A page that has just been built is drawn first, and what its first frame does not need (the focus,
 * which lays the page out at once; reads whose answers come later anyway) follows. A visible document
 * always draws that frame, however long the work before it takes, so it is waited for; a hidden one
 * draws none, and there (or once the document is hidden while waiting) `run` comes after a short wait.
 */
export function afterFirstPaint(run: () => void): void {
  let done = false
  let fallback: ReturnType<typeof setTimeout> | undefined
  const once = (): void => {
    if (done) return
    done = true
    clearTimeout(fallback)
    document.removeEventListener('visibilitychange', noFrames)
    run()
  }
  function noFrames(): void {
    if (document.visibilityState === 'hidden' && fallback === undefined) fallback = setTimeout(once, NO_FRAME_MS)
  }
  noFrames()
  document.addEventListener('visibilitychange', noFrames)
  requestAnimationFrame(() => setTimeout(once, 0))
}

/**
 * Runs `run` once the frame being prepared is on screen: after the frame that follows it has begun.
 * For start-up work that fetches code for what no frame draws yet (a part placed later, reads only
 * a later tap shows): its requests then go out after the first frame has been shown, not while it
 * is still on its way to the screen.
 */
export function afterFirstShown(run: () => void): void {
  afterFirstPaint(() => afterFirstPaint(run))
}
