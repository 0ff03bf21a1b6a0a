/*
 * Registers the shared components on a Vue app from one record of tag names, and declares the same
 * names to the type checker for use in templates.
 */
import type { App } from 'vue'
import NavBar from './bars/NavBar.vue'
import NavOther from './bars/NavOther.vue'
import NavOnline from './bars/NavOnline.vue'
import TabBar from './bars/TabBar.vue'
import MasterBar from './bars/MasterBar.vue'
import DownPrompt from './update/DownLauncher.vue'

/** The six components every page may place without importing them. */
export const GLOBAL_COMPONENTS = {
  navbar: NavBar,
  navother: NavOther,
  navonline: NavOnline,
  down: DownPrompt,
  masterbar: MasterBar,
  tabbar: TabBar,
} as const

export function registerGlobals(app: App): void {
  for (const [name, component] of Object.entries(GLOBAL_COMPONENTS)) app.component(name, component)
}

/**
 * Kept by hand beside the record above: a name added there needs its own line here, or templates
 * lose its type.
 */
declare module 'vue' {
  export interface GlobalComponents {
    navbar: typeof NavBar
    navother: typeof NavOther
    navonline: typeof NavOnline
    down: typeof DownPrompt
    masterbar: typeof MasterBar
    tabbar: typeof TabBar
  }
}
