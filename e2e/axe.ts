import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { motionEnded } from './faults'

export type Finding = { id: string; impact: string; target: string; summary: string }

/** How many times a page that moved while axe read it is read again. */
const READS = 3

type Watched = Window & { __axeMoved?: boolean; __axeWatching?: boolean }

/** A layer and its mask: what opens over a page. A page's own tickers and carousels count not. */
const LAYER = '[role=dialog], [role=alertdialog], [aria-modal], .frame-mask'

/** From now on, notes whether a layer starts to move (a transition or an animation in it). */
function watchMotion(page: Page): Promise<void> {
  return page.evaluate((layer) => {
    const w = window as Watched
    w.__axeMoved = false
    if (w.__axeWatching) return
    w.__axeWatching = true
    const moved = (event: Event) => {
      if (event.target instanceof Element && event.target.closest(layer)) w.__axeMoved = true
    }
    for (const type of ['transitionstart', 'animationstart']) document.addEventListener(type, moved, true)
  }, LAYER)
}

/** Whether a layer moved since `watchMotion`, or is moving now. */
function movedSince(page: Page): Promise<boolean> {
  return page.evaluate(
    (layer) =>
      (window as Watched).__axeMoved === true ||
      document.getAnimations().some((a) => {
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null
        return a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity && Boolean(target?.closest(layer))
      }),
    LAYER,
  )
}

/**
 * Critical and serious findings in the whole document (every colour included: none is exempt), as
 * the page stands still. A layer that began to move while axe read the page (a box that opens a
 * moment after its page, in a fade) is read again once the motion has ended: colours and sizes taken
 * mid-fade are not the page's.
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  for (let read = 1; ; read++) {
    await watchMotion(page)
    const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']).analyze()
    if (read < READS && (await movedSince(page))) {
      await motionEnded(page)
      continue
    }
    const out: Finding[] = []
    for (const v of result.violations) {
      if (v.impact !== 'critical' && v.impact !== 'serious') continue
      for (const node of v.nodes) {
        out.push({ id: v.id, impact: v.impact, target: node.target.join(' '), summary: node.failureSummary ?? '' })
      }
    }
    return out
  }
}
