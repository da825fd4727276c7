import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './tests/e2e/chromium'

/**
 * Each worker drives its own Chromium against its own sandbox, and a journey spends much of its time
 * waiting on the page: three workers for every four cores kept the cores busy without tests starving
 * (8 cores: 6 workers). E2E_WORKERS sets the count.
 */
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.round((availableParallelism() * 3) / 4))

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './tests/e2e/global-setup.ts',
  // Every test gets a sandbox reset for it and a fresh browser context, so the tests of one file
  // run on any worker in any order; a file whose tests share state says so itself.
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    timezoneId: 'Asia/Hong_Kong',
    permissions: ['clipboard-read', 'clipboard-write'],
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
})
