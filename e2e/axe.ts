import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

export type Finding = { id: string; impact: string; target: string; summary: string }

/** Critical and serious findings in the whole document (every colour included: none is exempt). */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']).analyze()
  const out: Finding[] = []
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    for (const node of v.nodes) {
      out.push({ id: v.id, impact: v.impact, target: node.target.join(' '), summary: node.failureSummary ?? '' })
    }
  }
  return out
}
