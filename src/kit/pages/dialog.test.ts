/*
 * Checks how an open layer takes the rest of the document out of reach and gives it back on
 * closing, judged by the `inert` attribute on a small hand-built page. `holdOutside` is called
 * directly with a panel and returns the function that lets go; `useModalFocus` runs in a mounted
 * component and follows an `open` flag and a `panel` ref. The cases share `document.body`, so each
 * builds its own tree and the hook after each empties it. Layers react to refs and DOM changes
 * with a delay, so the cases await ticks or a microtask before reading the marks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { dismissControl, holdOutside, useModalFocus } from './dialog'

// A page with its header, a list, a sheet (mask and panel) inside the page, and another page and
// the tab bar beside it; the other page is covered (inert) already.
function build(): Record<string, HTMLElement> {
  // The panel lies three levels deep (`app`, `page`, `sheet`). Those ancestors have to stay live,
  // since `inert` on one of them would take the panel with it; only the siblings at each level may
  // be marked.
  document.body.innerHTML = `
    <div id="app">
      <section id="under" class="tv-page" inert><button>under</button></section>
      <section id="page" class="tv-page">
        <header id="head"><button>back</button></header>
        <ul id="list"><li><button>row</button></li></ul>
        <div id="sheet">
          <div id="mask" class="frame-mask"></div>
          <div id="panel" role="dialog"><button id="inner">ok</button></div>
        </div>
      </section>
      <nav id="tabbar"><button>tab</button></nav>
    </div>`
  const el = (id: string) => document.getElementById(id)!
  // Each id listed here must exist in the markup above: the `!` only satisfies the type checker,
  // so a missing one gives null and fails later, at `hasAttribute`.
  return Object.fromEntries(['app', 'under', 'page', 'head', 'list', 'sheet', 'mask', 'panel', 'tabbar'].map((id) => [id, el(id)]))
}

/**
 * Reads the element's own attribute only. A part inside an inert parent is out of reach too but
 * gives false here, so an expectation has to name the element that carries the mark.
 */
const inert = (el: HTMLElement) => el.hasAttribute('inert')

/** A layer over `panel`, opened and closed through `open`. */
function modalLayer(panelEl: HTMLElement) {
  const open = ref(false)
  const panel = ref<HTMLElement | null>(panelEl)
  // The component draws nothing; it gives `useModalFocus` a setup to run in, and unmounting `host`
  // ends it.
  const host = mount(defineComponent({ setup: () => (useModalFocus(() => open.value, panel), () => null) }))
  return { open, panel, host }
}

/** The update prompt's element placed in `parent`, after what is there. */
function placePrompt(parent: HTMLElement, html: string): HTMLElement {
  const prompt = document.createElement('div')
  prompt.innerHTML = html
  parent.appendChild(prompt)
  // The wrapper is returned, not the dialog inside it: the wrapper is the sibling of the page's
  // parts, so the mark lands there.
  return prompt
}

// Only the DOM is reset here. Holds are ended by the cases themselves, through the release
// function or by closing or unmounting the layer.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('holdOutside', () => {
  it('makes every part outside the panel inert but its mask, and gives back only what it took', () => {
    const at = build()
    const release = holdOutside(at.panel)
    expect([at.head, at.list, at.tabbar, at.under].map(inert)).toEqual([true, true, true, true])
    expect([at.mask, at.panel, at.page].map(inert)).toEqual([false, false, false])
    release()
    expect([at.head, at.list, at.tabbar, at.mask].map(inert)).toEqual([false, false, false, false])
    // The page that was covered before stays covered.
    expect(inert(at.under)).toBe(true)
  })

  it('a layer over a layer releases its own part and leaves the first one holding', () => {
    const at = build()
    const first = holdOutside(at.panel)
    const second = document.createElement('div')
    second.setAttribute('role', 'dialog')
    at.app.appendChild(second)
    const releaseSecond = holdOutside(second)
    // The second layer is a child of `app`, so the page goes inert as a whole, the first panel
    // included.
    expect(inert(at.page)).toBe(true)
    releaseSecond()
    expect(inert(at.page)).toBe(false)
    // `tabbar` lies outside both layers: the second release must not free it while the first still
    // holds it.
    expect([at.head, at.tabbar].map(inert)).toEqual([true, true])
    first()
    expect([at.head, at.tabbar].map(inert)).toEqual([false, false])
  })

  it('leaves a header kept beside the layer live, and only it: the rest of its parent goes inert', () => {
    const at = build()
    const wrap = document.createElement('div')
    const kept = document.createElement('div')
    kept.setAttribute('data-beside-layer', '')
    const title = document.createElement('h1')
    wrap.append(kept, title)
    at.page.prepend(wrap)
    const release = holdOutside(at.panel)
    // An inert `wrap` would take `kept` with it, so the mark has to go one level deeper, on
    // `title`.
    expect([kept, title, at.list].map(inert)).toEqual([false, true, true])
    release()
    expect([kept, title, wrap].map(inert)).toEqual([false, false, false])
  })

  it('leaves a hidden layer beside it (the confirm dialog kept for its next showing) to open over it', () => {
    const at = build()
    const kept = document.createElement('div')
    kept.setAttribute('role', 'dialog')
    kept.style.display = 'none'
    // An element that is not displayed has no client rects; the stub states this outright, as the
    // test DOM does no layout.
    kept.getClientRects = () => [] as unknown as DOMRectList
    at.app.appendChild(kept)
    const release = holdOutside(at.panel)
    expect(inert(kept)).toBe(false)
    release()
  })

  it('a part placed beside the open layer turns inert; a page or a layer placed there does not', async () => {
    const at = build()
    const release = holdOutside(at.panel)
    const bar = document.createElement('aside')
    const page = document.createElement('section')
    page.className = 'tv-page'
    const question = document.createElement('div')
    question.setAttribute('role', 'alertdialog')
    at.page.appendChild(bar)
    at.app.append(page, question)
    // One microtask turn is all the hold gets to answer the three insertions.
    await Promise.resolve()
    expect([bar, page, question].map(inert)).toEqual([true, false, false])
    release()
    expect(inert(bar)).toBe(false)
  })

  it('lets go of a part taken away while it holds (a page closed under it): placed again, it is live', async () => {
    const at = build()
    const closing = document.createElement('section')
    closing.className = 'tv-page'
    at.app.appendChild(closing)
    const release = holdOutside(at.panel)
    // This page was there before the hold began, so it is marked like any other sibling, unlike a
    // page placed during the hold.
    expect(inert(closing)).toBe(true)
    closing.remove()
    await Promise.resolve()
    expect(inert(closing)).toBe(false)
    at.app.appendChild(closing)
    await Promise.resolve()
    expect(inert(closing)).toBe(false)
    // What is still there stays held until the layer lets go.
    expect(inert(at.tabbar)).toBe(true)
    release()
    expect(inert(at.tabbar)).toBe(false)
  })
})

describe('useModalFocus', () => {
  it('a layer that opens under another takes nothing until that one closes, then holds the rest', async () => {
    const at = build()
    const prompt = document.createElement('div')
    prompt.innerHTML = '<div role="dialog"><button>update</button></div>'
    at.app.appendChild(prompt)
    const releasePrompt = holdOutside(prompt.firstElementChild as HTMLElement)
    expect(inert(at.page)).toBe(true)

    // The page's own box opens by itself while the prompt is up.
    const open = ref(false)
    const panel = ref<HTMLElement | null>(at.panel)
    const host = mount(
      defineComponent({
        setup() {
          useModalFocus(() => open.value, panel)
          return () => null
        },
      }),
    )
    open.value = true
    await nextTick()
    await nextTick()
    expect(inert(prompt), 'the prompt stays reachable').toBe(false)

    releasePrompt()
    // No tick is awaited after the release: the waiting layer has to take its hold within that
    // call. The page turns live because it contains the panel, and its other parts are marked
    // instead.
    expect([at.page, at.head, at.list, at.tabbar].map(inert)).toEqual([false, true, true, true])
    open.value = false
    await nextTick()
    expect([at.head, at.list, at.tabbar].map(inert)).toEqual([false, false, false])
    host.unmount()
  })
})

describe('useModalFocus, two layers at once', () => {
  it('a layer that holds again (its next step in a new element) keeps its place over the one waiting under it', async () => {
    const at = build()
    const prompt = placePrompt(at.app, '<div id="step1" role="dialog"><button>update</button></div><div id="step2" role="dialog"><button>download</button></div>')
    const update = modalLayer(prompt.querySelector<HTMLElement>('#step1')!)
    update.open.value = true
    await nextTick()
    await nextTick()
    expect(inert(at.page)).toBe(true)

    // The page's own box opens by itself under the prompt: it waits.
    const box = modalLayer(at.panel)
    box.open.value = true
    await nextTick()
    await nextTick()
    expect(inert(prompt)).toBe(false)

    // The prompt's next step comes in a new element: it holds again, and the box still waits.
    update.panel.value = prompt.querySelector<HTMLElement>('#step2')!
    await nextTick()
    await nextTick()
    // Had the box taken over between the two steps, both marks would be swapped: `prompt` inert as
    // a sibling of the page, and `page` live as an ancestor of the box's panel.
    expect(inert(prompt), 'the prompt stays reachable').toBe(false)
    expect(inert(at.page), 'the page under it stays out of reach').toBe(true)

    // Once the prompt closes, the box holds the rest.
    update.open.value = false
    await nextTick()
    expect([at.page, at.head, at.list, at.tabbar, prompt].map(inert)).toEqual([false, true, true, true, true])
    box.open.value = false
    await nextTick()
    expect([at.head, at.list, at.tabbar, prompt].map(inert)).toEqual([false, false, false, false])
    update.host.unmount()
    box.host.unmount()
  })


  it.each([
    ['the lower one opened first', ['box', 'prompt']],
    ['the upper one opened first', ['prompt', 'box']],
  ] as const)('the one drawn over the other holds, whichever opened first (%s)', async (_case, order) => {
    const at = build()
    // The prompt is placed after the page's box, so it is drawn over it.
    const prompt = placePrompt(at.page, '<div role="dialog"><button>update</button></div>')
    const layers = { box: modalLayer(at.panel), prompt: modalLayer(prompt.firstElementChild as HTMLElement) }
    // Both flags flip before a tick passes, so neither layer has settled when the other opens.
    for (const name of order) layers[name].open.value = true
    await nextTick()
    await nextTick()
    expect(inert(prompt), 'the prompt on top is reachable').toBe(false)
    // The prompt sits inside the page here, beside `sheet`, so `sheet` is marked with the box in
    // it while the page stays live.
    expect([at.sheet, at.head, at.list, at.tabbar].map(inert)).toEqual([true, true, true, true])

    // Once the prompt closes, the box holds the rest.
    layers.prompt.open.value = false
    await nextTick()
    expect([at.sheet, at.head, at.list, at.tabbar, prompt].map(inert)).toEqual([false, true, true, true, true])
    for (const { host } of Object.values(layers)) host.unmount()
  })
})

describe('dismissControl', () => {
  it('is the marked control of the layer itself, not one of a layer inside it', () => {
    document.body.innerHTML = `
      <div id="outer" role="dialog">
        <div role="dialog"><button id="nested" data-dismiss>x</button></div>
        <button id="own" data-dismiss>close</button>
      </div>
      <div id="bare" role="dialog"><button>ok</button></div>`
    // happy-dom lays nothing out: give every control a box.
    for (const b of document.querySelectorAll('button')) b.getClientRects = () => [{ width: 10, height: 10 }] as unknown as DOMRectList
    // `nested` comes first in document order, so taking the first `data-dismiss` match would give
    // the wrong control.
    expect(dismissControl(document.getElementById('outer')!)?.id).toBe('own')
    expect(dismissControl(document.getElementById('bare')!)).toBeNull()
  })
})
