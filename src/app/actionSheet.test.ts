/*
 * Opens real action sheets in the document from a focused button, then chooses or cancels and
 * checks the promise, the focus and the closing sheet. Each case has to settle after opening,
 * because the sheet is shown only a tick after it is mounted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { showActionSheet } from './actionSheet'

/**
 * One tick sets `show`; the others leave room for the renders and focus moves that follow from it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await nextTick()
}

/** The newest sheet: the one of the test before may still be sliding away. */
const newest = () => [...document.querySelectorAll<HTMLElement>('[data-test=action-sheet]')].at(-1)!

let opener: HTMLButtonElement
afterEach(() => opener?.remove())

function openFrom(): Promise<number> {
  opener = document.createElement('button')
  document.body.appendChild(opener)
  // Focused before the sheet opens, so that there is an opener to give the focus back to.
  opener.focus()
  return showActionSheet({ itemList: ['拍摄', '从相册选择'], cancelText: '取消' })
}

describe('action sheet', () => {
  it('resolves with the chosen item, not as a cancel, and gives the focus back to its opener', async () => {
    const choice = openFrom()
    await settle()
    const sheet = newest()
    expect(sheet.getAttribute('aria-modal')).toBe('true')
    expect(sheet.getAttribute('aria-label')).toBe('请选择')
    expect(sheet.contains(document.activeElement)).toBe(true)
    const items = [...sheet.querySelectorAll<HTMLButtonElement>('[data-test=action-sheet-item]')]
    expect(items.map((b) => b.textContent)).toEqual(['拍摄', '从相册选择'])
    items[1].click()
    await expect(choice).resolves.toBe(1)
    await settle()
    expect(document.activeElement).toBe(opener)
    // The sheet stays in the document for 300 ms while it slides away, so its parent must already
    // be inert.
    expect((sheet.parentElement as HTMLElement).inert).toBe(true)
  })

  it.each([
    ['the cancel button', (s: HTMLElement) => s.querySelector<HTMLButtonElement>('[data-test=action-sheet-cancel]')!.click()],
    ['Escape', (s: HTMLElement) => s.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['the mask', (s: HTMLElement) => s.parentElement!.querySelector<HTMLElement>('[data-test=action-sheet-mask]')!.click()],
  ])('rejects when cancelled by %s', async (_how, cancel) => {
    const choice = openFrom()
    await settle()
    cancel(newest())
    // The promise rejects at the moment of cancelling, without waiting for the sheet's removal.
    await expect(choice).rejects.toThrow('cancel')
  })
})
