// Unit tests run with the development settings (stand-in present, scripting surface on).
import { afterEach } from 'vitest'

afterEach(() => {
  localStorage.clear()
})
