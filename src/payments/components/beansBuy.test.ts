/*
 * Mounts the bean package block with a hand-built package state and checks when its close icon is
 * shown. The host's flag travels inside that state, while the page's choice is a separate prop
 * that wins when given. Where the icon is shown, a click on it must emit close once.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { mount } from '@vue/test-utils'
import beansBuy from './beansBuy.vue'
import type { BeanPackages } from '../beans'

/** The package state the block reads, as a host with or without the close icon has it. */
function packages(closeIcon: boolean): BeanPackages {
  return { kind: 'beans', closeIcon, setMealList: ref([]), chooseIndex: ref(0), allow: ref(true) } as unknown as BeanPackages
}

describe('the bean package block', () => {
  it.each([
    ['the host shows it', true, undefined, true],
    ['the host leaves it out', false, undefined, false],
    ['the page asks for it over the host', false, true, true],
    ['the page leaves it out over the host', true, false, false],
  ])('has a close icon when %s', async (_when, hostClose, pageClose, shown) => {
    // The prop is left out rather than passed as false, so the host's flag decides; an explicit
    // false hides the icon even when the host shows it.
    const w = mount(beansBuy, { props: { packages: packages(hostClose), ...(pageClose === undefined ? {} : { closeIcon: pageClose }) } })
    expect(w.find('[data-test=beans-close]').exists()).toBe(shown)
    if (shown) {
      await w.get('[data-test=beans-close]').trigger('click')
      expect(w.emitted('close')).toHaveLength(1)
    }
  })
})
