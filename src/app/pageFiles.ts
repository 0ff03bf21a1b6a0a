// Loaders of every page file, by its path from src/app/ (see routes.ts, which keeps the first
// pages' own loaders in the entry and fetches this table on the first push).
import type { Component } from 'vue'

export const pageFiles = import.meta.glob<{ default: Component }>(['../*/pages/*.vue', './pages/*.vue', '!../kit/**', '!../components/**'])
