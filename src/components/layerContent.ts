// The content of a sheet whose code loads on first use: `defineAsyncComponent(layerContent(load))`,
// placed in the sheet only once the sheet has been opened. Until the code arrives the sheet shows a
// loading line, never an empty sheet; a failed load says so.
import { h, type AsyncComponentOptions, type Component } from 'vue'
import LayerState from './layerContent.vue'

/** A load quicker than this shows no loading line (it would only flicker). */
const SHOW_LOADING_AFTER_MS = 100

export function layerContent(load: () => Promise<{ default: Component }>): AsyncComponentOptions {
  return {
    loader: load,
    delay: SHOW_LOADING_AFTER_MS,
    loadingComponent: LayerState,
    errorComponent: { render: () => h(LayerState, { failed: true }) },
  }
}
