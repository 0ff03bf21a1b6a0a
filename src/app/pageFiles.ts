// Loaders of every page file but the first pages, by its path from src/app/ (see routes.ts, which
// keeps the first pages in the entry and fetches this table once a first page is on screen and the
// browser is idle, or on the first push if that comes sooner). The first pages
// stay out of it: a loader here for a page already in the entry would make the entry build an
// object of the page's whole module for it.
import type { Component } from 'vue'

export { windowOf } from './pageWindows'

export const pageFiles = import.meta.glob<{ default: Component }>(['../*/pages/*.vue', './pages/*.vue', '!../kit/**', '!../components/**', '!./pages/advert.vue', '!../ordering/pages/order_base.vue'])
