import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { showActionSheet } from './actionSheet'

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('action sheet', () => {
  it('resolves with the chosen item, not as a cancel', async () => {
    const choice = showActionSheet({ itemList: ['拍摄', '从相册选择'], cancelText: '取消' })
    await settle()
    const items = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')].slice(-2)
    expect(items.map((b) => b.textContent)).toEqual(['拍摄', '从相册选择'])
    items[1].click()
    await expect(choice).resolves.toBe(1)
  })

  it('rejects when cancelled', async () => {
    const choice = showActionSheet({ itemList: ['拍摄', '从相册选择'], cancelText: '取消' })
    await settle()
    // The sheet of the test before may still be sliding away: take the newest one.
    ;[...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__cancel')].at(-1)?.click()
    await expect(choice).rejects.toThrow('cancel')
  })
})
