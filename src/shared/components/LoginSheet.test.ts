import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import Login from './LoginSheet.vue'

vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn() }))

beforeEach(() => {
  createAppStore()
  vi.mocked(showMsg).mockReset()
})

describe('login sheet', () => {
  it('binds its fields and the agreement tick: a filled form without the tick is refused for the tick', async () => {
    const wrapper = mount(Login, { props: { initStatus: true }, attachTo: document.body })
    await wrapper.get('input[placeholder="请输入手机号"]').setValue('13800000001')
    await wrapper.get('input[placeholder="请输入密码"]').setValue('x')
    await wrapper.get('button.sheet__main').trigger('click')
    expect(showMsg).toHaveBeenLastCalledWith('请选中并同意“我阅读并同意用户协议和隐私协议”')
    await wrapper.get('[role="checkbox"]').trigger('click')
    expect(wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')

    await wrapper.get('.sheet__links button').trigger('click')
    expect(wrapper.find('input[placeholder="请输入验证码"]').exists()).toBe(true)
    expect(wrapper.get('button.sheet__code').text()).toBe('获取验证码')
    wrapper.unmount()
  })
})
