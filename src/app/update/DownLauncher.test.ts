import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import DownLauncher from './DownLauncher.vue'
import type { DownPromptHandle } from './update'

// The check's code is fetched after the first frame; here that fetch fails, as when the phone is offline.
vi.mock('./check', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

afterEach(() => {
  vi.restoreAllMocks()
})

it('a check whose code does not arrive is logged and leaves the host page as it was', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const Host = defineComponent({ setup: () => () => h('main', [h('h1', '首页'), h(DownLauncher, { ref: 'down' })]) })
  const wrapper = mount(Host, { attachTo: document.body })

  await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('the update check did not load', expect.any(Error)))
  // A host asking again is told nothing either, and nothing throws at it.
  await expect((wrapper.vm.$refs.down as DownPromptHandle).checkVersion()).resolves.toBeUndefined()
  await flushPromises()
  expect(wrapper.find('h1').text()).toBe('首页')
  expect(wrapper.find('[data-test=down]').exists()).toBe(false)
  wrapper.unmount()
})
