import { describe, expect, it } from 'vitest'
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
