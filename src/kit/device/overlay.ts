// Native overlay views drawn above the pages, found by name: real in the browser (a fixed DOM layer over the app column).
import { bridgeCallSync } from '../bridges/call'

/** px, or a percentage of the app column's width (left, width) or height (top, height). */
export type ViewLength = number | `${number}%`

export interface ViewBox {
  top: ViewLength
  left: ViewLength
  width: ViewLength
  height: ViewLength
}

export type ViewItem =
  | { kind: 'rect'; box: ViewBox; color: string; radius?: number }
  | {
      kind: 'text'
      box: ViewBox
      text: string
      /** px; default 16. */
      size?: number
      color?: string
      align?: 'left' | 'center' | 'right'
      bold?: boolean
      /** Wrap inside the box instead of one line. */
      wrap?: boolean
    }

export interface NativeViewOptions {
  /** The layer's colour over the whole screen, e.g. "#444" or "rgba(0,0,0,0.5)". */
  background: string
  items: ViewItem[]
}

export interface NativeView {
  readonly name: string
  show(): void
  /** Closes and discards the view. */
  close(): void
  /** A tap anywhere on the view, in px from the app column's top-left corner. */
  onTap(cb: (x: number, y: number) => void): () => void
}

interface Entry {
  layer: HTMLDivElement
  taps: Set<(x: number, y: number) => void>
}

const views = new Map<string, Entry>()

function css(length: ViewLength): string {
  return typeof length === 'number' ? `${length}px` : length
}

function place(el: HTMLElement, box: ViewBox): void {
  Object.assign(el.style, { position: 'absolute', top: css(box.top), left: css(box.left), width: css(box.width), height: css(box.height) })
}

function draw(name: string, options: NativeViewOptions): Entry {
  const layer = document.createElement('div')
  layer.dataset.nativeView = name
  Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '2147483000', background: options.background, display: 'none' })
  const column = document.createElement('div')
  Object.assign(column.style, { position: 'relative', height: '100%', maxWidth: '480px', margin: '0 auto' })
  for (const item of options.items) {
    const el = document.createElement('div')
    place(el, item.box)
    if (item.kind === 'rect') {
      Object.assign(el.style, { background: item.color, borderRadius: `${item.radius ?? 0}px` })
    } else {
      el.textContent = item.text
      Object.assign(el.style, {
        fontSize: `${item.size ?? 16}px`,
        color: item.color ?? '#000',
        textAlign: item.align ?? 'left',
        fontWeight: item.bold ? 'bold' : 'normal',
        whiteSpace: item.wrap ? 'normal' : 'nowrap',
        overflow: 'hidden',
        lineHeight: item.wrap ? '1.5' : css(item.box.height),
      })
    }
    column.appendChild(el)
  }
  layer.appendChild(column)
  const entry: Entry = { layer, taps: new Set() }
  layer.addEventListener('click', (e) => {
    const rect = column.getBoundingClientRect()
    entry.taps.forEach((cb) => cb(e.clientX - rect.left, e.clientY - rect.top))
  })
  return entry
}

/** Creates the view hidden. A view of the same name is replaced: one view per name. */
export function createView(name: string, options: NativeViewOptions): NativeView {
  bridgeCallSync('overlay', 'createView', [name, options], () => {
    discard(name)
    views.set(name, draw(name, options))
  })
  return {
    name,
    show: () => showView(name),
    close: () => closeView(name),
    onTap(cb) {
      const entry = views.get(name)
      entry?.taps.add(cb)
      return () => void entry?.taps.delete(cb)
    },
  }
}

/** Shows the view that the name finds; nothing when there is none. */
export function showView(name: string): void {
  bridgeCallSync('overlay', 'showView', [name], () => {
    const entry = views.get(name)
    if (!entry) return
    if (!entry.layer.isConnected) document.body.appendChild(entry.layer)
    entry.layer.style.display = 'block'
  })
}

/** Closes and discards the view that the name finds. */
export function closeView(name: string): void {
  bridgeCallSync('overlay', 'closeView', [name], () => discard(name))
}

function discard(name: string): void {
  const entry = views.get(name)
  if (!entry) return
  entry.layer.remove()
  entry.taps.clear()
  views.delete(name)
}

export function isViewShown(name: string): boolean {
  const entry = views.get(name)
  return !!entry && entry.layer.isConnected && entry.layer.style.display !== 'none'
}
