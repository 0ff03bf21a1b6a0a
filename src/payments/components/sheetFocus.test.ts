// Both payment sheets as layers: nothing of a closed sheet can be reached, an open one is a modal
// dialog that takes the focus, and Escape closes it where the user may close it.
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { nextTick } from 'vue'
import { useStandin } from '~mock/node'
import { advance, mountSheet, useSheetTests } from '../testing'
import payment from './payment.vue'
import paymentNew from './payment_new.vue'

const standin = useStandin()
useSheetTests(standin.accounts.customer.token)

/**
 * The two sheets open through differently named methods, so each case brings its own way to open.
 */
type Opener = (api: Record<string, (r: object) => void>) => void

/**
 * The older sheet appears twice: with closedStatus false it must ignore Escape and stay open.
 */
const SHEETS: { name: string; component: Component; box: string; open: Opener; props?: Record<string, unknown>; escapeCloses: boolean }[] = [
  { name: 'the payment sheet', component: paymentNew, box: 'payment-new', open: (api) => api.frameTrue({ money: '9.90' }), escapeCloses: true },
  { name: 'the older sheet', component: payment, box: 'payment', open: (api) => api.changeFrame({ price: '9.90' }), escapeCloses: true },
  { name: 'the older sheet without a closing mask', component: payment, box: 'payment', props: { closedStatus: false }, open: (api) => api.changeFrame({ price: '9.90' }), escapeCloses: false },
]

describe.each(SHEETS)('$name as a layer', ({ component, box, open, props, escapeCloses }) => {
  it('is inert while closed, a modal dialog holding the focus while open, and Escape closes it only where it may', async () => {
    // Stands for the control the user came from. It must be in the document and hold the focus
    // before the sheet opens, or there would be nothing to return the focus to.
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    const s = mountSheet<Record<string, (r: object) => void>>(component, box, props)
    const root = s.wrapper.element as HTMLElement
    const dialog = s.wrapper.get(`[data-test=${box}]`)
    // A closed sheet stays in the DOM, so inert on the root is what keeps its controls out of
    // reach.
    expect(root.inert).toBe(true)
    expect(dialog.attributes('aria-modal')).toBe('true')
    expect(dialog.attributes('aria-hidden')).toBeUndefined()

    open(s.api)
    await nextTick()
    await nextTick()
    expect(root.inert).toBe(false)
    expect(dialog.element.contains(document.activeElement)).toBe(true)

    await dialog.trigger('keydown', { key: 'Escape' })
    // The clock does not move forward, so closing on Escape may not depend on a pause.
    await advance(0)
    expect(s.open()).toBe(!escapeCloses)
    // Inert follows the open state: set again after a close, still off where Escape was ignored.
    expect(root.inert).toBe(!!escapeCloses)
    if (escapeCloses) expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})
