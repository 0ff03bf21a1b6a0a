// Unit tests run with the development settings (stand-in present, scripting surface on).
import { afterEach } from 'vitest'
// The app loads Vant's toasts on the first toast; a test file loads Vant up front instead, so the
// first toast of a test is not slowed by loading the whole library from source.
import 'vant'

afterEach(() => {
  localStorage.clear()
})
