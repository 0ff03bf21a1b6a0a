import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { $allemit } from '@/app/bus'
import { endPageTest, mountAsPage } from '@/app/testing/page'
import { navigateBack } from '@/kit/pages'
import { WORK_AREA } from './events'
import { parseChooseData } from './goodsAreaPage'
import GoodsArea from './pages/goods_area.vue'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  return { ...real, navigateBack: vi.fn(() => Promise.resolve()) }
})

afterEach(endPageTest)

async function open(query: Record<string, string>) {
  const page = mountAsPage(GoodsArea, 'pages/goods_area')
  page.load(query)
  await nextTick()
  const heard: unknown[] = []
  $allemit.on(WORK_AREA, (payload) => heard.push(payload))
  return { page, heard }
}

const tickBox = (page: Awaited<ReturnType<typeof open>>['page'], column: string, name: string) =>
  page.wrapper.findAll(`[data-testid="${column}-column"] [role="checkbox"]`).find((b) => b.attributes('aria-label') === name)!

describe('the sales-area page', () => {
  it.each([
    [undefined, []],
    ['not json', []],
    ['{"a":1}', []],
    ['[440000,"110101",null]', [440000, '110101']],
  ])('reads chooseData %j as %j', (text, codes) => {
    expect(parseChooseData(text)).toEqual(codes)
  })

  it('opens with the selection ticked and hands back the table-ordered codes and joined names', async () => {
    const { page, heard } = await open({ chooseData: '[440000,110101]' })
    expect(tickBox(page, 'province', '广东省').attributes('aria-checked')).toBe('true')
    expect(tickBox(page, 'province', '北京市').attributes('aria-checked')).toBe('mixed')
    expect(tickBox(page, 'county', '东城区').attributes('aria-checked')).toBe('true')
    await page.wrapper.find('.area-choose__confirm').trigger('click')
    expect(heard).toEqual([{ work_area: [110101, 440000], work_area_name: '东城区,广东省' }])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('confirming nothing sends an empty choice; a second tap while leaving sends nothing more', async () => {
    const { page, heard } = await open({})
    await page.wrapper.find('.area-choose__confirm').trigger('click')
    await page.wrapper.find('.area-choose__confirm').trigger('click')
    expect(heard).toEqual([{ work_area: [], work_area_name: '' }])
  })

  it('the back icon leaves without a choice', async () => {
    const { page, heard } = await open({ chooseData: '[440000]' })
    await page.wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(heard).toEqual([])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('reset clears the ticks and keeps the columns', async () => {
    const { page } = await open({ chooseData: '[440100]' })
    await page.wrapper.find('.area-choose__reset').trigger('click')
    expect(tickBox(page, 'province', '广东省').attributes('aria-checked')).toBe('false')
    expect(page.wrapper.find('[data-testid="prefecture-column"] [aria-current="true"]').text()).toBe('广州市')
  })
})
