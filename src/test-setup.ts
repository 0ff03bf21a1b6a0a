// Unit tests run with the development settings (stand-in present, scripting surface on).
import { afterEach, expect } from 'vitest'
import { config } from '@vue/test-utils'
import { recordVueWarning, takeVueWarnings } from './kit/testing/vueWarnings'

// A Vue warning (an unknown component, a wrong prop) is a fault of the test or the code: it
// fails the test that caused it instead of scrolling past.
config.global.config.warnHandler = (msg, _instance, trace) => recordVueWarning(msg, trace)

afterEach(() => {
  localStorage.clear()
  expect(takeVueWarnings(), 'Vue warnings').toEqual([])
})
