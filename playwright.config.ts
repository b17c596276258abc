import { defineConfig } from '@playwright/test'
import { existsSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { findChromium } from './scripts/setup-browser.mjs'

// The system Chromium (scripts/setup-browser.mjs finds or installs it); Playwright never downloads one.
const executablePath = findChromium()
if (!executablePath) throw new Error('No Chromium found: run npm run setup:browser, or set CHROMIUM_PATH')
if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run npm run build first')

const SWEEPS = /(faults|markup|store|taps|asked)\.spec\.ts$/

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '*.spec.ts',
  // The sweeps' long tests are handed out first and the short flows after them, so no worker is left alone
  // at the end with a long one started late.
  projects: [
    { name: 'sweeps', testMatch: SWEEPS },
    { name: 'flows', testIgnore: SWEEPS },
  ],
  outputDir: 'test-results',
  fullyParallel: true,
  // Most of a flow's time is the browser's: one worker (a stand-in and a Chromium) per core.
  workers: availableParallelism(),
  // A flaky flow is a fault to mend, not to hide.
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The sweeps' reach is printed after the summary.
  reporter: [['list', { printSteps: false }], ['./tests/e2e/reach.ts']],
  use: {
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    headless: true,
    // A failed flow keeps its trace with the page's DOM at each step; its screencast cost a few per cent of the run.
    trace: { mode: 'retain-on-failure', screenshots: false },
    screenshot: 'only-on-failure',
  },
})
