import base from './playwright.config'
import { defineConfig } from '@playwright/test'

// Screens of every page, for comparing a style change before and after (never part of `npm test`):
// `LOOK=before npx playwright test -c playwright.look.config.ts`, change, build, `LOOK=after …`,
// then `node scripts/look-compare.mjs before after`.
export default defineConfig({
  ...base,
  testMatch: /\.look\.ts$/,
  reporter: [['line']],
  projects: [{ name: 'look' }],
})
