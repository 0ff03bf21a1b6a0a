/*
 * Shows the loading mask and then a message toast through the real vant library, and reads role
 * and name from the rendered element.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeToast, showLoadingToast } from 'vant'
import { showToast } from './toastStack'

afterEach(() => closeToast(true))

const box = () => document.querySelector('.van-toast')

describe('message toasts', () => {
  it('are dialogs named by their text, even after the loading mask was one toast with them', async () => {
    showLoadingToast({ message: '请等待', duration: 0, role: 'status', 'aria-label': '请等待' } as Parameters<typeof showLoadingToast>[0])
    // The toast reaches the DOM only after the call returns, so a timer turn passes before it is
    // read.
    await new Promise((r) => setTimeout(r, 0))
    expect(box()?.getAttribute('role')).toBe('status')
    showToast({ message: '保存成功', type: 'text' })
    await new Promise((r) => setTimeout(r, 0))
    expect(box()?.getAttribute('role')).toBe('dialog')
    expect(box()?.getAttribute('aria-label')).toBe('保存成功')
    expect(box()?.textContent).toContain('保存成功')
  })
})
