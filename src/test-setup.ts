// Unit tests run with the development settings (stand-in present, scripting surface on).
import { afterEach, beforeEach, expect } from 'vitest'
import { config } from '@vue/test-utils'
// The app loads Vant's toasts on the first toast; a test file loads Vant up front instead, so the
// first toast of a test is not slowed by loading the whole library from source.
import 'vant'
import { recordVueWarning, takeVueWarnings } from './kit/testing/vueWarnings'
import { noAnswerGap } from './app/noAnswerGap'
import { confirmPauses } from './payments/confirmPauses'
import { loadingCode } from './kit/testing/codeLoads'

// Code the app loads on first use is counted on its way (see build/countedImports.ts).
;(globalThis as unknown as { __codeLoad: typeof loadingCode }).__codeLoad = loadingCode

// A lost answer's state is asked after short pauses here: the tests play the asks' answers, not the wait.
confirmPauses.ms = [5, 5, 5]

// A Vue warning (an unknown component, a wrong prop) is a fault of the test or the code: it
// fails the test that caused it instead of scrolling past.
config.global.config.warnHandler = (msg, _instance, trace) => recordVueWarning(msg, trace)

// Toasts and dialogs stand in the app's root, as in the app (a page test mounts its page elsewhere).
beforeEach(() => {
  if (typeof document !== 'undefined' && !document.getElementById('app')) {
    const root = document.createElement('div')
    root.id = 'app'
    document.body.appendChild(root)
  }
})

afterEach(() => {
  // Each test's first failed call says so, whatever the test before it failed.
  noAnswerGap.last = -Infinity
  // Node-environment files (the shared stand-in server's) have no page storage.
  if (typeof localStorage !== 'undefined') localStorage.clear()
  expect(takeVueWarnings(), 'Vue warnings').toEqual([])
})
