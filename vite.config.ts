import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import { rmSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './build/rpx.ts'
import { LOCAL_SERVER_MODE, productionSettings } from './build/settings.ts'
import { vantStyles } from './build/vantStyles.ts'
import { standinServer } from './build/standinServer.ts'
import { sideEffectFreeComponents } from './build/sideEffectFreeComponents.ts'
import { countedImports } from './build/countedImports.ts'
import { pageChunks } from './build/pageChunks.ts'
import { previewCaching } from './build/assetCaching.ts'
// Every component is written with `<script setup>`: a build leaves out Vue's Options API and its
// production devtools hooks (the bench builds its blank page with the same flags).
import VUE_BUILD_FLAGS from './build/vue-flags.json' with { type: 'json' }

// public/ holds the stand-in's service worker; a build without the stand-in must not ship it.
function standinWorkerOnlyInStandinBuilds(mode: string): Plugin {
  const standin = loadEnv(mode, process.cwd(), 'VITE_').VITE_STANDIN === '1'
  let outDir = 'dist'
  return {
    name: 'standin-worker-only-in-standin-builds',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      if (!standin) rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true })
    },
  }
}

/** Packages the app imports only on first use (a dynamic import). */
export const LOADED_ON_FIRST_USE = ['cropperjs', '@breezystack/lamejs', 'vant/es/dialog']

/**
 * What the first tab page loads once it is on screen (its tips, the bean figures, the role's record):
 * the later files are grouped around them (build/pageChunks.ts), so that the start fetches what it did.
 */
export const LOADED_BY_FIRST_TAB = [/\/src\/components\/slideTips\.vue$/, /\/src\/payments\/beanReads\.ts$/, /\/src\/master-centre\/api\.ts$/]

export default defineConfig(({ mode, command }) => ({
  base: './',
  define: command === 'build' ? VUE_BUILD_FLAGS : {},
  plugins: [
    countedImports(),
    vue(),
    vantStyles(),
    sideEffectFreeComponents(),
    pageChunks({ atStart: LOADED_BY_FIRST_TAB, wholeStart: loadEnv(mode, process.cwd(), 'VITE_').VITE_STANDIN !== '1' }),
    standinWorkerOnlyInStandinBuilds(mode),
    productionSettings(mode),
    standinServer(),
    previewCaching(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  css: {
    postcss: { plugins: [rpxPostcss()] },
  },
  build: {
    target: 'es2022',
    sourcemap: mode !== 'production' && mode !== LOCAL_SERVER_MODE,
    // The page names one script and no module to preload, and the loader of later chunks falls back
    // to a plain preload where a web view lacks module preloading: the polyfill would be start-up
    // code with nothing to do.
    modulePreload: { polyfill: false },
  },
  // Loaded on first use (see ARCHITECTURE.md, start-up): named here so the development server
  // optimises them at start instead of reloading the app the first time one is asked for.
  optimizeDeps: { include: LOADED_ON_FIRST_USE },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test-setup.ts'],
    // Many files wait on the app's own timers (a toast's pause, a jump 1.2 s later) for most of their
    // time: two files per core keep the cores busy where one file per core left a third of them idle.
    maxWorkers: Math.max(2, availableParallelism() * 2),
    // No test reaches the network: the test DOM loads no frame page (its default) and a window
    // it opens stays on its address instead of fetching it.
    environmentOptions: { happyDOM: { settings: { navigation: { disableChildPageNavigation: true } } } },
    execArgv: ['--experimental-websocket'],
    restoreMocks: true,
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
  },
}))
