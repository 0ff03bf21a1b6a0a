/*
 * Mounts the clear field with a hand-made two-way binding and follows it from empty to typed to
 * emptied again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import ClearField from './ClearField.vue'

describe('form field', () => {
  it('shows the clear icon only while it holds text, and the icon empties it', async () => {
    const text = ref('')
    // `modelValue` is passed once as a plain string, so the update handler must set the prop
    // again; otherwise typing '138' would change `text` but leave the field's prop empty.
    const wrapper = mount(ClearField, {
      props: { placeholder: '请输入手机号', clearLabel: '清除手机号', modelValue: text.value, 'onUpdate:modelValue': (v: string) => void wrapper.setProps({ modelValue: (text.value = v) }) },
    })
    expect(wrapper.find('button').exists()).toBe(false)
    await wrapper.find('input').setValue('138')
    expect(text.value).toBe('138')
    await wrapper.get('[aria-label="清除手机号"]').trigger('click')
    expect(text.value).toBe('')
    expect(wrapper.find('button').exists()).toBe(false)
  })
})
