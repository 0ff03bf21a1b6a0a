import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import WindowRows from './WindowRows.vue'

interface Row {
  id: number
  name: string
}

/** A list of rows whose slot also draws a flag of the host, as the goods wall draws its placing state. */
function host(rows: Row[]) {
  const list = shallowRef(rows)
  const flag = ref('on')
  const Host = defineComponent({
    setup: () => () =>
      h(
        WindowRows<Row>,
        { rows: list.value, rowKey: (r: Row) => r.id, estimate: 50, memo: [flag.value] },
        { default: ({ row, index }: { row: Row; index: number }) => h('li', { 'data-id': row.id }, `${index}:${row.name}:${flag.value}`) },
      ),
  })
  const wrapper = mount(Host)
  const texts = () => wrapper.findAll('li').map((li) => li.text())
  return { list, flag, texts }
}

describe('the rows a window draws again', () => {
  it('draws a row again when it is replaced, moves, or a memoised value of the host changes', async () => {
    const { list, flag, texts } = host([
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ])
    await nextTick()
    expect(texts()).toEqual(['0:a:on', '1:b:on'])

    list.value = [list.value[0], { id: 2, name: 'B' }]
    await nextTick()
    expect(texts()).toEqual(['0:a:on', '1:B:on'])

    list.value = [{ id: 3, name: 'c' }, ...list.value]
    await nextTick()
    expect(texts()).toEqual(['0:c:on', '1:a:on', '2:B:on'])

    // Without it in the memo the drawn rows would keep the old flag (a wall's cards left disabled).
    flag.value = 'off'
    await nextTick()
    expect(texts()).toEqual(['0:c:off', '1:a:off', '2:B:off'])
  })
})

describe('a window moved by a scroll', () => {
  /** A list of 100 rows of 50 px in a scroll area 100 px high; `scrollTo(px)` moves it a frame later. */
  function scrolled(recycle: boolean) {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    // The list's top is `top` px above the area's.
    let top = 0
    const isView = (el: HTMLElement) => el.dataset.test === 'view'
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isView(this) ? 100 : 0
    })
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { top: isView(this) ? 0 : -top } as DOMRect
    })
    const rows: Row[] = Array.from({ length: 100 }, (_, i) => ({ id: i, name: 'r' + i }))
    const drawn: number[] = []
    const Host = defineComponent({
      setup: () => () =>
        h('div', { 'data-test': 'view', style: 'overflow-y: auto' }, [
          h(
            WindowRows<Row>,
            { rows, rowKey: (r: Row) => r.id, estimate: 50, recycle },
            {
              default: ({ row }: { row: Row }) => {
                drawn.push(row.id)
                return h('li', { 'data-id': row.id }, row.name)
              },
            },
          ),
        ]),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const items = () => wrapper.findAll('li').map((li) => li.element)
    const ids = () => items().map((li) => li.getAttribute('data-id'))
    async function scrollTo(px: number): Promise<void> {
      top = px
      wrapper.find('[data-test=view]').element.dispatchEvent(new Event('scroll'))
      frames.splice(0).forEach((frame) => frame(0))
      await nextTick()
    }
    return { drawn, items, ids, scrollTo, wrapper }
  }

  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  it('draws only the rows that came into it, not again the ones that stayed, when it recycles', async () => {
    const { drawn, ids, scrollTo, wrapper } = scrolled(true)
    await nextTick()
    // The view and a view's height on either side of it: rows 0 to 3.
    expect(ids()).toEqual(['0', '1', '2', '3'])
    drawn.length = 0
    await scrollTo(150)
    expect(ids()).toEqual(['1', '2', '3', '4', '5', '6'])
    // Rows 1 to 3 stand at other places among the drawn ones now, and are not drawn again for it.
    expect(drawn).toEqual([4, 5, 6])
    // Back up: the rows come back in their order.
    await scrollTo(0)
    expect(ids()).toEqual(['0', '1', '2', '3'])
    wrapper.unmount()
  })

  it('hands the elements of a row that leaves to a row that comes, when it recycles', async () => {
    const { items, ids, scrollTo, wrapper } = scrolled(true)
    await nextTick()
    const first = items()[0]
    await scrollTo(300)
    // Rows 0 to 3 left, rows 4 to 9 came: the first row's element now draws one of them, in its place.
    expect(ids()).toEqual(['4', '5', '6', '7', '8', '9'])
    expect(items()).toContain(first)
    expect(new Set(items()).size).toBe(6)
    wrapper.unmount()
  })
})
