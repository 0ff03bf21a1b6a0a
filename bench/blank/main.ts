// The yardstick for the benchmark: the least a Vue + Pinia + Vant page can be. Its
// "push" mounts a page component on top and its "back" unmounts it, so the same
// timing and heap loops run here as on the app, and the app's figures read as a
// ratio to this floor.
import { createApp, defineComponent, h, shallowReactive } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Button } from 'vant'
import 'vant/es/button/style/index'

interface BlankPage {
  id: number
  route: { path: string }
}

const useStack = defineStore('stack', {
  state: () => ({ pages: shallowReactive<BlankPage[]>([]) }),
})

let nextId = 1

const PageView = defineComponent({
  props: { title: { type: String, required: true } },
  setup(props) {
    return () => h('div', { class: 'blank-page' }, [h('h1', props.title), h(Button, { type: 'primary' }, () => 'OK')])
  },
})

const Root = defineComponent({
  setup() {
    const store = useStack()
    return () =>
      h(
        'div',
        store.pages.map((p, i) =>
          h(
            'section',
            {
              key: p.id,
              class: ['tv-page', i === store.pages.length - 1 && 'tv-page--active'],
              'data-route': p.route.path,
            },
            [h(PageView, { title: p.route.path })],
          ),
        ),
      )
  },
})

const pinia = createPinia()
createApp(Root).use(pinia).mount('#app')
const store = useStack(pinia)

function navigateTo(url: string): Promise<void> {
  store.pages.push({ id: nextId++, route: { path: url.replace(/^\/+/, '').split('?')[0] } })
  return Promise.resolve()
}

function navigateBack(): Promise<void> {
  if (store.pages.length > 1) store.pages.pop()
  return Promise.resolve()
}

function getCurrentPages(): BlankPage[] {
  return [...store.pages]
}

;(window as unknown as Record<string, unknown>).__tavreloPages = { navigateTo, navigateBack, getCurrentPages }
void navigateTo('/pages/home')
