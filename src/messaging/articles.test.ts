import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { navigateTo } from '@/kit/pages'
import { MEASURE_AFTER_MS, MIN_PANE_PX, outerRoute, useNewsPage } from './articles'
import Teacher from './pages/teacher.vue'
import { defineComponent, h } from 'vue'

vi.mock('@/kit/pages', async (original) => ({ ...(await original<typeof import('@/kit/pages')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

useStandin()
const bed = usePageBed()

function newsPage(height: number) {
  let page!: ReturnType<typeof useNewsPage>
  const Host = defineComponent({
    setup() {
      page = useNewsPage(() => height)
      return () => h('div')
    },
  })
  const mounted = mountAsPage(Host, 'pages/news')
  mounted.load()
  return { page, articleLoads: () => bed.calls('/api/news/getList').map((c) => c.classifyid) }
}

describe('the article pages', () => {
  it('a swipe and a caption tap both load; the chosen caption does not', async () => {
    const { page, articleLoads } = newsPage(40)
    await settle()
    expect(page.tabs.value).toEqual(['接单须知', '报价技巧', '结算提现'])
    expect(articleLoads()).toEqual(['372'])
    page.changeTabs(2)
    await settle()
    expect(articleLoads()).toEqual(['372', '374'])
    // A tap only moves the swiper; the swiper's change then loads.
    expect(page.tapCaption(1)).toBe(true)
    expect(page.tapCaption(1)).toBe(false)
    expect(articleLoads()).toHaveLength(2)
  })

  it.each([
    [40, MIN_PANE_PX],
    [900, 900],
  ])('a pane of %i px makes the area %i px high', async (content, area) => {
    const { page } = newsPage(content)
    await settle()
    await new Promise((r) => setTimeout(r, MEASURE_AFTER_MS + 20))
    expect(page.swiperHeight.value).toBe(area)
  })

  it("the terms page shows its category's title and opens an article with its address unencoded", async () => {
    const page = mountAsPage(Teacher, 'pages/teacher')
    page.load({ id: '358' })
    await settle()
    expect(page.wrapper.find('[data-test="page-title"]').text()).toBe('师傅条款')
    await page.wrapper.findAll('[data-test="teacher-row"]')[0].trigger('click')
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/outer?url=https://api.tavrelo.test/index/index/show?id=3581')
    expect(outerRoute('https://h/a?x=1&y=2')).toBe('/pages/outer?url=https://h/a?x=1&y=2')
  })
})
