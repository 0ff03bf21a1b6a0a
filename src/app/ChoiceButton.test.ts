/*
 * Mounts the choice button once per reading, first on and then off, and checks that one ARIA
 * attribute alone tells its state. A last case checks that a host's own class and label survive
 * beside the button's mark.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceButton from './ChoiceButton.vue'

const STATES = ['aria-pressed', 'aria-checked', 'aria-selected', 'aria-current']

describe('a choice button', () => {
  it.each([
    ['pressed', undefined, 'aria-pressed', 'true', 'false'],
    ['checked', 'radio', 'aria-checked', 'true', 'false'],
    ['selected', 'tab', 'aria-selected', 'true', 'false'],
    ['current', undefined, 'aria-current', 'page', undefined],
    ['switch', 'switch', 'aria-checked', 'true', 'false'],
    ['tick', 'checkbox', 'aria-checked', 'true', 'false'],
  ] as const)('read as %s: role %s, told by %s alone', async (says, role, told, on, off) => {
    const w = mount(ChoiceButton, { props: { on: true, says, mark: 'is-on' } })
    const attrs = () => w.get('button').attributes()
    expect(attrs()).toMatchObject({ type: 'button', class: 'is-on', [told]: on })
    // For `pressed` and `current` the expected role is undefined, so this demands that no role
    // attribute is written at all.
    expect(attrs().role).toBe(role)
    expect(STATES.filter((a) => a !== told && a in attrs())).toEqual([])
    await w.setProps({ on: false })
    // Off is "false" except for `current`, whose attribute has to vanish.
    expect(attrs()[told]).toBe(off)
    expect(attrs().class).toBeUndefined()
  })

  it('keeps the host\'s class and name beside its own mark', () => {
    const w = mount(ChoiceButton, { props: { on: true }, attrs: { class: 'host', 'aria-label': '第1页' }, slots: { default: '一' } })
    // Sorted, so the order in which the classes are merged does not matter.
    expect(w.get('button').classes().sort()).toEqual(['host', 'is-active'])
    expect(w.get('button').attributes('aria-label')).toBe('第1页')
    expect(w.text()).toBe('一')
  })
})
